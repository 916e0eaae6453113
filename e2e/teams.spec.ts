import { expect, failure, json, test } from './fixtures';
import { openMenuEntry, serveMenu } from './menu-entries';

const teams = [
  { id: 7, id_database: 311, nombre: 'Spain', logo: 'https://img.example/es.png' },
  { id: '8', id_database: '312', nombre: 'France', logo: 'https://img.example/fr.png' },
  { id: 9, id_database: 313, nombre: 'No Logo United', logo: null },
  { id: 10, id_database: 314, nombre: 'Italy', logo: 'https://img.example/it.png' },
];

const players = [
  { id: 101, categoria: 'men', nombre: 'Ana', apellidos: 'Pérez Gil', foto: 'https://img.example/p1.jpg' },
  { id: '102', categoria: 'women', nombre: 'Eva', apellidos: 'Ruiz', foto: 'https://img.example/p2.jpg' },
  { id: 103, categoria: 'senior', nombre: 'Leo', apellidos: 'Sanz', foto: 'https://img.example/p3.jpg' },
  { id: 104, categoria: 'junior', nombre: 'Kid', apellidos: 'Young', foto: '' },
  { id: 105, categoria: 'Men', nombre: 'Wrong', apellidos: 'Case', foto: '' },
  { id: 106, categoria: ' men', nombre: 'Leading', apellidos: 'Space', foto: '' },
  { id: 107, categoria: 'men', nombre: 'Juan', apellidos: 'Mora', foto: 'https://img.example/p7.jpg' },
];

const team = (index: number) => ({ ...teams[index], nombre: `${teams[index].nombre} (detail)` });

test.describe('teams screen', () => {
  test('LINE UPS shows the teams three to a row, LINE UPS active', async ({ page, service, open }) => {
    service.set({ '/team/read.php': { records: teams } });
    await open();
    await page.locator('page-home app-bottom-bar').getByRole('button', { name: 'LINE UPS' }).click();
    const screen = page.locator('page-teams');
    await expect(screen.getByRole('heading', { name: 'Teams' })).toBeVisible();
    await expect(screen.locator('.tile')).toHaveText(teams.map((entry) => entry.nombre));
    expect(service.seen('/team/read.php').map((request) => request.query)).toEqual(['id_torneo=1982']);

    const logos = screen.locator('.tile img');
    await expect(logos.first()).toHaveAttribute('src', 'https://img.example/es.png');
    // A team without a logo shows its initials instead of an empty picture.
    await expect(screen.locator('.tile').nth(2).locator('img')).toHaveCount(0);
    await expect(screen.locator('.tile').nth(2).locator('.placeholder')).toBeVisible();
    const boxes = await Promise.all(
      [0, 1, 2, 3].map(async (index) => screen.locator('.tile').nth(index).boundingBox()),
    );
    expect(new Set(boxes.slice(0, 3).map((box) => box?.y)).size).toBe(1);
    expect(boxes[3]!.y).toBeGreaterThan(boxes[0]!.y);
    expect(Math.round(boxes[0]!.width * 3)).toBeLessThanOrEqual(400);
    expect(boxes[0]!.width).toBeGreaterThan(100);

    await expect(screen.locator('app-bottom-bar .bar-button.active')).toHaveText('LINE UPS');
    await expect(screen.locator('ion-menu-button')).toBeVisible();
  });

  test('the menu template "teams" opens the grid; an empty reply empties it', async ({
    page,
    service,
    open,
  }) => {
    serveMenu(service);
    service.set({ '/team/read.php': { records: [] } });
    await open();
    await openMenuEntry(page, 'line ups');
    await expect(page.locator('page-teams').getByRole('heading', { name: 'Teams' })).toBeVisible();
    await expect(page.locator('page-teams .tile')).toHaveCount(0);
    await expect(page.locator('page-home')).toHaveCount(0);
  });

  test('a team sends both requests with the nation key, sorts its players and opens their scorecards', async ({
    page,
    service,
    open,
  }) => {
    service.set({
      '/team/read.php': { records: teams },
      '/team/read_one.php': team(0),
      '/player/read_from_team.php': { records: players },
    });
    await open();
    await page.locator('page-home app-bottom-bar').getByRole('button', { name: 'LINE UPS' }).click();
    await page.locator('page-teams .tile', { hasText: 'Spain' }).click();

    const screen = page.locator('page-team');
    await expect(screen.getByRole('heading', { level: 1 })).toHaveText('Spain (detail)');
    await expect(screen.locator('.team-logo img')).toHaveAttribute('src', 'https://img.example/es.png');
    expect(service.seen('/team/read_one.php').map((request) => request.query)).toEqual([
      'id_torneo=1982&id=7',
    ]);
    expect(service.seen('/player/read_from_team.php').map((request) => request.query)).toEqual([
      'id_torneo=1982&team_id=311',
    ]);

    await expect(screen.locator('h2')).toHaveText(['Men Players', 'Women Players', 'Senior Players']);
    await expect(screen.getByRole('list', { name: 'Men Players', exact: true }).locator('.tile')).toHaveText([
      'AnaPérez Gil',
      'JuanMora',
    ]);
    await expect(screen.getByRole('list', { name: 'Women Players' }).locator('.tile')).toHaveText([
      'EvaRuiz',
    ]);
    await expect(screen.getByRole('list', { name: 'Senior Players' }).locator('.tile')).toHaveText([
      'LeoSanz',
    ]);
    await expect(screen.getByText(/Kid|Wrong|Leading/)).toHaveCount(0);
    const photo = screen.getByRole('list', { name: 'Men Players', exact: true }).locator('.photo').first();
    await expect(photo.locator('img')).toHaveAttribute('src', 'https://img.example/p1.jpg');
    await expect(photo).toHaveCSS('border-radius', '50%');
    await expect(screen.locator('app-bottom-bar')).toHaveCount(0);

    await screen.getByRole('list', { name: 'Women Players' }).locator('.tile').click();
    await expect(page.locator('page-scorecard')).toHaveCount(1);
    await expect
      .poll(() => service.seen('/rankings/read_individual.php').map((r) => r.query))
      .toEqual(['id_torneo=1982&id=102']);
    await page.locator('page-scorecard').getByRole('button', { name: 'Back' }).click();
    await expect(page.locator('page-scorecard')).toHaveCount(0);
    await expect(screen.getByRole('heading', { level: 1 })).toHaveText('Spain (detail)');
    expect(service.seen('/team/read_one.php')).toHaveLength(1);
    expect(service.seen('/player/read_from_team.php')).toHaveLength(1);
  });

  test('coming back from a team asks for the teams again and redraws the grid', async ({
    page,
    service,
    open,
  }) => {
    let replies = 0;
    service.set({
      '/team/read.php': () => json({ records: replies++ === 0 ? teams : teams.slice(0, 1) }),
      '/team/read_one.php': team(2),
    });
    await open();
    await page.locator('page-home app-bottom-bar').getByRole('button', { name: 'LINE UPS' }).click();
    await page.locator('page-teams .tile', { hasText: 'No Logo United' }).click();
    await expect(page.locator('page-team h1')).toHaveText('No Logo United (detail)');
    expect(service.seen('/team/read_one.php').map((request) => request.query)).toEqual([
      'id_torneo=1982&id=9',
    ]);

    await page.locator('page-team').getByRole('button', { name: 'Back' }).click();
    await expect(page.locator('page-teams .tile')).toHaveText(['Spain']);
    expect(service.seen('/team/read.php')).toHaveLength(2);
    await expect(page.locator('page-teams app-bottom-bar .bar-button.active')).toHaveText('LINE UPS');
  });

  test('a team of junior players only shows its name, its logo and three empty sections', async ({
    page,
    service,
    open,
  }) => {
    service.set({
      '/team/read.php': { records: teams },
      '/team/read_one.php': team(1),
      '/player/read_from_team.php': {
        records: [{ id: 1, categoria: 'junior', nombre: 'Kid', apellidos: 'A' }],
      },
    });
    await open();
    await page.locator('page-home app-bottom-bar').getByRole('button', { name: 'LINE UPS' }).click();
    await page.locator('page-teams .tile', { hasText: 'France' }).click();
    const screen = page.locator('page-team');
    await expect(screen.locator('h1')).toHaveText('France (detail)');
    expect(service.seen('/player/read_from_team.php').map((request) => request.query)).toEqual([
      'id_torneo=1982&team_id=312',
    ]);
    await expect(screen.locator('h2')).toHaveText(['Men Players', 'Women Players', 'Senior Players']);
    await expect(screen.locator('.tile')).toHaveCount(0);
  });

  test('players arriving before the team fill the sections first; the heading follows', async ({
    page,
    service,
    open,
  }) => {
    service.set({
      '/team/read.php': { records: teams },
      '/team/read_one.php': () => ({ ...json(team(0)), delay: 1500 }),
      '/player/read_from_team.php': { records: players },
    });
    await open();
    await page.locator('page-home app-bottom-bar').getByRole('button', { name: 'LINE UPS' }).click();
    await page.locator('page-teams .tile', { hasText: 'Spain' }).click();
    const screen = page.locator('page-team');
    await expect(screen.locator('.tile')).toHaveCount(4);
    await expect(screen.locator('h1')).toHaveText('');
    await expect(screen.locator('h1')).toHaveText('Spain (detail)');
  });

  for (const [kind, answer] of [
    ['fails', () => failure(500)],
    ['comes wrapped in an envelope', { records: [team(0)] }],
  ] as const) {
    test(`when the team request ${kind}, the heading stays empty and the players show`, async ({
      page,
      service,
      open,
    }) => {
      service.set({
        '/team/read.php': { records: teams },
        '/team/read_one.php': answer,
        '/player/read_from_team.php': { records: players },
      });
      await open();
      await page.locator('page-home app-bottom-bar').getByRole('button', { name: 'LINE UPS' }).click();
      await page.locator('page-teams .tile', { hasText: 'Spain' }).click();
      const screen = page.locator('page-team');
      await expect(screen.locator('.tile')).toHaveCount(4);
      await expect(screen.locator('h1')).toHaveText('');
      // No team, no logo: no empty picture either.
      await expect(screen.locator('.team-logo img')).toHaveCount(0);
    });
  }
});
