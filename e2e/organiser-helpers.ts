import { Page } from '@playwright/test';
import { DEMO_OFFICIAL, forwardToDemo } from './demo-service';
import { expect } from './fixtures';
import { tapMenuEntry } from './score-entry-helpers';

/** Logs in through score entry, as on any phone, with the app's requests sent to the demo service. */
export async function logIn(
  page: Page,
  open: () => Promise<void>,
  base: string,
  account: typeof DEMO_OFFICIAL,
): Promise<void> {
  await forwardToDemo(page, base);
  await open();
  await tapMenuEntry(page, 'Score entry', 'Officials');
  await page.locator('page-login').getByRole('textbox', { name: 'Login', exact: true }).fill(account.login);
  await page.locator('page-login input[type=password]').fill(account.password);
  await page.locator('page-login').getByRole('button', { name: 'Submit' }).click();
  await expect(page.locator('page-add-score')).toBeVisible();
}

export async function openMenu(page: Page): Promise<void> {
  await page
    .locator('ion-nav > .ion-page:not(.ion-page-hidden)')
    .last()
    .getByRole('button', { name: 'Open the menu' })
    .click();
  await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
}

/** The board, from the side menu's Organisers entry. */
export async function openBoard(page: Page): Promise<void> {
  await openMenu(page);
  await page.locator('ion-menu').getByRole('button', { name: 'Organisers', exact: true }).click();
  await expect(page.locator('page-organisers .flight').first()).toBeVisible();
}
