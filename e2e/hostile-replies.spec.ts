/*
 * Checks that the app survives malformed replies, one request at a time. Each entry of the
 * scenario table becomes one test, which generates a seeded list of hostile replies from a good
 * one and replays the same steps for each of them. The replies are put on the services, the app is
 * loaded afresh, `reach` brings the screen up, `rest` checks what the bad reply must not spoil,
 * and `leave` walks away from the screen. The lists of page errors and logged crashes must then
 * still be empty. The replies of one test share a browser page, so helpers must cope with what
 * earlier ones left, such as a kept login.
 */
import { Page, Request } from '@playwright/test';
import { Answer, FakeService, expect, showVideos } from './fixtures';
import { hostileReplies } from './hostile';
import { CredentialedKey, CredentialedService, tapMenuEntry, test } from './score-entry-helpers';

/** Generated replies tried per request; HOSTILE_REPLIES raises it for a longer search. */
const REPLIES_PER_REQUEST = Number(process.env['HOSTILE_REPLIES'] ?? 8);

/**
 * What a `reach` step works with: the page to drive, and the service whose record of requests
 * tells when the one under test has gone out.
 */
interface Context {
  page: Page;
  service: FakeService;
}

/**
 * `others` may hold the scenario's own `key` as well, because the test writes the entry under test
 * after spreading it. The checks in `rest` and `leave` run after every generated reply, so they
 * must hold whatever `key` was answered with.
 */
interface Scenario {
  /** The request under test: a path, or "page:<name>". */
  key: string;
  /** The screen whose request it is, when more than one screen makes it. */
  screen?: string;
  /** A good reply of that request, from which the hostile ones are made. */
  valid: unknown;
  /** Which of the key's requests get the generated reply; the others get `valid`. All by default. */
  targets?: (request: Request) => boolean;
  /** Good replies of every other request the screen makes. */
  others: Record<string, Answer>;
  /** Brings the screen up (the app is already loaded at `hash`). */
  hash?: string;
  /**
   * Runs once per reply, right after the app is opened. It is left out where opening the app at
   * `hash` is enough to bring up the screen.
   */
  reach?: (context: Context) => Promise<void>;
  /** Checks that the rest of the screen's data is shown. */
  rest: (page: Page) => Promise<void>;
  /** Checks that the user can still leave the screen. */
  leave: (page: Page) => Promise<void>;
}

/**
 * `satisfies` makes the compiler check each entry against `CredentialedKey`, while the wider
 * declared type lets `includes` take any string in `answer`. A key missing from this list would be
 * set on the plain service instead.
 */
const CREDENTIALED: readonly string[] = ['page:login', '/rankings/update.php'] satisfies CredentialedKey[];

/**
 * The title is what `expectHome` and several `rest` checks wait for, so changing it here means
 * changing it there too.
 */
const news = {
  records: [{ titulo: 'Opening round', fecha: '1 May', extension_img: '', texto: '<p>Body</p>' }],
};
const banners = {
  records: [{ extension_img: 'https://img.example/b.jpg', link: 'https://sponsor.example/' }],
};
const videos = { records: [{ link_youtube: 'https://video.example/embed/1' }] };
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
  ],
};
/**
 * Starts with the same record as `ranking` and adds one whose numbers are strings, so both
 * spellings reach the ranking screens and the mutations start from both.
 */
const categoryRanking = {
  records: [
    ...ranking.records,
    {
      player_id: '2',
      posicion: '2',
      evolucion_ranking: '-1',
      nacionalidad: 'fr',
      nombre: 'Luc Blanc',
      total_diferencia: '-1',
    },
  ],
};
/**
 * Helpers tap these entries by title, and `expectMenuEntries` looks for the `Info` section and
 * `Men flights`. The last entry has no slug.
 */
const menu = {
  secciones: [
    {
      titulo: 'Info',
      items: [
        { titulo: 'Home', plantilla: 'home', slug: '' },
        { titulo: 'General ranking', plantilla: 'rankings', slug: 'rankings' },
        { titulo: 'Men ranking', plantilla: 'rankings', slug: 'rankings_men' },
        { titulo: 'Team ranking', plantilla: 'rankings_team', slug: 'rankings_team' },
        { titulo: 'Men flights', plantilla: 'results', slug: 'flights_men' },
        { titulo: 'Rules', plantilla: 'static', slug: 'rules' },
        { titulo: 'Enter scores', plantilla: 'add_score' },
      ],
    },
  ],
};
/**
 * Two rounds that mix numbers with numeric strings. The halves agree with the scores: 35 + 35 is
 * 70, 34 + 34 is 68, and together they make the total of 138. The second list of `pars` stops
 * after 16 values where the first has 18.
 */
const card = {
  records: [
    {
      nombre: 'Ana Pérez',
      nacionalidad: 'es',
      foto: 'https://img.example/ana.png',
      scores: [70, '68'],
      diferencia: [-2, '-4'],
      total: '138',
      pars: [
        [3, 4, 5, 3, 4, 4, 3, 5, 4, 3, 4, 5, 3, 4, 4, 3, 5, 4],
        ['4', '3', 5, 3, 4, 4, 3, 5, 4, 3, 4, 5, 3, 4, 4, 3],
      ],
      primera_mitad: [35, '34'],
      segunda_mitad: [35, 34],
      LicenceId: 'LIC-1',
    },
  ],
};
/**
 * Includes an empty group and a record without `foto`, so even the good reply covers those gaps.
 */
const flights = {
  records: [
    [
      { nombre: 'Ana Pérez', foto: '', hoyo_salida: 1, hora_inicio: '09:00', campo_juego: 'North Course' },
      { nombre: 'Luc Blanc', hoyo_salida: '10', hora_inicio: '09:40', campo_juego: 'South Course' },
    ],
    [],
    [{ nombre: 'Jan de Vries', hoyo_salida: 3, hora_inicio: '10:10', campo_juego: 'East' }],
  ],
};
/**
 * The first of Ana's values, 4, is what the save scenario expects in her field at hole 1. Luc has
 * no `resultados`, and that scenario types his strokes itself.
 */
const flight = {
  records: [
    [
      {
        nombre: 'Ana Pérez',
        foto: '',
        ronda: '1',
        LicenceId: 1001,
        resultados: [{ pars: { '1': [4, '5', null, 3] } }],
      },
      { nombre: 'Luc Blanc', foto: 'assets/imgs/foot.png', ronda: 1, LicenceId: '1002' },
    ],
  ],
};
const teams = {
  records: [
    { id: 7, id_database: 311, nombre: 'Spain', logo: 'https://img.example/es.png' },
    { id: '8', id_database: '312', nombre: 'France', logo: null },
  ],
};
/**
 * The name differs from the `Spain` of the team grid, so a heading that reads `Spain (detail)` can
 * only have come from this reply.
 */
const team = { id: 7, id_database: 311, nombre: 'Spain (detail)', logo: 'https://img.example/es.png' };
const teamPlayers = {
  records: [
    { id: 101, categoria: 'men', nombre: 'Ana', apellidos: 'Pérez Gil', foto: 'https://img.example/p1.jpg' },
    { id: '102', categoria: 'women', nombre: 'Eva', apellidos: 'Ruiz', foto: '' },
  ],
};
const staticPage = { titulo: 'Rules and fees', url: 'https://organisers.example/rules' };
const login = { data: { ok: 'true', token: 'tok_official_1' } };
const saved = { message: 'ok' };
const article = {
  data: {
    titulo: 'Final day',
    fecha: '14/05/2026',
    img: 'news/final.jpg',
    texto: 'First line',
    tags: 'final, spain',
    equipos: [{ nombre: 'Spain' }, { nombre: 'France' }],
  },
};
const match = {
  data: {
    partidos: [
      {
        partido_id: '77',
        nombre_campo: 'Green Valley',
        fecha_programado: '2026-05-14 10:00',
        grupo: 'A',
        jugando: 'Playing',
        hoyo_actual: 7,
        equipos: [
          { pos: 1, nombre_equipo: 'Spain', imagen_equipo: 'crest/es.png', color: 'green', golpes: 3 },
          { pos: '2', nombre_equipo: 'France', imagen_equipo: 'crest/fr.png', color: 'purple', golpes: '2' },
        ],
        listado_victorias_hoyos: [{ color: 'red' }, { color: 'black' }],
        hoyos: [
          { num: 1, ganador: 'green', users: [{ foto: 'photo/ana.jpg', golpes: 4, name: 'Ana' }] },
          { num: '2', ganador: 'none', users: [] },
        ],
      },
    ],
  },
};

/**
 * Serves the scenarios that stay on the home screen, and is also the base of `goodReplies`,
 * because the other scenarios load the home screen's data too.
 */
const homeReplies: Record<string, Answer> = {
  '/menu/read.php': menu,
  '/news/read.php': news,
  '/banner/read_x.php': banners,
  '/video/read.php': videos,
  '/rankings/read_one.php': ranking,
};

/** Every request of the app answered well; a scenario replaces one of them. */
const goodReplies: Record<string, Answer> = {
  ...homeReplies,
  '/rankings/read.php': categoryRanking,
  '/rankings/read_individual.php': card,
  '/salidas/read.php': flights,
  '/salidas/read_from_category.php': flights,
  '/salidas/read_one_by_flight.php': flight,
  '/team/read.php': teams,
  '/team/read_one.php': team,
  '/player/read_from_team.php': teamPlayers,
  '/page/read_one.php': staticPage,
  '/rankings/update.php': saved,
  'page:login': login,
  'page:noticia': article,
  'page:match': match,
  'page:matchscores': match,
};

/** The home screen's top fives carry a `records` count; the ranking screens ask without one. */
const fromHome = (request: Request) => new URL(request.url()).searchParams.has('records');
/**
 * The home screen and the ranking screens share one path. Without this split, a hostile reply
 * meant for a ranking screen would also hit the home screen, and `openFromMenu` would fail while
 * waiting for its first row.
 */
const fromRankingScreen = (request: Request) => !fromHome(request);

/**
 * Goes from the home screen to a new one and opens its menu. It doesn't use `expectHome`, because
 * that waits for the news and the ranking rows, and in some of the scenarios that end here one of
 * those is the hostile reply.
 */
async function homeStillWorks(page: Page): Promise<void> {
  await page.locator('page-home app-bottom-bar').getByRole('button', { name: 'HOME' }).click();
  await expect(page.locator('page-home')).toHaveCount(1);
  await expect(page.getByRole('heading', { name: 'Senior Ranking' }).last()).toBeVisible();
  // The home screen that HOME replaces may still be leaving: the new one is the last.
  await page.getByRole('button', { name: 'Open the menu' }).last().click();
  await expect(page.getByRole('button', { name: 'about the app' })).toBeVisible();
}

/** The home screen, with what its own requests filled and its menu button shown. */
async function expectHome(page: Page): Promise<void> {
  // While one home screen replaces another, both can be in the page. Waiting for a single one
  // keeps the menu button's locator below from matching two elements, which Playwright rejects.
  await expect(page.locator('page-home')).toHaveCount(1);
  await expect(page.locator('page-home').getByRole('button', { name: 'Open the menu' })).toBeVisible();
  await expect(page.getByText('Opening round')).toBeVisible();
  await expect(page.locator('page-home app-ranking-row').first()).toContainText('Ana Pérez');
}

/** Leaves a root screen by its bottom bar's HOME button. */
const barHome = (screen: string) => async (page: Page) => {
  // Other screens carry a bar with the same HOME button, so the search is limited to the bar of
  // the screen being left.
  await page.locator(`${screen} app-bottom-bar`).getByRole('button', { name: 'HOME' }).click();
  await expectHome(page);
};

/** Leaves any screen by the side menu's home entry. */
async function menuHome(page: Page): Promise<void> {
  // From the home screen, the entry makes a new one: the one it replaces must have left first.
  const replaced = page.locator('page-home');
  // Marks the home screens that exist now, so that the one the menu entry creates can be told
  // apart by lacking the mark. When there is none, as on the article screen, nothing is marked and
  // the wait for marked ones passes at once.
  await replaced.evaluateAll((homes) => homes.forEach((home) => home.setAttribute('data-replaced', '')));
  await tapMenuEntry(page, 'Home');
  await expect(page.locator('page-home[data-replaced]')).toHaveCount(0);
  await expectHome(page);
}

/** The side menu holds the entries its request filled. */
async function expectMenuEntries(page: Page): Promise<void> {
  const side = page.locator('ion-menu');
  const header = side.locator('.section-header').first();
  await expect(header).toHaveText(/Info/);
  // The attribute is read once, without retrying, so the wait for the header's text has to come
  // first. The click is made only when the section isn't already open.
  if ((await header.getAttribute('aria-expanded')) !== 'true') {
    await header.click();
  }
  await expect(side.locator('.menu-entry', { hasText: 'Men flights' })).toBeAttached();
}

/** Types into a screen's search bar, then clears it: the search runs over whatever came. */
async function searchAndClear(page: Page, screen: string): Promise<void> {
  // Typing key by key makes the screen filter for `a` and then for `an`, and the empty fill brings
  // the full list back. Nothing is asserted here: a filter that throws on a malformed record shows
  // up in the error lists checked at the end of the step.
  const input = page.locator(`${screen} ion-searchbar input`);
  await input.pressSequentially('an');
  await input.fill('');
}

async function openFromMenu({ page }: Context, entry: string, screen: string): Promise<void> {
  // The entries and the screen's own data come from separate requests. Waiting for a filled home
  // screen first means that the tap starts from a settled page.
  await expectHome(page);
  await tapMenuEntry(page, entry);
  await expect(page.locator(screen)).toBeVisible();
}

async function logIn({ page, service }: Context): Promise<void> {
  // Logins made for earlier replies may already be on record, so the wait is for more than this
  // count, not for one request. It ends when the request is seen and says nothing about the
  // outcome, which callers check for themselves.
  const before = service.seen('page:login').length;
  const screen = page.locator('page-login');
  await screen.getByRole('textbox', { name: 'Login', exact: true }).fill('judge');
  await screen.locator('input[type=password]').fill('secret');
  await screen.getByRole('button', { name: 'Submit' }).click();
  await expect.poll(() => service.seen('page:login').length).toBeGreaterThan(before);
}

/** Logs in through the score-entry entry, unless an earlier reply's login is kept, and opens flight 12. */
async function openForm(context: Context): Promise<void> {
  // Needs a good reply for the flight, since any other leaves the chooser up and the wait for the
  // form fails.
  await findFlight(context);
  await expect(context.page.locator('page-add-form')).toBeVisible();
}

/** Logs in as `openForm` does, and asks the chooser for flight 12. */
async function findFlight(context: Context): Promise<void> {
  const { page } = context;
  await expectHome(page);
  await tapMenuEntry(page, 'Enter scores');
  const login = page.locator('page-login');
  // `isVisible` answers at once without waiting, so one of the two screens must be up before it is
  // asked. Otherwise a login screen still on its way would be taken for a kept login.
  await expect(login.or(page.locator('page-add-score'))).toBeVisible();
  if (await login.isVisible()) {
    await logIn(context);
  }
  await page.locator('page-add-score').getByRole('textbox', { name: 'Flight number' }).fill('12');
  // Ends with the click, because the result depends on the reply: the flight scenario accepts a
  // form or a message, and `openForm` insists on the form.
  await page.getByRole('button', { name: 'FIND FLIGHT' }).click();
}

/** Leaves the score form by its back arrow, discarding unsaved strokes when it asks. */
async function leaveForm(page: Page): Promise<void> {
  const form = page.locator('page-add-form');
  const alert = page.locator('ion-alert');
  await form.getByRole('button', { name: 'Back' }).click();
  // The arrow either closes the form or brings up a question, and `count` doesn't wait. Polling
  // until one of the two has happened keeps an alert that is still opening from being missed.
  await expect.poll(async () => (await alert.count()) > 0 || (await form.count()) === 0).toBe(true);
  if ((await alert.count()) > 0) {
    await alert.getByRole('button', { name: 'Discard' }).click();
  }
  await expect(form).toHaveCount(0);
  await expect(
    page.locator('page-add-score').getByRole('heading', { name: 'Insert Flight Number' }),
  ).toBeVisible();
}

/**
 * `exact` matters because names otherwise match as substrings: hole 1 would also find the fields
 * of holes 10 to 18.
 */
const strokes = (page: Page, name: string, hole: number) =>
  page
    .locator('page-add-form')
    .getByRole('spinbutton', { name: `Strokes of ${name} at hole ${hole}`, exact: true });

/** A team's screen: its players came; back returns to the grid. */
async function backToTeams(page: Page): Promise<void> {
  await page.locator('page-team').getByRole('button', { name: 'Back' }).click();
  await expect(page.locator('page-team')).toHaveCount(0);
  await expect(page.locator('page-teams .tile')).toHaveText(['Spain', 'France']);
}

/**
 * Goes through the team grid, so it needs a good `/team/read.php` reply. The scenarios that use it
 * put only the detail or the players request under test.
 */
async function openTeam({ page }: Context): Promise<void> {
  await page.locator('page-home app-bottom-bar').getByRole('button', { name: 'LINE UPS' }).click();
  await page.locator('page-teams .tile', { hasText: 'Spain' }).click();
  await expect(page.locator('page-team')).toBeVisible();
}

/**
 * Each `rest` looks at data from other requests or at parts of the screen that don't depend on the
 * reply under test. Where the reply decides the outcome, as for a flight, a login or a save, it
 * accepts each outcome listed there.
 */
const SCENARIOS: Scenario[] = [
  {
    key: '/menu/read.php',
    valid: menu,
    others: homeReplies,
    rest: async (page) => {
      await page.getByRole('button', { name: 'Open the menu' }).click();
      await expect(page.locator('ion-menu').getByText('v 0.0.4')).toBeVisible();
      // The sections come from the reply under test, so there may be none to click. The short
      // timeout and the swallowed failure let the check go on in that case.
      await page
        .locator('ion-menu .section-header')
        .first()
        .click({ timeout: 1000 })
        .catch(() => undefined);
      await expect(page.getByText('Opening round')).toBeVisible();
    },
    // Relies on `rest` having left the menu open, since the button is in it.
    leave: async (page) => {
      await page.getByRole('button', { name: 'about the app' }).click();
      await expect(page.locator('page-home')).toHaveCount(0);
    },
  },
  {
    key: '/news/read.php',
    valid: news,
    others: homeReplies,
    // The news is what may be broken here, so the check looks at the ranking, which comes from
    // another request.
    rest: (page) => expect(page.getByText('Ana Pérez').first()).toBeVisible(),
    leave: homeStillWorks,
  },
  {
    key: '/banner/read_x.php',
    valid: banners,
    others: homeReplies,
    rest: (page) => expect(page.getByText('Opening round')).toBeVisible(),
    leave: homeStillWorks,
  },
  {
    key: '/video/read.php',
    valid: videos,
    others: homeReplies,
    rest: async (page) => {
      await expect(page.getByText('Opening round')).toBeVisible();
      await showVideos(page);
    },
    leave: homeStillWorks,
  },
  {
    key: '/rankings/read_one.php',
    screen: 'home',
    valid: ranking,
    targets: fromHome,
    others: homeReplies,
    rest: (page) => expect(page.getByText('Opening round')).toBeVisible(),
    leave: homeStillWorks,
  },
  {
    key: '/rankings/read_one.php',
    screen: 'ranking',
    valid: categoryRanking,
    targets: fromRankingScreen,
    others: goodReplies,
    reach: (context) => openFromMenu(context, 'Men ranking', 'page-ranking'),
    rest: async (page) => {
      await expect(page.locator('page-ranking').getByRole('heading', { name: 'Ranking Men' })).toBeVisible();
      await expect(page.locator('page-ranking app-bottom-bar .bar-button.active')).toHaveText('RANKINGS');
      await searchAndClear(page, 'page-ranking');
    },
    leave: barHome('page-ranking'),
  },
  {
    key: '/rankings/read_one.php',
    screen: 'team ranking',
    valid: categoryRanking,
    targets: fromRankingScreen,
    others: goodReplies,
    reach: (context) => openFromMenu(context, 'Team ranking', 'page-rankingteam'),
    rest: async (page) => {
      await expect(
        page.locator('page-rankingteam').getByRole('heading', { name: 'Team Ranking' }),
      ).toBeVisible();
      await searchAndClear(page, 'page-rankingteam');
    },
    leave: barHome('page-rankingteam'),
  },
  {
    key: '/rankings/read.php',
    valid: categoryRanking,
    others: goodReplies,
    reach: (context) => openFromMenu(context, 'General ranking', 'page-ranking'),
    rest: async (page) => {
      await expect(
        page.locator('page-ranking').getByRole('heading', { name: 'Ranking General' }),
      ).toBeVisible();
      await searchAndClear(page, 'page-ranking');
    },
    leave: barHome('page-ranking'),
  },
  {
    key: '/rankings/read_individual.php',
    valid: card,
    others: goodReplies,
    reach: async ({ page }) => {
      // The home ranking is answered well in this scenario, so there is a first row to open.
      await page.locator('page-home app-ranking-row').first().click();
      await expect(page.locator('page-scorecard')).toBeVisible();
    },
    rest: (page) =>
      expect(page.locator('page-scorecard').getByRole('heading', { name: 'ScoreCard' })).toBeVisible(),
    leave: async (page) => {
      await page.locator('page-scorecard').getByRole('button', { name: 'Back' }).click();
      await expect(page.locator('page-scorecard')).toHaveCount(0);
      await expectHome(page);
    },
  },
  {
    key: '/salidas/read.php',
    valid: flights,
    others: goodReplies,
    reach: async ({ page }) => {
      await page.locator('page-home app-bottom-bar').getByRole('button', { name: 'FLIGHTS' }).click();
      await expect(page.locator('page-scores')).toBeVisible();
    },
    rest: async (page) => {
      await expect(page.locator('page-scores').getByRole('heading', { name: 'All Flights' })).toBeVisible();
      await expect(page.locator('page-scores app-bottom-bar .bar-button.active')).toHaveText('FLIGHTS');
      await searchAndClear(page, 'page-scores');
    },
    leave: barHome('page-scores'),
  },
  {
    key: '/salidas/read_from_category.php',
    valid: flights,
    others: goodReplies,
    reach: (context) => openFromMenu(context, 'Men flights', 'page-scores'),
    rest: async (page) => {
      await expect(page.locator('page-scores').getByRole('heading', { name: 'Men Flights' })).toBeVisible();
      await searchAndClear(page, 'page-scores');
    },
    leave: barHome('page-scores'),
  },
  {
    key: '/salidas/read_one_by_flight.php',
    valid: flight,
    others: goodReplies,
    reach: findFlight,
    rest: async (page) => {
      // A flight that came opens its form with its hole slides; any other reply leaves the
      // chooser saying why.
      const form = page.locator('page-add-form');
      const found = form.getByRole('heading', { name: 'Flight 12' });
      const chooser = page.locator('page-add-score').getByRole('status');
      // Waits until one of the three outcomes shows. Only then is the immediate `isVisible` below
      // a reliable way to tell them apart.
      await expect(
        found
          .or(chooser.getByText('There is no flight 12 in this round'))
          .or(chooser.getByText('Flight 12 could not be read')),
      ).toBeVisible();
      if (await found.isVisible()) {
        await expect(form.getByRole('button', { name: 'SAVE RESULTS' })).toBeVisible();
        // The number of slides is fixed: the good reply has only four values for Ana, and a
        // mutated one may have none, yet all 18 holes must be there.
        await expect(form.locator('swiper-slide')).toHaveCount(18);
        await expect(form.locator('swiper-slide.swiper-slide-active .hole-title')).toHaveText('HOLE 1');
      } else {
        await expect(form).toHaveCount(0);
      }
    },
    leave: async (page) => {
      // When the reply opened no form, the chooser is already the screen shown and there is
      // nothing to leave.
      if ((await page.locator('page-add-form').count()) > 0) {
        await leaveForm(page);
      }
    },
  },
  {
    key: '/rankings/update.php',
    valid: saved,
    others: goodReplies,
    reach: async (context) => {
      const { page, service } = context;
      await openForm(context);
      await strokes(page, 'Luc Blanc', 1).fill('6');
      // Counted just before the save, so that only a request sent by this click, and not one for
      // an earlier reply, ends the wait.
      const before = service.seen('/rankings/update.php').length;
      await page.locator('page-add-form').getByRole('button', { name: 'SAVE RESULTS' }).click();
      await expect.poll(() => service.seen('/rankings/update.php').length).toBeGreaterThan(before);
    },
    rest: async (page) => {
      // A save may succeed, fail or be kept for later, depending on the reply, but the user must
      // be told one of these. The anchors rule out extra text around the message.
      await expect(page.locator('ion-toast')).toHaveText(
        /^(Scores Saved|Error Saving Scores|Saved on this phone; sent when the network is back)$/,
      );
      await expect(page.locator('ion-loading')).toHaveCount(0);
      // Whatever the outcome, the form must keep its strokes: the 6 typed in `reach`, and the 4
      // that came with the flight.
      await expect(strokes(page, 'Luc Blanc', 1)).toHaveValue('6');
      await expect(strokes(page, 'Ana Pérez', 1)).toHaveValue('4');
    },
    leave: leaveForm,
  },
  {
    key: '/team/read.php',
    valid: teams,
    others: goodReplies,
    reach: async ({ page }) => {
      await page.locator('page-home app-bottom-bar').getByRole('button', { name: 'LINE UPS' }).click();
      await expect(page.locator('page-teams')).toBeVisible();
    },
    rest: async (page) => {
      await expect(page.locator('page-teams').getByRole('heading', { name: 'Teams' })).toBeVisible();
      await expect(page.locator('page-teams app-bottom-bar .bar-button.active')).toHaveText('LINE UPS');
    },
    leave: barHome('page-teams'),
  },
  {
    key: '/team/read_one.php',
    valid: team,
    others: goodReplies,
    reach: openTeam,
    // Names match regardless of case, so without `exact` this one would also fit a list called
    // `Women Players`. The tile's text joins the first name and the surnames without a space.
    rest: (page) =>
      expect(
        page.locator('page-team').getByRole('list', { name: 'Men Players', exact: true }).locator('.tile'),
      ).toHaveText(['AnaPérez Gil']),
    leave: backToTeams,
  },
  {
    key: '/player/read_from_team.php',
    valid: teamPlayers,
    others: goodReplies,
    reach: openTeam,
    rest: (page) => expect(page.locator('page-team h1')).toHaveText('Spain (detail)'),
    leave: backToTeams,
  },
  {
    key: '/page/read_one.php',
    valid: staticPage,
    others: goodReplies,
    reach: (context) => openFromMenu(context, 'Rules', 'page-static'),
    rest: async (page) => {
      await expect(page.locator('page-static app-bottom-bar .bar-button')).toHaveCount(5);
      await expect(page.locator('page-static ion-menu-button')).toBeVisible();
    },
    leave: barHome('page-static'),
  },
  {
    key: 'page:login',
    valid: login,
    others: goodReplies,
    hash: '#/login',
    reach: logIn,
    rest: async (page) => {
      // Whatever came, the screen stays or the login was taken and home shows.
      await expect(
        page.locator('page-login').getByRole('heading', { name: 'FootGolf' }).or(page.locator('page-home')),
      ).toBeVisible();
    },
    leave: menuHome,
  },
  {
    key: 'page:noticia',
    valid: article,
    others: goodReplies,
    hash: '#/noticia',
    rest: async (page) => {
      await page.locator('page-noticia').getByRole('button', { name: 'Open the menu' }).click();
      await expectMenuEntries(page);
      // Closes the menu again, so that `menuHome` starts from the screen itself.
      await page.keyboard.press('Escape');
    },
    leave: menuHome,
  },
  {
    key: 'page:match',
    valid: match,
    others: goodReplies,
    hash: '#/match',
    rest: async (page) => {
      await expect(page.locator('page-match ion-title')).toHaveText('Match');
      await expect(page.locator('page-match .menu-buttons ion-button')).toHaveCount(4);
      await page.locator('page-match').getByRole('button', { name: 'Open the menu' }).click();
      await expectMenuEntries(page);
      await page.keyboard.press('Escape');
    },
    leave: menuHome,
  },
  {
    key: 'page:matchscores',
    valid: match,
    others: goodReplies,
    hash: '#/matchscores',
    rest: async (page) => {
      await expect(page.locator('page-matchscores ion-title')).toHaveText('Match');
      await page.locator('page-matchscores').getByRole('button', { name: 'Open the menu' }).click();
      await expectMenuEntries(page);
      await page.keyboard.press('Escape');
    },
    leave: menuHome,
  },
];

/** A fixed seed per request, so that a failure can be replayed; HOSTILE_SEED varies them all. */
function seedOf(name: string): number {
  let seed = Number(process.env['HOSTILE_SEED'] ?? 0);
  for (const char of name) {
    // `| 0` keeps the value a signed 32-bit integer, so long names wrap round and the seed may be
    // negative. From 0, the name `ab` gives 97 and then 97 * 31 + 98 = 3105.
    seed = (seed * 31 + char.charCodeAt(0)) | 0;
  }
  return seed;
}

/** Puts each answer on the service that serves its request: credentialed ones need their own. */
function answer(service: FakeService, credentialed: CredentialedService, answers: Record<string, Answer>) {
  for (const [key, value] of Object.entries(answers)) {
    if (CREDENTIALED.includes(key)) {
      credentialed.set({ [key]: value });
    } else {
      service.set({ [key]: value });
    }
  }
}

test.describe('hostile replies', () => {
  for (const scenario of SCENARIOS) {
    // Three scenarios share `/rankings/read_one.php`, and Playwright refuses two tests with the
    // same title, so the screen's name is added.
    const name = scenario.screen ? `${scenario.key} (${scenario.screen})` : scenario.key;
    test(`${name} survives ${REPLIES_PER_REQUEST} generated replies`, async ({
      page,
      service,
      credentialed,
      open,
      pageErrors,
    }) => {
      // All replies run inside one test, so its time limit grows with their number: the default of
      // 8 gives 20,000 + 96,000 = 116,000 ms.
      test.setTimeout(20_000 + REPLIES_PER_REQUEST * 12_000);
      // The app's error handler keeps a crash from the page and logs it: a crash all the same.
      const crashes: string[] = [];
      // Registered once, before the first load. The page object outlives each navigation, so the
      // listener hears every reply's run.
      page.on('console', (message) => {
        // Tied to the wording the app logs. If that prefix changed, crashes caught by the handler
        // would no longer be noticed here.
        if (message.type() === 'error' && message.text().startsWith('Unhandled failure:')) {
          crashes.push(message.text());
        }
      });
      // Adding the screen gives scenarios that share a path different seeds, and so different
      // series of replies.
      const seed = seedOf(scenario.screen ? `${scenario.key} ${scenario.screen}` : scenario.key);
      for (const reply of hostileReplies(scenario.valid as never, REPLIES_PER_REQUEST, seed)) {
        await test.step(reply.label, async () => {
          const good = JSON.stringify(scenario.valid);
          const targets = scenario.targets;
          answer(service, credentialed, {
            ...scenario.others,
            // Decided for each request as it comes. In a ranking scenario, the home screen's call
            // with `records` gets the good body and the ranking screen's call without it gets the
            // hostile one. With no `targets`, every request of the key is hit.
            [scenario.key]: (request: Request) =>
              !targets || targets(request) ? reply : { status: 200, body: good },
          });
          // A new document each time: a hash alone would not reload the app.
          await page.goto('about:blank');
          await open(scenario.hash);
          await scenario.reach?.({ page, service });
          await scenario.rest(page);
          await scenario.leave(page);
          // The lists aren't emptied between replies, but the first entry ends the test, so
          // anything found here arrived after the previous check. The seed and the label are put
          // into the text so that the failure report shows them.
          expect(pageErrors.map((error) => `${error.message} (seed ${seed}, ${reply.label})`)).toEqual([]);
          expect(crashes.map((crash) => `${crash} (seed ${seed}, ${reply.label})`)).toEqual([]);
        });
      }
    });
  }
});
