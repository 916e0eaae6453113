import { Page } from '@playwright/test';
import { expect } from './fixtures';
import { logInToScoreEntry, test } from './score-entry-helpers';

const form = 'page-add-form';
const players = ['Ana Pérez', 'Luc Blanc', 'Jan de Vries', 'Mia Rossi'];

/** Strokes from 3 to 6, spread over players and holes without a pattern the form could guess. */
const strokesOf = (player: number, hole: number) => String(3 + ((player * 7 + hole * 5) % 4));

const entry = (page: Page, name: string, hole: number) =>
  page.locator(form).getByRole('spinbutton', { name: `Strokes of ${name} at hole ${hole}`, exact: true });

const shownHole = (page: Page) => page.locator(`${form} swiper-slide.swiper-slide-active .hole-title`);

/** Whether the slider has come to the hole by itself, given the time a slide takes. */
async function reaches(page: Page, hole: number): Promise<boolean> {
  try {
    await expect(shownHole(page)).toHaveText(`HOLE ${hole}`, { timeout: 1_000 });
    return true;
  } catch {
    return false;
  }
}

/**
 * Enters a whole flight as an official does, tapping only where the form leaves the official
 * short: an entry that does not hold the focus by itself, a hole that does not come by itself.
 * Prints the actions a hole; the count, not the time, is the figure.
 */
test('18 holes for 4 players, counted in taps and keys', async ({ page, service, credentialed, open }) => {
  // Each hole that does not come by itself is waited for before it is tapped.
  test.setTimeout(120_000);
  service.set({
    '/salidas/read_one_by_flight.php': {
      records: [players.map((nombre, slot) => ({ nombre, ronda: '1', LicenceId: 2001 + slot }))],
    },
  });
  await logInToScoreEntry(page, service, credentialed, open);
  await page.locator('page-add-score').getByRole('textbox', { name: 'Flight number' }).fill('5');
  await page.getByRole('button', { name: 'FIND FLIGHT' }).click();
  await expect(entry(page, players[0], 1)).toBeVisible();

  let taps = 0;
  let keys = 0;
  for (let hole = 1; hole <= 18; hole++) {
    for (const [player, name] of players.entries()) {
      const box = entry(page, name, hole);
      if (!(await box.evaluate((input) => input === document.activeElement))) {
        await box.click();
        taps++;
      }
      await page.keyboard.type(strokesOf(player, hole));
      keys++;
    }
    if (hole < 18 && !(await reaches(page, hole + 1))) {
      await page
        .locator(`${form} swiper-slide.swiper-slide-active`)
        .getByRole('button', { name: 'Next hole' })
        .click();
      taps++;
      await expect(shownHole(page)).toHaveText(`HOLE ${hole + 1}`);
    }
  }

  for (const [player, name] of players.entries()) {
    await expect(entry(page, name, 18)).toHaveValue(strokesOf(player, 18));
  }
  const perHole = (taps + keys) / 18;
  console.log(`score entry: ${taps} taps, ${keys} keys, ${perHole.toFixed(2)} actions a hole`);
  expect(perHole).toBeLessThanOrEqual(5);
});
