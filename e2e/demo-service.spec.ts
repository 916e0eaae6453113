import { expect, test } from '@playwright/test';
import { DEMO_OFFICIAL, forwardToDemo, startDemoService } from './demo-service';
import { showVideos } from './fixtures';

let demo: Awaited<ReturnType<typeof startDemoService>>;

test.beforeAll(async () => {
  demo = await startDemoService();
});

test.afterAll(async () => {
  await demo.stop();
});

async function records(path: string): Promise<Record<string, unknown>[]> {
  const reply = await fetch(`${demo.base}/api${path}`);
  return ((await reply.json()) as { records: Record<string, unknown>[] }).records;
}

test('the home screen fills from the sample tournament of the demo service', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await forwardToDemo(page, demo.base);

  const news = await records('/news/read.php?id_torneo=1982');
  const men = await records('/rankings/read_one.php?id_torneo=1982&categoria=men&records=5');
  const senior = await records('/rankings/read_one.php?id_torneo=1982&categoria=senior&records=5');
  expect(news.length).toBeGreaterThan(2);
  expect(men).toHaveLength(5);

  await page.goto('./?ionic:animated=false');
  const home = page.locator('page-home');
  await expect(home.locator('.news-title').first()).toHaveText(String(news[0]['titulo']));
  await expect(home.locator('.news-title')).toContainText(news.map((item) => String(item['titulo'])));

  const rows = home.locator('app-ranking-row');
  await expect(rows).toHaveCount(15);
  await expect(rows.first()).toContainText(String(men[0]['nombre']));
  await expect(rows.first()).toContainText(String(men[0]['total_diferencia']).replace('-', '−'));
  await expect(rows.nth(10)).toContainText(String(senior[0]['nombre']));
  await expect(home.locator('.banners img')).toHaveCount(2);
  await expect(home.locator('.video')).toHaveCount(3);
  await showVideos(page);
  await expect(home.locator('iframe.video').first()).toHaveAttribute(
    'src',
    `${demo.base}/static/video/1.html`,
  );

  // The pictures and frames are the service's own and answer.
  const picture = await home.locator('.news-image').first().getAttribute('src');
  expect(picture?.startsWith(`${demo.base}/media/news/`)).toBe(true);
  expect((await page.request.get(picture as string)).ok()).toBe(true);

  await page.getByRole('button', { name: 'Open the menu' }).click();
  await expect(page.locator('ion-menu').getByText('Rankings', { exact: true })).toBeVisible();
  expect(errors).toEqual([]);
});

test('forwards page requests and authorised score writes, body and headers included', async ({ page }) => {
  await forwardToDemo(page, demo.base);
  await page.goto('./?ionic:animated=false');
  const outcome = await page.evaluate(async (official) => {
    const api = 'https://data.footgolf-tournament.org/api';
    const post = async (url: string, body: unknown, headers: Record<string, string> = {}) => {
      const reply = await fetch(url, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', ...headers },
        body: JSON.stringify(body),
      });
      return { status: reply.status, body: await reply.json() };
    };
    const login = await post(api, { page: 'login', usuario: official.login, password: official.password });
    const flight = await (
      await fetch(`${api}/salidas/read_one_by_flight.php?id_torneo=1982&flight=1`)
    ).json();
    const [first] = flight.records[0];
    const golpes = Array.from({ length: 18 }, () => '');
    golpes[0] = '6';
    const resultados = [
      { player_id: String(first.LicenceId), golpes },
      ...Array.from({ length: 4 }, () => ({ player_id: '', golpes: Array.from({ length: 18 }, () => '') })),
    ];
    const submission = { flight_id: '1', resultados };
    const update = `${api}/rankings/update.php?id_torneo=1982`;
    const refused = await post(update, submission);
    const saved = await post(update, submission, { Authorization: `Bearer ${login.body.data.token}` });
    return { ok: login.body.data.ok, refused, saved, player: first.player_id };
  }, DEMO_OFFICIAL);

  expect(outcome.ok).toBe('true');
  expect(outcome.refused.status).toBe(401);
  expect(outcome.saved).toEqual({ status: 200, body: { message: 'ok' } });
  const [card] = await records(`/rankings/read_individual.php?id_torneo=1982&id=${outcome.player}`);
  expect((card['pars'] as unknown[][])[2][0]).toBe(6);
});
