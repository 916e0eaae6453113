import { Page } from '@playwright/test';
import { expectAccessible } from './a11y';
import { FakeService, expect, failure, json } from './fixtures';
import { CredentialedService, logInToScoreEntry, serveMenu, tapMenuEntry, test } from './score-entry-helpers';

const form = 'page-add-form';
const waitingToast = 'Saved on this phone; sent when the network is back';
const empty18 = Array<string>(18).fill('');
const emptySlot = { player_id: '', golpes: empty18 };

/** Eighteen strokes, hole 1 first, from the given holes' values. */
function golpes(values: Record<number, string>): string[] {
  return empty18.map((_, index) => values[index + 1] ?? '');
}

/** A flight of three: recorded strokes by round as an object, round given as text. */
const threePlayers = [
  {
    nombre: 'Ana Pérez',
    foto: '',
    ronda: '2',
    LicenceId: 1001,
    resultados: [{ pars: { '1': [9, 9, 9], '2': [4, '5', null, 3] } }, { pars: { '2': [8, 8] } }],
  },
  { nombre: 'Luc Blanc', foto: 'assets/imgs/foot.png', ronda: '7', LicenceId: '1002' },
  { nombre: 'Jan de Vries', LicenceId: 1003, resultados: [{ pars: null }] },
];

/**
 * Logs in through the score-entry entry (the service answering with `login`), opens the chooser
 * and the form for the flight number.
 */
async function openForm(
  page: Page,
  service: FakeService,
  credentialed: CredentialedService,
  open: (hash?: string) => Promise<void>,
  match: string,
  login: Record<string, unknown> = { ok: 'true', token: 'tok_official_1' },
): Promise<void> {
  serveMenu(service, [{ titulo: 'enter scores', plantilla: 'add_score' }]);
  credentialed.set({ 'page:login': { data: login } });
  await open();
  await tapMenuEntry(page, 'enter scores');
  await submitLogin(page);
  await chooseFlight(page, match);
}

/** Logs in and opens the form of flight 12, whose three players are those of `threePlayers`. */
async function openThreePlayerForm(
  page: Page,
  service: FakeService,
  credentialed: CredentialedService,
  open: (hash?: string) => Promise<void>,
): Promise<void> {
  service.set({ '/salidas/read_one_by_flight.php': { records: [threePlayers] } });
  await openForm(page, service, credentialed, open, '12');
}

/** Fills the login screen as the official "judge" and submits it. */
async function submitLogin(page: Page): Promise<void> {
  await page.locator('page-login').getByRole('textbox', { name: 'Login', exact: true }).fill('judge');
  await page.locator('page-login input[type=password]').fill('secret');
  await page.locator('page-login').getByRole('button', { name: 'Submit' }).click();
}

async function chooseFlight(page: Page, match: string): Promise<void> {
  await page.locator('page-add-score').getByRole('textbox', { name: 'Flight number' }).fill(match);
  await page.getByRole('button', { name: 'FIND FLIGHT' }).click();
  await expect(page.locator(form)).toBeVisible();
}

const strokes = (page: Page, name: string, hole: number) =>
  page.locator(form).getByRole('spinbutton', { name: `Strokes of ${name} at hole ${hole}`, exact: true });

/** The hole of the slide in view. */
const shownHole = (page: Page) => page.locator(`${form} swiper-slide.swiper-slide-active .hole-title`);

async function goToHole(page: Page, hole: number): Promise<void> {
  await page.locator(form).getByRole('button', { name: 'Go to hole' }).click();
  await page
    .locator('ion-action-sheet')
    .getByRole('button', { name: `Hole ${hole}`, exact: true })
    .click();
  await expect(shownHole(page)).toHaveText(`HOLE ${hole}`);
}

/** How far each slide partly or wholly in the slider's box stands from its left edge, in pixels. */
function slideOffsets(page: Page): Promise<number[]> {
  return page.locator(`${form} swiper-container`).evaluate((slider) => {
    const box = slider.getBoundingClientRect();
    return [...slider.querySelectorAll('swiper-slide')]
      .map((slide) => slide.getBoundingClientRect())
      .filter((slide) => slide.right > box.left + 1 && slide.left < box.right - 1)
      .map((slide) => Math.round(slide.left - box.left));
  });
}

async function save(page: Page): Promise<void> {
  await page.locator(form).getByRole('button', { name: 'SAVE RESULTS' }).click();
}

const saves = (service: FakeService) => service.seen('/rankings/update.php');

/** The hole 1 strokes of the first three slots in the service's first save. */
function firstSaveHoleOne(service: FakeService): string[] {
  const body = JSON.parse(saves(service)[0].body ?? '') as { resultados: { golpes: string[] }[] };
  return body.resultados.map((slot) => slot.golpes[0]).slice(0, 3);
}

test.describe('flight chooser', () => {
  test('passes the number as typed, blanks included, and stays beneath the form as it was', async ({
    page,
    service,
    credentialed,
    open,
  }) => {
    service.set({ '/salidas/read_one_by_flight.php': { records: [threePlayers] } });
    await openForm(page, service, credentialed, open, ' 7 ');
    expect(service.seen('/salidas/read_one_by_flight.php').map((request) => request.query)).toEqual([
      'id_torneo=1982&flight=%207%20',
    ]);
    await expect(page.locator(form).getByRole('heading', { name: 'Flight 7' })).toBeVisible();

    await page.locator(form).getByRole('button', { name: 'Back' }).click();
    await expect(page.locator(form)).toHaveCount(0);
    const chooser = page.locator('page-add-score');
    await expect(chooser.getByRole('textbox', { name: 'Flight number' })).toHaveValue(' 7 ');
    await expect(page.locator('page-add-score app-bottom-bar .bar-button.active')).toHaveCount(0);
    await expectAccessible(page);

    // An empty field asks for a number, and reads nothing.
    await chooser.getByRole('textbox', { name: 'Flight number' }).fill('');
    await chooser.getByRole('button', { name: 'FIND FLIGHT' }).click();
    await expect(chooser.getByRole('status')).toHaveText('Type a flight number, or choose the flight below');
    expect(service.seen('/salidas/read_one_by_flight.php')).toHaveLength(1);
  });

  test('lists the round’s flights, narrowed as the number is typed; a tap opens one', async ({
    page,
    service,
    credentialed,
    open,
  }) => {
    const numbered = (flight: number, nombre: string) => [
      { flight, nombre, hora_inicio: '09:10', campo_juego: 'North', LicenceId: flight * 10 },
    ];
    service.set({
      '/salidas/read.php': {
        records: [numbered(1, 'Eva Lund'), numbered(12, 'Ana Pérez'), numbered(21, 'Tom Berg')],
      },
      '/salidas/read_one_by_flight.php': { records: [threePlayers] },
    });
    await logInToScoreEntry(page, service, credentialed, open);
    const chooser = page.locator('page-add-score');
    const choices = chooser.locator('.choices ion-item .number');
    await expect(choices).toHaveText(['Flight 1', 'Flight 12', 'Flight 21']);
    await expect(chooser.locator('.choices ion-item').nth(1)).toContainText('Ana Pérez');
    await expectAccessible(page);
    const box = chooser.getByRole('textbox', { name: 'Flight number' });
    await expect(box).toBeFocused();
    await page.keyboard.type('1');
    await expect(choices).toHaveText(['Flight 1', 'Flight 12']);
    await page.keyboard.type('2');
    await expect(choices).toHaveText(['Flight 12']);
    await chooser.locator('.choices ion-item').click();
    await expect(strokes(page, 'Ana Pérez', 1)).toBeFocused();
    expect(service.seen('/salidas/read_one_by_flight.php').map((request) => request.query)).toEqual([
      'id_torneo=1982&flight=12',
    ]);
  });

  test('a tap on a flight in the flights list opens its score entry for an official', async ({
    page,
    service,
    credentialed,
    open,
  }) => {
    service.set({
      '/salidas/read.php': { records: [threePlayers.map((player) => ({ ...player, flight: 12 }))] },
      '/salidas/read_one_by_flight.php': { records: [threePlayers] },
    });
    await logInToScoreEntry(page, service, credentialed, open);
    await page.locator('page-add-score app-bottom-bar').getByRole('button', { name: 'FLIGHTS' }).click();
    const flights = page.locator('page-scores');
    await expect(flights.locator('.course')).toContainText('Flight 12');
    await flights.locator('ion-item', { hasText: 'Luc Blanc' }).click();
    await expect(page.locator(form).getByRole('heading', { name: 'Flight 12' })).toBeVisible();
    await expect(strokes(page, 'Ana Pérez', 1)).toHaveValue('4');
    expect(service.seen('/salidas/read_one_by_flight.php').map((request) => request.query)).toEqual([
      'id_torneo=1982&flight=12',
    ]);
    await page.locator(form).getByRole('button', { name: 'Back' }).click();
    await expect(flights).toBeVisible();
  });

  // A second form of the flight under the first would hold its values from before the first saved.
  test('a double tap opens one form, and back leads to the chooser', async ({
    page,
    service,
    credentialed,
    open,
  }) => {
    service.set({ '/salidas/read_one_by_flight.php': { records: [threePlayers] } });
    await openForm(page, service, credentialed, open, '7');
    await page.locator(form).getByRole('button', { name: 'Back' }).click();
    await expect(page.locator(form)).toHaveCount(0);
    await page.getByRole('button', { name: 'FIND FLIGHT' }).dblclick();
    await expect(page.locator(form)).toBeVisible();
    await expect.poll(() => service.seen('/salidas/read_one_by_flight.php').length).toBe(2);
    await page.locator(form).getByRole('button', { name: 'Back' }).click();
    await expect(page.locator(form)).toHaveCount(0);
    await expect(page.locator('page-add-score')).toBeVisible();
    expect(service.seen('/salidas/read_one_by_flight.php')).toHaveLength(2);
  });
});

test.describe('score form', () => {
  test('shows the flight’s players on eighteen slides, prefilled from the flight’s round', async ({
    page,
    service,
    credentialed,
    open,
  }) => {
    service.set({ '/salidas/read_one_by_flight.php': { records: [threePlayers, [{ nombre: 'Other' }]] } });
    await openForm(page, service, credentialed, open, '12');
    await expect(page.locator(form).getByRole('heading', { name: 'Flight 12' })).toBeVisible();
    await expect(page.locator(`${form} swiper-slide`)).toHaveCount(18);
    await expect(shownHole(page)).toHaveText('HOLE 1');

    const rows = page.locator(`${form} swiper-slide.swiper-slide-active ion-item`);
    await expect(rows.locator('.name')).toHaveText(['Ana Pérez', 'Luc Blanc', 'Jan de Vries']);
    const photos = rows.locator('ion-avatar img');
    await expect(photos.nth(0)).toHaveAttribute('src', 'assets/imgs/avatar.png');
    await expect(photos.nth(1)).toHaveAttribute('src', 'assets/imgs/foot.png');
    await expect(photos.nth(2)).toHaveAttribute('src', 'assets/imgs/avatar.png');
    await expect(strokes(page, 'Ana Pérez', 1)).toHaveValue('4');
    await expect(strokes(page, 'Ana Pérez', 1)).toHaveAttribute('placeholder', '-');
    await expect(strokes(page, 'Luc Blanc', 1)).toHaveValue('');
    await expect(strokes(page, 'Jan de Vries', 1)).toHaveValue('');

    await page.locator(form).getByRole('button', { name: 'Next hole' }).first().click();
    await expect(shownHole(page)).toHaveText('HOLE 2');
    await expect(strokes(page, 'Ana Pérez', 2)).toHaveValue('5');
    await goToHole(page, 4);
    await expect(strokes(page, 'Ana Pérez', 4)).toHaveValue('3');
    await expectAccessible(page);
  });

  test('moves between holes by arrows and by the chooser, which Cancel leaves alone', async ({
    page,
    service,
    credentialed,
    open,
  }) => {
    await openThreePlayerForm(page, service, credentialed, open);
    const slide = (hole: number) => page.locator(`${form} swiper-slide`).nth(hole - 1);
    await expect(slide(1).getByRole('button', { name: 'Previous hole' })).toHaveCount(0);
    await expect(slide(18).getByRole('button', { name: 'Next hole' })).toHaveCount(0);
    await expect(slide(9).getByRole('button', { name: /hole$/ })).toHaveCount(2);

    // The hole title opens the same chooser as the header's button.
    await slide(1).getByRole('button', { name: 'HOLE 1', exact: true }).click();
    const sheet = page.locator('ion-action-sheet');
    await expect(sheet.locator('button')).toHaveText([
      ...Array.from({ length: 18 }, (_, index) => `Hole ${index + 1}`),
      'Cancel',
    ]);
    await sheet.getByRole('button', { name: 'Hole 18' }).click();
    await expect(shownHole(page)).toHaveText('HOLE 18');

    await slide(18).getByRole('button', { name: 'Previous hole' }).click();
    await expect(shownHole(page)).toHaveText('HOLE 17');

    // A swipe to the left shows the next hole; where to swipe is read once the slide has come to
    // rest, not while it is still sliding in.
    await expect.poll(() => slideOffsets(page)).toEqual([0]);
    const box = await slide(17).locator('.hole-nav').boundingBox();
    if (!box) {
      throw new Error('no slide to swipe');
    }
    await page.mouse.move(box.x + box.width - 20, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + 40, box.y + box.height / 2, { steps: 10 });
    await page.mouse.up();
    await expect(shownHole(page)).toHaveText('HOLE 18');
    await slide(18).getByRole('button', { name: 'Previous hole' }).click();
    await expect(shownHole(page)).toHaveText('HOLE 17');

    await page.locator(form).getByRole('button', { name: 'Go to hole' }).click();
    await sheet.getByRole('button', { name: 'Cancel' }).click();
    await expect(sheet).toHaveCount(0);
    await expect(shownHole(page)).toHaveText('HOLE 17');
  });

  // An entry that gets focus while the move runs (here by the keyboard, as by a phone's next key)
  // made the browser scroll the slider's box to show it, and the form stayed torn between two holes.
  test('an entry reached during the move to the next hole shows that hole whole', async ({
    page,
    service,
    credentialed,
    open,
  }) => {
    await openThreePlayerForm(page, service, credentialed, open);
    await page.locator(form).getByRole('button', { name: 'Next hole' }).first().click();
    await strokes(page, 'Luc Blanc', 2).focus();
    await page.keyboard.type('6');

    await expect(shownHole(page)).toHaveText('HOLE 2');
    await expect.poll(() => slideOffsets(page)).toEqual([0]);
    await expect(strokes(page, 'Luc Blanc', 2)).toHaveValue('6');
    // A whole stroke moves on to the next player.
    await expect(strokes(page, 'Jan de Vries', 2)).toBeFocused();
  });

  // The slides out of view are inert; the incoming one must not wait for the next render to
  // take the focus, or a stroke typed at once after the tap is lost.
  test('the next hole’s entries take the focus in the same moment as the tap on the arrow', async ({
    page,
    service,
    credentialed,
    open,
  }) => {
    await openThreePlayerForm(page, service, credentialed, open);
    const label = 'Strokes of Luc Blanc at hole 2';
    const focused = await page.evaluate(
      ([form, label]) => {
        document
          .querySelector<HTMLElement>(`${form} swiper-slide ion-button:has(> ion-icon[name="arrow-forward"])`)
          ?.click();
        const entry = document.querySelector<HTMLInputElement>(`${form} input[aria-label="${label}"]`);
        entry?.focus();
        return entry !== null && document.activeElement === entry;
      },
      [form, label],
    );
    expect(focused).toBe(true);
    await page.keyboard.type('6');
    await expect(strokes(page, 'Luc Blanc', 2)).toHaveValue('6');
  });

  test('saves every slot in one submission, with the official’s credential, byte for byte', async ({
    page,
    service,
    credentialed,
    open,
  }) => {
    const logs: string[] = [];
    page.on('console', (message) => logs.push(message.text()));
    service.set({ '/salidas/read_one_by_flight.php': { records: [threePlayers] } });
    credentialed.set({ '/rankings/update.php': { message: 'ok' } });
    await openForm(page, service, credentialed, open, ' 12');

    await strokes(page, 'Luc Blanc', 1).fill('3');
    await strokes(page, 'Jan de Vries', 1).fill('12');
    await goToHole(page, 2);
    // Emptying a prefilled entry sends it empty.
    await page
      .locator(form)
      .getByRole('button', { name: 'Clear the strokes of Ana Pérez at hole 2' })
      .click();
    await expect(strokes(page, 'Ana Pérez', 2)).toHaveValue('');
    await goToHole(page, 18);
    await strokes(page, 'Jan de Vries', 18).fill('20');
    await save(page);

    await expect(page.locator('ion-toast')).toHaveText('Scores Saved');
    await expect(page.locator('ion-loading')).toHaveCount(0);
    const [sent] = saves(service);
    expect(sent.method).toBe('POST');
    expect(sent.query).toBe('id_torneo=1982');
    expect(sent.headers['authorization']).toBe('Bearer tok_official_1');
    const expected = {
      flight_id: ' 12',
      resultados: [
        { player_id: '1001', golpes: golpes({ 1: '4', 4: '3' }) },
        { player_id: '1002', golpes: golpes({ 1: '3' }) },
        { player_id: '1003', golpes: golpes({ 1: '12', 18: '20' }) },
        emptySlot,
        emptySlot,
      ],
    };
    expect(sent.body).toBe(JSON.stringify(expected));
    expect(sent.body).toContain(
      '{"player_id":"1003","golpes":["12","","","","","","","","","","","","","","","","","20"]}',
    );
    expect(logs).toContain(sent.body);
    // The credential is never logged, and the device keeps it in the session's own entry only.
    expect(logs.join('\n')).not.toContain('tok_official_1');
    const kept = await page.evaluate(() => {
      const { ['CapacitorStorage.officialSession']: session, ...others } = { ...localStorage };
      return [
        session ?? '',
        JSON.stringify(others) + JSON.stringify({ ...sessionStorage }) + document.cookie,
      ];
    });
    expect(kept[0]).toContain('tok_official_1');
    expect(kept[1]).not.toContain('tok_official_1');
  });

  test('a login that gave no credential saves without one', async ({ page, service, credentialed, open }) => {
    service.set({ '/salidas/read_one_by_flight.php': { records: [threePlayers] } });
    credentialed.set({ '/rankings/update.php': { message: 'ok' } });
    await openForm(page, service, credentialed, open, '12', { ok: 'true', token: 42 });
    await page.locator(form).getByRole('button', { name: 'SAVE RESULTS' }).click();
    await expect(page.locator('ion-toast')).toHaveText('Scores Saved');
    expect(saves(service)[0].headers['authorization']).toBeUndefined();
  });

  test('reads a list of rounds by position: round 1 is its second entry', async ({
    page,
    service,
    credentialed,
    open,
  }) => {
    service.set({
      '/salidas/read_one_by_flight.php': {
        records: [
          [
            {
              nombre: 'Ana Pérez',
              ronda: 1,
              LicenceId: 'A-1',
              resultados: [
                {
                  pars: [
                    [1, 1],
                    [6, 2],
                  ],
                },
              ],
            },
            { nombre: 'Luc Blanc', ronda: 'x', LicenceId: 7, resultados: [{ pars: [[1], ['3']] }] },
          ],
        ],
      },
    });
    credentialed.set({ '/rankings/update.php': { message: 'ok' } });
    await openForm(page, service, credentialed, open, '5');
    await expect(strokes(page, 'Ana Pérez', 1)).toHaveValue('6');
    await expect(strokes(page, 'Luc Blanc', 1)).toHaveValue('3');
    await save(page);
    await expect(page.locator('ion-toast')).toHaveText('Scores Saved');
    const body = JSON.parse(saves(service)[0].body ?? '') as {
      resultados: { player_id: string; golpes: string[] }[];
    };
    // Untouched prefilled values go back as they came, as text.
    expect(body.resultados.slice(0, 2)).toEqual([
      { player_id: 'A-1', golpes: golpes({ 1: '6', 2: '2' }) },
      { player_id: '7', golpes: golpes({ 1: '3' }) },
    ]);
  });

  test('a round that is no number prefills nothing', async ({ page, service, credentialed, open }) => {
    service.set({
      '/salidas/read_one_by_flight.php': {
        records: [
          [{ nombre: 'Ana Pérez', ronda: 'second', resultados: [{ pars: { '0': [5], second: [6] } }] }],
        ],
      },
    });
    await openForm(page, service, credentialed, open, '5');
    await expect(strokes(page, 'Ana Pérez', 1)).toHaveValue('');
  });

  const readFailed = 'The flight could not be read from the tournament service. Go back and open it again.';
  const notFound = 'There is no flight 99 in this round';
  for (const [kind, answer, text] of [
    ['records empty', json({ records: [] }), notFound],
    ['no records', json({ message: 'none' }), notFound],
    // No reply says the flight does not exist.
    ['a failed request', failure(500), readFailed],
  ] as const) {
    test(`opened from the flights list, with ${kind} shows "${text}" and offers no save`, async ({
      page,
      service,
      credentialed,
      open,
    }) => {
      service.set({
        '/salidas/read.php': { records: [[{ flight: 99, nombre: 'Ana Pérez', player_id: 5 }]] },
        '/salidas/read_one_by_flight.php': () => answer,
      });
      await logInToScoreEntry(page, service, credentialed, open);
      await page.locator('page-add-score app-bottom-bar').getByRole('button', { name: 'FLIGHTS' }).click();
      await page.locator('page-scores ion-item', { hasText: 'Ana Pérez' }).click();
      await expect(page.locator(form).getByText(text)).toBeVisible();
      await expect(page.locator(`${form} swiper-slide`)).toHaveCount(0);
      await expect(page.locator(form).getByRole('button', { name: 'SAVE RESULTS' })).toHaveCount(0);
      expect(saves(service)).toHaveLength(0);
    });
  }

  test('a flight without players shows the slides without rows', async ({
    page,
    service,
    credentialed,
    open,
  }) => {
    service.set({ '/salidas/read_one_by_flight.php': { records: [[]] } });
    await openForm(page, service, credentialed, open, '3');
    await expect(page.locator(form).getByRole('heading', { name: 'Flight 3' })).toBeVisible();
    await expect(page.locator(`${form} swiper-slide`)).toHaveCount(18);
    await expect(page.locator(`${form} ion-item`)).toHaveCount(0);
  });

  test('a flight of more than five says only five can be entered and gives rows to those', async ({
    page,
    service,
    credentialed,
    open,
  }) => {
    const seven = Array.from({ length: 7 }, (_, index) => ({
      nombre: `Player ${index + 1}`,
      LicenceId: index + 1,
    }));
    service.set({ '/salidas/read_one_by_flight.php': { records: [seven] } });
    credentialed.set({ '/rankings/update.php': { message: 'ok' } });
    await openForm(page, service, credentialed, open, '8');
    await expect(
      page.locator(form).getByText('This flight has 7 players: only the first five can be entered here.'),
    ).toBeVisible();
    await expect(page.locator(`${form} swiper-slide.swiper-slide-active .name`)).toHaveText(
      seven.slice(0, 5).map((player) => player.nombre),
    );
    await save(page);
    await expect(page.locator('ion-toast')).toHaveText('Scores Saved');
    const body = JSON.parse(saves(service)[0].body ?? '') as { resultados: { player_id: string }[] };
    expect(body.resultados.map((slot) => slot.player_id)).toEqual(['1', '2', '3', '4', '5']);
  });

  for (const [kind, answer, toast] of [
    ['refused by the service', json({ message: 'error' }), 'Error Saving Scores'],
    ['answered without a message', json({ ok: true }), 'Error Saving Scores'],
    // Either may never have reached the service: the save waits and goes by itself.
    ['failing', failure(500), waitingToast],
    ['answered with no JSON', { status: 200, body: 'ok' }, waitingToast],
  ] as const) {
    test(`a save ${kind} shows "${toast}" and keeps the entries`, async ({
      page,
      service,
      credentialed,
      open,
    }) => {
      credentialed.set({ '/rankings/update.php': () => answer });
      await openThreePlayerForm(page, service, credentialed, open);
      await strokes(page, 'Luc Blanc', 1).fill('6');
      await save(page);
      await expect(page.locator('ion-toast')).toHaveText(toast);
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await expect(strokes(page, 'Luc Blanc', 1)).toHaveValue('6');
      await expect(strokes(page, 'Ana Pérez', 1)).toHaveValue('4');

      // The official can save again: every save sends all the values.
      credentialed.set({ '/rankings/update.php': { message: 'ok' } });
      await page.locator('ion-toast').evaluate((toast: HTMLIonToastElement) => toast.dismiss());
      await save(page);
      await expect(page.locator('ion-toast')).toHaveText('Scores Saved');
      expect(saves(service).map((request) => request.body)).toEqual([
        saves(service)[0].body,
        saves(service)[0].body,
      ]);
    });
  }

  // A phone's number pad has "-" beside the digits; the browser gives "3-" as an empty entry.
  test('an entry that is no number is named and saves nothing, until it is put right', async ({
    page,
    service,
    credentialed,
    open,
  }) => {
    credentialed.set({ '/rankings/update.php': { message: 'ok' } });
    await openThreePlayerForm(page, service, credentialed, open);
    // "1" waits for a second digit, so the "-" lands in the same entry.
    await strokes(page, 'Luc Blanc', 1).pressSequentially('1-');
    const lucRow = page
      .locator(`${form} swiper-slide.swiper-slide-active ion-item`)
      .filter({ hasText: 'Luc Blanc' });
    await expect(lucRow.locator('.unreadable')).toHaveText('not a number');
    await save(page);
    await expect(page.locator('ion-toast')).toHaveText(
      'Strokes of Luc Blanc at hole 1 are not a number: nothing was saved.',
    );
    expect(saves(service)).toHaveLength(0);
    // The entry named takes the focus, its text selected: one key clears it.
    await expect(strokes(page, 'Luc Blanc', 1)).toBeFocused();

    await page.keyboard.press('Backspace');
    await expect(lucRow.locator('.unreadable')).toHaveCount(0);
    await page.keyboard.type('5');
    await page.locator('ion-toast').evaluate((toast: HTMLIonToastElement) => toast.dismiss());
    await save(page);
    await expect(page.locator('ion-toast')).toHaveText('Scores Saved');
    expect(firstSaveHoleOne(service)).toEqual(['4', '5', '']);
  });

  // One stroke the service does not take refuses the whole save: the official must learn which.
  test('says what the service said of a refused save, until a save goes through', async ({
    page,
    service,
    credentialed,
    open,
  }) => {
    const said =
      'resultados[1].golpes[0] (player 2 of the flight, hole 1) must be empty or a whole number from 1 to 20';
    credentialed.set({ '/rankings/update.php': () => json({ message: said }, 400) });
    await openThreePlayerForm(page, service, credentialed, open);
    await strokes(page, 'Luc Blanc', 1).fill('7');
    await save(page);
    await expect(page.locator('ion-toast')).toHaveText('Error Saving Scores');
    const refusal = page.locator(form).getByRole('status').filter({ hasText: said });
    await expect(refusal).toHaveText(`The service refused the last save: ${said}`);
    await expectAccessible(page);

    credentialed.set({ '/rankings/update.php': { message: 'ok' } });
    await strokes(page, 'Luc Blanc', 1).fill('4');
    await save(page);
    await expect(page.locator('ion-toast').last()).toHaveText('Scores Saved');
    await expect(page.locator(form).getByRole('status')).toHaveCount(0);
  });

  test('a save with no answer gives up after its time limit, keeping the entries', async ({
    page,
    service,
    credentialed,
    open,
  }) => {
    await page.clock.install();
    credentialed.set({ '/rankings/update.php': () => new Promise<never>(() => undefined) });
    await openThreePlayerForm(page, service, credentialed, open);
    await strokes(page, 'Luc Blanc', 1).fill('6');
    await save(page);
    await expect(page.locator('ion-loading')).toHaveText(/Saving Scores\.\.\./);
    expect(
      await page.locator('ion-loading').evaluate((loading: HTMLIonLoadingElement) => loading.spinner),
    ).toBe('circles');
    await expect.poll(() => saves(service).length).toBe(1);
    await page.clock.fastForward(19_000);
    await expect(page.locator('ion-loading')).toHaveCount(1);
    await page.clock.fastForward(1_500);
    await expect(page.locator('ion-toast')).toHaveText(waitingToast);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(strokes(page, 'Luc Blanc', 1)).toHaveValue('6');
  });

  test('a save pressed twice before the indicator covers the screen sends one submission', async ({
    page,
    service,
    credentialed,
    open,
  }) => {
    credentialed.set({ '/rankings/update.php': () => ({ ...json({ message: 'ok' }), delay: 300 }) });
    await openThreePlayerForm(page, service, credentialed, open);
    await strokes(page, 'Luc Blanc', 1).fill('6');
    await page
      .locator(form)
      .getByRole('button', { name: 'SAVE RESULTS' })
      .evaluate((button: HTMLElement) => {
        button.click();
        button.click();
      });
    await expect(page.locator('ion-toast')).toHaveText('Scores Saved');
    await expect(page.locator('ion-loading')).toHaveCount(0);
    expect(saves(service)).toHaveLength(1);
  });

  test('the back arrow asks before throwing away strokes changed since the last save', async ({
    page,
    service,
    credentialed,
    open,
  }) => {
    credentialed.set({ '/rankings/update.php': { message: 'ok' } });
    await openThreePlayerForm(page, service, credentialed, open);
    const back = page.locator(form).getByRole('button', { name: 'Back' });

    // A value typed and taken back again changes nothing.
    await strokes(page, 'Luc Blanc', 1).fill('5');
    await strokes(page, 'Luc Blanc', 1).fill('');
    await back.click();
    await expect(page.locator(form)).toHaveCount(0);

    await chooseFlight(page, '12');
    await strokes(page, 'Luc Blanc', 1).fill('5');
    await back.click();
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('Discard scores?');
    await alert.getByRole('button', { name: 'Keep editing' }).click();
    await expect(alert).toHaveCount(0);
    await expect(strokes(page, 'Luc Blanc', 1)).toHaveValue('5');

    await save(page);
    await expect(page.locator('ion-toast')).toHaveText('Scores Saved');
    await back.click();
    await expect(page.locator(form)).toHaveCount(0);

    await chooseFlight(page, '12');
    await strokes(page, 'Jan de Vries', 1).fill('2');
    await back.click();
    await page.locator('ion-alert').getByRole('button', { name: 'Discard' }).click();
    await expect(page.locator(form)).toHaveCount(0);
    await expect(page.locator('page-add-score')).toBeVisible();
  });

  test('"Save and leave" saves the flight, then leaves; a save with an entry to put right stays', async ({
    page,
    service,
    credentialed,
    open,
  }) => {
    credentialed.set({ '/rankings/update.php': { message: 'ok' } });
    await openThreePlayerForm(page, service, credentialed, open);
    const back = page.locator(form).getByRole('button', { name: 'Back' });
    await strokes(page, 'Luc Blanc', 1).fill('21');
    await back.click();
    await page.locator('ion-alert').getByRole('button', { name: 'Save and leave' }).click();
    await expect(page.locator(`${form} .faults`).getByRole('listitem')).toHaveText([
      'Strokes of Luc Blanc at hole 1',
    ]);
    await expect(page.locator(form)).toBeVisible();
    expect(saves(service)).toHaveLength(0);

    await strokes(page, 'Luc Blanc', 1).fill('5');
    await back.click();
    await page.locator('ion-alert').getByRole('button', { name: 'Save and leave' }).click();
    await expect(page.locator(form)).toHaveCount(0);
    await expect(page.locator('page-add-score')).toBeVisible();
    expect(firstSaveHoleOne(service)).toEqual(['4', '5', '']);
  });

  test('the side menu asks the same before another screen takes the form’s place', async ({
    page,
    service,
    credentialed,
    open,
  }) => {
    await openThreePlayerForm(page, service, credentialed, open);

    await strokes(page, 'Luc Blanc', 1).fill('5');
    await tapMenuEntry(page, 'enter scores');
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('Discard scores?');
    await alert.getByRole('button', { name: 'Keep editing' }).click();
    await expect(alert).toHaveCount(0);
    await expect(page.locator(form)).toBeVisible();
    await expect(strokes(page, 'Luc Blanc', 1)).toHaveValue('5');

    await tapMenuEntry(page, 'enter scores');
    await page.locator('ion-alert').getByRole('button', { name: 'Discard' }).click();
    await expect(page.locator(form)).toHaveCount(0);
    await expect(page.locator('page-add-score').getByRole('textbox', { name: 'Flight number' })).toHaveValue(
      '',
    );
  });
});

test.describe('strokes kept on the phone', () => {
  const restoredNotice = 'Unsaved strokes kept on this phone were restored.';
  const offlineNotice =
    'You are offline: the strokes typed are kept on this phone; a save keeps them to be sent when the network is back.';
  const waitingNotice = 'Saved on this phone; sent when the network is back.';
  const [ana, luc] = threePlayers;
  const notice = (page: Page, text: string) =>
    page.locator(form).getByRole('status').filter({ hasText: text });

  /**
   * Saves fail as with no network at all, until `restore` is called. The browser's offline mode
   * alone would still let the fake service answer.
   */
  async function cutTheSaves(page: Page): Promise<{ restore(): Promise<void> }> {
    const pattern = (url: URL) => url.pathname.endsWith('/rankings/update.php');
    const abort = (route: import('@playwright/test').Route) => route.abort('internetdisconnected');
    await page.route(pattern, abort);
    return { restore: () => page.unroute(pattern, abort) };
  }

  /**
   * Opens flight 12 with the saves cut and saves Luc's first stroke (6), which the service will
   * answer with `message` once the saves go through again.
   */
  async function saveWithTheSavesCut(
    page: Page,
    service: FakeService,
    credentialed: CredentialedService,
    open: (hash?: string) => Promise<void>,
    message: 'ok' | 'error',
  ): Promise<{ restore(): Promise<void> }> {
    service.set({ '/salidas/read_one_by_flight.php': { records: [threePlayers] } });
    credentialed.set({ '/rankings/update.php': { message } });
    const cut = await cutTheSaves(page);
    await openForm(page, service, credentialed, open, '12');
    await strokes(page, 'Luc Blanc', 1).fill('6');
    await save(page);
    return cut;
  }

  /** The browser reports the network lost and back again, as a phone leaving a dead spot. */
  async function networkBack(page: Page): Promise<void> {
    await page.context().setOffline(true);
    await page.context().setOffline(false);
  }

  /**
   * The app is closed and opened again (memory lost, strokes kept) once the official's session
   * has ended; the official logs in again.
   */
  async function reopen(
    page: Page,
    service: FakeService,
    credentialed: CredentialedService,
    open: (hash?: string) => Promise<void>,
    match: string,
  ): Promise<void> {
    await page.evaluate(() => localStorage.removeItem('CapacitorStorage.officialSession'));
    await page.reload();
    await openForm(page, service, credentialed, open, match);
  }

  /** Taps the back arrow over unsaved strokes and answers its question. */
  async function answerBackArrow(page: Page, answer: 'Keep editing' | 'Discard'): Promise<void> {
    await page.locator(form).getByRole('button', { name: 'Back' }).click();
    await page.locator('ion-alert').getByRole('button', { name: answer }).click();
  }

  test('survive a reload and a new login, go to the same player wherever the flight puts them, and clear once saved', async ({
    page,
    service,
    credentialed,
    open,
  }) => {
    credentialed.set({ '/rankings/update.php': { message: 'ok' } });
    await openThreePlayerForm(page, service, credentialed, open);
    await strokes(page, 'Luc Blanc', 1).fill('6');
    await strokes(page, 'Ana Pérez', 1).fill('5');
    await goToHole(page, 2);
    // "2" waits for a second digit: the hole is not saved yet.
    await strokes(page, 'Jan de Vries', 2).fill('2');

    // The app is closed with strokes typed; meanwhile Jan leaves the flight, Mia takes his
    // slot and Luc moves to the end.
    const mia = { nombre: 'Mia Berg', LicenceId: 1004, ronda: '2' };
    service.set({ '/salidas/read_one_by_flight.php': { records: [[ana, mia, luc]] } });
    await reopen(page, service, credentialed, open, '12');
    await expect(notice(page, restoredNotice)).toBeVisible();
    await expect(strokes(page, 'Luc Blanc', 1)).toHaveValue('6');
    await expect(strokes(page, 'Ana Pérez', 1)).toHaveValue('5');
    await expect(strokes(page, 'Mia Berg', 1)).toHaveValue('');
    await goToHole(page, 2);
    await expect(strokes(page, 'Mia Berg', 2)).toHaveValue('');

    // Another flight keeps its own strokes.
    await answerBackArrow(page, 'Keep editing');
    await save(page);
    await expect(page.locator('ion-toast')).toHaveText('Scores Saved');
    const body = JSON.parse(saves(service)[0].body ?? '') as {
      resultados: { player_id: string; golpes: string[] }[];
    };
    expect(
      body.resultados.slice(0, 3).map((slot) => [slot.player_id, slot.golpes[0], slot.golpes[1]]),
    ).toEqual([
      ['1001', '5', '5'],
      ['1004', '', ''],
      ['1002', '6', ''],
    ]);
    await expect(notice(page, restoredNotice)).toHaveCount(0);

    // Once saved, the service's strokes are shown again: here a correction made since.
    const corrected = { ...luc, resultados: [{ pars: { '2': [7] } }] };
    service.set({ '/salidas/read_one_by_flight.php': { records: [[ana, mia, corrected]] } });
    await reopen(page, service, credentialed, open, '12');
    await expect(strokes(page, 'Luc Blanc', 1)).toHaveValue('7');
    await expect(strokes(page, 'Ana Pérez', 1)).toHaveValue('4');
    await expect(page.locator(form).getByRole('status')).toHaveCount(0);

    // Luc is the hole's last player now: a stroke that waits for a second digit saves nothing.
    await strokes(page, 'Luc Blanc', 1).fill('1');
    await answerBackArrow(page, 'Keep editing');
    await reopen(page, service, credentialed, open, '13');
    await expect(strokes(page, 'Luc Blanc', 1)).toHaveValue('7');
    await expect(page.locator(form).getByRole('status')).toHaveCount(0);
  });

  test('of a player the form no longer shows stay kept while others are typed, and come back with him', async ({
    page,
    service,
    credentialed,
    open,
  }) => {
    const [, , jan] = threePlayers;
    await openThreePlayerForm(page, service, credentialed, open);
    await strokes(page, 'Jan de Vries', 1).fill('2');

    // An organiser takes Jan out of the flight for a while.
    service.set({ '/salidas/read_one_by_flight.php': { records: [[ana, luc]] } });
    await reopen(page, service, credentialed, open, '12');
    await strokes(page, 'Ana Pérez', 1).fill('5');

    service.set({ '/salidas/read_one_by_flight.php': { records: [[ana, luc, jan]] } });
    await reopen(page, service, credentialed, open, '12');
    await expect(notice(page, restoredNotice)).toBeVisible();
    await expect(strokes(page, 'Jan de Vries', 1)).toHaveValue('2');
    await expect(strokes(page, 'Ana Pérez', 1)).toHaveValue('5');
  });

  test('an entry that is no number keeps nothing on the phone: it opens again as recorded', async ({
    page,
    service,
    credentialed,
    open,
  }) => {
    await openThreePlayerForm(page, service, credentialed, open);
    await strokes(page, 'Ana Pérez', 1).selectText();
    await strokes(page, 'Ana Pérez', 1).pressSequentially('1-');
    await reopen(page, service, credentialed, open, '12');
    await expect(strokes(page, 'Ana Pérez', 1)).toHaveValue('4');
    await expect(page.locator(form).getByRole('status')).toHaveCount(0);
  });

  test('can be dropped when restored, and are dropped with a discard', async ({
    page,
    service,
    credentialed,
    open,
  }) => {
    await openThreePlayerForm(page, service, credentialed, open);
    await strokes(page, 'Luc Blanc', 1).fill('6');
    await reopen(page, service, credentialed, open, '12');
    await expect(strokes(page, 'Luc Blanc', 1)).toHaveValue('6');
    await expectAccessible(page);
    await notice(page, restoredNotice).getByRole('button', { name: 'Drop them' }).click();
    await expect(strokes(page, 'Luc Blanc', 1)).toHaveValue('');
    await expect(strokes(page, 'Ana Pérez', 1)).toHaveValue('4');
    await expect(notice(page, restoredNotice)).toHaveCount(0);
    // Nothing asks on leaving, and nothing comes back.
    await page.locator(form).getByRole('button', { name: 'Back' }).click();
    await expect(page.locator(form)).toHaveCount(0);
    await chooseFlight(page, '12');
    await expect(strokes(page, 'Luc Blanc', 1)).toHaveValue('');

    await strokes(page, 'Jan de Vries', 1).fill('2');
    await answerBackArrow(page, 'Discard');
    await reopen(page, service, credentialed, open, '12');
    await expect(strokes(page, 'Jan de Vries', 1)).toHaveValue('');
    await expect(page.locator(form).getByRole('status')).toHaveCount(0);
  });

  test('a save with the network off waits, says so, and is sent once by itself when the network is back', async ({
    page,
    service,
    credentialed,
    open,
  }) => {
    credentialed.set({ '/rankings/update.php': { message: 'ok' } });
    await openThreePlayerForm(page, service, credentialed, open);
    await strokes(page, 'Luc Blanc', 1).fill('6');
    const cut = await cutTheSaves(page);
    await page.context().setOffline(true);
    await expect(notice(page, offlineNotice)).toBeVisible();
    await save(page);
    await expect(page.locator('ion-toast')).toHaveText(waitingToast);
    await expect(notice(page, waitingNotice)).toBeVisible();
    await expectAccessible(page);
    await strokes(page, 'Jan de Vries', 1).fill('2');
    await save(page);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    expect(saves(service)).toHaveLength(0);

    await cut.restore();
    await page.context().setOffline(false);
    await expect.poll(() => saves(service).length).toBe(1);
    await expect(page.locator('ion-toast').last()).toHaveText('Scores Saved');
    await expect(page.locator(form).getByRole('status')).toHaveCount(0);
    // The newer save replaced the first: one request, with both strokes.
    expect(firstSaveHoleOne(service)).toEqual(['4', '6', '2']);
    await networkBack(page);
    await page.locator(form).getByRole('button', { name: 'Back' }).click();
    await expect(page.locator(form)).toHaveCount(0);
    expect(saves(service)).toHaveLength(1);
  });

  // The official was told the save goes by itself: leaving throws away only what came after it.
  test('a discard on leaving keeps a waiting save, which still goes once the network is back', async ({
    page,
    service,
    credentialed,
    open,
  }) => {
    const cut = await saveWithTheSavesCut(page, service, credentialed, open, 'ok');
    await expect(notice(page, waitingNotice)).toBeVisible();
    await strokes(page, 'Jan de Vries', 1).fill('2');
    await answerBackArrow(page, 'Discard');
    await expect(page.locator(form)).toHaveCount(0);

    await cut.restore();
    await networkBack(page);
    await expect.poll(() => saves(service).length).toBe(1);
    expect(firstSaveHoleOne(service)).toEqual(['4', '6', '']);
  });

  test('a form whose strokes all went into its waiting save leaves without asking, and the save still goes', async ({
    page,
    service,
    credentialed,
    open,
  }) => {
    const cut = await saveWithTheSavesCut(page, service, credentialed, open, 'ok');
    await expect(notice(page, waitingNotice)).toBeVisible();
    await page.locator(form).getByRole('button', { name: 'Back' }).click();
    await expect(page.locator(form)).toHaveCount(0);
    // The same with the waiting save found on the phone after a restart.
    await reopen(page, service, credentialed, open, '12');
    await expect(notice(page, waitingNotice)).toBeVisible();
    await page.locator(form).getByRole('button', { name: 'Back' }).click();
    await expect(page.locator(form)).toHaveCount(0);

    await cut.restore();
    await networkBack(page);
    await expect.poll(() => saves(service).length).toBe(1);
    expect(firstSaveHoleOne(service)).toEqual(['4', '6', '']);
  });

  test('a save waiting for the network survives a reload and goes once the network is back', async ({
    page,
    service,
    credentialed,
    open,
  }) => {
    const cut = await saveWithTheSavesCut(page, service, credentialed, open, 'ok');
    await expect(page.locator('ion-toast')).toHaveText(waitingToast);

    await reopen(page, service, credentialed, open, '12');
    await expect(strokes(page, 'Luc Blanc', 1)).toHaveValue('6');
    await expect(notice(page, restoredNotice)).toBeVisible();
    await expect(notice(page, waitingNotice)).toBeVisible();
    expect(saves(service)).toHaveLength(0);

    await cut.restore();
    await networkBack(page);
    await expect.poll(() => saves(service).length).toBe(1);
    await expect(page.locator('ion-toast').last()).toHaveText('Scores Saved');
    await expect(page.locator(form).getByRole('status')).toHaveCount(0);
    expect(JSON.parse(saves(service)[0].body ?? '')).toMatchObject({ flight_id: '12' });
    await networkBack(page);
    await page.locator(form).getByRole('button', { name: 'Back' }).click();
    await expect(page.locator(form)).toHaveCount(0);
    expect(saves(service)).toHaveLength(1);
  });

  test('a stroke put back to the service’s value after a save waits with another is kept, and stands after that save goes', async ({
    page,
    service,
    credentialed,
    open,
  }) => {
    credentialed.set({ '/rankings/update.php': { message: 'ok' } });
    await openThreePlayerForm(page, service, credentialed, open);
    const cut = await cutTheSaves(page);
    await strokes(page, 'Ana Pérez', 1).fill('6');
    await save(page);
    await expect(notice(page, waitingNotice)).toBeVisible();
    // A typo: Ana's 4, as recorded, was right.
    await strokes(page, 'Ana Pérez', 1).fill('4');

    // The app is closed; once it is open again the waiting save goes, and the service has the 6.
    await cut.restore();
    service.set({
      '/salidas/read_one_by_flight.php': {
        records: [[{ ...ana, resultados: [{ pars: { '2': [6] } }] }, luc, threePlayers[2]]],
      },
    });
    await reopen(page, service, credentialed, open, '12');
    await expect.poll(() => saves(service).length).toBe(1);
    expect(firstSaveHoleOne(service)).toEqual(['6', '', '']);
    await expect(strokes(page, 'Ana Pérez', 1)).toHaveValue('4');
    await expect(notice(page, restoredNotice)).toBeVisible();
  });

  // The official gave up on "Saving Scores..." in a dead spot, or the phone ended the app: the
  // save may never have reached the service, and the official pressed it.
  test('a save whose answer the closed app never had goes by itself at the next start while the login lives', async ({
    page,
    service,
    credentialed,
    open,
  }) => {
    credentialed.set({ '/rankings/update.php': () => new Promise<never>(() => undefined) });
    await openThreePlayerForm(page, service, credentialed, open);
    await strokes(page, 'Luc Blanc', 1).fill('6');
    await save(page);
    await expect.poll(() => saves(service).length).toBe(1);

    credentialed.set({ '/rankings/update.php': { message: 'ok' } });
    await page.reload();
    await expect.poll(() => saves(service).length).toBe(2);
    expect(service.seen('page:login')).toHaveLength(1);
    await expect(page.locator('ion-toast').last()).toHaveText('Scores Saved');
    const [unanswered, resent] = saves(service);
    expect(resent.body).toBe(unanswered.body);
    expect(firstSaveHoleOne(service)).toEqual(['4', '6', '']);
  });

  // A form that could not read its flight holds none of the strokes kept for it: its save goes,
  // as every save does, but must not settle them or take the waiting save's place.
  test('a flight that cannot be read opens no form and leaves the strokes kept for it and the waiting save', async ({
    page,
    service,
    credentialed,
    open,
  }) => {
    const cut = await saveWithTheSavesCut(page, service, credentialed, open, 'ok');
    await expect(notice(page, waitingNotice)).toBeVisible();
    await goToHole(page, 3);
    await strokes(page, 'Ana Pérez', 3).fill('7');

    service.set({ '/salidas/read_one_by_flight.php': () => failure(500) });
    await page.evaluate(() => localStorage.removeItem('CapacitorStorage.officialSession'));
    await page.reload();
    await open();
    await tapMenuEntry(page, 'enter scores');
    await submitLogin(page);
    const chooser = page.locator('page-add-score');
    await chooser.getByRole('textbox', { name: 'Flight number' }).fill('12');
    await chooser.getByRole('button', { name: 'FIND FLIGHT' }).click();
    await expect(chooser.getByRole('status')).toHaveText(
      'Flight 12 could not be read: check the network and tap FIND FLIGHT again',
    );
    await expect(page.locator(form)).toHaveCount(0);

    // The saves go through again: the next login sends the waiting save.
    await cut.restore();
    service.set({ '/salidas/read_one_by_flight.php': { records: [threePlayers] } });
    await reopen(page, service, credentialed, open, '12');
    await expect.poll(() => saves(service).length).toBe(1);
    expect(firstSaveHoleOne(service)).toEqual(['4', '6', '']);
    await expect(notice(page, restoredNotice)).toBeVisible();
    await goToHole(page, 3);
    await expect(strokes(page, 'Ana Pérez', 3)).toHaveValue('7');
  });

  test('a save still waiting when its round has ended is not sent into the next one', async ({
    page,
    service,
    credentialed,
    open,
  }) => {
    const cut = await saveWithTheSavesCut(page, service, credentialed, open, 'ok');
    await expect(notice(page, waitingNotice)).toBeVisible();

    // The next day: the service is on round 3, and the official logs in again.
    service.set({
      '/salidas/read_one_by_flight.php': {
        records: [threePlayers.map((player) => ({ ...player, ronda: '3' }))],
      },
    });
    await cut.restore();
    await reopen(page, service, credentialed, open, '12');
    await expect(page.locator('ion-toast').last()).toHaveText(
      'The save of flight 12 waited past its round and was not sent.',
    );
    await expect(notice(page, waitingNotice)).toHaveCount(0);
    expect(saves(service)).toHaveLength(0);
  });

  test('a waiting save the service refuses is sent once, and the strokes stay kept', async ({
    page,
    service,
    credentialed,
    open,
  }) => {
    const cut = await saveWithTheSavesCut(page, service, credentialed, open, 'error');
    await expect(notice(page, waitingNotice)).toBeVisible();
    await cut.restore();
    await networkBack(page);
    await expect.poll(() => saves(service).length).toBe(1);
    await expect(page.locator('ion-toast').last()).toHaveText('Error Saving Scores');
    await expect(notice(page, waitingNotice)).toHaveCount(0);
    await networkBack(page);
    await reopen(page, service, credentialed, open, '12');
    await expect(strokes(page, 'Luc Blanc', 1)).toHaveValue('6');
    expect(saves(service)).toHaveLength(1);
  });

  test('a save refused for an ended login waits, says so, and goes by itself after the next login', async ({
    page,
    service,
    credentialed,
    open,
  }) => {
    service.set({ '/salidas/read_one_by_flight.php': { records: [threePlayers] } });
    credentialed.set({
      '/rankings/update.php': () => json({ message: 'Log in as an official to save scores' }, 401),
    });
    await openForm(page, service, credentialed, open, '12');
    await strokes(page, 'Luc Blanc', 1).fill('6');
    await save(page);
    await expect(page.locator('ion-toast')).toHaveText(waitingToast);
    await expect(
      notice(page, 'Your login has ended: saved on this phone; sent once you log in again.'),
    ).toBeVisible();

    // Score entry leads to the login now; the form leaves without asking, its strokes wait.
    credentialed.set({
      '/rankings/update.php': { message: 'ok' },
      'page:login': { data: { ok: 'true', token: 'tok_official_2' } },
    });
    await tapMenuEntry(page, 'enter scores');
    await submitLogin(page);
    await expect.poll(() => saves(service).length).toBe(2);
    await expect(page.locator('ion-toast').last()).toHaveText('Scores Saved');
    const [refused, resent] = saves(service);
    expect(resent.headers['authorization']).toBe('Bearer tok_official_2');
    expect(resent.body).toBe(refused.body);
    expect(firstSaveHoleOne(service)).toEqual(['4', '6', '']);
  });

  test('"Log in" on a form whose login has ended leads back to the form, and its waiting save goes', async ({
    page,
    service,
    credentialed,
    open,
  }) => {
    service.set({ '/salidas/read_one_by_flight.php': { records: [threePlayers] } });
    credentialed.set({
      '/rankings/update.php': () => json({ message: 'Log in as an official to save scores' }, 401),
    });
    await openForm(page, service, credentialed, open, '12');
    await strokes(page, 'Luc Blanc', 1).fill('6');
    await save(page);
    const ended = notice(page, 'Your login has ended');
    await expect(ended).toBeVisible();

    credentialed.set({
      '/rankings/update.php': { message: 'ok' },
      'page:login': { data: { ok: 'true', token: 'tok_official_2' } },
    });
    await ended.getByRole('button', { name: 'Log in' }).click();
    await expect(page.locator('page-login').getByRole('button', { name: 'Back' })).toBeVisible();
    await submitLogin(page);
    await expect(page.locator('page-login')).toHaveCount(0);
    await expect(strokes(page, 'Luc Blanc', 1)).toHaveValue('6');
    await expect.poll(() => saves(service).length).toBe(2);
    expect(saves(service)[1].headers['authorization']).toBe('Bearer tok_official_2');
    await expect(notice(page, 'Your login has ended')).toHaveCount(0);
  });
});
