import { Page } from '@playwright/test';
import { DEMO_OFFICIAL, forwardToDemo, startDemoService } from './demo-service';
import { expect, test } from './fixtures';
import { tapMenuEntry } from './score-entry-helpers';

let demo: Awaited<ReturnType<typeof startDemoService>>;

test.beforeAll(async () => {
  demo = await startDemoService();
});

test.afterAll(async () => {
  await demo.stop();
});

interface DemoPlayer {
  nombre: string;
  ronda: number | string;
  resultados?: { pars: Record<string, (number | null)[]> }[];
}

async function records<T>(path: string): Promise<T[]> {
  const reply = await fetch(`${demo.base}/api${path}`);
  return ((await reply.json()) as { records: T[] }).records;
}

const form = 'page-add-form';

const strokes = (page: Page, name: string, hole: number) =>
  page.locator(form).getByRole('spinbutton', { name: `Strokes of ${name} at hole ${hole}`, exact: true });

async function goToHole(page: Page, hole: number): Promise<void> {
  await page.locator(form).getByRole('button', { name: 'Go to hole' }).click();
  await page
    .locator('ion-action-sheet')
    .getByRole('button', { name: `Hole ${hole}`, exact: true })
    .click();
  await expect(page.locator(`${form} swiper-slide.swiper-slide-active .hole-title`)).toHaveText(
    `HOLE ${hole}`,
  );
}

async function openFlight(page: Page, number: string): Promise<void> {
  await page.locator('page-add-score').getByRole('textbox', { name: 'Flight number' }).fill(number);
  await page.getByRole('button', { name: 'FIND FLIGHT' }).click();
  await expect(page.locator(`${form} swiper-slide`)).toHaveCount(18);
}

/** Logs in as the demo official through the side menu, which leads on to the flight chooser. */
async function logIn(page: Page, open: (hash?: string) => Promise<void>): Promise<void> {
  await forwardToDemo(page, demo.base);
  await open();
  await tapMenuEntry(page, 'Score entry', 'Officials');
  await page
    .locator('page-login')
    .getByRole('textbox', { name: 'Login', exact: true })
    .fill(DEMO_OFFICIAL.login);
  await page.locator('page-login input[type=password]').fill(DEMO_OFFICIAL.password);
  await page.locator('page-login').getByRole('button', { name: 'Submit' }).click();
  await expect(page.locator('page-add-score')).toBeVisible();
}

/** Opens the flight chooser through the side menu, with the login kept from before. */
async function openScoreEntry(page: Page, open: (hash?: string) => Promise<void>): Promise<void> {
  await forwardToDemo(page, demo.base);
  await open();
  await tapMenuEntry(page, 'Score entry', 'Officials');
  await expect(page.locator('page-add-score')).toBeVisible();
}

test('an official enters a flight’s strokes, sees them again in the form and in the scorecard', async ({
  page,
  open,
}) => {
  // The last flight of the round has not started yet: every entry starts empty.
  const flights = await records<DemoPlayer[]>('/salidas/read.php?id_torneo=1982');
  const number = String(flights.length);
  const [flight] = await records<DemoPlayer[]>(
    `/salidas/read_one_by_flight.php?id_torneo=1982&flight=${number}`,
  );
  const [first, second] = flight;
  const entered: [DemoPlayer, number, string][] = [
    [first, 1, '4'],
    [second, 1, '5'],
    [first, 2, '3'],
    [second, 9, '6'],
    [first, 18, '2'],
  ];

  await logIn(page, open);
  await openFlight(page, number);
  await expect(page.locator(form).getByRole('heading', { name: `Flight ${number}` })).toBeVisible();
  for (const [player, hole, value] of entered) {
    await goToHole(page, hole);
    await expect(strokes(page, player.nombre, hole)).toHaveValue('');
    await strokes(page, player.nombre, hole).fill(value);
  }
  await page.locator(form).getByRole('button', { name: 'SAVE RESULTS' }).click();
  await expect(page.locator('ion-toast')).toHaveText('Scores Saved');

  // Saved, so the back arrow leaves without asking; the flight opens again with what was saved.
  await page.locator(form).getByRole('button', { name: 'Back' }).click();
  await expect(page.locator(form)).toHaveCount(0);
  await page.getByRole('button', { name: 'FIND FLIGHT' }).click();
  await expect(page.locator(`${form} swiper-slide`)).toHaveCount(18);
  for (const [player, hole, value] of entered) {
    await goToHole(page, hole);
    await expect(strokes(page, player.nombre, hole)).toHaveValue(value);
  }
  await goToHole(page, 3);
  await expect(strokes(page, first.nombre, 3)).toHaveValue('');

  // The first player's scorecard shows the strokes in the current round's column.
  await page.locator(form).getByRole('button', { name: 'Back' }).click();
  await page.locator('page-add-score app-bottom-bar').getByRole('button', { name: 'RANKINGS' }).click();
  const ranking = page.locator('page-ranking');
  await ranking.locator('ion-searchbar input').fill(first.nombre);
  await ranking.locator('.ranking').getByRole('button', { name: first.nombre, exact: true }).click();
  const card = page.locator('page-scorecard');
  await expect(card.locator('.name')).toContainText(first.nombre);
  const column = Number(first.ronda) - 1;
  for (const [, hole, value] of entered.filter(([player]) => player === first)) {
    const row = card.locator('tr', { has: page.getByRole('rowheader', { name: `H${hole}`, exact: true }) });
    await expect(row.locator('td').nth(column).locator('.value')).toHaveText(value);
  }
});

test('strokes typed survive a closed tab, and an official on a form opened earlier wipes none of them', async ({
  browser,
  page,
  open,
}) => {
  const flights = await records<DemoPlayer[]>('/salidas/read.php?id_torneo=1982');
  const number = String(flights.length);
  const flightOf = async () =>
    (await records<DemoPlayer[]>(`/salidas/read_one_by_flight.php?id_torneo=1982&flight=${number}`))[0];
  // The other test of this file enters strokes for the first two players of the same flight.
  const [, , third] = await flightOf();

  // A second official opens the flight before the first one saves.
  const otherPhone = await browser.newContext({ viewport: page.viewportSize() ?? undefined });
  const other = await otherPhone.newPage();
  await logIn(other, (hash = '') => other.goto(`./?ionic:animated=false${hash}`).then(() => undefined));
  await openFlight(other, number);

  await logIn(page, open);
  await openFlight(page, number);
  // Put in whole, so that the form does not move on (and save the hole, were he its last player).
  await strokes(page, third.nombre, 1).fill('14');
  // The tab is closed before any save, and opened again: the login is kept.
  const context = page.context();
  await page.close();
  const reopened = await context.newPage();
  await openScoreEntry(reopened, (hash = '') =>
    reopened.goto(`./?ionic:animated=false${hash}`).then(() => undefined),
  );
  await openFlight(reopened, number);
  await expect(strokes(reopened, third.nombre, 1)).toHaveValue('14');
  await expect(reopened.locator(form).getByRole('status')).toContainText(
    'Unsaved strokes kept on this phone were restored.',
  );
  await reopened.locator(form).getByRole('button', { name: 'SAVE RESULTS' }).click();
  await expect(reopened.locator('ion-toast')).toHaveText('Scores Saved');

  // The earlier form still shows hole 1 blank; its save of hole 10 leaves hole 1 as saved.
  await goToHole(other, 10);
  await strokes(other, third.nombre, 10).fill('5');
  await other.locator(form).getByRole('button', { name: 'SAVE RESULTS' }).click();
  await expect(other.locator('ion-toast')).toHaveText('Scores Saved');
  await otherPhone.close();

  const [, , thirdNow] = await flightOf();
  const strokesNow = thirdNow.resultados?.[0].pars[String(thirdNow.ronda)];
  expect([strokesNow?.[0], strokesNow?.[9]]).toEqual([14, 5]);
});

test('a stroke the service would not take is named on the phone, and the save goes once it is put right', async ({
  page,
  open,
}) => {
  const flights = await records<DemoPlayer[]>('/salidas/read.php?id_torneo=1982');
  // Not the flight the other tests enter.
  const number = String(flights.length - 1);
  const [[first]] = await records<DemoPlayer[]>(
    `/salidas/read_one_by_flight.php?id_torneo=1982&flight=${number}`,
  );

  await logIn(page, open);
  await openFlight(page, number);
  await goToHole(page, 1);
  await strokes(page, first.nombre, 1).fill('44');
  await page.locator(form).getByRole('button', { name: 'SAVE RESULTS' }).click();
  await expect(page.locator('ion-toast')).toHaveText(
    `Strokes of ${first.nombre} at hole 1 must be a whole number from 1 to 20: nothing was saved.`,
  );
  await expect(strokes(page, first.nombre, 1)).toBeFocused();

  await strokes(page, first.nombre, 1).fill('4');
  await page.locator('ion-toast').evaluate((toast: HTMLIonToastElement) => toast.dismiss());
  await page.locator(form).getByRole('button', { name: 'SAVE RESULTS' }).click();
  await expect(page.locator('ion-toast')).toHaveText('Scores Saved');
  await expect(page.locator(form).getByRole('status')).toHaveCount(0);
});
