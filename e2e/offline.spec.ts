/*
 * Checks what the app shows without a network, from the replies it kept during an earlier visit.
 * Both tests follow the same order: serve the home screen's data, open the app, wait until the
 * replies are stored, cut the network and reload. The reload is what makes the app start from its
 * stored replies alone. The second test then restores the network and counts the requests for the
 * menu.
 */
import { BrowserContext, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { openMenuEntry, sampleMenu } from './menu-entries';

/**
 * Built as a copy with one more entry, so that the shared sample menu stays unchanged for the
 * other tests.
 */
const menu = {
  secciones: [
    {
      ...sampleMenu.secciones[0],
      items: [...sampleMenu.secciones[0].items, { titulo: 'score entry', plantilla: 'add_score', slug: '' }],
    },
  ],
};

const home = {
  '/news/read.php': { records: [{ titulo: 'Final day', fecha: '01/05/2026' }] },
  '/rankings/read_one.php': {
    records: [{ player_id: 7, posicion: 1, nombre: 'Ana Ruiz', total_diferencia: -4 }],
  },
  '/menu/read.php': menu,
};

/**
 * Cuts the network as a dead spot does: the browser says it is offline, and every request is
 * aborted, but the app's own files, which the service worker holds on a phone, are still served.
 */
async function cutNetwork(page: Page, context: BrowserContext, appOrigin: string): Promise<void> {
  // The kit's own code still loading when the page goes would fail as the page's error.
  await page.waitForLoadState('networkidle');
  // The same pattern is used to remove this route again when the network returns; the two must
  // stay equal, or the requests would go on being aborted.
  await page.route('**/*', async (route) => {
    if (new URL(route.request().url()).origin !== appOrigin) {
      await route.abort('internetdisconnected');
      return;
    }
    // route.fetch is made by the test runner and not by the page, so the app's files still arrive
    // while the browser is offline.
    await route.fulfill({ response: await route.fetch() });
  });
  await context.setOffline(true);
}

/** Waits until the replies of the visit are kept on the device. */
async function keptVisit(page: Page): Promise<void> {
  // A missing key counts as empty text, so the poll goes on until the menu's reply is stored.
  // Cutting the network earlier could leave the restart with nothing to show.
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.replies') ?? ''))
    .toContain('/menu/read.php');
}

test.describe('with no network', () => {
  test('after one visit, a restart shows the kept home with its offline line, and reaches score entry', async ({
    page,
    context,
    service,
    open,
    baseURL,
  }) => {
    service.set(home);
    await open();
    const homeScreen = page.locator('page-home');
    await expect(homeScreen.locator('app-ranking-row').first()).toContainText('Ana Ruiz');
    await expect(homeScreen.locator('app-status-line')).toHaveText(/^Updated \d\d:\d\d$/);
    await keptVisit(page);

    await cutNetwork(page, context, new URL(baseURL ?? '').origin);
    await page.reload();
    await expect(homeScreen.getByText('Final day')).toBeVisible();
    await expect(homeScreen.locator('app-ranking-row').first()).toContainText('Ana Ruiz');
    await expect(homeScreen.locator('app-status-line')).toHaveText(/^Offline · as of \d\d:\d\d$/);

    await openMenuEntry(page, 'score entry');
    await expect(page.locator('page-login').getByRole('button', { name: 'Submit' })).toBeVisible();
  });

  test('a screen never kept says so; with the network back, a kept menu is asked for again, once', async ({
    page,
    context,
    service,
    open,
    baseURL,
  }) => {
    service.set(home);
    await open();
    await expect(page.locator('page-home app-status-line')).toHaveText(/^Updated/);
    await keptVisit(page);

    await cutNetwork(page, context, new URL(baseURL ?? '').origin);
    await page.reload();
    await expect(page.locator('page-home app-status-line')).toHaveText(/^Offline/);
    await openMenuEntry(page, 'line ups');
    const teams = page.locator('page-teams');
    await expect(teams.getByRole('heading', { name: 'Teams' })).toBeVisible();
    await expect(teams.locator('app-status-line')).toHaveText(
      'Not kept on this phone yet: open it once with the network',
    );

    const asked = service.seen('/menu/read.php').length;
    // The route goes first: the app asks again as soon as the browser reports being online, and
    // that request must get through.
    await page.unroute('**/*');
    await context.setOffline(false);
    await expect.poll(() => service.seen('/menu/read.php').length).toBe(asked + 1);
    // Gives a second request time to show up, since the poll above stops at the first.
    await page.waitForTimeout(500);
    expect(service.seen('/menu/read.php')).toHaveLength(asked + 1);
  });
});
