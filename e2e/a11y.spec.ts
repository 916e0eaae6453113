import { Locator, Page } from '@playwright/test';
import { expectAccessible, inBothSchemes } from './a11y';
import { FakeService, expect } from './fixtures';
import { FAVORITES_KEY, answerRankings, openFromMenu, players } from './rankings-helpers';
import { CredentialedService, serveMenu, tapMenuEntry, test } from './score-entry-helpers';

const menu = {
  secciones: [
    { titulo: 'Tournament', items: [{ titulo: 'Home', plantilla: 'home', slug: '' }] },
    { titulo: 'Rankings', items: [{ titulo: 'Men', plantilla: 'rankings', slug: 'rankings_men' }] },
  ],
};
const news = {
  records: [
    {
      titulo: 'Opening round',
      fecha: '1 May',
      extension_img: 'https://img.example/n.jpg',
      texto: '<p>Body</p>',
    },
  ],
};
const ranking = {
  records: [
    {
      player_id: 1,
      posicion: 1,
      evolucion_ranking: 1,
      nacionalidad: 'es',
      nombre: 'Ana Pérez',
      total_diferencia: -3,
    },
    {
      player_id: 2,
      posicion: 2,
      evolucion_ranking: -1,
      nacionalidad: 'fr',
      nombre: 'Luc Blanc',
      total_diferencia: -1,
    },
    {
      player_id: 3,
      posicion: 3,
      evolucion_ranking: 0,
      nacionalidad: 'it',
      nombre: 'Gio Verdi',
      total_diferencia: 0,
    },
  ],
};

inBothSchemes('accessibility', () => {
  test.beforeEach(({ service }) => {
    service.set({
      '/menu/read.php': menu,
      '/news/read.php': news,
      '/banner/read_x.php': {
        records: [{ extension_img: 'https://img.example/b.jpg', link: 'https://s.example/' }],
      },
      '/video/read.php': { records: [{ link_youtube: 'https://video.example/embed/1' }] },
      '/rankings/read_one.php': ranking,
    });
  });

  test('home screen', async ({ page, open }) => {
    await open();
    await expect(page.getByText('Gio Verdi').first()).toBeVisible();
    await expectAccessible(page);
  });

  test('side menu, open with a section expanded', async ({ page, open }) => {
    await open();
    await page.getByRole('button', { name: 'Open the menu' }).click();
    await page.locator('ion-menu .section-header').first().click();
    await expect(page.locator('ion-menu .menu-entry')).toHaveCount(1);
    await expectAccessible(page);
  });

  test('news article', async ({ page, open }) => {
    await open();
    await page.locator('.news-card').first().click();
    await expect(page.locator('page-news-detail h1')).toHaveText('Opening round');
    await expectAccessible(page);
  });
});

const teams = [
  { id: 7, id_database: 311, nombre: 'Spain', logo: 'https://img.example/es.png' },
  { id: 8, id_database: 312, nombre: 'France', logo: 'https://img.example/fr.png' },
];
const teamPlayers = [
  { id: 101, categoria: 'men', nombre: 'Ana', apellidos: 'Pérez', foto: 'https://img.example/p1.jpg' },
  { id: 102, categoria: 'women', nombre: 'Eva', apellidos: 'Ruiz', foto: '' },
  { id: 103, categoria: 'senior', nombre: 'Leo', apellidos: 'Sanz', foto: 'https://img.example/p3.jpg' },
];
const flight = [
  { nombre: 'Ana Pérez', foto: '', hoyo_salida: 1, hora_inicio: '09:00', campo_juego: 'North', LicenceId: 1 },
  { nombre: 'Luc Blanc', foto: 'assets/imgs/avatar.png', hoyo_salida: 1, hora_inicio: '09:00', LicenceId: 2 },
  // Entries of a player sent without a name are labelled by the player's place.
  { nombre: ' ', hoyo_salida: 1, LicenceId: 3 },
];
const matchSides = [
  {
    pos: 1,
    nombre_equipo: 'Spain',
    imagen_equipo: 'crest/es.png',
    imagen_jugador: 'p/a.jpg',
    color: 'green',
    golpes: 3,
  },
  {
    pos: 2,
    nombre_equipo: 'France',
    imagen_equipo: 'crest/fr.png',
    imagen_jugador: 'p/l.jpg',
    color: 'red',
    golpes: 2,
  },
];
const matches = {
  data: {
    partidos: [
      {
        partido_id: 77,
        nombre_campo: 'Green Valley',
        fecha_programado: '2026-05-14 10:00',
        grupo: 'A',
        jugando: 'Playing',
        hoyo_actual: 7,
        equipos: matchSides,
        listado_victorias_hoyos: [{ color: 'green' }, { color: 'red' }],
        hoyos: [{ num: 1, ganador: 'green', users: [{ foto: 'p/a.jpg', golpes: 4, name: 'Ana' }] }],
      },
    ],
  },
};

/**
 * The contrast ratio of each element's colour (its `property`) against the first opaque
 * background behind it, white when none is set.
 */
function contrasts(marks: Locator, property: 'color' | 'background-color'): Promise<number[]> {
  return marks.evaluateAll((elements, name) => {
    const rgb = (text: string) => (text.match(/[\d.]+/g) ?? []).map(Number);
    const luminance = ([r, g, b]: number[]) => {
      const linear = (channel: number) => {
        const value = channel / 255;
        return value <= 0.04045 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4;
      };
      return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
    };
    const backgroundOf = (element: Element | null): number[] => {
      for (
        let node = element;
        node;
        node = node.parentElement ?? (node.getRootNode() as ShadowRoot).host ?? null
      ) {
        const color = rgb(getComputedStyle(node).backgroundColor);
        if (color.length === 3 || color[3] === 1) {
          return color;
        }
      }
      return [255, 255, 255];
    };
    return elements.map((element) => {
      const own = luminance(rgb(getComputedStyle(element).getPropertyValue(name)));
      const behind = luminance(backgroundOf(name === 'color' ? element : element.parentElement));
      return (Math.max(own, behind) + 0.05) / (Math.min(own, behind) + 0.05);
    });
  }, property);
}

/** Logs in through the score-entry entry, leaving the flight chooser on screen. */
async function openChooser(
  page: Page,
  service: FakeService,
  credentialed: CredentialedService,
  open: (hash?: string) => Promise<void>,
): Promise<void> {
  serveMenu(service, [{ titulo: 'enter scores', plantilla: 'add_score' }]);
  credentialed.set({ 'page:login': { data: { ok: 'true', token: 'tok' } } });
  service.set({ '/salidas/read_one_by_flight.php': { records: [flight] } });
  await open();
  await tapMenuEntry(page, 'enter scores');
  await page.locator('page-login').getByRole('textbox', { name: 'Login', exact: true }).fill('judge');
  await page.locator('page-login input[type=password]').fill('secret');
  await page.locator('page-login').getByRole('button', { name: 'Submit' }).click();
  await expect(page.locator('page-add-score')).toBeVisible();
}

/** Opens an action sheet by its header button and checks the sheet alone, as the screen reader meets it. */
async function expectSheetAccessible(page: Page, button: Locator, header: string): Promise<void> {
  await button.click();
  const sheet = page.locator('ion-action-sheet');
  await expect(sheet.getByText(header)).toBeVisible();
  await expectAccessible(page);
  await sheet.getByRole('button', { name: 'Cancel' }).click();
  await expect(sheet).toHaveCount(0);
}

inBothSchemes('accessibility of every other screen', () => {
  for (const [name, plantilla, slug, heading] of [
    ['general ranking', 'rankings', undefined, 'Ranking'],
    ['women’s ranking', 'rankings', 'rankings_women', 'Ranking Women'],
    ['senior ranking', 'rankings', 'rankings_senior', 'Ranking Senior'],
    ['junior ranking', 'rankings', 'rankings_junior', 'Ranking Junior'],
  ] as const) {
    test(name, async ({ page, service, open }) => {
      answerRankings(service, players);
      await openFromMenu(page, service, open, plantilla, slug);
      await expect(page.locator('page-ranking h2').last()).toHaveText(heading);
      await expect(page.locator('page-ranking .ranking app-ranking-row')).toHaveCount(players.length);
      await expectAccessible(page);
    });
  }

  test('the chooser sheets of the rankings and the flights', async ({ page, service, open }) => {
    answerRankings(service, players);
    await openFromMenu(page, service, open, 'rankings', 'rankings_men');
    await expectSheetAccessible(page, page.getByRole('button', { name: 'Select Ranking' }), 'Select Ranking');
    await page.getByRole('button', { name: 'Select Ranking' }).click();
    await page.locator('ion-action-sheet').getByRole('button', { name: 'Team' }).click();
    await expect(page.locator('page-rankingteam')).toBeVisible();
    await expectSheetAccessible(page, page.getByRole('button', { name: 'Select Ranking' }), 'Select Ranking');

    service.set({ '/salidas/read.php': { records: [flight] } });
    await page.locator('page-rankingteam app-bottom-bar').getByRole('button', { name: 'FLIGHTS' }).click();
    await expect(page.locator('page-scores section.flight')).toHaveCount(1);
    await expectSheetAccessible(
      page,
      page.getByRole('button', { name: 'Select Category' }),
      'Select Category',
    );
  });

  test('teams and a team', async ({ page, service, open }) => {
    service.set({
      '/team/read.php': { records: teams },
      '/team/read_one.php': teams[0],
      '/player/read_from_team.php': { records: teamPlayers },
    });
    await open();
    await page.locator('page-home app-bottom-bar').getByRole('button', { name: 'LINE UPS' }).click();
    await expect(page.locator('page-teams .tile')).toHaveCount(teams.length);
    await expectAccessible(page);
    await page.locator('page-teams .tile').first().click();
    await expect(page.locator('page-team .tile')).toHaveCount(teamPlayers.length);
    await expectAccessible(page);
  });

  test('static page', async ({ page, service, open }) => {
    await page.route('https://organisers.example/**', (route) =>
      route.fulfill({
        contentType: 'text/html',
        body: '<!doctype html><html lang="en"><title>Rules</title><main><h1>Rules</h1></main></html>',
      }),
    );
    serveMenu(service, [{ titulo: 'rules', plantilla: 'static', slug: 'rules' }]);
    service.set({ '/page/read_one.php': { titulo: 'Rules', url: 'https://organisers.example/rules' } });
    await open();
    await tapMenuEntry(page, 'rules');
    await expect(page.locator('page-static h1')).toHaveText('Rules');
    await expectAccessible(page);
  });

  test('the tabs with the news list, an article and the More tab', async ({ page, service, open }) => {
    serveMenu(service, [{ titulo: 'news', plantilla: 'News', slug: '' }]);
    service.set({
      '/news/read.php': news,
      '/banner/read_x.php': { records: [{ extension_img: 'https://img.example/b.jpg' }] },
    });
    await open();
    await tapMenuEntry(page, 'news');
    const newsTab = page.locator('page-tabs ion-tab[tab="lineups"]');
    await expect(newsTab.locator('page-news button.news')).toHaveCount(1);
    await expectAccessible(page);
    await newsTab.locator('page-news button.news').click();
    await expect(newsTab.locator('page-news-detail h1')).toHaveText('Opening round');
    await expectAccessible(page);
    await page.locator('page-tabs ion-tab-button', { hasText: 'More' }).click();
    await expect(page.getByRole('button', { name: 'About the app' })).toBeVisible();
    await expectAccessible(page);
  });

  test('legacy article', async ({ page, service, open }) => {
    service.set({
      'page:noticia': {
        data: {
          titulo: 'Final day',
          fecha: '14/05/2026',
          img: 'news/final.jpg',
          texto: 'Spain won.',
          tags: 'final',
          equipos: [{ nombre: 'Spain' }, { nombre: 'France' }],
        },
      },
    });
    await open('#/noticia');
    await expect(page.locator('page-noticia h1')).toHaveText('Final day');
    await expectAccessible(page);
  });

  for (const [name, key] of [
    ['match', 'page:match'],
    ['matchscores', 'page:matchscores'],
  ] as const) {
    test(`${name} screen`, async ({ page, service, open }) => {
      service.set({ [key]: matches });
      await open(`#/${name}`);
      await expect(page.locator(`page-${name} lineahoyo`)).toHaveCount(1);
      await expectAccessible(page);
    });
  }

  test('the scores alert of the match screen', async ({ page, service, open }) => {
    service.set({ 'page:match': matches });
    await open('#/match');
    await page.locator('page-match').getByRole('button', { name: 'Scores' }).first().click();
    await expect(page.locator('ion-alert')).toBeVisible();
    await expectAccessible(page);
  });

  test('the login screen, its logo on a light ground in either scheme', async ({ page, service, open }) => {
    serveMenu(service, [{ titulo: 'enter scores', plantilla: 'add_score' }]);
    await open();
    await tapMenuEntry(page, 'enter scores');
    const logo = page.locator('page-login .logo');
    await expect(logo).toBeVisible();
    await expectAccessible(page);
    // The logo's dark green "Foot" needs a light ground: the screen's own, or the logo's plate.
    const ground = await logo.evaluate((element) => {
      for (let node: Element | null = element; node; node = node.parentElement) {
        const color = getComputedStyle(node).backgroundColor;
        if (color !== 'rgba(0, 0, 0, 0)' && color !== 'transparent') {
          return color;
        }
      }
      return 'none';
    });
    const dark = await page.evaluate(() => matchMedia('(prefers-color-scheme: dark)').matches);
    // In the light scheme no element paints a ground of its own: the page's white shows.
    expect(ground).toBe(dark ? 'rgb(255, 255, 255)' : 'none');
  });

  test('the flight chooser, the score form and its hole sheet', async ({
    page,
    service,
    credentialed,
    open,
  }) => {
    await openChooser(page, service, credentialed, open);
    await expectAccessible(page);
    await page.locator('page-add-score').getByRole('textbox', { name: 'Flight number' }).fill('3');
    await page.getByRole('button', { name: 'FIND FLIGHT' }).click();
    const form = page.locator('page-add-form');
    await expect(form.locator('swiper-slide')).toHaveCount(18);
    for (const name of ['Ana Pérez', 'Luc Blanc', 'player 3']) {
      await expect(
        form.getByRole('spinbutton', { name: `Strokes of ${name} at hole 1`, exact: true }),
      ).toBeVisible();
      await expect(form.getByRole('button', { name: `Clear the strokes of ${name} at hole 18` })).toHaveCount(
        1,
      );
    }
    await expectAccessible(page);
    await expectSheetAccessible(page, form.getByRole('button', { name: 'Go to hole' }), 'Go to Hole');
  });

  test('the movement marks and the stars keep 3:1 against their row', async ({ page, service, open }) => {
    answerRankings(service, players);
    await page.addInitScript((key) => localStorage.setItem(key, '[11]'), FAVORITES_KEY);
    await openFromMenu(page, service, open, 'rankings', 'rankings_men');
    const screen = page.locator('page-ranking');
    await expect(screen.locator('.favorites app-ranking-row')).toHaveCount(1);
    for (const mark of ['.move.up', '.move.down', '.move.level', '.star']) {
      const ratios = await contrasts(screen.locator(mark), 'color');
      expect(ratios.length, mark).toBeGreaterThan(0);
      expect(Math.min(...ratios), mark).toBeGreaterThanOrEqual(3);
    }
  });

  test('the match markers keep 3:1 against the card', async ({ page, service, open }) => {
    service.set({ 'page:match': matches });
    await open('#/match');
    const markers = page.locator('page-match app-marker.green, page-match app-marker.red');
    await expect(markers).not.toHaveCount(0);
    expect(Math.min(...(await contrasts(markers, 'background-color')))).toBeGreaterThanOrEqual(3);
  });
});
