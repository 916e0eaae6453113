import { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { openMenuEntry, serveMenu } from './menu-entries';

const newsTab = (page: Page) => page.locator('page-tabs ion-tab[tab="lineups"] page-news');

const news = [
  {
    titulo: 'Day one',
    fecha: '12/05/2026',
    extension_img: 'https://img.example/own.jpg',
    texto: '<p>One</p>',
  },
  { titulo: 'Day two', fecha: '13/05/2026', extension_img: 'https://img.example/own2.jpg', texto: '' },
];

test.describe('news list', () => {
  test('asks for the news and one banner, showing the app’s own pictures', async ({
    page,
    service,
    open,
  }) => {
    serveMenu(service);
    service.set({
      '/news/read.php': { records: news },
      '/banner/read_x.php': {
        records: [{ extension_img: 'https://img.example/b.jpg', link: 'https://a.example/' }],
      },
    });
    await open();
    await openMenuEntry(page, 'news');
    const screen = newsTab(page);
    await expect(screen.locator('.news')).toHaveText(['12/05/2026Day one', '13/05/2026Day two']);
    expect(
      await screen
        .locator('.news img')
        .evaluateAll((images) => images.map((image) => image.getAttribute('src'))),
    ).toEqual(['assets/imgs/footgolf-spain.jpg', 'assets/imgs/footgolf-spain.jpg']);
    await expect(screen.locator('.news .title').first()).toHaveCSS('color', 'rgb(255, 255, 255)');
    await expect(screen.locator('img.banner')).toHaveCount(1);
    await expect(screen.locator('img.banner')).toHaveAttribute('src', 'assets/imgs/banner2.jpg');
    await expect(screen.locator('a')).toHaveCount(0);
    await expect(screen.locator('app-bottom-bar')).toHaveCount(0);
    const queries = (path: string) => service.seen(path).map((request) => request.query);
    expect(queries('/news/read.php').slice(1)).toEqual(['id_torneo=1982']);
    expect(queries('/banner/read_x.php').slice(1)).toEqual(['id_torneo=1982&records=1']);

    await screen.locator('.news').nth(1).click();
    const article = page.locator('page-tabs page-news-detail');
    await expect(article.locator('h1')).toHaveText('Day two');
    await expect(article.locator('img.image')).toHaveAttribute('src', 'https://img.example/own2.jpg');
  });

  test('no news leaves the banner alone; no banner record shows no banner', async ({
    page,
    service,
    open,
  }) => {
    serveMenu(service);
    service.set({ '/news/read.php': { message: 'none' }, '/banner/read_x.php': { records: [] } });
    await open();
    await openMenuEntry(page, 'news');
    await expect(newsTab(page)).toBeVisible();
    await expect.poll(() => service.seen('/banner/read_x.php').length).toBe(2);
    await expect(newsTab(page).locator('.news, img.banner')).toHaveCount(0);
  });
});

test.describe('legacy article', () => {
  const article = {
    titulo: 'Final day',
    fecha: '14/05/2026',
    img: 'news/final.jpg',
    texto: 'First line <b>not bold</b>\nSecond line<script>window.hacked = true</script>',
    tags: 'final, spain',
    equipos: [{ nombre: 'Spain' }, { nombre: 'France' }, {}],
  };

  test('its address sends the page request with "page" alone and shows the body as plain text', async ({
    page,
    service,
    open,
  }) => {
    service.set({ 'page:noticia': { data: article } });
    await open('#/noticia');
    const screen = page.locator('page-noticia');
    await expect(screen.locator('ion-title')).toHaveText('Final day');
    expect(service.seen('page:noticia').map((request) => [request.method, request.body])).toEqual([
      ['POST', '{"page":"noticia"}'],
    ]);
    await expect(screen.locator('h1')).toHaveText('Final day');
    await expect(screen.locator('img.image')).toHaveAttribute(
      'src',
      'https://data.footgolf-tournament.org/news/final.jpg',
    );
    await expect(screen.locator('img.image')).toHaveCSS('height', '400px');
    await expect(screen.locator('.meta')).toHaveText('14/05/2026 | Spain France');
    await expect(screen.locator('.meta small')).toHaveText(['Spain', 'France', '']);
    await expect(screen.locator('.body')).toHaveText(
      'First line <b>not bold</b>\nSecond line<script>window.hacked = true</script>',
    );
    await expect(screen.locator('.body b, .body script')).toHaveCount(0);
    await expect(screen.locator('.tags')).toHaveText('final, spain');
    await expect(screen.locator('.tags')).toHaveCSS('text-align', 'center');
    await expect(screen.locator('ion-header ion-menu-button')).toHaveCount(1);
    expect(await page.evaluate(() => (window as unknown as { hacked?: boolean }).hacked)).toBeUndefined();
  });

  for (const [kind, reply] of [
    ['without data', { message: 'no article' }],
    ['whose data is not an object', { data: 'x' }],
  ] as const) {
    test(`a reply ${kind} leaves the screen empty`, async ({ page, service, open }) => {
      service.set({ 'page:noticia': reply });
      await open('#/noticia');
      await expect.poll(() => service.seen('page:noticia').length).toBe(1);
      const screen = page.locator('page-noticia');
      await expect(screen.locator('h1')).toHaveText('');
      await expect(screen.locator('img')).toHaveCount(0);
      await expect(screen.locator('.meta')).toHaveText('|');
    });
  }

  test('an article without teams shows the date line with no names', async ({ page, service, open }) => {
    service.set({ 'page:noticia': { data: { ...article, equipos: undefined } } });
    await open('#/noticia');
    await expect(page.locator('page-noticia h1')).toHaveText('Final day');
    await expect(page.locator('page-noticia .meta')).toHaveText('14/05/2026 |');
  });
});
