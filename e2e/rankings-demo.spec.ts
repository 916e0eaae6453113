import { forwardToDemo, startDemoService } from './demo-service';
import { FAVORITES_KEY, search } from './rankings-helpers';
import { expect, test } from './fixtures';

let demo: Awaited<ReturnType<typeof startDemoService>>;

test.beforeAll(async () => {
  demo = await startDemoService();
});

test.afterAll(async () => {
  await demo.stop();
});

type Row = Record<string, unknown>;

async function records(path: string): Promise<Row[]> {
  const reply = await fetch(`${demo.base}/api${path}`);
  return ((await reply.json()) as { records: Row[] }).records;
}

const text = (value: unknown) =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : '';
/** The score column as the ranking shows it: "0" for a position of 0, the difference otherwise. */
/** A difference to par as the app writes it: signed with a true minus, an empty one as not played. */
const signed = (value: unknown) => {
  if (text(value).trim() === '') {
    return '–';
  }
  const number = Number(text(value));
  return number > 0 ? `+${number}` : number < 0 ? `−${-number}` : '0';
};

/** The service's difference as the app writes it: a true minus, and an empty one as not played. */
const scoreOf = (row: Row) =>
  Number(text(row['posicion']).trim() || 0) === 0
    ? '0'
    : text(row['total_diferencia']).replace('-', '−') || '–';

const mainRows = 'page-ranking .ranking app-ranking-row';

test('the men ranking and a player’s scorecard show what the demo service computed', async ({
  page,
  open,
}) => {
  const men = await records('/rankings/read_one.php?id_torneo=1982&categoria=men');
  expect(men.length).toBeGreaterThan(20);
  await forwardToDemo(page, demo.base);
  await open();
  await page.locator('page-home app-bottom-bar').getByRole('button', { name: 'RANKINGS' }).click();

  const rows = page.locator(mainRows);
  await expect(rows.first().locator('.name')).toHaveText(text(men[0]['nombre']));
  const shown = await rows.count();
  expect(shown).toBeGreaterThan(5);
  await expect(rows.locator('.name')).toHaveText(men.slice(0, shown).map((row) => text(row['nombre'])));
  await expect(rows.locator('.col-pos > span:first-child')).toHaveText(
    men.slice(0, shown).map((row) => text(row['posicion'])),
  );
  await expect(rows.locator('.col-score')).toHaveText(men.slice(0, shown).map(scoreOf));
  await expect(rows.first().locator('img.flag')).toHaveAttribute(
    'src',
    `assets/imgs/flags/${text(men[0]['nacionalidad'])}.svg`,
  );

  await page.locator('page-ranking .ranking-scroller').evaluate((scroller) => {
    scroller.scrollTop = scroller.scrollHeight;
  });
  await expect(rows.last().locator('.name')).toHaveText(text(men[men.length - 1]['nombre']));

  // A sample player: the runner-up, found by name and kept as a favourite.
  const player = men[1];
  const surname = text(player['nombre']).split(' ').pop() as string;
  await search(page, 'page-ranking', surname.toUpperCase());
  const matching = men.filter((row) => text(row['nombre']).toLowerCase().includes(surname.toLowerCase()));
  await expect(rows.locator('.name')).toHaveText(matching.map((row) => text(row['nombre'])));
  const row = rows.filter({ hasText: text(player['nombre']) });
  await row.getByRole('button', { name: `Add to favourites: ${text(player['nombre'])}` }).click();
  await expect(page.locator('page-ranking .favorites app-ranking-row .name')).toHaveText([
    text(player['nombre']),
  ]);
  expect(await page.evaluate((key) => localStorage.getItem(key), FAVORITES_KEY)).toBe(
    JSON.stringify([player['player_id']]),
  );

  const [card] = await records(
    `/rankings/read_individual.php?id_torneo=1982&id=${text(player['player_id'])}`,
  );
  const diferencia = card['diferencia'] as unknown[];
  const pars = card['pars'] as unknown[][];
  expect(pars.length).toBeGreaterThan(0);

  await row.locator('.col-score').click();
  const scorecard = page.locator('page-scorecard');
  await expect(scorecard.locator('.player .name')).toHaveText(text(card['nombre']));
  await expect(scorecard.locator('.player .rounds')).toHaveText(
    (card['scores'] as unknown[])
      .map((score, round) => (text(score) === '-' ? '–' : `${text(score)} (${signed(diferencia[round])})`))
      .join(' • '),
  );
  await expect(scorecard.locator('.player .total b')).toHaveText(text(card['total']));

  const table = scorecard.locator('table.holes tr');
  await expect(table).toHaveCount(21);
  await expect(table.first().locator('td')).toHaveCount(diferencia.length);
  for (let round = 0; round < diferencia.length; round++) {
    const played = round < pars.length;
    const expected = [
      ...Array.from({ length: 18 }, (_, hole) => (played ? text(pars[round][hole]) || '–' : '–')),
      ...['primera_mitad', 'segunda_mitad', 'scores'].map((member) =>
        played ? text((card[member] as unknown[])[round]) : '–',
      ),
    ];
    await expect(table.locator(`td:nth-of-type(${round + 1}) .value`)).toHaveText(expected);
  }
});

test('the team ranking shows the service’s teams, differences and pictures', async ({ page, open }) => {
  const teams = await records('/rankings/read_one.php?id_torneo=1982&categoria=team');
  expect(teams.length).toBeGreaterThan(3);
  await forwardToDemo(page, demo.base);
  await open();
  await page.locator('page-home app-bottom-bar').getByRole('button', { name: 'RANKINGS' }).click();
  await page.getByRole('button', { name: 'Select Ranking' }).click();
  await page.locator('ion-action-sheet').getByRole('button', { name: 'Team', exact: true }).click();

  const rows = page.locator('page-rankingteam .ranking app-ranking-row');
  await expect(page.getByRole('heading', { name: 'Team Ranking' })).toBeVisible();
  await expect(rows.locator('.name')).toHaveText(teams.map((team) => text(team['nombre'])));
  await expect(rows.locator('.col-score')).toHaveText(teams.map((team) => signed(team['diferencia'])));
  const picture = await rows.first().locator('img.picture').getAttribute('src');
  expect(picture).toBe(text(teams[0]['foto']));
  expect((await page.request.get(picture as string)).ok()).toBe(true);
});
