/*
 * Checks the match screen and the match scores screen against one shared sample match. Each test
 * sets the reply for the page, opens its address, and compares the rendered cards, marker colours
 * and request bodies. The sample mixes numbers with numeric texts and includes colours that the
 * markers do not paint, so one reply covers several cases. Going forward and back in the match
 * screen sends new requests, and the tests rely on their order.
 */
import { Locator } from '@playwright/test';
import { expect, test } from './fixtures';

/**
 * Image paths in the replies are relative; the screens are expected to put this address in front
 * of them.
 */
const ASSETS = 'https://data.footgolf-tournament.org/';

/**
 * The second side has its position and strokes as texts, the first as numbers. The third is left
 * off the score card but appears in the crest row, and has no player image.
 */
const sides = [
  {
    pos: 1,
    nombre_equipo: 'Spain',
    imagen_equipo: 'crest/es.png',
    imagen_jugador: 'player/ana.jpg',
    color: 'green',
    golpes: 3,
  },
  {
    pos: '2',
    nombre_equipo: 'France',
    imagen_equipo: 'crest/fr.png',
    imagen_jugador: 'player/luc.jpg',
    color: 'purple',
    golpes: '2',
  },
  { pos: 3, nombre_equipo: 'Italy', imagen_equipo: 'crest/it.png', color: 'blue', golpes: 9 },
];

/**
 * Overrides are spread last and replace whole top-level fields: passing `hoyos` would swap the
 * entire list, not merge into it.
 */
const match = (overrides: Record<string, unknown> = {}) => ({
  partido_id: '77',
  nombre_campo: 'Green Valley',
  fecha_programado: '2026-05-14 10:00',
  grupo: 'A',
  jugando: 'Playing',
  hoyo_actual: 7,
  equipos: sides,
  listado_victorias_hoyos: [{ color: 'red' }, { color: 'black' }, { color: 'Blue' }],
  hoyos: [
    {
      num: 1,
      ganador: 'green',
      users: [
        { foto: 'photo/ana.jpg', golpes: 4, name: 'Ana' },
        { foto: '', golpes: '5', name: 'Luc' },
      ],
    },
    { num: '2', ganador: 'none', users: [] },
  ],
  ...overrides,
});

/**
 * The computed style gives colours in rgb form, so 'green' reads as rgb(0, 128, 0) and an
 * unpainted marker as rgba(0, 0, 0, 0). It is read once without retrying, so the card should be
 * awaited first.
 */
const background = (marker: Locator) =>
  marker.evaluate((element) => getComputedStyle(element).backgroundColor);

test.describe('match screen', () => {
  test('its address sends page and id_torneo only, and shows the score card', async ({
    page,
    service,
    open,
  }) => {
    service.set({ 'page:match': { data: { partidos: [match()] } } });
    await open('#/match');
    const card = page.locator('page-match score');
    await expect(card.locator('.course')).toHaveText('Green Valley');
    // The body is compared as text: no match id is sent on the first request, and the tournament
    // id is a number.
    expect(service.seen('page:match').map((request) => [request.method, request.body])).toEqual([
      ['POST', '{"page":"match","id_torneo":1982}'],
    ]);
    await expect(page.locator('page-match ion-title')).toHaveText('Match');
    await expect(card.locator('.left .name')).toHaveText(['Spain']);
    await expect(card.locator('.right .name')).toHaveText(['France']);
    await expect(card.getByText('Italy')).toHaveCount(0);
    await expect(card.locator('.left .crest')).toHaveAttribute('src', `${ASSETS}crest/es.png`);
    // Built from the number 3 and the text '2', so both forms must display alike.
    await expect(card.locator('.result')).toHaveText('3 - 2');
    await expect(card.locator('.date')).toHaveCount(0);
    // The state and the current hole, 'Playing' and 7, are separate pieces with no space between
    // their texts.
    await expect(card.locator('.line').first()).toHaveText('Playing7');
    await expect(card.locator('.follow')).toHaveText('Follow');

    expect(await background(card.locator('.left app-marker'))).toBe('rgb(0, 128, 0)');
    // The second side's 'purple' leaves the marker unpainted.
    expect(await background(card.locator('.right app-marker'))).toBe('rgba(0, 0, 0, 0)');
    const wins = card.locator('.wins app-marker');
    // 'red' and 'black' are painted but 'Blue' is not, while the lower-case 'blue' of the third
    // side is painted in the crest row: the case of a colour name matters.
    expect(await Promise.all([0, 1, 2].map((index) => background(wins.nth(index))))).toEqual([
      'rgb(255, 0, 0)',
      'rgb(0, 0, 0)',
      'rgba(0, 0, 0, 0)',
    ]);
  });

  test('shows every side in the crest row and one line per hole', async ({ page, service, open }) => {
    service.set({ 'page:match': { data: { partidos: [match()] } } });
    await open('#/match');
    const crests = page.locator('page-match .crests');
    await expect(crests.locator('.caption')).toHaveText('Hole');
    await expect(crests.locator('.name')).toHaveText(['Spain', 'France', 'Italy']);
    expect(await background(crests.locator('app-marker').nth(2))).toBe('rgb(0, 0, 255)');
    await expect(crests.locator('img').nth(2)).toHaveAttribute('src', `${ASSETS}crest/it.png`);

    const lines = page.locator('page-match lineahoyo');
    await expect(lines).toHaveCount(2);
    await expect(lines.first().locator('.number')).toHaveText('1 -');
    await expect(lines.first().locator('.strokes')).toHaveText(['(4) - Ana', '(5) - Luc']);
    // The hole has two players but only one photo, because an empty photo path must not produce an
    // image.
    await expect(lines.first().locator('img.photo')).toHaveCount(1);
    await expect(lines.first().locator('img.photo')).toHaveAttribute('src', `${ASSETS}photo/ana.jpg`);
    expect(await background(lines.first().locator('app-marker'))).toBe('rgb(0, 128, 0)');
    // A hole whose winner is 'none' keeps its marker unpainted, and its empty player list still
    // yields a line.
    expect(await background(lines.nth(1).locator('app-marker'))).toBe('rgba(0, 0, 0, 0)');
    await expect(lines.nth(1).locator('.number')).toHaveText('2 -');

    await expect(page.locator('page-match .menu-buttons ion-button')).toHaveText([
      'Hole By hole',
      'Line Ups',
      'Events',
      'News',
    ]);
  });

  // Only the exact spelling 'Futuro' marks a match to come. It swaps the result for the date and
  // 'Follow' for 'Set Alert'; the lower-case form is treated like any other group.
  for (const [grupo, future] of [
    ['Futuro', true],
    ['futuro', false],
  ] as const) {
    test(`grupo "${grupo}" ${future ? 'is' : 'is not'} a match to come`, async ({ page, service, open }) => {
      service.set({ 'page:match': { data: { partidos: [match({ grupo })] } } });
      await open('#/match');
      const card = page.locator('page-match score');
      await expect(card.locator('.follow')).toHaveText(future ? 'Set Alert' : 'Follow');
      await expect(card.locator('.result')).toHaveCount(future ? 0 : 1);
      await expect(card.locator('.date')).toHaveText(future ? ['2026-05-14 10:00'] : []);
    });
  }

  test('a tapped card pushes the match again; back re-sends the first request', async ({
    page,
    service,
    open,
  }) => {
    service.set({ 'page:match': { data: { partidos: [match()] } } });
    await open('#/match');
    await page.locator('page-match score').click();
    // The first screen stays in the document beneath the pushed one, so two are counted, and index
    // 1 below is the pushed one.
    await expect(page.locator('page-match')).toHaveCount(2);
    // Only the second request names the match. Its id keeps the quotes because the reply gave it
    // as text.
    await expect
      .poll(() => service.seen('page:match').map((request) => request.body))
      .toEqual(['{"page":"match","id_torneo":1982}', '{"page":"match","id_partido":"77","id_torneo":1982}']);
    const pushed = page.locator('page-match').nth(1);
    await expect(pushed.getByRole('button', { name: 'Back' })).toBeVisible();
    await expect(pushed.locator('ion-menu-button')).toBeHidden();
    await expect(pushed.locator('score .course')).toHaveText('Green Valley');

    await pushed.getByRole('button', { name: 'Back' }).click();
    await expect(page.locator('page-match')).toHaveCount(1);
    // Returning asks again instead of reusing the old reply, and this third request must equal the
    // first, without the match id.
    await expect.poll(() => service.seen('page:match').length).toBe(3);
    expect(service.seen('page:match')[2].body).toBe('{"page":"match","id_torneo":1982}');
    await expect(page.locator('page-match').getByRole('button', { name: 'Back' })).toBeHidden();
  });

  test('a numeric match id goes back out as a number', async ({ page, service, open }) => {
    service.set({ 'page:match': { data: { partidos: [match({ partido_id: 77 })] } } });
    await open('#/match');
    await page.locator('page-match score').click();
    // The id came as the number 77 and must go out without quotes. Index 1 is undefined until the
    // second request arrives, so the poll waits for it.
    await expect
      .poll(() => service.seen('page:match').map((request) => request.body)[1])
      .toBe('{"page":"match","id_partido":77,"id_torneo":1982}');
  });

  test('a crest shows the scores alert', async ({ page, service, open }) => {
    service.set({ 'page:match': { data: { partidos: [match()] } } });
    await open('#/match');
    await page.locator('page-match .crest-button').first().click();
    const alert = page.locator('ion-alert');
    await expect(alert.locator('.alert-title')).toHaveText('titulo');
    await expect(alert.locator('.alert-sub-title')).toHaveText('texto1');
    await expect(alert.locator('button')).toHaveText(['OK']);
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(alert).toHaveCount(0);
  });

  // The last value is the number of cards left: a reply with no data leaves the old card in place,
  // while data without a match list clears it.
  for (const [kind, reply, cards] of [
    ['without data keeps the matches', { message: 'x' }, 1],
    ['whose data has no partidos empties them', { data: {} }, 0],
  ] as const) {
    test(`a later reply ${kind}`, async ({ page, service, open }) => {
      let replies = 0;
      service.set({
        'page:match': () => ({
          status: 200,
          body: JSON.stringify(replies++ < 2 ? { data: { partidos: [match()] } } : reply),
        }),
      });
      await open('#/match');
      await page.locator('page-match score').click();
      await page.locator('page-match').nth(1).getByRole('button', { name: 'Back' }).click();
      // The third request has to be seen first; otherwise the card count could be taken before the
      // reply under test was even asked for.
      await expect.poll(() => service.seen('page:match').length).toBe(3);
      await expect(page.locator('page-match score')).toHaveCount(cards);
    });
  }
});

test.describe('match scores screen', () => {
  test('asks for the fixed match and player and shows each side with the hole lines', async ({
    page,
    service,
    open,
  }) => {
    service.set({ 'page:matchscores': { data: { partidos: [match()] } } });
    await open('#/matchscores');
    const card = page.locator('page-matchscores .card');
    await expect(card.locator('.course')).toHaveText('Green Valley');
    // The match and player ids are fixed numbers sent by the screen itself, since the address
    // carries none.
    expect(service.seen('page:matchscores').map((request) => request.body)).toEqual([
      '{"page":"matchscores","id_torneo":1982,"id_partido":25749,"id_jugador":5134}',
    ]);
    await expect(card.locator('.side .name')).toHaveText(['Spain', 'France', 'Italy']);
    // The first side has a player image and a crest, the player image first. The third side,
    // checked further down, has only the crest and so shows one image.
    await expect(card.locator('.side').first().locator('img')).toHaveCount(2);
    await expect(card.locator('.side').first().locator('img').first()).toHaveAttribute(
      'src',
      `${ASSETS}player/ana.jpg`,
    );
    await expect(card.locator('.side').nth(2).locator('img')).toHaveCount(1);
    // The figures come from two levels: the strokes from the side, the state and the course name
    // from the match.
    await expect(card.locator('.side').first().locator('.figures span')).toHaveText([
      '3',
      'Playing',
      'Green Valley',
    ]);
    await expect(card.locator('.line')).toHaveText('Playing7');
    await expect(card.locator('lineahoyo')).toHaveCount(2);
    await expect(page.locator('page-matchscores ion-title')).toHaveText('Match');
  });
});
