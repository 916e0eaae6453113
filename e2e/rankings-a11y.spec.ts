import { expectAccessible, inBothSchemes } from './a11y';
import { expect, test } from './fixtures';
import { FAVORITES_KEY, answerRankings, openFromMenu, openMenRanking, players } from './rankings-helpers';

inBothSchemes('accessibility of the rankings', () => {
  test('ranking screen with favourites', async ({ page, service, open }) => {
    await page.addInitScript((key) => localStorage.setItem(key, '[11]'), FAVORITES_KEY);
    answerRankings(service, players);
    await openMenRanking(page, open);
    await expect(page.locator('page-ranking .favorites app-ranking-row')).toHaveCount(1);
    await expectAccessible(page);
  });

  test('team ranking screen', async ({ page, service, open }) => {
    answerRankings(
      service,
      players.map((player) => ({ ...player, foto: 'assets/imgs/avatar.png', diferencia: [1, 2] })),
    );
    await openFromMenu(page, service, open, 'rankings_team', 'rankings_team');
    await expect(page.locator('page-rankingteam .ranking app-ranking-row')).toHaveCount(players.length);
    await expectAccessible(page);
  });

  test('scorecard', async ({ page, service, open }) => {
    answerRankings(service, players);
    service.set({
      '/rankings/read_individual.php': {
        records: [
          {
            nombre: 'Ana Pérez',
            nacionalidad: 'es',
            foto: 'assets/imgs/avatar.png',
            scores: [70, 71],
            diferencia: [-2, -1],
            total: 141,
            pars: [Array.from({ length: 18 }, () => 4)],
            primera_mitad: [35],
            segunda_mitad: [35],
          },
        ],
      },
    });
    await openMenRanking(page, open);
    await page.locator('page-ranking .ranking app-ranking-row').first().locator('.col-score').click();
    await expect(page.locator('page-scorecard table.holes tr')).toHaveCount(21);
    await expectAccessible(page);
  });
});
