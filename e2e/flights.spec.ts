/*
 * Tests the flights screen against the fake data service: how it is opened, what it asks for, and
 * how it shows, searches, reloads and survives bad replies. A test usually sets the answers first,
 * then opens the screen, acts on it, and compares both the blocks shown and the requests recorded.
 * The sample `flights` serve most tests, and expected lists name a flight by its first player. The
 * same records answer both flight paths, so the choice of category is proved by the request and
 * the heading, not by the rows.
 */
import { Page } from '@playwright/test';
import { expectAccessible } from './a11y';
import { FakeService, expect, failure, json, test } from './fixtures';
import { Entry, flightRequests, search, serveMenu, tapMenuEntry } from './score-entry-helpers';

/** Flights as the service sends them: value types mixed, fields missing, one flight empty. */
const flights = [
  [
    {
      nombre: 'Ana Pérez',
      foto: 'assets/imgs/avatar.png',
      hoyo_salida: 1,
      hora_inicio: '09:00',
      campo_juego: 'North Course',
    },
    // Her own time and course differ: the flight's are the first player's.
    { nombre: 'Luc Blanc', foto: '', hoyo_salida: '10', hora_inicio: '09:40', campo_juego: 'South Course' },
  ],
  [],
  [
    { nombre: 'Jan de Vries', hoyo_salida: 3, hora_inicio: '10:10', campo_juego: 'South Course' },
    { nombre: 'DANIEL Roy', hoyo_salida: 4, hora_inicio: '10:10', campo_juego: 'South Course' },
  ],
  [{ nombre: 'Élodie Martin', hoyo_salida: 7, hora_inicio: '11:00', campo_juego: 'East' }, {}],
];

const screen = 'page-scores';
const blocks = `${screen} section.flight`;

/** The name of each flight's first player, "" for a flight without players. */
async function shownFlights(page: Page): Promise<string[]> {
  // Reads the page once without waiting, so callers either poll it or first wait for a sign that
  // the list has settled.
  return page
    .locator(blocks)
    .evaluateAll((sections) =>
      sections.map((section) => section.querySelector('.name')?.textContent?.trim() ?? ''),
    );
}

/**
 * The second entry is empty because the second flight of the sample has no players, yet it still
 * has its block.
 */
const allFlights = ['Ana Pérez', '', 'Jan de Vries', 'Élodie Martin'];

/**
 * Can be called again in the middle of a test: the new records replace the old for later requests,
 * which is how the pull test makes its list grow.
 */
function answerFlights(service: FakeService, records: unknown = flights): void {
  service.set({
    '/salidas/read.php': { records },
    '/salidas/read_from_category.php': { records },
  });
}

/**
 * Returns once the screen is visible, which does not mean that the reply has come or that any
 * flight is shown.
 */
async function openAllFlights(page: Page, open: (hash?: string) => Promise<void>) {
  await open();
  await page.locator('page-home app-bottom-bar').getByRole('button', { name: 'FLIGHTS' }).click();
  await expect(page.locator(screen)).toBeVisible();
}

test.describe('flights screen', () => {
  const everyFlight = '/salidas/read.php?id_torneo=1982';
  // Each row holds a label for the test's name, the way in, the exact requests expected and the
  // heading. A menu entry with a missing or empty slug shows all flights, while a null slug or one
  // that names no flights, such as `rankings_men`, asks nothing and stays under the plain heading.
  const ways: [string, Entry | '#/scores' | 'bar', string[], string][] = [
    ['the bar’s FLIGHTS', 'bar', [everyFlight], 'All Flights'],
    ['the deep link', '#/scores', [everyFlight], 'All Flights'],
    [
      '"match_list"',
      { titulo: 'all', plantilla: 'match_list', slug: 'flights_men' },
      [everyFlight],
      'All Flights',
    ],
    ['"results" without slug', { titulo: 'results', plantilla: 'results' }, [everyFlight], 'All Flights'],
    [
      '"results" with ""',
      { titulo: 'results', plantilla: 'results', slug: '' },
      [everyFlight],
      'All Flights',
    ],
    [
      '"results" flights_men',
      { titulo: 'results', plantilla: 'results', slug: 'flights_men' },
      ['/salidas/read_from_category.php?id_torneo=1982&cat=men'],
      'Men Flights',
    ],
    [
      '"results" flights_women',
      { titulo: 'results', plantilla: 'results', slug: 'flights_women' },
      ['/salidas/read_from_category.php?id_torneo=1982&cat=women'],
      'Women Flights',
    ],
    [
      '"results" flights_senior',
      { titulo: 'results', plantilla: 'results', slug: 'flights_senior' },
      ['/salidas/read_from_category.php?id_torneo=1982&cat=senior'],
      'Senior Flights',
    ],
    [
      '"results" rankings_men',
      { titulo: 'results', plantilla: 'results', slug: 'rankings_men' },
      [],
      'Flights',
    ],
    ['"results" null', { titulo: 'results', plantilla: 'results', slug: null }, [], 'Flights'],
  ];
  for (const [way, entry, requests, heading] of ways) {
    test(`opened by ${way} asks ${requests.join(' ') || 'nothing'} under "${heading}"`, async ({
      page,
      service,
      open,
    }) => {
      answerFlights(service);
      if (entry === 'bar') {
        await openAllFlights(page, open);
      } else if (entry === '#/scores') {
        await open(entry);
      } else {
        // The menu must be served before the app is opened, since the entry to tap comes from it.
        serveMenu(service, [entry]);
        await open();
        await tapMenuEntry(page, entry.titulo);
      }
      // `last()` takes the newest screen should an earlier one still be in the document, where a
      // bare locator would fail on two matches.
      await expect(page.locator(screen).last().locator('h2')).toHaveText(heading);
      // Where nothing is asked for, no block may appear; otherwise all four come, the one without
      // players included.
      await expect(page.locator(blocks)).toHaveCount(requests.length ? flights.length : 0);
      // The full list is compared, so a repeated request fails the test as much as a wrong one.
      expect(flightRequests(service)).toEqual(requests);
      await expect(page.locator(`${screen} app-bottom-bar .bar-button.active`)).toHaveText('FLIGHTS');
    });
  }

  test('shows each flight under its course, with the first player’s time and each player’s hole', async ({
    page,
    service,
    open,
  }) => {
    answerFlights(service);
    await openAllFlights(page, open);
    const block = page.locator(blocks);
    await expect(block.locator('.course')).toHaveText(['North Course', '', 'South Course', 'East']);

    const first = block.nth(0).locator('ion-item');
    await expect(first.locator('.name')).toHaveText(['Ana Pérez', 'Luc Blanc']);
    // The second player's own time is 09:40, but the row shows the 09:00 of the first.
    await expect(first.locator('.time')).toHaveText(['09:00', '09:00']);
    await expect(first.locator('.hole')).toHaveText(['HOLE 1', 'HOLE 10']);
    await expect(first.nth(0).locator('.photo img')).toHaveAttribute('src', 'assets/imgs/avatar.png');
    await expect(first.nth(0).locator('.photo')).toHaveCSS('border-radius', /^(50%|\d+px)$/);
    // An empty photo address shows the player's initials instead of a picture.
    await expect(first.nth(1).locator('.photo img')).toHaveCount(0);
    await expect(first.nth(1).locator('.photo .placeholder')).toHaveAttribute('data-initials', 'LB');

    // A flight without players keeps its header and has no rows.
    await expect(block.nth(1).locator('ion-item')).toHaveCount(0);
    await expect(block.nth(1).locator('.course ion-icon')).toHaveAttribute('name', 'flag');

    // A player without any field shows empty texts beside the flight's time.
    const last = block.nth(3).locator('ion-item').nth(1);
    await expect(last.locator('.name')).toHaveText('');
    await expect(last.locator('.time')).toHaveText('11:00');
    // The label stays when the number is missing. The comparison ignores spaces at the ends, so a
    // trailing one after the word would pass.
    await expect(last.locator('.hole')).toHaveText('HOLE');
  });

  test('shows each flight’s number, finds a flight by it, and a tap on a player opens the scorecard', async ({
    page,
    service,
    open,
  }) => {
    // The flight number comes once as text and otherwise as a number, and both kinds must be shown
    // and found alike.
    answerFlights(service, [
      [{ flight: 3, player_id: 31, nombre: 'Ana Pérez', campo_juego: 'North' }],
      [
        { flight: '12', player_id: 121, nombre: 'Luc Blanc', campo_juego: 'South' },
        { flight: '12', player_id: 122, nombre: 'Mia Rossi', campo_juego: 'South' },
      ],
      [{ flight: 21, player_id: 211, nombre: 'Tom Berg', campo_juego: 'East' }],
    ]);
    service.set({ '/rankings/read_individual.php': { records: [{ nombre: 'Mia Rossi', pars: [] }] } });
    await openAllFlights(page, open);
    await expect(page.locator(`${blocks} .course`)).toHaveText([
      'Flight 3 North',
      'Flight 12 South',
      'Flight 21 East',
    ]);
    await search(page, screen, '12');
    await expect.poll(() => shownFlights(page)).toEqual(['Luc Blanc']);
    // Flight 12 also contains a 2, but only 21 starts with it: a number is matched from its
    // beginning, not anywhere within it.
    await search(page, screen, '2');
    await expect.poll(() => shownFlights(page)).toEqual(['Tom Berg']);

    await search(page, screen, '');
    await page.locator(`${screen} ion-item`, { hasText: 'Mia Rossi' }).click();
    await expect(page.locator('page-scorecard')).toBeVisible();
    // Flight 12 has two players, so finding 122 in the query shows that the tapped row decides
    // whose scorecard is asked for, not the first player of the flight.
    await expect
      .poll(() => service.seen('/rankings/read_individual.php').map((request) => request.query))
      .toEqual([expect.stringContaining('122')]);
  });

  test('puts up "Loading Flights..." and takes it down before a slow reply', async ({
    page,
    service,
    open,
  }) => {
    const seen: unknown[] = [];
    // Gives the page a function that writes into this test's `seen`. It has to exist before the
    // app is opened, as the observer below calls it.
    await page.exposeFunction('noteLoading', (message: unknown, spinner: unknown) =>
      seen.push({ message, spinner }),
    );
    // Runs ahead of the app's own scripts, so that an indicator put up early and soon taken down
    // is still noted. Looking for it from the test could miss it.
    await page.addInitScript(() => {
      new MutationObserver((mutations) => {
        for (const mutation of mutations) {
          for (const node of mutation.addedNodes) {
            // Looks at the added nodes themselves and not inside them, so the indicator is noted
            // only when it is inserted as an element of its own.
            if (node instanceof HTMLElement && node.tagName === 'ION-LOADING') {
              const loading = node as HTMLElement & { message?: unknown; spinner?: unknown };
              void (window as unknown as { noteLoading: (m: unknown, s: unknown) => void }).noteLoading(
                loading.message,
                loading.spinner,
              );
            }
          }
        }
      }).observe(document, { childList: true, subtree: true });
    });
    // The 1500 ms are the time in which the indicator must go while the list is still empty. With
    // a quick reply the check for no blocks below could come too late.
    service.set({ '/salidas/read.php': () => ({ ...json({ records: flights }), delay: 1500 }) });
    await open('#/scores');
    await expect(page.locator(screen).last().locator('h2')).toHaveText('All Flights');
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(page.locator(blocks)).toHaveCount(0);
    // One entry exactly: a second indicator, or another text or spinner, fails here.
    expect(seen).toEqual([{ message: 'Loading Flights...', spinner: 'circles' }]);
    await expect(page.locator(blocks)).toHaveCount(flights.length);
  });

  // Capitals and accents do not count, so "elodie" finds "Élodie". Spaces do: "roy " finds
  // nothing, because "DANIEL Roy" ends without one. A text of spaces alone counts as no search and
  // shows all flights.
  for (const [text, shown] of [
    ['an', ['Ana Pérez', 'Jan de Vries']],
    ['AN', ['Ana Pérez', 'Jan de Vries']],
    ['aN', ['Ana Pérez', 'Jan de Vries']],
    ['luc', ['Ana Pérez']],
    ['ÉLODIE', ['Élodie Martin']],
    ['elodie', ['Élodie Martin']],
    [' de', ['Jan de Vries']],
    ['roy ', []],
    ['   ', allFlights],
    ['', allFlights],
    ['zzz', []],
  ] as const) {
    test(`a search for "${text}" keeps the flights with a matching player, whole`, async ({
      page,
      service,
      open,
    }) => {
      answerFlights(service);
      await openAllFlights(page, open);
      // Emptying the list first means that the flights read afterwards were put back by the search
      // under test. Without it the rows for "" would pass even if the search did nothing.
      await search(page, screen, 'zzz');
      await expect(page.locator(blocks)).toHaveCount(0);
      await search(page, screen, text);
      expect(await shownFlights(page)).toEqual(shown);
      // For "luc" it is the second player who matches, yet the first player's row has to stay as
      // well.
      if (shown[0] === 'Ana Pérez') {
        await expect(page.locator(blocks).first().locator('.name')).toHaveText(['Ana Pérez', 'Luc Blanc']);
      }
    });
  }

  test('a search before the reply shows nothing; the reply then shows every flight', async ({
    page,
    service,
    open,
  }) => {
    // Takes the promise's `resolve` out, so that the test decides when the reply comes. The empty
    // function only gives the variable a value until the promise is made, which happens on the
    // next line.
    let answer: () => void = () => undefined;
    const replied = new Promise<void>((resolve) => (answer = resolve));
    service.set({
      '/salidas/read.php': async () => {
        await replied;
        return json({ records: flights });
      },
    });
    await open('#/scores');
    await search(page, screen, 'an');
    await expect(page.locator(blocks)).toHaveCount(0);
    answer();
    // All four flights appear although the box still reads "an": the first reply is not filtered
    // by a text typed before it.
    await expect(page.locator(blocks)).toHaveCount(flights.length);
    await expect(page.locator(`${screen} ion-searchbar input`)).toHaveValue('an');
    // The next change of the text searches the list that arrived.
    await page.locator(`${screen} ion-searchbar input`).press('End');
    // The text becomes "ani", which is found only in "DANIEL Roy", the second player of the flight
    // that begins with Jan de Vries. The key End before it puts the cursor after the "an".
    await page.locator(`${screen} ion-searchbar input`).pressSequentially('i');
    expect(await shownFlights(page)).toEqual(['Jan de Vries']);
  });

  test('the category sheet opens a fresh screen per choice, and Cancel changes nothing', async ({
    page,
    service,
    open,
  }) => {
    answerFlights(service);
    await openAllFlights(page, open);
    // Narrows the list first, so that a Cancel which reloaded or reset the screen would show.
    await search(page, screen, 'an');
    await page.getByRole('button', { name: 'Select Category' }).click();
    const sheet = page.locator('ion-action-sheet');
    await expect(sheet.locator('.action-sheet-title')).toHaveText('Select Category');
    await expect(sheet.locator('button')).toHaveText([
      'Men Flights',
      'Women Flights',
      'Senior Flights',
      'All Flights',
      'Cancel',
    ]);
    await sheet.getByRole('button', { name: 'Cancel' }).click();
    await expect(sheet).toHaveCount(0);
    expect(await shownFlights(page)).toEqual(['Ana Pérez', 'Jan de Vries']);
    await expect(page.locator(`${screen} ion-searchbar input`)).toHaveValue('an');

    // "All Flights" comes twice in a row on purpose: choosing the list already shown must still
    // ask again and open a fresh screen.
    for (const [choice, query, heading] of [
      ['Women Flights', 'cat=women', 'Women Flights'],
      ['All Flights', null, 'All Flights'],
      ['All Flights', null, 'All Flights'],
      ['Senior Flights', 'cat=senior', 'Senior Flights'],
    ] as const) {
      // Taken before the choice, so the poll below demands one further request whatever the
      // earlier rounds have sent.
      const before = flightRequests(service).length;
      await page.getByRole('button', { name: 'Select Category' }).click();
      await page.locator('ion-action-sheet').getByRole('button', { name: choice }).click();
      await expect(page.locator(screen).last().locator('h2')).toHaveText(heading);
      // The old screen must leave the document and not stay beneath the new one.
      await expect(page.locator(screen)).toHaveCount(1);
      await expect.poll(() => flightRequests(service).length).toBe(before + 1);
      expect(flightRequests(service).at(-1)).toBe(
        query
          ? `/salidas/read_from_category.php?id_torneo=1982&${query}`
          : '/salidas/read.php?id_torneo=1982',
      );
      // Matters most in the first round, where "an" was still in the box when the choice was made.
      await expect(page.locator(`${screen} ion-searchbar input`)).toHaveValue('');
      await expect(page.locator(blocks)).toHaveCount(flights.length);
    }
  });

  test('the bar’s FLIGHTS on one category shows every flight again', async ({ page, service, open }) => {
    answerFlights(service);
    serveMenu(service, [{ titulo: 'senior', plantilla: 'results', slug: 'flights_senior' }]);
    await open();
    await tapMenuEntry(page, 'senior');
    await expect(page.locator(screen).last().locator('h2')).toHaveText('Senior Flights');
    await page.locator(`${screen} app-bottom-bar`).getByRole('button', { name: 'FLIGHTS' }).click();
    await expect(page.locator(screen).last().locator('h2')).toHaveText('All Flights');
    expect(flightRequests(service)).toEqual([
      '/salidas/read_from_category.php?id_torneo=1982&cat=senior',
      '/salidas/read.php?id_torneo=1982',
    ]);
  });

  // The last case has records under the key 0, which looks like a list but is an object, so it
  // must count as no flights.
  for (const [kind, answer] of [
    ['a failed request', failure(500)],
    ['a reply that is not JSON', { status: 200, body: '<html>' }],
    ['a reply without records', json({ message: 'none' })],
    ['a reply whose records are no list', json({ records: { 0: [] } })],
  ] as const) {
    test(`${kind} leaves an empty list under the heading`, async ({ page, service, open }) => {
      // Wrapped in a function because the fake service sends a plain value as the JSON body of a
      // 200 reply. Only what a function returns is used as the reply itself, with its status and
      // raw body.
      service.set({ '/salidas/read_from_category.php': () => answer });
      serveMenu(service, [{ titulo: 'men', plantilla: 'results', slug: 'flights_men' }]);
      await open();
      await tapMenuEntry(page, 'men');
      // An empty list is also what the screen shows before any reply, so the request is awaited
      // first to prove that one was made.
      await expect.poll(() => flightRequests(service).length).toBe(1);
      await expect(page.locator(screen).last().locator('h2')).toHaveText('Men Flights');
      await expect(page.locator(blocks)).toHaveCount(0);
    });
  }

  test('a pull of the list asks again and keeps the search', async ({ page, service, open }) => {
    answerFlights(service);
    await openAllFlights(page, open);
    await search(page, screen, 'an');
    // Changed only after the first load, so the added flight can reach the screen through the pull
    // alone. "Hannah" contains "an" and therefore passes the search.
    answerFlights(service, [...flights, [{ nombre: 'Hannah Lee', campo_juego: 'West' }]]);
    await pullToRefresh(page);
    await expect.poll(() => flightRequests(service).length).toBe(2);
    // Unlike the first reply, one that follows a pull is filtered by the text in the box: three of
    // the five flights remain.
    await expect.poll(() => shownFlights(page)).toEqual(['Ana Pérez', 'Jan de Vries', 'Hannah Lee']);
    await expect(page.locator(`${screen} ion-refresher`)).not.toHaveClass(/refresher-refreshing/);
  });

  test('a failed pull keeps the list and lets the refresher go', async ({ page, service, open }) => {
    answerFlights(service);
    await openAllFlights(page, open);
    service.set({ '/salidas/read.php': () => failure(503) });
    await pullToRefresh(page);
    // The second request proves that the pull took effect. The list is expected to look unchanged,
    // so it could not show this by itself.
    await expect.poll(() => flightRequests(service).length).toBe(2);
    await expect(page.locator(`${screen} ion-refresher`)).not.toHaveClass(/refresher-refreshing/);
    expect(await shownFlights(page)).toEqual(allFlights);
  });

  test('is accessible with its list and search shown', async ({ page, service, open }) => {
    answerFlights(service);
    await openAllFlights(page, open);
    await search(page, screen, 'an');
    // "an" leaves two of the four flights, and waiting for that count lets the accessibility check
    // look at the filtered list.
    await expect(page.locator(blocks)).toHaveCount(2);
    await expectAccessible(page);
  });
});

/** Pulls the list down from the top, as a finger does, and lets go. */
async function pullToRefresh(page: Page): Promise<void> {
  // Gives null when the content is not visible, and without this check the sums below would fail
  // with a less telling error.
  const box = await page.locator(`${screen} ion-content`).boundingBox();
  if (!box) {
    throw new Error('no content to pull');
  }
  const x = box.x + box.width / 2;
  const y = box.y + 20;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Goes down in 20 moves of 15 pixels, 300 in all, so that the page receives a drag in steps, as
  // from a finger, and not one jump.
  for (let step = 1; step <= 20; step++) {
    await page.mouse.move(x, y + step * 15);
  }
  // The button must be released to end the gesture; until then the page still sees a pull in
  // progress.
  await page.mouse.up();
}
