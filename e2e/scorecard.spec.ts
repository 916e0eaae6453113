import { Page } from '@playwright/test';
import { expect, failure, test } from './fixtures';

const holes = Array.from({ length: 18 }, (_, hole) => `H${hole + 1}`);
const labels = [...holes, '1/2', '2/2', 'T'];

const round1 = [3, 4, 5, 3, 4, 4, 3, 5, 4, 3, 4, 5, 3, 4, 4, 3, 5, 4];
/** A second round sent with two hole values missing, some as texts. */
const round2 = ['4', '3', 5, 3, 4, 4, 3, 5, 4, 3, 4, 5, 3, 4, 4, 3];

const ana = {
  nombre: 'Ana Pérez',
  nacionalidad: 'es',
  foto: 'https://img.example/ana.png',
  scores: [70, '68', 71],
  diferencia: [-2, '-4', '-1'],
  total: '209',
  pars: [round1, round2],
  primera_mitad: [35, '34'],
  segunda_mitad: [35, 34],
  LicenceId: 'LIC-1',
};

/** Opens the scorecard the way a person does: a tap on a ranking row of the home screen. */
async function openCard(page: Page, open: (hash?: string) => Promise<void>): Promise<void> {
  await open();
  await page.locator('page-home app-ranking-row').first().click();
  await expect(page.locator('page-scorecard')).toBeVisible();
}

function homeRow(service: { set(answers: Record<string, unknown>): void }) {
  service.set({
    '/rankings/read_one.php': {
      records: [{ player_id: 'A-7', posicion: 1, nombre: 'Ana Pérez', total_diferencia: -7 }],
    },
  });
}

const tableRows = (page: Page) => page.locator('page-scorecard table.holes tr');
const column = (page: Page, round: number) => tableRows(page).locator(`td:nth-of-type(${round}) .value`);

test.describe('scorecard', () => {
  test('shows three round columns for two played rounds', async ({ page, service, open }) => {
    homeRow(service);
    service.set({ '/rankings/read_individual.php': { records: [ana] } });
    await openCard(page, open);
    expect(service.seen('/rankings/read_individual.php').map((request) => request.query)).toEqual([
      'id_torneo=1982&id=A-7',
    ]);

    const card = page.locator('page-scorecard');
    await expect(card.getByRole('heading', { name: 'ScoreCard' })).toBeVisible();
    await expect(card.locator('.player .name')).toHaveText('Ana Pérez');
    await expect(card.locator('.player .flag')).toHaveAttribute('src', 'assets/imgs/flags/es.svg');
    await expect(card.locator('.player .flag')).toHaveAttribute('width', '20');
    await expect(card.locator('.player .photo img')).toHaveAttribute('src', 'https://img.example/ana.png');
    await expect(card.locator('.player .photo img')).toHaveAttribute('width', '40');
    // Every listed round, played or not.
    await expect(card.locator('.player .rounds')).toHaveText('70 (−2) • 68 (−4) • 71 (−1)');
    await expect(card.locator('.player .total')).toHaveText('TOTAL 209');
    await expect(card.locator('.player .total b')).toHaveText('209');

    await expect(tableRows(page).locator('th')).toHaveText(labels);
    await expect(tableRows(page).first().locator('.round')).toHaveText(['R1', 'R2', 'R3']);
    await expect(column(page, 1)).toHaveText([...round1.map(String), '35', '35', '70']);
    // Round 2 misses holes 17 and 18: they read as not played.
    await expect(column(page, 2)).toHaveText([...round2.map(String), '–', '–', '34', '34', '68']);
    await expect(column(page, 3)).toHaveText(labels.map(() => '–'));

    await expect(tableRows(page).first().locator('.bullet')).toHaveCSS('border-color', 'rgb(77, 140, 244)');
    await expect(tableRows(page).last().locator('.bullet')).toHaveCSS('border-color', 'rgb(249, 59, 105)');

    await card.getByRole('button', { name: 'Back' }).click();
    await expect(page.locator('page-scorecard')).toHaveCount(0);
    await expect(page.locator('page-home')).toBeVisible();
  });

  test('lists every record in the player block and builds the table from the first', async ({
    page,
    service,
    open,
  }) => {
    homeRow(service);
    const other = { nombre: 'Second Record', nacionalidad: 'fr', scores: [72], diferencia: [0], total: 72 };
    service.set({ '/rankings/read_individual.php': { records: [ana, other] } });
    await openCard(page, open);
    const card = page.locator('page-scorecard');
    await expect(card.locator('.player .name')).toHaveText(['Ana Pérez', 'Second Record']);
    await expect(card.locator('.player .rounds').nth(1)).toHaveText('72 (0)');
    await expect(tableRows(page)).toHaveCount(21);
    await expect(tableRows(page).first().locator('td')).toHaveCount(3);
  });

  for (const [kind, record, columns] of [
    ['no played round', { ...ana, pars: [] }, 3],
    ['no listed round', { ...ana, diferencia: null }, 0],
  ] as const) {
    test(`a player with ${kind} shows 21 rows of "–"`, async ({ page, service, open }) => {
      homeRow(service);
      service.set({ '/rankings/read_individual.php': { records: [record] } });
      await openCard(page, open);
      await expect(tableRows(page).locator('th')).toHaveText(labels);
      await expect(tableRows(page).locator('td')).toHaveCount(21 * columns);
      for (const cell of await tableRows(page).locator('td .value').all()) {
        await expect(cell).toHaveText('–');
      }
    });
  }

  test('a first record without pars shows the player block alone', async ({ page, service, open }) => {
    homeRow(service);
    const withoutPars = { ...ana, pars: undefined };
    service.set({ '/rankings/read_individual.php': { records: [withoutPars, ana] } });
    await openCard(page, open);
    await expect(page.locator('page-scorecard .player')).toHaveCount(2);
    await expect(page.locator('page-scorecard table')).toHaveCount(0);
  });

  for (const [kind, reply] of [
    ['a 500 reply', failure(500)],
    ['a body that is not JSON', { status: 200, body: '<html>' }],
    ['an empty list', { status: 200, body: '{"records":[]}' }],
    ['a list of no records', { status: 200, body: '{"records":[null, 3, "x"]}' }],
  ] as const) {
    test(`shows the heading alone after ${kind}`, async ({ page, service, open }) => {
      homeRow(service);
      service.set({ '/rankings/read_individual.php': () => reply });
      await openCard(page, open);
      await expect.poll(() => service.seen('/rankings/read_individual.php').length).toBe(1);
      await page.waitForTimeout(200);
      await expect(page.getByRole('heading', { name: 'ScoreCard' })).toBeVisible();
      await expect(page.locator('page-scorecard .player, page-scorecard table')).toHaveCount(0);
    });
  }
});
