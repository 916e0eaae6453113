/*
 * Registers the flight's answer, logs in through the shared helper, then searches for the flight
 * and returns once its form is visible.
 */
import { Page } from '@playwright/test';
import { FakeService, expect } from './fixtures';
import { CredentialedService, logInToScoreEntry } from './score-entry-helpers';

/** Logs in as an official and opens the score form of flight 12. */
export async function openScoreForm(
  page: Page,
  service: FakeService,
  credentialed: CredentialedService,
  open: (hash?: string) => Promise<void>,
  players: unknown[],
): Promise<void> {
  // The players array is itself the single record: two players give records: [[p1, p2]], one
  // flight holding two.
  service.set({ '/salidas/read_one_by_flight.php': { records: [players] } });
  await logInToScoreEntry(page, service, credentialed, open);
  await page.locator('page-add-score').getByRole('textbox', { name: 'Flight number' }).fill('12');
  await page.getByRole('button', { name: 'FIND FLIGHT' }).click();
  await expect(page.locator('page-add-form')).toBeVisible();
}
