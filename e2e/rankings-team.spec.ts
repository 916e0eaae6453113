import { expect, failure, json, test } from './fixtures';
import {
  FAVORITES_KEY,
  answerRankings,
  loadings,
  openFromMenu,
  pullToRefresh,
  rankingRequests,
  recordLoadings,
  search,
} from './rankings-helpers';

const rows = 'page-rankingteam .ranking app-ranking-row';

const teams = [
  {
    player_id: 1,
    posicion: '1',
    evolucion_ranking: '1',
    nacionalidad: 'es',
    nombre: 'Spain',
    foto: 'https://img.example/spain.png',
    diferencia: '-21',
    total_diferencia: '-99',
  },
  {
    player_id: 2,
    posicion: 2,
    evolucion_ranking: -1,
    nacionalidad: 'fr',
    nombre: 'France',
    foto: 'https://img.example/france.png',
    diferencia: [-3, '-4', 5],
    total_diferencia: '-98',
  },
  {
    player_id: 3,
    posicion: '0',
    nacionalidad: 'pt',
    nombre: 'Portugal',
    foto: '',
    diferencia: 7,
    total_diferencia: '-97',
  },
  { player_id: 4, posicion: 4, nombre: 'Netherlands', diferencia: null },
];

test.describe('team ranking screen', () => {
  test('shows the plain table: picture, name and the difference as received', async ({
    page,
    service,
    open,
  }) => {
    await page.addInitScript((key) => localStorage.setItem(key, '[1, 2]'), FAVORITES_KEY);
    answerRankings(service, teams);
    await openFromMenu(page, service, open, 'rankings_team', 'rankings_team');
    const table = page.locator(rows);
    await expect(table.locator('.col-name')).toHaveText(['Spain', 'France', 'Portugal', 'Netherlands']);
    await expect(table.locator('.col-pos')).toHaveText(['1', '2', '0', '4']);
    // Lists joined by commas; a position of 0 keeps its difference.
    await expect(table.locator('.col-score')).toHaveText(['−21', '-3,-4,5', '+7', '–']);
    await expect(table.nth(0).locator('img.picture')).toHaveAttribute('src', 'https://img.example/spain.png');
    await expect(table.nth(0).locator('img.picture')).toHaveAttribute('width', '16');
    await expect(table.nth(2).locator('img')).toHaveCount(0);
    await expect(table.locator('.move, .flag, .star')).toHaveCount(0);
    await expect(table.nth(0).locator('.row')).toHaveClass(/gold/);
    await expect(table.nth(1).locator('.row')).toHaveClass(/silver/);
    await expect(table.nth(2).locator('.row')).toHaveClass(/bronze/);
    await expect(table.nth(3).locator('.row')).not.toHaveClass(/gold|silver|bronze/);

    await expect(page.getByRole('heading', { name: 'Team Ranking' })).toBeVisible();
    await expect(page.getByText('My Favourite Rankings')).toHaveCount(0);
    await expect(page.locator('page-rankingteam app-bottom-bar .bar-button.active')).toHaveText('RANKINGS');

    await table.nth(1).click();
    await page.waitForTimeout(300);
    await expect(page.locator('page-scorecard')).toHaveCount(0);
    expect(service.seen('/rankings/read_individual.php')).toHaveLength(0);
  });

  for (const [slug, request, heading] of [
    ['rankings_men', '/rankings/read_one.php?id_torneo=1982&categoria=men', 'Men Ranking'],
    ['rankings_team', '/rankings/read_one.php?id_torneo=1982&categoria=team', 'Team Ranking'],
    ['rankings', '/rankings/read.php?id_torneo=1982', 'General Ranking'],
    [undefined, '/rankings/read.php?id_torneo=1982', 'Ranking'],
  ] as const) {
    test(`the slug ${slug ?? '(none)'} asks ${request} under "${heading}"`, async ({
      page,
      service,
      open,
    }) => {
      answerRankings(service, teams);
      await openFromMenu(page, service, open, 'rankings_team', slug);
      await expect(page.locator(rows)).toHaveCount(teams.length);
      await expect(page.locator('page-rankingteam h2')).toHaveText(heading);
      expect(rankingRequests(service)).toEqual([request]);
    });
  }

  test('flashes the loading indicator once, at creation', async ({ page, service, open }) => {
    await recordLoadings(page);
    answerRankings(service, () => ({ ...json({ records: teams }), delay: 1000 }));
    await openFromMenu(page, service, open, 'rankings_team', 'rankings_team');
    await expect(page.locator('ion-loading')).toHaveCount(0);
    expect(await loadings(page)).toEqual([{ message: 'Loading Rankings...', spinner: 'circles' }]);
    await expect(page.locator(rows)).toHaveCount(teams.length);
  });

  test('a search narrows the table by name, the stripes following the rows shown', async ({
    page,
    service,
    open,
  }) => {
    answerRankings(service, teams);
    await openFromMenu(page, service, open, 'rankings_team', 'rankings_team');
    await search(page, 'page-rankingteam', 'R');
    await expect(page.locator(rows).locator('.col-name')).toHaveText(['France', 'Portugal', 'Netherlands']);
    await expect(page.locator(rows).nth(0).locator('.row')).toHaveClass(/gold/);
    await expect(page.locator(rows).nth(2).locator('.row')).toHaveClass(/bronze/);
    await search(page, 'page-rankingteam', '  ');
    await expect(page.locator(rows)).toHaveCount(teams.length);
  });

  test('a failed request leaves the heading alone', async ({ page, service, open }) => {
    answerRankings(service, () => failure(500));
    await openFromMenu(page, service, open, 'rankings_team', 'rankings_team');
    await expect.poll(() => rankingRequests(service)).toHaveLength(1);
    await page.waitForTimeout(200);
    await expect(page.getByRole('heading', { name: 'Team Ranking' })).toBeVisible();
    await expect(page.locator(rows)).toHaveCount(0);
  });

  for (const [button, screen, request] of [
    ['Men Ranking', 'page-ranking', '/rankings/read_one.php?id_torneo=1982&categoria=men'],
    ['Team', 'page-rankingteam', '/rankings/read_one.php?id_torneo=1982&categoria=team'],
  ] as const) {
    test(`the chooser's "${button}" leads to a fresh ${screen}`, async ({ page, service, open }) => {
      answerRankings(service, teams);
      await openFromMenu(page, service, open, 'rankings_team', 'rankings_team');
      await page.getByRole('button', { name: 'Select Ranking' }).click();
      const sheet = page.locator('ion-action-sheet');
      await expect(sheet.locator('button.action-sheet-button')).toHaveText([
        'Men Ranking',
        'Women Ranking',
        'Senior Ranking',
        'Team',
        'Cancel',
      ]);
      await sheet.getByRole('button', { name: button, exact: true }).click();
      await expect
        .poll(() => rankingRequests(service))
        .toEqual(['/rankings/read_one.php?id_torneo=1982&categoria=team', request]);
      await expect(page.locator(screen)).toHaveCount(1);
      await expect(page.locator(`${screen} .ranking app-ranking-row`)).toHaveCount(teams.length);
    });
  }

  test('RANKINGS in the bar leads to the men ranking screen', async ({ page, service, open }) => {
    answerRankings(service, teams);
    await openFromMenu(page, service, open, 'rankings_team', 'rankings_team');
    await page.locator('page-rankingteam app-bottom-bar').getByRole('button', { name: 'RANKINGS' }).click();
    await expect(page.locator('page-ranking')).toHaveCount(1);
    await expect(page.locator('page-rankingteam')).toHaveCount(0);
    await expect(page.getByRole('heading', { name: 'Ranking Men' })).toBeVisible();
  });

  test('pulling the table down asks again, keeping the search applied', async ({ page, service, open }) => {
    let reply: unknown[] = teams.slice(0, 1);
    answerRankings(service, () => json({ records: reply }));
    await openFromMenu(page, service, open, 'rankings_team', 'rankings_team');
    await expect(page.locator(rows)).toHaveCount(1);
    await search(page, 'page-rankingteam', 'an');
    reply = teams;
    await pullToRefresh(page, 'page-rankingteam');
    await expect(page.locator(rows).locator('.col-name')).toHaveText(['France', 'Netherlands']);
    expect(rankingRequests(service)).toHaveLength(2);
  });
});
