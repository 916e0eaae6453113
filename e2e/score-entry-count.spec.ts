import { Locator, Page } from '@playwright/test';
import { expect } from './fixtures';
import { serveMenu, test } from './score-entry-helpers';

const form = 'page-add-form';
const players = ['Ana Pérez', 'Luc Blanc', 'Jan de Vries', 'Mia Rossi'];

/** Strokes from 3 to 6, spread over players and holes without a pattern the form could guess. */
const strokesOf = (player: number, hole: number) => String(3 + ((player * 7 + hole * 5) % 4));

const entry = (page: Page, name: string, hole: number) =>
  page.locator(form).getByRole('spinbutton', { name: `Strokes of ${name} at hole ${hole}`, exact: true });

const shownHole = (page: Page) => page.locator(`${form} swiper-slide.swiper-slide-active .hole-title`);

/** A flight of the round as the service lists it. */
const flight = (number: number, names: string[]) =>
  names.map((nombre, slot) => ({
    flight: number,
    nombre,
    ronda: '1',
    hora_inicio: '09:00',
    campo_juego: 'North',
    LicenceId: number * 100 + slot,
  }));

/** Taps and keys, each counted once; a control that holds the focus by itself is not tapped. */
class Actions {
  count = 0;

  constructor(private readonly page: Page) {}

  async tap(target: Locator): Promise<void> {
    await target.click();
    this.count++;
  }

  /** Taps the control unless it takes the focus by itself within the moment a person looks. */
  async tapUnlessFocused(target: Locator): Promise<void> {
    const focused = await expect(target)
      .toBeFocused({ timeout: 1_000 })
      .then(
        () => true,
        () => false,
      );
    if (!focused) {
      await this.tap(target);
    }
  }

  async type(text: string): Promise<void> {
    await this.page.keyboard.type(text);
    this.count += text.length;
  }

  async press(key: string): Promise<void> {
    await this.page.keyboard.press(key);
    this.count++;
  }
}

/**
 * A whole round of a four-player flight as an official enters it, from the home with no login:
 * log in, find the flight in the chooser's list, and enter 18 holes with a save after each one.
 * An entry or a hole that does not take the keys by itself costs a tap. Prints both counts; the
 * counts, not the time, are the figures.
 */
test('from the home to 18 holes saved one by one, counted in taps and keys', async ({
  page,
  service,
  credentialed,
  open,
}) => {
  test.setTimeout(120_000);
  const flight12 = flight(12, players);
  serveMenu(service, [{ titulo: 'enter scores', plantilla: 'add_score' }]);
  service.set({
    '/salidas/read.php': { records: [flight(11, ['Eva Lund']), flight12, flight(13, ['Tom Berg'])] },
    '/salidas/read_one_by_flight.php': { records: [flight12] },
  });
  credentialed.set({
    'page:login': { data: { ok: 'true', token: 'tok' } },
    '/rankings/update.php': { message: 'ok' },
  });
  const actions = new Actions(page);
  await open();

  const home = page.locator('page-home');
  await expect(page.locator('ion-menu')).toHaveClass(/menu-enabled/);
  await actions.tap(home.getByRole('button', { name: 'Open the menu' }));
  const side = page.locator('ion-menu');
  const header = side.locator('.section-header').first();
  if ((await header.getAttribute('aria-expanded')) !== 'true') {
    await actions.tap(header);
  }
  await actions.tap(side.locator('.menu-entry', { hasText: 'enter scores' }));

  const login = page.locator('page-login');
  await actions.tapUnlessFocused(login.getByRole('textbox', { name: 'Login', exact: true }));
  await actions.type('judge');
  await actions.tapUnlessFocused(login.locator('input[type=password]'));
  await actions.type('secret');
  await actions.press('Enter');

  await actions.tap(page.locator('page-add-score .choices ion-item', { hasText: 'Flight 12' }));
  await expect(entry(page, players[0], 1)).toBeVisible();
  const toFirstStroke = actions.count;

  for (let hole = 1; hole <= 18; hole++) {
    await expect(shownHole(page)).toHaveText(`HOLE ${hole}`);
    for (const [player, name] of players.entries()) {
      await actions.tapUnlessFocused(entry(page, name, hole));
      await actions.type(strokesOf(player, hole));
    }
    await expect.poll(() => service.seen('/rankings/update.php').length).toBe(hole);
  }

  const saves = service.seen('/rankings/update.php');
  const last = JSON.parse(saves[saves.length - 1].body ?? '') as { resultados: { golpes: string[] }[] };
  expect(last.resultados.slice(0, 4).map((slot) => slot.golpes)).toEqual(
    players.map((_, player) => Array.from({ length: 18 }, (_, hole) => strokesOf(player, hole + 1))),
  );
  const perHole = (actions.count - toFirstStroke) / 18;
  console.log(
    `score entry: ${toFirstStroke} actions from the home to the first stroke, ` +
      `${perHole.toFixed(2)} actions a hole with a save per hole`,
  );
  expect(toFirstStroke).toBeLessThanOrEqual(20);
  expect(perHole).toBeLessThanOrEqual(4.5);
});
