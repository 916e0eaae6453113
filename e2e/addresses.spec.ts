/*
 * Checks in a real browser that the address, the history and the screen shown stay in step, and
 * what Back, Share and a lost network do. A test sets the service's replies, opens the app at an
 * address or at home, acts as a person would, and polls until the hash or the screen settles. The
 * app writes its history entries shortly after a screen appears, so a test waits for the hash or
 * for `appDepth` in `history.state` before it goes back. The network tests load what they need
 * first, then cut the connection and restore it with the function the cut returns.
 */
import { BrowserContext, Page } from '@playwright/test';
import { expect, showVideos, test } from './fixtures';
import { openMenuEntry, serveMenu } from './menu-entries';

/**
 * The player_id is the number in the scorecard addresses below, and this single row is what the
 * ranking tests tap.
 */
const row = { player_id: 5190, posicion: 1, nombre: 'Ana Pérez', nacionalidad: 'es', total_diferencia: -7 };
const card = {
  nombre: 'Ana Pérez',
  nacionalidad: 'es',
  scores: [70],
  diferencia: [-2],
  total: '70',
  pars: [[4]],
};
/**
 * Shared by most tests, which add to it by spreading it into a new object and leave this one as it
 * is. The news id 31 is the one in #/news/31.
 */
const answers = {
  '/rankings/read_one.php': { records: [row] },
  '/rankings/read_individual.php': { records: [card] },
  '/news/read.php': {
    records: [{ id: 31, titulo: 'Final day', fecha: '01/05/2026', texto: '<p>Tee off at nine</p>' }],
  },
};

/** The page's hash, once the app has brought it in step with the screen shown. */
const hashIs = (page: Page, hash: string) => expect.poll(() => page.evaluate(() => location.hash)).toBe(hash);

test.describe('addresses', () => {
  test('a shared scorecard opens fresh on its ranking: Back goes to the ranking, then home', async ({
    page,
    service,
    open,
  }) => {
    service.set(answers);
    await open('#/scorecard/5190?ranking=women');
    await expect(page.locator('page-scorecard .name')).toContainText('Ana Pérez');
    // Comparing the whole list proves that the scorecard was asked for once, with this query and
    // no second request.
    expect(service.seen('/rankings/read_individual.php').map((request) => request.query)).toEqual([
      'id_torneo=1982&id=5190',
    ]);
    // Home lies under the scorecard, but opening the shared address has not made it load its news.
    expect(service.seen('/news/read.php')).toHaveLength(0);
    await hashIs(page, '#/scorecard/5190?ranking=women');
    // The entries under it are made just after; a person's Back comes later than that.
    await expect
      .poll(() => page.evaluate(() => (history.state as { appDepth?: number } | null)?.appDepth))
      .toBe(2);

    // The depth of 2 counts the ranking and the scorecard; home is depth 0. Going back before
    // those entries exist would leave the page instead of closing the scorecard.
    await page.goBack();
    await expect(page.locator('page-ranking')).toBeVisible();
    // The women's ranking comes from `ranking=women` in the address, as no ranking was opened
    // before.
    await expect(page.locator('page-ranking').getByRole('heading', { name: 'Ranking Women' })).toBeVisible();
    await hashIs(page, '#/ranking/women');

    await page.goBack();
    await expect(page.locator('page-home')).toBeVisible();
    // A count of 0 means the ranking was closed, not just hidden under home.
    await expect(page.locator('page-ranking')).toHaveCount(0);
    await hashIs(page, '');
  });

  test('the address follows the screens, and a reload keeps the screen', async ({ page, service, open }) => {
    service.set(answers);
    await open();
    await page.locator('page-home').getByRole('button', { name: 'RANKINGS' }).click();
    await expect(page.locator('page-ranking')).toBeVisible();
    await hashIs(page, '#/ranking/men');
    await page.locator('page-ranking .ranking app-ranking-row .col-score').first().click();
    await expect(page.locator('page-scorecard')).toBeVisible();
    // The address takes along the ranking the scorecard was opened from, which the reload below
    // depends on.
    await hashIs(page, '#/scorecard/5190?ranking=men');

    // A reload drops the screens held in memory. The address has to bring back the scorecard and
    // also the men's ranking that its Back button then leads to.
    await page.reload();
    await expect(page.locator('page-scorecard .name')).toContainText('Ana Pérez');
    await hashIs(page, '#/scorecard/5190?ranking=men');
    await page.locator('page-scorecard').getByRole('button', { name: 'Back' }).click();
    await expect(page.locator('page-ranking')).toBeVisible();
    await hashIs(page, '#/ranking/men');
  });

  test('the tabs’ address follows the tab shown, and a pushed screen in a tab has its own', async ({
    page,
    service,
    open,
  }) => {
    // The tab's ranking is the general one.
    service.set({ ...answers, '/rankings/read.php': { records: [row] } });
    serveMenu(service);
    await open();
    await openMenuEntry(page, 'news');
    await expect(page.locator('page-tabs page-news')).toBeVisible();
    // The news tab is named "lineups", and the address uses that name.
    await hashIs(page, '#/tabs/lineups');
    await page.locator('page-tabs ion-tab-button', { hasText: 'Rankings' }).click();
    await hashIs(page, '#/tabs/rankings');
    await page.locator('page-tabs page-ranking .ranking app-ranking-row .col-score').first().click();
    await expect(page.locator('page-tabs page-scorecard')).toBeVisible();
    // Opened from the general ranking in a tab, the scorecard's address has no `ranking` part,
    // unlike the one opened from the men's ranking.
    await hashIs(page, '#/scorecard/5190');

    await page.goBack();
    await expect(page.locator('page-tabs page-scorecard')).toHaveCount(0);
    await hashIs(page, '#/tabs/rankings');
    // After the reload the selected tab can come from the address alone: the menu entry that
    // opened the tabs leads to the news tab, not to this one.
    await page.reload();
    await expect(page.locator('page-tabs ion-tab-button.tab-selected')).toHaveText('Rankings');
  });

  test('older links by player and existing deep links open their screen', async ({ page, service, open }) => {
    service.set(answers);
    // The older form carries the player as a query parameter and not in the hash.
    await open('&player=5190');
    await expect(page.locator('page-scorecard .name')).toContainText('Ana Pérez');
    await hashIs(page, '#/scorecard/5190');
    // The app moves the player into the hash and drops the parameter. `page.url()` is read once,
    // so the wait for the hash has to come first.
    expect(new URL(page.url()).searchParams.has('player')).toBe(false);
    await open('#/news/31');
    await expect(page.locator('page-news-detail .title')).toHaveText('Final day');
    await hashIs(page, '#/news/31');
    // Another address in the same page opens its screen as a step of its own. A person types it
    // once the app has started, and so has made the history's entry for the screen shown.
    await expect
      .poll(() => page.evaluate(() => (history.state as { appDepth?: number } | null)?.appDepth))
      .toBe(1);
    await open('#/scores');
    await expect(page.locator('page-scores')).toBeVisible();
    await hashIs(page, '#/scores');
    // Back from the scores leads home, not to the article that was on screen before them.
    await page.goBack();
    await expect(page.locator('page-home')).toBeVisible();
    await expect(page.locator('page-scores')).toHaveCount(0);
  });
});

test.describe('Back', () => {
  test('with the side menu open, closes the menu and stays', async ({ page, service, open }) => {
    service.set(answers);
    await open('#/teams');
    await expect(page.locator('page-teams')).toBeVisible();
    await page.locator('page-teams').getByRole('button', { name: 'Open the menu' }).click();
    // Being in the viewport, and not merely in the page, shows that the menu has slid in.
    await expect(page.locator('ion-menu .about')).toBeInViewport();
    // The open menu is a step of its own, above the teams' and the home's; a person's Back comes
    // later than the app's entry for it.
    await expect
      .poll(() => page.evaluate(() => (history.state as { appDepth?: number } | null)?.appDepth))
      .toBe(2);
    // This Back is used up by the menu: the teams screen and its address must stay as they were.
    await page.goBack();
    await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
    await expect(page.locator('page-teams')).toBeVisible();
    await hashIs(page, '#/teams');
  });

  test('with a chooser sheet open, closes the sheet and stays', async ({ page, service, open }) => {
    service.set(answers);
    await open('#/ranking/women');
    await expect(page.locator('page-ranking .ranking app-ranking-row').first()).toBeVisible();
    await page.locator('page-ranking').getByRole('button', { name: 'Select Ranking' }).click();
    await expect(page.locator('ion-action-sheet')).toBeVisible();
    await expect
      .poll(() => page.evaluate(() => (history.state as { appDepth?: number } | null)?.appDepth))
      .toBe(2);
    // The ranking is step 1 and the sheet step 2, so one Back removes the sheet and leaves the
    // ranking in place.
    await page.goBack();
    await expect(page.locator('ion-action-sheet')).toHaveCount(0);
    await expect(page.locator('page-ranking')).toBeVisible();
    await hashIs(page, '#/ranking/women');
  });

  test('from a root screen opened by the bar goes home, then leaves', async ({ page, service, open }) => {
    service.set(answers);
    // Puts a known page before the app in the history, so that leaving the app has somewhere to
    // arrive and can be recognised.
    await page.goto('about:blank');
    await open();
    await page.locator('page-home').getByRole('button', { name: 'LINE UPS' }).click();
    await expect(page.locator('page-teams')).toBeVisible();
    await hashIs(page, '#/teams');
    await page.goBack();
    await expect(page.locator('page-home')).toBeVisible();
    await expect(page.locator('page-teams')).toHaveCount(0);
    // Home has no step of its own left to close, so this second Back goes out of the app to the
    // blank page.
    await page.goBack();
    await expect.poll(() => page.url()).toBe('about:blank');
  });
});

test.describe('Share', () => {
  test('hands the scorecard’s title and address to Web Share', async ({ page, service, open }) => {
    // Replaces `navigator.share` before the app's scripts run. The recorder lives on `window`
    // because this code runs in the page, where the test's variables do not exist; the test reads
    // it back with `evaluate`.
    await page.addInitScript(() => {
      const shared: unknown[] = [];
      (window as unknown as { shared: unknown[] }).shared = shared;
      navigator.share = async (data) => void shared.push(data);
    });
    service.set(answers);
    await open('#/scorecard/5190?ranking=women');
    await expect(page.locator('page-scorecard .name')).toContainText('Ana Pérez');
    await page.locator('page-scorecard').getByRole('button', { name: 'Share' }).click();
    // Taken from the page, so the check holds on any host and port. The expected address is the
    // origin and the hash, so a query left over from the test's own address would fail it.
    const origin = new URL(page.url()).origin;
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { shared: unknown[] }).shared))
      .toEqual([{ title: 'Ana Pérez: scorecard', url: `${origin}/#/scorecard/5190?ranking=women` }]);
  });

  test('copies the ranking’s address where there is no Web Share, and says so', async ({
    page,
    service,
    open,
  }) => {
    // `navigator.clipboard` has a getter and no setter, so an assignment would not replace it;
    // defining a property on the object itself does. With `share` undefined, the app has to take
    // the copying path.
    await page.addInitScript(() => {
      const copied: string[] = [];
      (window as unknown as { copied: string[] }).copied = copied;
      Object.defineProperty(navigator, 'share', { value: undefined });
      Object.defineProperty(navigator, 'clipboard', {
        value: { writeText: async (text: string) => void copied.push(text) },
      });
    });
    service.set(answers);
    await open('#/ranking/senior');
    await expect(page.locator('page-ranking app-ranking-row').first()).toBeVisible();
    await page.locator('page-ranking').getByRole('button', { name: 'Share' }).click();
    await expect(page.locator('ion-toast')).toContainText('Link copied');
    const origin = new URL(page.url()).origin;
    // The list is read once, without polling, which works because the toast has already been
    // awaited.
    expect(await page.evaluate(() => (window as unknown as { copied: string[] }).copied)).toEqual([
      `${origin}/#/ranking/senior`,
    ]);
  });
});

/**
 * Cuts the network as a dead spot does: the browser says it is offline and every request is
 * aborted, but the app's own files, which the service worker holds, are still served. Returns
 * what brings the network back.
 */
async function cutNetwork(
  page: Page,
  context: BrowserContext,
  appOrigin: string,
): Promise<() => Promise<void>> {
  // Lets the requests under way finish, so that the cut does not break off the app's own start.
  await page.waitForLoadState('networkidle');
  // Handlers added later run first, so this one goes before routes the test has already set on the
  // page, such as the one for the video site.
  await page.route('**/*', async (route) => {
    if (new URL(route.request().url()).origin !== appOrigin) {
      await route.abort('internetdisconnected');
      return;
    }
    // `route.fetch` sends the request from the test's side and not from the browser, so the app's
    // files still arrive while the browser is offline.
    await route.fulfill({ response: await route.fetch() });
  });
  await context.setOffline(true);
  return async () => {
    // The route goes before the browser is told it is online, because the app may ask for data at
    // once and would still be refused. Removing by this pattern leaves a test's other routes in
    // place.
    await page.unroute('**/*');
    await context.setOffline(false);
  };
}

test.describe('with no network', () => {
  test('a screen never opened says it is not kept, and fills in once the network is back', async ({
    page,
    context,
    service,
    open,
    baseURL,
  }) => {
    service.set({ ...answers, '/team/read.php': { records: [{ id: 1, id_database: 1, nombre: 'Spain' }] } });
    await open();
    // Waits for home to have its data, so that the cut finds the app fully started and the teams
    // screen the one thing not yet loaded.
    await expect(page.locator('page-home app-ranking-row').first()).toContainText('Ana Pérez');
    const networkBack = await cutNetwork(page, context, new URL(baseURL!).origin);

    await page.locator('page-home').getByRole('button', { name: 'LINE UPS' }).click();
    const teams = page.locator('page-teams');
    await expect(teams.locator('app-status-line')).toHaveText(
      'Not kept on this phone yet: open it once with the network',
    );
    await expect(teams.locator('.tile')).toHaveCount(0);

    // Nothing is tapped or reloaded after this, so the list has to fill in by itself when the
    // connection returns.
    await networkBack();
    await expect(teams.locator('.tile', { hasText: 'Spain' })).toBeVisible();
    // The time depends on when the test runs, so only its form is checked, as in "Updated 09:05".
    await expect(teams.locator('app-status-line')).toHaveText(/^Updated \d\d:\d\d$/);
  });

  test('a video shows its title and that it needs the network, and its player once it is back', async ({
    page,
    context,
    service,
    open,
    baseURL,
  }) => {
    service.set({
      '/video/read.php': {
        records: [{ titulo: 'Highlights', link_youtube: 'https://video.example.org/embed/1' }],
      },
    });
    await page.route('https://video.example.org/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<p>player</p>' }),
    );
    await open();
    // The reply must be in the phone's storage before the network goes: the reload below starts
    // the app afresh, and the video's title can then come from that kept reply alone.
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.replies') ?? ''))
      .toContain('/video/read.php');
    const networkBack = await cutNetwork(page, context, new URL(baseURL!).origin);
    await page.reload();
    await expect(page.locator('page-home app-status-line')).toHaveText(/^Offline/);
    await showVideos(page);
    const video = page.locator('page-home app-service-frame');
    await expect(video).toContainText('Highlights');
    await expect(video).toContainText('Needs the network');
    // Offline there must be no frame at all, since an empty or failed one would show instead of
    // the message.
    await expect(video.locator('iframe')).toHaveCount(0);

    await networkBack();
    // The frame returns without a reload and takes the video's title as its own, which names it
    // for a screen reader.
    await expect(video.locator('iframe')).toHaveAttribute('title', 'Highlights');
    await expect(video).not.toContainText('Needs the network');
  });
});
