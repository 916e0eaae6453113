/*
 * Checks how the ranking and the scorecard show a round under way, and that they hold up when the
 * service sends no round, no par or odd values. Each test sets the answers first, opens the men's
 * ranking and compares exact texts; the scorecard is reached by clicking a row, so the ranking has
 * to be open before it. The last test changes the answer between two requests to see that pulling
 * down brings the new one.
 */
import { Page } from '@playwright/test';
import { expect, json, test } from './fixtures';
import { answerRankings, openMenRanking, pullToRefresh } from './rankings-helpers';

/** A round half played, as our service sends it: two tied second, one not yet out. */
const withRound = [
  {
    player_id: 1,
    posicion: '1',
    nombre: 'Ana Pérez',
    total_diferencia: '-6',
    hoyos_ronda: 'F',
    diferencia_ronda: '-3',
  },
  {
    player_id: 2,
    posicion: '2',
    nombre: 'Luc Blanc',
    total_diferencia: '-2',
    hoyos_ronda: '9',
    diferencia_ronda: '+1',
  },
  {
    player_id: 3,
    posicion: '2',
    nombre: 'Jan de Vries',
    total_diferencia: '-2',
    hoyos_ronda: '12',
    diferencia_ronda: '0',
  },
  {
    player_id: 4,
    posicion: '4',
    nombre: 'Ángel Ruiz',
    total_diferencia: '+3',
    hoyos_ronda: '10:40',
    diferencia_ronda: '',
  },
];
/** The same standing from a service that knows nothing of the round under way. */
const withoutRound = withRound.map((row) => ({
  player_id: row.player_id,
  posicion: row.posicion,
  nombre: row.nombre,
  total_diferencia: row.total_diferencia,
}));

const mainRows = 'page-ranking .ranking app-ranking-row';

/**
 * One round finished and one half played. pars fills the stroke values and par_hoyos the pars:
 * round two has nine fours, 36, against a par of 5 + 8 × 4 = 37, hence −1, and 73 + 36 gives the
 * total 109. Holes not played are empty strings.
 */
const card = (withPars: boolean) => ({
  nombre: 'Luc Blanc',
  scores: [73, 36],
  diferencia: [1, -1],
  total: '109',
  pars: [Array(18).fill(4), [...Array(9).fill(4), ...Array(9).fill('')]],
  primera_mitad: [36, 36],
  segunda_mitad: [37, 0],
  ...(withPars ? { par_hoyos: [Array(18).fill(4), [5, ...Array(8).fill(4), ...Array(9).fill('')]] } : {}),
});

async function openCardFromRanking(page: Page): Promise<void> {
  await page.locator(mainRows).nth(1).locator('.name').click();
  await expect(page.locator('page-scorecard table.holes')).toBeVisible();
}

test.describe('the leaderboard', () => {
  test('says where each player stands in the round, with signs, and tied players share a stripe', async ({
    page,
    service,
    open,
  }) => {
    answerRankings(service, withRound);
    service.set({ '/rankings/read_individual.php': { records: [card(true)] } });
    await openMenRanking(page, open);
    const rows = page.locator(mainRows);
    await expect(rows.locator('.col-score')).toHaveText(['−6', '−2', '−2', '+3']);
    // The two parts run together in the text, so no space stands before Thru. An empty difference
    // shows as a dash, and 0 stays without a sign.
    await expect(rows.locator('.standing')).toHaveText([
      'Today −3Thru F',
      'Today +1Thru 9',
      'Today 0Thru 12',
      'Today –Thru 10:40',
    ]);
    // The stripe follows the position, not the row: both players at 2 get silver, and position 4
    // gets none, which the pattern for the bare row class checks.
    await expect(rows.locator('.row')).toHaveClass([/gold/, /silver/, /silver/, /^row$/]);

    await openCardFromRanking(page);
    const holes = page.locator('page-scorecard table.holes tr');
    await expect(page.locator('page-scorecard .player .rounds')).toHaveText('73 (+1) • 36 (−1)');
    await expect(holes.nth(0).locator('td .par')).toHaveText(['Par 4', 'Par 5']);
    // The second round's back nine is not played yet: no value, no par.
    await expect(holes.nth(12).locator('td .value')).toHaveText(['4', '–']);
    await expect(holes.nth(12).locator('td .par')).toHaveText(['Par 4']);
  });

  test('shows nothing new when the service sends no round nor par', async ({ page, service, open }) => {
    answerRankings(service, withoutRound);
    service.set({ '/rankings/read_individual.php': { records: [card(false)] } });
    await openMenRanking(page, open);
    const rows = page.locator(mainRows);
    await expect(rows.locator('.col-score')).toHaveText(['−6', '−2', '−2', '+3']);
    await expect(rows.locator('.standing')).toHaveCount(0);
    await expect(page.getByText(/Today|Thru/)).toHaveCount(0);

    await openCardFromRanking(page);
    await expect(page.locator('page-scorecard .par')).toHaveCount(0);
  });

  test('a bad round value leaves the row whole', async ({ page, service, open }) => {
    // Values of the wrong type show as dashes, while a null hole leaves out the Thru part
    // altogether.
    answerRankings(service, [
      { ...withRound[0], hoyos_ronda: { hole: 9 }, diferencia_ronda: ['x'] },
      { ...withRound[1], hoyos_ronda: null, diferencia_ronda: 'E' },
    ]);
    await openMenRanking(page, open);
    const rows = page.locator(mainRows);
    await expect(rows.locator('.name')).toHaveText(['Ana Pérez', 'Luc Blanc']);
    await expect(rows.locator('.standing')).toHaveText(['Today –Thru –', 'Today E']);
  });

  test('pulling the scorecard down asks again and shows the new strokes', async ({ page, service, open }) => {
    let reply = card(true);
    answerRankings(service, withRound);
    // A function, so that each request reads reply anew; a fixed answer would keep 109.
    service.set({ '/rankings/read_individual.php': () => json({ records: [reply] }) });
    await openMenRanking(page, open);
    await openCardFromRanking(page);
    const total = page.locator('page-scorecard .total b');
    // Waits for the first answer to be shown before reply changes, or the first request could
    // already get 113.
    await expect(total).toHaveText('109');

    reply = { ...card(true), total: '113' };
    await pullToRefresh(page, 'page-scorecard');
    await expect(total).toHaveText('113');
    // One request for opening the card and one for the pull.
    expect(service.seen('/rankings/read_individual.php')).toHaveLength(2);
    await expect(page.locator('page-scorecard ion-refresher')).not.toHaveClass(/refresher-refreshing/);
  });
});
