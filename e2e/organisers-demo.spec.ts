import { Page } from '@playwright/test';
import { DEMO_OFFICIAL, DEMO_ORGANISER, forwardToDemo, startDemoService } from './demo-service';
import { expect, test } from './fixtures';
import { tapMenuEntry } from './score-entry-helpers';

let demo: Awaited<ReturnType<typeof startDemoService>>;

test.beforeAll(async () => {
  demo = await startDemoService();
});

test.afterAll(async () => {
  await demo.stop();
});

async function logIn(page: Page, open: () => Promise<void>, account: typeof DEMO_OFFICIAL): Promise<void> {
  await forwardToDemo(page, demo.base);
  await open();
  await tapMenuEntry(page, 'Score entry', 'Officials');
  await page.locator('page-login').getByRole('textbox', { name: 'Login', exact: true }).fill(account.login);
  await page.locator('page-login input[type=password]').fill(account.password);
  await page.locator('page-login').getByRole('button', { name: 'Submit' }).click();
  await expect(page.locator('page-add-score')).toBeVisible();
}

async function openMenu(page: Page): Promise<void> {
  await page
    .locator('ion-nav > .ion-page:not(.ion-page-hidden)')
    .last()
    .getByRole('button', { name: 'Open the menu' })
    .click();
  await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
}

test('an organiser opens the board from the menu, sees the flights to look at marked, and opens one', async ({
  page,
  open,
}) => {
  await logIn(page, open, DEMO_ORGANISER);
  await openMenu(page);
  await page.locator('ion-menu').getByRole('button', { name: 'Organisers', exact: true }).click();
  const board = page.locator('page-organisers');
  // The demo's flights on the course hold strokes of its creation, with no save since.
  const stale = board.locator('.flight.stale');
  await expect(stale.first()).toContainText('No save for 30 min');
  await expect(board.locator('.flight').filter({ hasText: 'Last save: no save yet' }).first()).toBeVisible();
  const number = (await stale.first().locator('.number').innerText()).replace('Flight ', '');
  await stale.first().click();
  await expect(page.locator('page-add-form swiper-slide')).toHaveCount(18);
  expect(page.url()).toContain(number);
});

test('an official’s menu has no Organisers entry', async ({ page, open }) => {
  await logIn(page, open, DEMO_OFFICIAL);
  await openMenu(page);
  await expect(page.locator('ion-menu .section-header').first()).toBeVisible();
  await expect(page.locator('ion-menu').getByRole('button', { name: 'Organisers', exact: true })).toHaveCount(
    0,
  );
});
