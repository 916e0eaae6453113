import { Page } from '@playwright/test';
import { DEMO_OFFICIAL, forwardToDemo } from './demo-service';
import { FakeService, expect } from './fixtures';
import { CredentialedService, serveMenu, tapMenuEntry } from './score-entry-helpers';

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

/**
 * Logs in as an organiser against the fake service, unless a login is kept on the device, and
 * opens the board from the menu, whatever the board's reply holds: the caller serves
 * `/organisers/board` and checks what it shows.
 */
export async function openFakeBoard(
  page: Page,
  service: FakeService,
  credentialed: CredentialedService,
  open: () => Promise<void>,
): Promise<void> {
  serveMenu(service, [{ titulo: 'enter scores', plantilla: 'add_score' }]);
  credentialed.set({ 'page:login': { data: { ok: 'true', token: 'tok_chief', role: 'organiser' } } });
  await open();
  await tapMenuEntry(page, 'enter scores');
  const login = page.locator('page-login');
  await expect(login.or(page.locator('page-add-score'))).toBeVisible();
  if (await login.isVisible()) {
    await login.getByRole('textbox', { name: 'Login', exact: true }).fill('chief');
    await login.locator('input[type=password]').fill('the event day runs');
    await login.getByRole('button', { name: 'Submit' }).click();
  }
  await expect(page.locator('page-add-score')).toBeVisible();
  await openMenu(page);
  await page.locator('ion-menu').getByRole('button', { name: 'Organisers', exact: true }).click();
  await expect(page.locator('page-organisers')).toBeVisible();
}

/** A flight on the board as the service sends it: each player with the holes given. */
export const boardFlight = (number: number, holes: number[]) => ({
  number,
  course: 'Hill Course',
  start_time: `09:${String(number).padStart(2, '0')}`,
  start_hole: 1,
  players: holes.map((count, index) => ({
    licence: `${number}${index}`,
    name: `Player ${number}.${index}`,
    holes: count,
  })),
  last_save: null,
  on_course: holes.some((count) => count > 0 && count < 18),
  stale: false,
  uneven: new Set(holes).size > 1,
});

/** The organisers' news list as the service sends it: one item, with a picture of its own. */
export const newsReply = {
  records: [
    {
      id: 4,
      published: '2026-05-28',
      title: 'Play resumes at noon',
      bodyHtml: '<p>The storm has passed.</p>',
      tags: 'weather',
      picture: '/media/news/4.svg',
    },
  ],
};
