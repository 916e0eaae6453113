/*
 * Plays an official entering strokes on the score form and checks where the focus goes, when a
 * hole is saved and what that save carries. A test first puts its answers into the fake services,
 * then logs in and opens a flight, because the page asks for those answers on the way. Typed keys
 * go to whatever has the focus, so the steps of a test depend on the ones before them. Saves are
 * read back from the requests the fake service recorded, which shows both what was sent and that
 * nothing was.
 */
import { Page } from '@playwright/test';
import { FakeService, expect, json } from './fixtures';
import { CredentialedService, logInToScoreEntry, tapMenuEntry, test } from './score-entry-helpers';
import { smallControls } from './targets';

/**
 * Scopes the locators below to the form, since the chooser it was opened from can still be in the
 * page beneath it.
 */
const form = 'page-add-form';

/** A flight of three; Ana has 4 recorded at hole 1. */
function flightOf(start: number | string = 1) {
  // Strokes are found by round, then by hole: Ana's round '1' picks pars['1'], whose first element
  // is hole 1, hence her 4. Luc and Jan carry no results and start empty.
  return [
    {
      nombre: 'Ana Pérez',
      ronda: '1',
      hoyo_salida: start,
      LicenceId: 1001,
      resultados: [{ pars: { '1': [4] } }],
    },
    { nombre: 'Luc Blanc', ronda: '1', hoyo_salida: start, LicenceId: 1002 },
    { nombre: 'Jan de Vries', ronda: '1', hoyo_salida: start, LicenceId: 1003 },
  ];
}

/** Logs in and opens flight 12 from the chooser with the keypad's Go. */
async function openFlight(
  page: Page,
  service: FakeService,
  credentialed: CredentialedService,
  open: () => Promise<void>,
  start: number | string = 1,
): Promise<void> {
  // Both answers have to stand before the login, because the chooser reads the flight as soon as
  // the number is confirmed. The outer list holds flights, the inner one the players of a flight.
  service.set({ '/salidas/read_one_by_flight.php': { records: [flightOf(start)] } });
  credentialed.set({ '/rankings/update.php': { message: 'ok' } });
  await logInToScoreEntry(page, service, credentialed, open);
  const box = page.locator('page-add-score').getByRole('textbox', { name: 'Flight number' });
  await expect(box).toHaveAttribute('inputmode', 'numeric');
  await box.fill('12');
  // Enter is what the keypad's Go key sends.
  await box.press('Enter');
  // Waits for the form on its starting hole, so that a caller can type at once. A start given as
  // '10' becomes 10; text that is no number becomes NaN and falls back to hole 1.
  await expect(entry(page, 'Ana Pérez', Number(start) || 1)).toBeVisible();
}

/**
 * The exact match matters: without it the name for hole 1 would also match holes 10 to 18, which
 * are in the page at the same time.
 */
const entry = (page: Page, name: string, hole: number) =>
  page.locator(form).getByRole('spinbutton', { name: `Strokes of ${name} at hole ${hole}`, exact: true });
const button = (page: Page, name: string) => page.locator(form).getByRole('button', { name, exact: true });
/**
 * All eighteen slides are in the page together, so the hole in view has to be picked by the
 * slider's active class.
 */
const shownHole = (page: Page) => page.locator(`${form} swiper-slide.swiper-slide-active .hole-title`);
const soFar = (page: Page, name: string) =>
  page
    .locator(`${form} swiper-slide.swiper-slide-active ion-item`)
    .filter({ hasText: name })
    .locator('.so-far');

/**
 * Includes the saves answered by CredentialedService, because it records its requests in the
 * shared service's own list.
 */
const saves = (service: FakeService) => service.seen('/rankings/update.php');

/** The strokes of the first three slots at a hole, in a save the service received. */
function holeOf(service: FakeService, save: number, hole: number): string[] {
  // Strokes are stored from index 0, so hole 2 is golpes[1]. A save that was not sent, or went
  // without a body, makes this throw and fails the test.
  const body = JSON.parse(saves(service)[save].body ?? '') as { resultados: { golpes: string[] }[] };
  return body.resultados.slice(0, 3).map((slot) => slot.golpes[hole - 1]);
}

// A first digit of 3 or more cannot begin a number up to 20, so it completes the stroke. 1 may
// still become 10 to 19 and 2 may become 20, so those two stay in the entry.
test('the first entry takes the keys on open; a tap selects; 3 to 8 move on, 1 and 2 wait for a second digit or Next', async ({
  page,
  service,
  credentialed,
  open,
}) => {
  await openFlight(page, service, credentialed, open);
  await expect(entry(page, 'Ana Pérez', 1)).toBeFocused();
  await expect(entry(page, 'Ana Pérez', 1)).toHaveAttribute('inputmode', 'numeric');
  await expect(soFar(page, 'Ana Pérez')).toHaveText('4 in 1');
  // A player without any stroke shows a dash, not a total of 0.
  await expect(soFar(page, 'Luc Blanc')).toHaveText('–');

  // The digit replaces the recorded 4 instead of making it 46.
  await entry(page, 'Ana Pérez', 1).click();
  // No click on Luc follows: the 6 is complete, and the form itself has to hand the focus on.
  await page.keyboard.type('6');
  await expect(entry(page, 'Ana Pérez', 1)).toHaveValue('6');
  await expect(entry(page, 'Luc Blanc', 1)).toBeFocused();

  await page.keyboard.type('1');
  await expect(entry(page, 'Luc Blanc', 1)).toBeFocused();
  // Joins the waiting 1 to make 12, which is within 20 but above 8, so the focus stays until Next
  // confirms it.
  await page.keyboard.type('2');
  await expect(entry(page, 'Luc Blanc', 1)).toHaveValue('12');
  // More than usual: Next keeps it.
  await expect(entry(page, 'Luc Blanc', 1)).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(entry(page, 'Jan de Vries', 1)).toBeFocused();

  // Next after the hole's last player saves the hole and goes to the next hole's first entry.
  await page.keyboard.type('2');
  await expect(entry(page, 'Jan de Vries', 1)).toBeFocused();
  // Jan's 2 could still become 20, so the hole must not have been saved yet.
  expect(saves(service)).toHaveLength(0);
  await page.keyboard.press('Enter');
  await expect(shownHole(page)).toHaveText('HOLE 2');
  await expect(entry(page, 'Ana Pérez', 2)).toBeFocused();
  await expect(entry(page, 'Jan de Vries', 1)).toHaveValue('2');
  // Polled, because the form moves to hole 2 without waiting for the save to arrive.
  await expect.poll(() => saves(service).length).toBe(1);
  await page.keyboard.type('7');
  await expect(entry(page, 'Luc Blanc', 2)).toBeFocused();
  // Next moves on from an entry left as it was, too.
  await page.keyboard.press('Enter');
  await expect(entry(page, 'Jan de Vries', 2)).toBeFocused();
  // 6 at hole 1 plus 7 at hole 2 make 13. Luc's hole 2 was passed over empty, so it counts neither
  // in his total nor in his number of holes.
  await expect(soFar(page, 'Ana Pérez')).toHaveText('13 in 2');
  await expect(soFar(page, 'Luc Blanc')).toHaveText('12 in 1');
});

test('a digit that would leave 1 to 20 is not taken, and more than 8 strokes asks once', async ({
  page,
  service,
  credentialed,
  open,
}) => {
  await openFlight(page, service, credentialed, open);
  const luc = entry(page, 'Luc Blanc', 1);
  const lucRow = page
    .locator(`${form} swiper-slide.swiper-slide-active ion-item`)
    .filter({ hasText: 'Luc Blanc' });
  await luc.click();
  // The rows build on each other: after '25' the entry holds the 2, since the 5 would have made
  // 25. The Backspace of the second row empties it, and the 0 is then refused as a first digit.
  for (const [keys, value, said] of [
    ['25', '2', 'At most 20 strokes a hole'],
    ['\b0', '', '0 is not a stroke'],
  ] as const) {
    for (const key of keys) {
      // A backspace character cannot be pressed as such, so it is mapped to the name of its key.
      await page.keyboard.press(key === '\b' ? 'Backspace' : key);
    }
    await expect(luc).toHaveValue(value);
    await expect(luc).toBeFocused();
    await expect(lucRow.getByRole('alert')).toHaveText(said);
  }

  // The entry is empty at this point, so the 9 is the whole value. It is allowed but above 8: the
  // alert asks, and the focus stays.
  await page.keyboard.type('9');
  await expect(luc).toHaveValue('9');
  await expect(lucRow.getByRole('alert')).toHaveText('9 strokes is more than usual: Next keeps it');
  await expect(luc).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(entry(page, 'Jan de Vries', 1)).toBeFocused();
  await expect(lucRow.getByRole('alert')).toHaveCount(0);
  // Asked once: the same stroke typed again moves on at once.
  await luc.click();
  // The tap makes the new 9 replace the old one instead of being refused as 99.
  await page.keyboard.type('9');
  await expect(entry(page, 'Jan de Vries', 1)).toBeFocused();
  await expect(soFar(page, 'Luc Blanc')).toHaveText('9 in 1');
  // Jan, the last player of the hole, has no stroke yet, so moving from Luc to him saves nothing.
  expect(saves(service)).toHaveLength(0);
});

test('a hole is saved after its last player, and after any save the entry to fill next takes the keys', async ({
  page,
  service,
  credentialed,
  open,
}) => {
  await openFlight(page, service, credentialed, open);
  await expect(entry(page, 'Ana Pérez', 1)).toBeFocused();
  // One digit per player with no wait in between: 5 for Ana, 4 for Luc, 3 for Jan. If the focus
  // moved too late, two digits would land in one entry.
  await page.keyboard.type('543');
  await expect(shownHole(page)).toHaveText('HOLE 2');
  await expect(entry(page, 'Ana Pérez', 2)).toBeFocused();
  await expect.poll(() => saves(service).length).toBe(1);
  expect(holeOf(service, 0, 1)).toEqual(['5', '4', '3']);
  await expect(page.locator(`${form} ion-footer`).getByRole('status')).toHaveText('Hole 1 saved');

  // The whole flight goes each time: what was typed on hole 2 rides along with SAVE RESULTS.
  await page.keyboard.type('6');
  // Unlike the last player's stroke, this button leaves the hole in view, and the focus goes to
  // the first empty entry, Luc's.
  await button(page, 'SAVE RESULTS').click();
  await expect(page.locator('ion-toast')).toHaveText('Scores Saved');
  // The toast stands above the footer, clear of SAVE RESULTS.
  const toastBottom = await page
    .locator('ion-toast')
    .evaluate((toast) => toast.shadowRoot?.querySelector('.toast-wrapper')?.getBoundingClientRect().bottom);
  // Both figures are measured from the top of the viewport, so the toast's lower edge must not lie
  // below the footer's upper one. A footer that is not shown counts as 0 and fails the check.
  const footer = await page.locator(`${form} ion-footer`).boundingBox();
  expect(toastBottom).toBeLessThanOrEqual(footer?.y ?? 0);
  await expect(entry(page, 'Luc Blanc', 2)).toBeFocused();
  expect(saves(service)).toHaveLength(2);
  expect(holeOf(service, 1, 1)).toEqual(['5', '4', '3']);
  // Strokes not yet entered travel as empty text, so the other two slots keep their places.
  expect(holeOf(service, 1, 2)).toEqual(['6', '', '']);

  // "Save hole" by a tap does the same as the last player's stroke.
  await entry(page, 'Luc Blanc', 2).fill('4');
  // Needed here because fill() puts the 4 in whole and Jan has no stroke, so nothing has completed
  // the hole. Saving it incomplete is allowed.
  await button(page, 'Save hole 2').click();
  await expect(shownHole(page)).toHaveText('HOLE 3');
  await expect(entry(page, 'Ana Pérez', 3)).toBeFocused();
  await expect.poll(() => saves(service).length).toBe(3);
  expect(holeOf(service, 2, 2)).toEqual(['6', '4', '']);
});

test('− and + start an empty entry at 3 and stay within 1 to 20', async ({
  page,
  service,
  credentialed,
  open,
}) => {
  await openFlight(page, service, credentialed, open);
  const luc = entry(page, 'Luc Blanc', 1);
  const more = button(page, 'One stroke more for Luc Blanc at hole 1');
  const less = button(page, 'One stroke less for Luc Blanc at hole 1');
  await more.click();
  await expect(luc).toHaveValue('3');
  // From 3 the taps give 2, then 1, and the third tap stays at 1 instead of reaching 0 or emptying
  // the entry.
  for (const expected of ['2', '1', '1']) {
    await less.click();
    await expect(luc).toHaveValue(expected);
  }
  await button(page, 'Clear the strokes of Luc Blanc at hole 1').click();
  // A cleared entry counts as empty again: minus starts it at 3 too, rather than going down from
  // the former 1.
  await less.click();
  await expect(luc).toHaveValue('3');
  await luc.fill('19');
  // 19 goes to 20, and the second tap stays there.
  for (const expected of ['20', '20']) {
    await more.click();
    await expect(luc).toHaveValue(expected);
  }
  await expect(soFar(page, 'Luc Blanc')).toHaveText('20 in 1');
});

test('a flight starting on hole 10 opens there, and its round runs on from 18 to 1', async ({
  page,
  service,
  credentialed,
  open,
}) => {
  // The start is given as text here, while the other tests leave it at the number 1; both forms
  // have to work.
  await openFlight(page, service, credentialed, open, '10');
  await expect(shownHole(page)).toHaveText('HOLE 10');
  await expect(page.locator(`${form} swiper-slide`)).toHaveCount(18);
  await page.locator(form).getByRole('button', { name: 'Go to hole' }).click();
  await page.locator('ion-action-sheet').getByRole('button', { name: 'Hole 18', exact: true }).click();
  await expect(shownHole(page)).toHaveText('HOLE 18');
  await entry(page, 'Jan de Vries', 18).click();
  // Jan is the last player, so his stroke ends the hole even though Ana and Luc have none at 18.
  // The next hole is 1, not the end of the round.
  await page.keyboard.type('5');
  await expect(shownHole(page)).toHaveText('HOLE 1');
  await expect(entry(page, 'Ana Pérez', 1)).toBeFocused();
});

test('a stroke out of range is named, shown and focused, and nothing is sent', async ({
  page,
  service,
  credentialed,
  open,
}) => {
  credentialed.set({ '/rankings/update.php': { message: 'ok' } });
  await openFlight(page, service, credentialed, open);
  await page.locator(form).getByRole('button', { name: 'Go to hole' }).click();
  await page.locator('ion-action-sheet').getByRole('button', { name: 'Hole 5', exact: true }).click();
  await entry(page, 'Luc Blanc', 5).fill('21');
  // Leaves hole 5, so that the save has to bring the faulty entry back into view. The arrow is
  // looked up inside the active slide because the other slides have arrows as well.
  await page
    .locator(`${form} swiper-slide.swiper-slide-active`)
    .getByRole('button', { name: 'Previous hole' })
    .click();
  await expect(shownHole(page)).toHaveText('HOLE 4');

  await button(page, 'SAVE RESULTS').click();
  await expect(page.locator('ion-toast')).toHaveText(
    'Strokes of Luc Blanc at hole 5 must be a whole number from 1 to 20: nothing was saved.',
  );
  await expect(shownHole(page)).toHaveText('HOLE 5');
  await expect(entry(page, 'Luc Blanc', 5)).toBeFocused();
  expect(service.seen('/rankings/update.php')).toHaveLength(0);

  // Replaces the 21 that the refused save left focused, with no tap in between.
  await page.keyboard.type('7');
  // Clears the first toast away, so that the next check finds a single toast and cannot read the
  // old one.
  await page.locator('ion-toast').evaluate((toast: HTMLIonToastElement) => toast.dismiss());
  await button(page, 'SAVE RESULTS').click();
  await expect(page.locator('ion-toast')).toHaveText('Scores Saved');
  expect(service.seen('/rankings/update.php')).toHaveLength(1);
});

test('a save lists every entry out of range, and sends nothing until each is put right', async ({
  page,
  service,
  credentialed,
  open,
}) => {
  await openFlight(page, service, credentialed, open);
  // Put in whole, as a paste does: the typing rules take digits typed one by one.
  await entry(page, 'Luc Blanc', 1).fill('21');
  // Only digits, yet below 1, so it is out of range like the 21. Ana was filled in after Luc but
  // is listed and focused first: the list follows the players, not the typing.
  await entry(page, 'Ana Pérez', 1).fill('00');
  await button(page, 'SAVE RESULTS').click();
  await expect(page.locator('ion-toast')).toHaveText('2 entries to put right: nothing was saved.');
  const listed = page.locator(`${form} .faults`);
  await expect(listed.getByRole('listitem')).toHaveText([
    'Strokes of Ana Pérez at hole 1',
    'Strokes of Luc Blanc at hole 1',
  ]);
  await expect(entry(page, 'Ana Pérez', 1)).toBeFocused();
  expect(saves(service)).toHaveLength(0);

  await page.keyboard.type('5');
  // The list shrinks as soon as an entry is put right, without another save.
  await expect(listed.getByRole('listitem')).toHaveText(['Strokes of Luc Blanc at hole 1']);
  await listed.getByRole('button', { name: 'Strokes of Luc Blanc at hole 1' }).click();
  await expect(entry(page, 'Luc Blanc', 1)).toBeFocused();
  await page.keyboard.type('4');
  await expect(listed).toHaveCount(0);
  // Fixing Luc's stroke moved the focus on to Jan. His 3 ends the hole, and with the list empty
  // the save goes.
  await page.keyboard.type('3');
  await expect.poll(() => saves(service).length).toBe(1);
  expect(holeOf(service, 0, 1)).toEqual(['5', '4', '3']);
});

// An empty answer means that the flight does not exist, while a 500 says nothing about the flight,
// so the official is asked to try again.
for (const [kind, answer, line] of [
  ['a flight the round does not hold', json({ records: [] }), 'There is no flight 99 in this round'],
  [
    'a flight that cannot be read',
    { status: 500, body: '{}' },
    'Flight 99 could not be read: check the network and tap FIND FLIGHT again',
  ],
] as const) {
  test(`${kind} keeps the official on the chooser, the number typed, with one line`, async ({
    page,
    service,
    credentialed,
    open,
  }) => {
    // The 800 ms delay keeps the "Looking for" line up long enough to be seen before the outcome
    // replaces it.
    service.set({ '/salidas/read_one_by_flight.php': () => ({ ...answer, delay: 800 }) });
    await logInToScoreEntry(page, service, credentialed, open);
    const chooser = page.locator('page-add-score');
    const box = chooser.getByRole('textbox', { name: 'Flight number' });
    await box.fill('99');
    await chooser.getByRole('button', { name: 'FIND FLIGHT' }).click();
    await expect(chooser.getByRole('status')).toHaveText('Looking for flight 99…');
    await expect(chooser.getByRole('status')).toHaveText(line);
    await expect(box).toHaveValue('99');
    await expect(page.locator(form)).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'SAVE RESULTS' })).toHaveCount(0);
    // Typing again clears the line.
    await box.fill('9');
    await expect(chooser.getByRole('status')).toHaveText('');
  });
}

test('every control of the chooser and the form is at least 44 px each way', async ({
  page,
  service,
  credentialed,
  open,
}) => {
  // Set up by hand instead of through openFlight, because the chooser has to be measured before
  // the form opens.
  service.set({ '/salidas/read_one_by_flight.php': { records: [flightOf()] } });
  await logInToScoreEntry(page, service, credentialed, open);
  // An empty list means that no control fell short; otherwise the failure shows which ones did.
  expect(await smallControls(page, 'page-add-score')).toEqual([]);
  await page.locator('page-add-score').getByRole('textbox', { name: 'Flight number' }).fill('12');
  await page.getByRole('button', { name: 'FIND FLIGHT' }).click();
  await expect(entry(page, 'Ana Pérez', 1)).toBeVisible();
  expect(await smallControls(page, form)).toEqual([]);
});

for (const screen of ['the flight chooser', 'the form'] as const) {
  test(`Log out on ${screen} ends the login: score entry asks for it again`, async ({
    page,
    service,
    credentialed,
    open,
  }) => {
    if (screen === 'the form') {
      await openFlight(page, service, credentialed, open);
      // Leaves an unsaved stroke behind, which would raise the discard question on the back arrow.
      // Logging out must not ask it.
      await entry(page, 'Luc Blanc', 1).fill('6');
      await button(page, 'Log out').click();
    } else {
      await logInToScoreEntry(page, service, credentialed, open);
      await page.locator('page-add-score').getByRole('button', { name: 'Log out' }).click();
    }
    await expect(page.locator('page-home')).toBeVisible();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await tapMenuEntry(page, 'enter scores');
    // The same menu entry would lead straight to the chooser if the login were still alive.
    await expect(page.locator('page-login')).toBeVisible();
  });
}

test('keys typed right after a tap, before the page has run its timers, land where they are meant to', async ({
  page,
  service,
  credentialed,
  open,
}) => {
  // A loaded phone: every timer the page sets runs 300 ms late, well after the next keys.
  await page.addInitScript(() => {
    // Keeps the browser's own function, bound to window, since the replacement below would
    // otherwise call itself. A timer of 50 ms now runs after 350 ms. The script has to be
    // registered before openFlight loads the page.
    const later = window.setTimeout.bind(window);
    window.setTimeout = ((handler: TimerHandler, delay?: number, ...rest: unknown[]) =>
      later(handler, (delay ?? 0) + 300, ...rest)) as typeof window.setTimeout;
  });
  await openFlight(page, service, credentialed, open);
  await entry(page, 'Ana Pérez', 1).click();
  await page.keyboard.type('6');
  await expect(entry(page, 'Luc Blanc', 1)).toBeFocused();
  await page.keyboard.type('1');
  // Outlasts the 300 ms, so a timer left over from the earlier steps runs between the two digits.
  // If it selected the text again, the 2 would replace the 1 instead of making 12.
  await page.waitForTimeout(400);
  await page.keyboard.type('2');
  await expect(entry(page, 'Luc Blanc', 1)).toHaveValue('12');
  await expect(entry(page, 'Ana Pérez', 1)).toHaveValue('6');
  await page.waitForTimeout(400);
  await expect(entry(page, 'Luc Blanc', 1)).toBeFocused();

  await entry(page, 'Luc Blanc', 1).click();
  // The tap has to let this 1 replace the 12 at once, and the late timers must then leave it
  // alone, so that the next 1 makes 11.
  await page.keyboard.type('1');
  await page.waitForTimeout(400);
  await page.keyboard.type('1');
  await expect(entry(page, 'Luc Blanc', 1)).toHaveValue('11');
});
