import { Page } from '@playwright/test';
import { FakeService, expect, json } from './fixtures';
import { CredentialedService, logInToScoreEntry, tapMenuEntry, test } from './score-entry-helpers';

const form = 'page-add-form';

/** A flight of three; Ana has 4 recorded at hole 1. */
function flightOf(start: number | string = 1) {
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
  service.set({ '/salidas/read_one_by_flight.php': { records: [flightOf(start)] } });
  await logInToScoreEntry(page, service, credentialed, open);
  const box = page.locator('page-add-score').getByRole('textbox', { name: 'Flight number' });
  await expect(box).toHaveAttribute('inputmode', 'numeric');
  await box.fill('12');
  await box.press('Enter');
  await expect(entry(page, 'Ana Pérez', Number(start) || 1)).toBeVisible();
}

const entry = (page: Page, name: string, hole: number) =>
  page.locator(form).getByRole('spinbutton', { name: `Strokes of ${name} at hole ${hole}`, exact: true });
const button = (page: Page, name: string) => page.locator(form).getByRole('button', { name, exact: true });
const shownHole = (page: Page) => page.locator(`${form} swiper-slide.swiper-slide-active .hole-title`);
const soFar = (page: Page, name: string) =>
  page
    .locator(`${form} swiper-slide.swiper-slide-active ion-item`)
    .filter({ hasText: name })
    .locator('.so-far');

test('a tap selects the entry; 3 to 9 move on, 1 and 2 wait for a second digit or Next', async ({
  page,
  service,
  credentialed,
  open,
}) => {
  await openFlight(page, service, credentialed, open);
  await expect(entry(page, 'Ana Pérez', 1)).toHaveAttribute('inputmode', 'numeric');
  await expect(soFar(page, 'Ana Pérez')).toHaveText('4 in 1');

  // The digit replaces the recorded 4 instead of making it 46.
  await entry(page, 'Ana Pérez', 1).click();
  await page.keyboard.type('6');
  await expect(entry(page, 'Ana Pérez', 1)).toHaveValue('6');
  await expect(entry(page, 'Luc Blanc', 1)).toBeFocused();

  await page.keyboard.type('1');
  await expect(entry(page, 'Luc Blanc', 1)).toBeFocused();
  await page.keyboard.type('2');
  await expect(entry(page, 'Luc Blanc', 1)).toHaveValue('12');
  await expect(entry(page, 'Jan de Vries', 1)).toBeFocused();

  // Next after the hole's last player goes to the next hole's first entry.
  await page.keyboard.type('2');
  await expect(entry(page, 'Jan de Vries', 1)).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(shownHole(page)).toHaveText('HOLE 2');
  await expect(entry(page, 'Ana Pérez', 2)).toBeFocused();
  await expect(entry(page, 'Jan de Vries', 1)).toHaveValue('2');
  await page.keyboard.type('9');
  await expect(entry(page, 'Luc Blanc', 2)).toBeFocused();
  // Next moves on from an entry left as it was, too.
  await page.keyboard.press('Enter');
  await expect(entry(page, 'Jan de Vries', 2)).toBeFocused();
  await expect(soFar(page, 'Ana Pérez')).toHaveText('15 in 2');
  await expect(soFar(page, 'Luc Blanc')).toHaveText('12 in 1');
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
  for (const expected of ['2', '1', '1']) {
    await less.click();
    await expect(luc).toHaveValue(expected);
  }
  await button(page, 'Clear the strokes of Luc Blanc at hole 1').click();
  await less.click();
  await expect(luc).toHaveValue('3');
  await luc.fill('19');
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
  await openFlight(page, service, credentialed, open, '10');
  await expect(shownHole(page)).toHaveText('HOLE 10');
  await expect(page.locator(`${form} swiper-slide`)).toHaveCount(18);
  await page.locator(form).getByRole('button', { name: 'Go to hole' }).click();
  await page.locator('ion-action-sheet').getByRole('button', { name: 'Hole 18', exact: true }).click();
  await expect(shownHole(page)).toHaveText('HOLE 18');
  await entry(page, 'Jan de Vries', 18).click();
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

  await page.keyboard.type('7');
  await page.locator('ion-toast').evaluate((toast: HTMLIonToastElement) => toast.dismiss());
  await button(page, 'SAVE RESULTS').click();
  await expect(page.locator('ion-toast')).toHaveText('Scores Saved');
  expect(service.seen('/rankings/update.php')).toHaveLength(1);
});

test('while the flight loads the form says so; "not found" comes only with a reply saying it', async ({
  page,
  service,
  credentialed,
  open,
}) => {
  service.set({ '/salidas/read_one_by_flight.php': () => ({ ...json({ records: [] }), delay: 1_500 }) });
  await logInToScoreEntry(page, service, credentialed, open);
  await page.locator('page-add-score').getByRole('textbox', { name: 'Flight number' }).fill('99');
  await page.getByRole('button', { name: 'FIND FLIGHT' }).click();
  await expect(page.locator(form).getByRole('status')).toHaveText('Loading flight 99…');
  await expect(page.locator(form).getByText('No flight found')).toHaveCount(0);
  await expect(page.locator(form).getByText('No flight found')).toBeVisible();
  await expect(page.locator(form).getByRole('status')).toHaveCount(0);
});

/** The controls of the screen shown smaller than 44 px either way, by name. */
function smallControls(page: Page, screen: string): Promise<string[]> {
  return page.locator(screen).evaluate((root) =>
    [...root.querySelectorAll('ion-button, ion-back-button, ion-menu-button, button, a[href], input')]
      .filter(
        (control) => control.closest('[inert]') === null && control.closest('[aria-hidden=true]') === null,
      )
      .map((control) => {
        const target = control.matches('input') ? (control.closest('ion-input') ?? control) : control;
        const box = target.getBoundingClientRect();
        return { name: control.getAttribute('aria-label') ?? control.textContent?.trim() ?? '', box };
      })
      .filter(({ box }) => box.width > 0 && (box.width < 44 || box.height < 44))
      .map(({ name, box }) => `${name} ${Math.round(box.width)}×${Math.round(box.height)}`),
  );
}

test('every control of the chooser and the form is at least 44 px each way', async ({
  page,
  service,
  credentialed,
  open,
}) => {
  service.set({ '/salidas/read_one_by_flight.php': { records: [flightOf()] } });
  await logInToScoreEntry(page, service, credentialed, open);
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
      await entry(page, 'Luc Blanc', 1).fill('6');
      await button(page, 'Log out').click();
    } else {
      await logInToScoreEntry(page, service, credentialed, open);
      await page.locator('page-add-score').getByRole('button', { name: 'Log out' }).click();
    }
    await expect(page.locator('page-home')).toBeVisible();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await tapMenuEntry(page, 'enter scores');
    await expect(page.locator('page-login')).toBeVisible();
  });
}
