import { Page } from '@playwright/test';
import { expect, test } from './fixtures';

const PICTURE = 'https://img.example/first.svg';
const FIRST_NEWS = { titulo: 'Final day', fecha: '01/05/2026', extension_img: PICTURE };

/**
 * Opens the app with the news pictures served and its code held back until the returned function
 * is called.
 */
async function openWithAppCodeHeld(page: Page): Promise<() => void> {
  await page.route('https://img.example/**', (route) =>
    route.fulfill({
      contentType: 'image/svg+xml',
      body: '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 16 9"><rect width="16" height="9" fill="#6cf"/></svg>',
    }),
  );
  let release = (): void => undefined;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/main-*.js', async (route) => {
    await released;
    await route.continue();
  });
  // Not waiting for the page's load, which waits for the app's code.
  await page.goto('./?ionic:animated=false', { waitUntil: 'commit' });
  return release;
}

test.describe('start-up', () => {
  test("the home screen's and the menu's requests leave before the app's code has loaded, each once", async ({
    page,
    service,
    open,
  }) => {
    service.set({
      '/news/read.php': { records: [{ titulo: 'Final day', fecha: '2026-05-01' }] },
      '/menu/read.php': { secciones: [{ titulo: 'tournament', items: [] }] },
    });
    let seenBeforeApp: string[] = [];
    await page.route('**/main-*.js', async (route) => {
      // Held back until the first requests have had every chance to leave.
      await expect.poll(() => service.requests.length).toBe(7);
      seenBeforeApp = service.requests.map((request) => request.path);
      await route.continue();
    });
    await open();
    await expect(page.getByText('Final day')).toBeVisible();
    await page.getByRole('button', { name: 'Open the menu' }).click();
    await expect(page.locator('ion-menu').getByText('Tournament')).toBeVisible();

    expect(seenBeforeApp).toEqual([
      '/news/read.php',
      '/banner/read_x.php',
      '/video/read.php',
      '/rankings/read_one.php',
      '/rankings/read_one.php',
      '/rankings/read_one.php',
      '/menu/read.php',
    ]);
    expect(service.requests).toHaveLength(7);
  });

  test('a deep-linked start sends only the menu request ahead', async ({ page, service, open }) => {
    await open('#/login');
    await expect(page.locator('page-login')).toBeVisible();
    await expect(page.locator('.boot')).toHaveCount(0);
    await expect.poll(() => service.seen('/menu/read.php').length).toBe(1);
    expect(service.seen('/news/read.php')).toHaveLength(0);
  });

  test('the menu button keeps its place in the header while the menu code arrives', async ({
    page,
    open,
  }) => {
    // The button's code comes after the first screen. Made then with the kit's default of hiding
    // until a menu answers, it left the header for a frame and the logo jumped.
    await page.addInitScript(() => {
      const seen: string[] = [];
      (window as unknown as { menuButtonClasses: string[] }).menuButtonClasses = seen;
      new MutationObserver((records) => {
        for (const record of records) {
          const element = record.target as Element;
          if (element.localName === 'ion-menu-button') {
            seen.push(element.className);
          }
        }
      }).observe(document, { subtree: true, attributes: true, attributeFilter: ['class'] });
    });
    await open();
    const button = page.locator('page-home').getByRole('button', { name: 'Open the menu' });
    await expect(button).toBeVisible();
    await expect(page.locator('page-home ion-menu-button.hydrated')).toHaveCount(1);
    const classes = await page.evaluate(
      () => (window as unknown as { menuButtonClasses: string[] }).menuButtonClasses,
    );
    expect(classes.length).toBeGreaterThan(0);
    expect(classes.filter((names) => names.includes('menu-button-hidden'))).toEqual([]);
  });

  test("the page shows the home's header and first news item until the app draws them", async ({
    page,
    service,
  }) => {
    service.set({ '/news/read.php': { records: [FIRST_NEWS, { titulo: 'Second', extension_img: '' }] } });
    const release = await openWithAppCodeHeld(page);
    const preview = page.locator('.boot-news');
    await expect(preview).toBeVisible();
    await expect(preview.locator('img')).toHaveAttribute('src', PICTURE);
    await expect(preview.locator('img')).toHaveJSProperty('complete', true);
    const drawn = (selector: string) =>
      preview.locator(selector).evaluate((element) => getComputedStyle(element, '::before').content);
    expect([await drawn('h2'), await drawn('.boot-title'), await drawn('.boot-date')]).toEqual([
      '"News"',
      '"Final day"',
      '"01/05/2026"',
    ]);
    // Nothing of it is found as text or by a screen reader: the app's own copy is.
    await expect(page.getByText('Final day')).toHaveCount(0);
    await expect(page.getByRole('heading', { name: 'News' })).toHaveCount(0);

    release();
    await expect(page.locator('page-home .news-title').first()).toHaveText('Final day');
    await expect(page.locator('.boot')).toHaveCount(0);
    await expect(page.getByText('Final day')).toHaveCount(1);
  });

  for (const [banners, colorScheme, label] of [
    [2, 'light', 'two banners'],
    [1, 'dark', 'one banner'],
    [0, 'light', 'no banner'],
  ] as const) {
    test(`with ${label}, in ${colorScheme} colours, the app draws the top of the home where the page drew it`, async ({
      page,
      service,
    }) => {
      service.set({
        '/news/read.php': { records: [FIRST_NEWS] },
        '/banner/read_x.php': {
          records: Array.from({ length: banners }, () => ({ extension_img: PICTURE })),
        },
      });
      await page.emulateMedia({ colorScheme });
      // Each part's box, font and colours; the page's parts in the order of the app's.
      const parts = (selectors: string[]) =>
        page.evaluate(
          (selectors) =>
            selectors.map((selector) => {
              const element = document.querySelector(selector)!;
              const { x, y, width, height } = element.getBoundingClientRect();
              const style = getComputedStyle(element);
              return {
                box: [x, y, width, height].map(Math.round),
                style: [
                  style.fontFamily,
                  style.fontSize,
                  style.fontWeight,
                  style.color,
                  style.backgroundColor,
                ],
              };
            }),
          selectors,
        );
      const release = await openWithAppCodeHeld(page);
      await expect(page.locator('.boot-picture')).toHaveJSProperty('complete', true);
      await expect
        .poll(() =>
          page.locator('.boot-banners').evaluate((place) => place.style.getPropertyValue('--banners')),
        )
        .toBe(String(banners));
      const drawnByPage = await parts([
        '.boot-header',
        '.boot-header img',
        '.boot h2',
        '.boot-card',
        '.boot-picture',
        '.boot-title',
        '.boot-date',
      ]);
      release();
      await expect(page.locator('.boot')).toHaveCount(0);
      const drawnByApp = await parts([
        '.home-header',
        '.home-header img',
        'page-home h2',
        'page-home .news-card',
        'page-home .news-image',
        'page-home .news-title',
        'page-home .news-date',
      ]);
      expect(drawnByPage).toEqual(drawnByApp);
    });
  }

  test('without a news picture, the page shows only the header', async ({ page, service }) => {
    service.set({ '/news/read.php': { records: [{ ...FIRST_NEWS, extension_img: 'javascript:alert(1)' }] } });
    const release = await openWithAppCodeHeld(page);
    await expect.poll(() => service.seen('/news/read.php').length).toBe(1);
    await expect(page.locator('.boot-header')).toBeVisible();
    await expect(page.locator('.boot-news')).toBeHidden();
    release();
    await expect(page.locator('page-home .news-title')).toHaveText('Final day');
    await expect(page.locator('.boot')).toHaveCount(0);
  });

  test('from its first frame, the header and then the first news picture stay drawn', async ({
    page,
    service,
  }) => {
    service.set({
      '/news/read.php': { records: [FIRST_NEWS] },
      '/banner/read_x.php': { records: [{ extension_img: PICTURE }, { extension_img: PICTURE }] },
    });
    // In each frame, what is drawn on top at a point of the header, and at one of the first news
    // picture (below two banners of 4:1, the heading and the card's margin).
    await page.addInitScript(() => {
      const topmost = (x: number, y: number): string => {
        for (const element of document.elementsFromPoint(x, y)) {
          // A picture counts from its element on: the app's is the one the page has loaded, which
          // the browser reuses (unless its cache is off, as it is under the tests' routes).
          if (element instanceof HTMLImageElement) {
            return element.className;
          }
          const style = getComputedStyle(element);
          const background =
            element.localName === 'ion-content'
              ? style.getPropertyValue('--background').trim()
              : style.backgroundColor;
          if (!/^(transparent|rgba\(.*, 0\))?$/.test(background)) {
            return element.localName + (element.className ? '.' + element.className : '');
          }
        }
        return '';
      };
      const frames: string[][] = [];
      (window as unknown as { frames: string[][] }).frames = frames;
      const sample = (): void => {
        frames.push([topmost(100, 28), topmost(innerWidth / 2, 56 + innerWidth / 2 + 100)]);
        if (frames.length < 2_000) {
          requestAnimationFrame(sample);
        }
      };
      requestAnimationFrame(sample);
    });
    const release = await openWithAppCodeHeld(page);
    await expect(page.locator('.boot-picture')).toHaveJSProperty('complete', true);
    release();
    await expect(page.locator('page-home .news-title')).toHaveText('Final day');
    await expect(page.locator('.boot')).toHaveCount(0);
    await page.evaluate(
      () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
    );

    const frames = await page.evaluate(() => (window as unknown as { frames: string[][] }).frames);
    const header = frames.map(([drawn]) => drawn);
    const fromFirstHeader = header.slice(header.findIndex((drawn) => drawn.includes('header')));
    expect(new Set(fromFirstHeader)).toEqual(new Set(['div.boot-header', 'header.home-header']));
    const picture = frames.map(([, drawn]) => drawn);
    const fromFirstPicture = picture.slice(picture.indexOf('boot-picture'));
    expect(new Set(fromFirstPicture)).toEqual(new Set(['boot-picture', 'news-image']));
  });
});
