import { FakeReply, expect, failure, json, showVideos, test } from './fixtures';

/**
 * The first body has two ways to set window.hacked, a script element and an image whose load error
 * runs a handler. Script elements inserted through innerHTML do not run, so the image covers the
 * case the script cannot.
 */
const news = [
  {
    titulo: 'Opening round under the sun',
    fecha: '12/05/2026',
    extension_img: 'https://img.example/news1.jpg',
    texto:
      '<p>The <b>first</b> round.</p><script>window.hacked = true</script><img src=x onerror="window.hacked=true">',
  },
  {
    titulo: 'Second headline',
    fecha: '13/05/2026',
    extension_img: 'https://img.example/news2.jpg',
    texto: '',
  },
];

/**
 * Numbers come both as strings and as numbers, in ids, positions and scores alike, so the screen
 * has to cope with either form.
 */
const men = [
  {
    player_id: 11,
    posicion: '1',
    evolucion_ranking: '1',
    nacionalidad: 'es',
    nombre: 'Ana Pérez',
    total_diferencia: '-5',
  },
  {
    player_id: '12',
    posicion: 2,
    evolucion_ranking: '-1',
    nacionalidad: 'fr',
    nombre: 'Luc Blanc',
    total_diferencia: -3,
  },
  {
    player_id: 13,
    posicion: '0',
    evolucion_ranking: '',
    nacionalidad: 'zz',
    nombre: 'Nil Zero',
    total_diferencia: '9',
  },
  {
    player_id: 14,
    posicion: 4,
    evolucion_ranking: '2',
    nacionalidad: 'it',
    nombre: 'Gio Verdi',
    total_diferencia: 0,
  },
];

/**
 * Overrides are spread last, so a path given there replaces the default reply whole instead of
 * merging with it.
 */
function homeAnswers(overrides: Record<string, unknown> = {}) {
  return {
    '/news/read.php': { records: news },
    '/banner/read_x.php': {
      records: [
        { extension_img: 'https://img.example/b1.jpg', link: 'https://sponsor.example/' },
        { extension_img: 'https://img.example/b2.jpg', link: 'javascript:alert(1)' },
      ],
    },
    '/video/read.php': {
      records: [{ link_youtube: 'https://video.example/embed/1' }, { link_youtube: 'javascript:alert(1)' }],
    },
    '/rankings/read_one.php': (request: { url(): string }): FakeReply => {
      // The men's ranking gets four rows and any other category the first two, which makes 4 + 2 +
      // 2 = 8 rows over the three rankings.
      const category = new URL(request.url()).searchParams.get('categoria');
      return json({ records: category === 'men' ? men : men.slice(0, 2) });
    },
    ...overrides,
  };
}

test.describe('home screen', () => {
  test('sends its six requests with the exact queries, in order', async ({ page, service, open }) => {
    service.set(homeAnswers());
    await open();
    await expect(page.getByText('Nil Zero').first()).toBeVisible();
    const homeRequests = service.requests
      .filter((request) => request.path !== '/menu/read.php')
      .map((request) => `${request.method} ${request.path}?${request.query}`);
    expect(homeRequests).toEqual([
      'GET /news/read.php?id_torneo=1982',
      'GET /banner/read_x.php?id_torneo=1982&records=2',
      'GET /video/read.php?id_torneo=1982',
      'GET /rankings/read_one.php?id_torneo=1982&categoria=men&records=5',
      'GET /rankings/read_one.php?id_torneo=1982&categoria=women&records=5',
      'GET /rankings/read_one.php?id_torneo=1982&categoria=senior&records=5',
    ]);
    expect(service.seen('/menu/read.php').map((request) => request.query)).toEqual(['id_torneo=1982']);
  });

  test('shows banners, news, videos and the ranking rules', async ({ page, service, open }) => {
    service.set(homeAnswers());
    await open();
    const content = page.locator('page-home');
    await expect(content.locator('.news-title')).toHaveText([news[0].titulo, news[1].titulo]);
    await expect(content.locator('.news-date')).toHaveText(['12/05/2026', '13/05/2026']);

    await expect(content.locator('.banners a')).toHaveCount(1);
    await expect(content.locator('.banners a')).toHaveAttribute('href', 'https://sponsor.example/');
    await expect(content.locator('.banners img')).toHaveCount(2);

    await expect(content.locator('.video')).toHaveCount(2);
    await showVideos(page);
    const frames = content.locator('iframe.video');
    await expect(frames).toHaveCount(2);
    await expect(frames.first()).toHaveAttribute('src', 'https://video.example/embed/1');
    await expect(frames.first()).toHaveAttribute('allowfullscreen', '');
    await expect(frames.nth(1)).not.toHaveAttribute('src', /.+/);

    await expect(content.locator('h2')).toHaveText([
      'News',
      'Videos',
      'Men Ranking',
      'Women Ranking',
      'Senior Ranking',
    ]);
    const menRows = content
      .locator('app-ranking-row')
      .filter({ hasText: /Ana Pérez|Luc Blanc|Nil Zero|Gio Verdi/ });
    await expect(menRows).toHaveCount(8);

    const rows = content.locator('app-ranking-row');
    await expect(rows.nth(0).locator('.col-score')).toHaveText('−5');
    await expect(rows.nth(0).locator('.move.up')).toBeVisible();
    await expect(rows.nth(1).locator('.move.down')).toBeVisible();
    await expect(rows.nth(2).locator('.col-score')).toHaveText('0');
    await expect(rows.nth(2).locator('.move.level')).toHaveText('=');
    await expect(rows.nth(3).locator('.move')).toHaveCount(0);
    await expect(rows.nth(3).locator('.col-score')).toHaveText('0');
    await expect(rows.nth(0).locator('img.flag')).toHaveAttribute('src', 'assets/imgs/flags/es.svg');
    await expect(rows.nth(2).locator('img.flag')).toBeHidden();

    await expect(rows.nth(0).locator('.row')).toHaveClass(/gold/);
    await expect(rows.nth(1).locator('.row')).toHaveClass(/silver/);
    await expect(rows.nth(2).locator('.row')).toHaveClass(/bronze/);
    await expect(rows.nth(3).locator('.row')).not.toHaveClass(/gold|silver|bronze/);
    // The women's block has two rows: gold and silver only.
    await expect(rows.nth(4).locator('.row')).toHaveClass(/gold/);
    await expect(rows.nth(5).locator('.row')).toHaveClass(/silver/);
  });

  for (const [kind, reply] of [
    ['a 500 reply', failure(500)],
    ['a 404 reply with JSON', { status: 404, body: '{"records":[]}' }],
    ['an empty body', { status: 200, body: '' }],
    ['a body that is not JSON', { status: 200, body: '<html>oops' }],
    ['a reply without records', { status: 200, body: '{"message":"none"}' }],
  ] as const) {
    test(`keeps the other sections when the news request gets ${kind}`, async ({ page, service, open }) => {
      service.set(homeAnswers({ '/news/read.php': () => reply }));
      await open();
      await expect(page.locator('page-home app-ranking-row').first()).toBeVisible();
      await expect(page.locator('page-home .banners img')).toHaveCount(2);
      await expect(page.locator('page-home .video')).toHaveCount(2);
      await showVideos(page);
      await expect(page.locator('page-home iframe.video')).toHaveCount(2);
      await expect(page.locator('page-home .news-card')).toHaveCount(0);
      await expect(page.getByRole('heading', { name: 'News' })).toBeVisible();
    });
  }

  test('keeps the headings when every request fails', async ({ page, service, open }) => {
    const fail = () => failure(503);
    service.set({
      '/news/read.php': fail,
      '/banner/read_x.php': fail,
      '/video/read.php': fail,
      '/rankings/read_one.php': fail,
      '/menu/read.php': fail,
    });
    await open();
    await expect(page.locator('page-home h2')).toHaveText([
      'News',
      'Videos',
      'Men Ranking',
      'Women Ranking',
      'Senior Ranking',
    ]);
    await expect(page.getByRole('button', { name: 'View More' })).toHaveCount(3);
  });

  test('opens an article with its HTML shown safely and comes back asking again', async ({
    page,
    service,
    open,
  }) => {
    service.set(homeAnswers());
    await open();
    await page.locator('.news-card').first().click();
    const article = page.locator('page-news-detail');
    await expect(article.locator('h1')).toHaveText(news[0].titulo);
    await expect(article.locator('.body b')).toHaveText('first');
    await expect(article.locator('.body script')).toHaveCount(0);
    expect(await page.evaluate(() => (window as unknown as { hacked?: boolean }).hacked)).toBeUndefined();
    expect(service.seen('/news/read.php')).toHaveLength(1);

    await article.getByRole('button', { name: 'Back' }).click();
    await expect(page.locator('page-news-detail')).toHaveCount(0);
    await expect.poll(() => service.seen('/news/read.php').length).toBe(2);
    expect(service.seen('/rankings/read_one.php')).toHaveLength(6);
  });

  test('an article with no body shows the card alone', async ({ page, service, open }) => {
    service.set(homeAnswers());
    await open();
    await page.locator('.news-card').nth(1).click();
    await expect(page.locator('page-news-detail h1')).toHaveText('Second headline');
    await expect(page.locator('page-news-detail .body')).toBeEmpty();
  });
});
