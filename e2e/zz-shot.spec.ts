import { expect, test } from './fixtures';
import { setTextSize } from './layout';
import { answerRankings, openFromMenu } from './rankings-helpers';
const rows = [
  {
    player_id: 1,
    posicion: 1,
    evolucion_ranking: 1,
    nacionalidad: 'gb',
    nombre: 'Valentina Benítez',
    total_diferencia: -12,
  },
  {
    player_id: 2,
    posicion: 2,
    evolucion_ranking: -1,
    nacionalidad: 'de',
    nombre: 'Maximilian Oberhauser-Schmidt',
    total_diferencia: '+104',
  },
  {
    player_id: 3,
    posicion: 113,
    evolucion_ranking: 0,
    nacionalidad: 'be',
    nombre: 'Ana Pérez',
    total_diferencia: '-108',
  },
];
test('shot', async ({ page, service, open }) => {
  await page.setViewportSize({ width: 320, height: 640 });
  await setTextSize(page, 200);
  answerRankings(service, rows);
  service.set({ '/rankings/read_one.php': { records: rows } });
  await open();
  await expect(page.locator('page-home app-ranking-row').first()).toBeVisible();
  await page.locator('page-home .ranking-heading').first().scrollIntoViewIfNeeded();
  await page.screenshot({ path: '/tmp/s31-home.png' });
  await openFromMenu(page, service, open, 'rankings', 'rankings_men');
  await expect(page.locator('page-ranking .ranking app-ranking-row')).toHaveCount(3);
  await page.screenshot({ path: '/tmp/s31-ranking.png' });
});
