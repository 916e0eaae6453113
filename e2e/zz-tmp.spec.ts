import { expect, test } from './fixtures';
import { answerRankings, openMenRanking, pullToRefresh, rankingRequests } from './rankings-helpers';
test('pull while scrolled', async ({ page, service, open }) => {
  const long = Array.from({ length: 400 }, (_, i) => ({ player_id: i, posicion: i + 1, nombre: `Player ${i + 1}` }));
  answerRankings(service, long);
  await openMenRanking(page, open);
  await page.locator('page-ranking .ranking-scroller').evaluate((s) => { s.scrollTop = 3000; });
  await page.waitForTimeout(200);
  await pullToRefresh(page, 'page-ranking');
  await page.waitForTimeout(800);
  console.log('requests', rankingRequests(service).length, await page.locator('page-ranking .ranking-scroller').evaluate((s) => s.scrollTop));
});
