/*
 * Checks when the ranking, scorecard and tab screens ask the service again as time passes. Each
 * test opens its screens against the fake service, notes how many requests were seen so far, moves
 * the page's clock on and compares the counts again. The first test also changes the served data
 * in between, so that the repeated request has something new to show. The others check that
 * screens out of sight stay quiet until they are shown again.
 */
import { expect, json, test } from './fixtures';
import { openMenuEntry, serveMenu } from './menu-entries';
import { answerRankings, openMenRanking, rankingRequests, search } from './rankings-helpers';

const INTERVAL = 30_000;

/**
 * Totals run from −20 upwards. Player 16 has index 15, so the id is 115 and the total 15 − 20 =
 * −5, the score the first test looks for before the change. Sixty rows make the list long enough
 * to scroll, and every name holds Lopez, so the search keeps them all.
 */
const players = Array.from({ length: 60 }, (_, index) => ({
  player_id: 100 + index,
  posicion: index + 1,
  nacionalidad: 'es',
  nombre: `Player ${index + 1} Lopez`,
  total_diferencia: index - 20,
}));

test.describe('screens that follow the round', () => {
  // The app's own clock, moved on by the test: the build's interval stands as it is.
  test.beforeEach(async ({ page }) => {
    // Must come before the page is opened, so that the app's timers are set on the clock the tests
    // move.
    await page.clock.install();
  });

  test('the ranking shows a new total by itself, keeping the search, the scroll and the favourites', async ({
    page,
    service,
    open,
  }) => {
    // The answer below is a function that reads this variable at each request, so assigning it
    // later changes the next reply without serving anew.
    let shown = players;
    answerRankings(service, () => json({ records: shown }));
    await openMenRanking(page, open);
    const ranking = page.locator('page-ranking');
    await expect(ranking.locator('app-status-line')).toHaveText(/^Updated \d\d:\d\d$/);
    await search(page, 'page-ranking', 'lopez');
    const scroller = ranking.locator('.ranking-scroller');
    await scroller.evaluate((element) => (element.scrollTop = 700));
    const row = ranking.locator('.ranking app-ranking-row', { hasText: 'Player 16 Lopez' });
    await expect(row.locator('.col-score')).toHaveText('−5');
    await row.locator('.star').click();
    const favorite = ranking.locator('.favorites app-ranking-row');
    await expect(favorite).toHaveCount(1);
    // Set again once the favourite is in place, then read back: the browser limits scrollTop to
    // what the content allows, so the value to keep may be less than 700.
    await scroller.evaluate((element) => (element.scrollTop = 700));
    const scrolled = await scroller.evaluate((element) => element.scrollTop);
    expect(scrolled).toBeGreaterThan(0);

    shown = players.map((player) =>
      player.player_id === 115 ? { ...player, total_diferencia: -13 } : player,
    );
    // Taken just before the clock moves. fastForward fires a due timer at most once, so the count
    // must rise by exactly one.
    const asked = rankingRequests(service).length;
    await page.clock.fastForward(INTERVAL);
    await expect(row.locator('.col-score')).toHaveText('−13');
    await expect(favorite.locator('.col-score')).toHaveText('−13');
    expect(rankingRequests(service)).toHaveLength(asked + 1);
    await expect(ranking.locator('ion-searchbar input')).toHaveValue('lopez');
    expect(await scroller.evaluate((element) => element.scrollTop)).toBe(scrolled);
    await expect(page.locator('ion-loading')).toHaveCount(0);
  });

  test('a screen under another asks nothing, and asks at once when shown again after the interval', async ({
    page,
    service,
    open,
  }) => {
    answerRankings(service, players);
    service.set({
      '/rankings/read_individual.php': { records: [{ nombre: 'Player 1 Lopez', total: '-20' }] },
    });
    await openMenRanking(page, open);
    await expect(page.locator('page-ranking .ranking app-ranking-row').first()).toBeVisible();
    await page.locator('page-ranking .ranking app-ranking-row').first().locator('.name').click();
    await expect(page.locator('page-scorecard')).toContainText('Player 1 Lopez');
    // Both counts are taken with the scorecard on top, so the requests made on opening are left
    // out and only those of the interval count.
    const rankingAsked = rankingRequests(service).length;
    const cardAsked = service.seen('/rankings/read_individual.php').length;

    await page.clock.fastForward(INTERVAL);
    await expect.poll(() => service.seen('/rankings/read_individual.php').length).toBe(cardAsked + 1);
    expect(rankingRequests(service)).toHaveLength(rankingAsked);

    await page.locator('page-scorecard ion-back-button').click();
    await expect.poll(() => rankingRequests(service).length).toBe(rankingAsked + 1);
  });

  test('a tab not selected asks nothing; selected again after the interval, it asks at once', async ({
    page,
    service,
    open,
  }) => {
    serveMenu(service);
    answerRankings(service, players);
    await open();
    await openMenuEntry(page, 'live scores');
    const tabButton = (name: string) => page.locator('page-tabs ion-tab-button', { hasText: name });
    await tabButton('Rankings').click();
    await expect(page.locator('page-tabs page-ranking app-status-line')).toHaveText(/^Updated/);
    await tabButton('Line Ups').click();
    await expect(page.locator('page-tabs page-news')).toBeVisible();
    const flights = service.seen('/salidas/read.php').length;
    const rankings = rankingRequests(service).length;

    await page.clock.fastForward(2 * INTERVAL);
    // Real time, not the page's clock: a request wrongly sent by a hidden tab gets 300 ms to
    // arrive before the counts are compared.
    await page.waitForTimeout(300);
    expect(service.seen('/salidas/read.php')).toHaveLength(flights);
    expect(rankingRequests(service)).toHaveLength(rankings);

    await tabButton('Rankings').click();
    await expect.poll(() => rankingRequests(service).length).toBe(rankings + 1);
    expect(service.seen('/salidas/read.php')).toHaveLength(flights);
  });
});
