import { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { test as entryTest } from './score-entry-helpers';
import { openScoreForm } from './score-form';

/** The pushed screens the page's history holds entries for, as the app wrote them. */
const historyDepth = (page: Page) =>
  page.evaluate(() => (history.state as { appDepth?: number } | null)?.appDepth ?? 0);

/**
 * The app brings its history entries in step with its screens a moment after each change: a
 * person's Back comes later than that, so the test waits for it too.
 */
async function historyHolds(page: Page, depth: number): Promise<void> {
  await expect.poll(() => historyDepth(page)).toBe(depth);
}

const row = { player_id: 'A-7', posicion: 1, nombre: 'Ana Pérez', nacionalidad: 'es', total_diferencia: -7 };
const card = {
  nombre: 'Ana Pérez',
  nacionalidad: 'es',
  scores: [70],
  diferencia: [-2],
  total: '70',
  pars: [[4]],
};

test.describe('the browser’s Back', () => {
  test('closes a pushed screen and stays in the app', async ({ page, service, open }) => {
    service.set({
      '/rankings/read_one.php': { records: [row] },
      '/rankings/read_individual.php': { records: [card] },
    });
    await open();
    const start = page.url();
    await page.locator('page-home app-ranking-row').first().click();
    await expect(page.locator('page-scorecard')).toBeVisible();
    await historyHolds(page, 1);

    await page.goBack();
    await expect(page.locator('page-scorecard')).toHaveCount(0);
    await expect(page.locator('page-home')).toBeVisible();
    expect(page.url()).toBe(start);

    // The back arrow closes the screen as well, and takes its history entry with it.
    await page.locator('page-home app-ranking-row').first().click();
    await page.locator('page-scorecard').getByRole('button', { name: 'Back' }).click();
    await expect(page.locator('page-scorecard')).toHaveCount(0);
    await historyHolds(page, 0);
    await page.locator('page-home app-ranking-row').first().click();
    await expect(page.locator('page-scorecard')).toBeVisible();
    await historyHolds(page, 1);
    await page.goBack();
    await expect(page.locator('page-scorecard')).toHaveCount(0);
    await expect(page.locator('page-home')).toBeVisible();
    expect(page.url()).toBe(start);
  });
});

entryTest.describe('the browser’s Back on the score form', () => {
  entryTest(
    'asks about unsaved strokes first, and keeps the form when told to',
    async ({ page, service, credentialed, open }) => {
      await openScoreForm(page, service, credentialed, open, [{ nombre: 'Luc Blanc', LicenceId: 1 }]);
      const form = page.locator('page-add-form');
      // "1" waits for a second digit, so the hole is not saved yet.
      await form.getByRole('spinbutton', { name: 'Strokes of Luc Blanc at hole 1', exact: true }).fill('1');
      const depth = await historyDepth(page);

      await page.goBack();
      const alert = page.locator('ion-alert');
      await expect(alert).toContainText('Discard scores?');
      await alert.getByRole('button', { name: 'Keep editing' }).click();
      await expect(form).toBeVisible();
      await historyHolds(page, depth);

      // The form kept its entry: Back asks again, and a discard closes it.
      await page.goBack();
      await page.locator('ion-alert').getByRole('button', { name: 'Discard' }).click();
      await expect(form).toHaveCount(0);
      await expect(page.locator('page-add-score')).toBeVisible();
    },
  );
});
