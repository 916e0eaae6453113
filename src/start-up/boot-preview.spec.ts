/*
 * Checks how the news item for the boot preview is read from a reply, and how the preview is
 * filled, kept hidden or removed. The drawing tests go through `previewFor`, which sends the start
 * requests with a fake fetch, lets `showFirstNews` wait on them and returns the news block once
 * the replies are handled. They work on a separate document, so the test page itself stays
 * untouched.
 */
import { sendStartRequests } from '../providers/api/early-requests';
import { firstNews, removeBootPreview, showFirstNews } from './boot-preview';

const base = 'https://app.example/';
const news = (...records: unknown[]) => JSON.stringify({ records });
const item = (extension_img: unknown) => ({ extension_img, titulo: 'Opening day', fecha: '12/05/2026' });

describe('firstNews', () => {
  it.each([
    [news(item('media/1.jpg'), item('second.jpg')), 'https://app.example/media/1.jpg'],
    [news(item('https://cdn.example/a b.jpg')), 'https://cdn.example/a%20b.jpg'],
    // The home skips what is not an object, and shows numbers as text.
    [news(null, 'x', item('second.jpg')), 'https://app.example/second.jpg'],
    [news(item(7)), 'https://app.example/7'],
    [news(item('javascript:alert(1)')), null],
    [news(item('  ')), null],
    [news(item(null)), null],
    [news({}), null],
    [news(), null],
    [JSON.stringify({ records: 'x' }), null],
    ['[]', null],
    ['', null],
    ['<html>', null],
  ])('of %s shows the picture %s', (text, picture) => {
    expect(firstNews({ status: 200, text }, base)?.picture ?? null).toBe(picture);
    // The same text under a failed status gives nothing, even where it holds a good item.
    expect(firstNews({ status: 500, text }, base)).toBeNull();
  });

  it('reads the title and date as the home shows them', () => {
    const text = news({ extension_img: '1.jpg', titulo: 2026, fecha: null });
    expect(firstNews({ status: 200, text }, base)).toEqual({
      picture: 'https://app.example/1.jpg',
      title: '2026',
      date: '',
    });
  });
});

describe("the page's picture of the home", () => {
  const settings = { url: 'https://data.example/api', id_torneo: 1982 };

  // A document made this way has no window, so the phone shell check finds no Capacitor bridge and
  // the preview may be drawn.
  function pageWithPreview(): Document {
    const page = document.implementation.createHTMLDocument('app');
    page.body.innerHTML = `
      <div class="boot"><div class="boot-header"></div>
        <div class="boot-news" hidden>
          <div class="boot-banners"></div>
          <div class="boot-card"><img class="boot-picture" alt="" /><span class="boot-title" data-text=""></span><span class="boot-date" data-text=""></span></div>
        </div>
      </div>`;
    return page;
  }

  async function previewFor(
    hash: string,
    reply: Response,
    banners: Response = new Response('{}'),
    page = pageWithPreview(),
  ): Promise<HTMLElement> {
    // A response body can be read only once, so each request gets a clone of its own.
    const requests = sendStartRequests(settings, hash, (address) =>
      Promise.resolve((address.includes('/banner/') ? banners : reply).clone()),
    );
    showFirstNews(requests, settings, page);
    await Promise.all([...requests.values()].map((request) => request.reply));
    // The timer fires after the pending promise callbacks, so the preview's own handlers have run
    // before the block is looked at.
    await new Promise((resolve) => setTimeout(resolve));
    return page.querySelector<HTMLElement>('.boot-news')!;
  }

  it('shows the first news item once its reply has come', async () => {
    const shown = await previewFor('', new Response(news(item('https://cdn.example/1.jpg'))));
    expect(shown.hidden).toBe(false);
    expect(shown.querySelector('img')?.getAttribute('src')).toBe('https://cdn.example/1.jpg');
    expect(shown.querySelector('.boot-title')?.getAttribute('data-text')).toBe('Opening day');
    expect(shown.querySelector('.boot-date')?.getAttribute('data-text')).toBe('12/05/2026');
    // Its texts are drawn from attributes: the document holds the app's copy alone.
    expect(shown.textContent?.trim()).toBe('');
  });

  it('stays hidden after a failed reply, one without a picture, or a start on another screen', async () => {
    const good = news(item('https://cdn.example/1.jpg'));
    expect((await previewFor('', new Response(good, { status: 500 }))).hidden).toBe(true);
    expect((await previewFor('', new Response(news(item('javascript:alert(1)'))))).hidden).toBe(true);
    // The reply is good here, so the block stays hidden because a start on the login screen has no
    // news request to wait for.
    expect((await previewFor('#/login', new Response(good))).hidden).toBe(true);
  });

  // A null record takes no place, so `{}` and null count as one banner. A failed or unreadable
  // reply still sets the property, to 0.
  it.each([
    ['two banners', new Response(news({}, {})), '2'],
    ['one banner', new Response(news({}, null)), '1'],
    ['a failed banner reply', new Response(news({}), { status: 500 }), '0'],
    ['a banner reply that is no JSON', new Response('<html>'), '0'],
  ])('keeps places for the banners of %s', async (_name, banners, places) => {
    const shown = await previewFor('', new Response(news(item('1.jpg'))), banners);
    expect(shown.querySelector<HTMLElement>('.boot-banners')?.style.getPropertyValue('--banners')).toBe(
      places,
    );
  });

  it('is not drawn in the phone shells, which load the app from the phone', async () => {
    const page = pageWithPreview();
    // An own property covers the document's null `defaultView`, which gives this page alone a
    // Capacitor bridge.
    Object.defineProperty(page, 'defaultView', { value: { Capacitor: { isNativePlatform: () => true } } });
    const shown = await previewFor('', new Response(news(item('1.jpg'))), undefined, page);
    expect(shown.hidden).toBe(true);
  });

  it('is taken away whole', () => {
    const page = pageWithPreview();
    removeBootPreview(page);
    expect(page.querySelector('.boot')).toBeNull();
    // A second removal finds no `.boot` element and does nothing.
    expect(() => removeBootPreview(page)).not.toThrow();
  });
});
