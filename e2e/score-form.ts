import { Page } from '@playwright/test';
import { FakeService, expect } from './fixtures';
import { CredentialedService, serveMenu, tapMenuEntry } from './score-entry-helpers';

/** Logs in as an official and opens the score form of flight 12. */
export async function openScoreForm(
  page: Page,
  service: FakeService,
  credentialed: CredentialedService,
  open: (hash?: string) => Promise<void>,
  players: unknown[],
): Promise<void> {
  serveMenu(service, [{ titulo: 'enter scores', plantilla: 'add_score' }]);
  credentialed.set({ 'page:login': { data: { ok: 'true', token: 'tok' } } });
  service.set({ '/salidas/read_one_by_flight.php': { records: [players] } });
  await open();
  await tapMenuEntry(page, 'enter scores');
  await page.locator('page-login').getByRole('textbox', { name: 'Login', exact: true }).fill('judge');
  await page.locator('page-login input[type=password]').fill('secret');
  await page.locator('page-login').getByRole('button', { name: 'Submit' }).click();
  await expect(page.locator('page-home')).toBeVisible();
  await tapMenuEntry(page, 'enter scores');
  await page.locator('page-add-score').getByRole('textbox', { name: 'Flight number' }).fill('12');
  await page.getByRole('button', { name: 'FIND FLIGHT' }).click();
  await expect(page.locator('page-add-form')).toBeVisible();
}
