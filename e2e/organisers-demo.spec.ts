/*
 * Drives the app in a browser against a demo service that is started before the tests and stopped
 * after them, with `demo` giving every test its base address. One test opens a flight from the
 * organisers' board, one checks that an official lacks the menu entry, and the last corrects a
 * saved stroke. That correction stays in the shared service, so a test added after it would meet
 * the changed stroke. It also reads the API directly before and after the save, to compare the
 * figures with those on the page.
 */
import { DEMO_OFFICIAL, DEMO_ORGANISER, startDemoService } from './demo-service';
import { expect, test } from './fixtures';
import { logIn, openBoard, openMenu } from './organiser-helpers';
import { search } from './rankings-helpers';

/**
 * Assigned in `beforeAll`, so it may be read only once the tests run; while the file loads it is
 * still undefined.
 */
let demo: Awaited<ReturnType<typeof startDemoService>>;

test.beforeAll(async () => {
  demo = await startDemoService();
});

test.afterAll(async () => {
  await demo.stop();
});

type Row = Record<string, unknown>;

/**
 * Reads the service's API directly, past the browser. `query` is joined on after `id_torneo`, so
 * it has to begin with `&`. The status is not looked at: a reply without `records` gives undefined
 * and fails in the caller.
 */
async function records(path: string, query = ''): Promise<Row[]> {
  const reply = await fetch(`${demo.base}/api${path}?id_torneo=1982${query}`);
  return ((await reply.json()) as { records: Row[] }).records;
}

/** A difference to par as the ranking writes it: signed, with a true minus. */
const signed = (value: number) => (value > 0 ? `+${value}` : value < 0 ? `−${-value}` : '0');

test('an organiser opens the board from the menu, sees the flights to look at marked, and opens one', async ({
  page,
  open,
}) => {
  await logIn(page, open, demo.base, DEMO_ORGANISER);
  await openMenu(page);
  await page.locator('ion-menu').getByRole('button', { name: 'Organisers', exact: true }).click();
  const board = page.locator('page-organisers');
  // The demo's flights on the course hold strokes of its creation, with no save since.
  const stale = board.locator('.flight.stale');
  await expect(stale.first()).toContainText('No save for 30 min');
  await expect(board.locator('.flight').filter({ hasText: 'Last save: no save yet' }).first()).toBeVisible();
  const number = (await stale.first().locator('.number').innerText()).replace('Flight ', '');
  await stale.first().click();
  await expect(page.locator('page-add-form swiper-slide')).toHaveCount(18);
  expect(page.url()).toContain(number);
});

test('an official’s menu has no Organisers entry', async ({ page, open }) => {
  await logIn(page, open, demo.base, DEMO_OFFICIAL);
  await openMenu(page);
  // Waits until the menu has drawn a section, because a count of zero would also hold for a menu
  // that is still empty.
  await expect(page.locator('ion-menu .section-header').first()).toBeVisible();
  await expect(page.locator('ion-menu').getByRole('button', { name: 'Organisers', exact: true })).toHaveCount(
    0,
  );
});

test('an organiser corrects a stroke of an earlier round with a reason; the trail, the ranking and the scorecard show it', async ({
  page,
  open,
}) => {
  await logIn(page, open, demo.base, DEMO_ORGANISER);
  await openBoard(page);
  // The list item around the flight, since its buttons are used as well. A locator is looked up
  // again at each use, so after the save this still means the first item with a stale flight.
  const card = page
    .locator('page-organisers li')
    .filter({ has: page.locator('.flight.stale') })
    .first();
  await expect(card).toContainText('No save for 30 min');
  const number = (await card.locator('.number').innerText()).replace('Flight ', '');

  // Round 1 of the flight, at its first player's starting hole, where the form opens.
  await card.getByRole('button', { name: `Open flight ${number} of another round` }).click();
  await page.locator('ion-action-sheet').getByRole('button', { name: 'Round 1', exact: true }).click();
  const form = page.locator('page-add-form');
  await expect(form.getByRole('heading', { name: `Flight ${number} · round 1` })).toBeVisible();
  const entry = form.locator('swiper-slide.swiper-slide-active ion-input.strokes input').first();
  // The label gives the player and the hole: `Strokes of Ana Pérez at hole 10` yields `Ana Pérez`
  // and `10`. Without a match both are undefined and the field below is not found.
  const [, name, hole] =
    /^Strokes of (.+) at hole (\d+)$/.exec((await entry.getAttribute('aria-label')) ?? '') ?? [];
  // Found by its full name from here on, as `entry` follows whichever slide is active.
  const stroke = form.getByRole('spinbutton', { name: `Strokes of ${name} at hole ${hole}`, exact: true });
  const was = Number(await stroke.inputValue());
  // An empty field reads as 0, and the question about a changed stroke needs one that was already
  // saved.
  expect(was).toBeGreaterThan(0);
  // Has to be read before the save, as the old total is the base of the comparison below.
  const before = (await records('/rankings/read.php')).find((row) => row['nombre'] === name) as Row;

  await stroke.fill(String(was + 1));
  await form.getByRole('button', { name: 'SAVE RESULTS' }).click();
  const ask = page.locator('ion-alert');
  await expect(ask).toContainText('A stroke already saved will change');
  await ask.getByRole('textbox', { name: 'Reason' }).fill('The marker’s card had one stroke more');
  await ask.getByRole('button', { name: 'Save', exact: true }).click();
  await expect(page.locator('ion-toast')).toHaveText('Scores Saved');

  // The board's trail of the flight names the change and its reason.
  await form.getByRole('button', { name: 'Back' }).click();
  await card.getByRole('button', { name: `Changes to the strokes of flight ${number}` }).click();
  const change = page.locator('page-audit .changes li').first();
  await expect(change).toContainText(`Round 1 · flight ${number} · hole ${hole}`);
  await expect(change).toContainText(`${name} ${was} → ${was + 1}`);
  await expect(change).toContainText('The marker’s card had one stroke more');
  await expect(change).toContainText(`by ${DEMO_ORGANISER.login}`);

  // The player's ranking row and scorecard, one stroke more, the hole marked.
  const [scorecard] = await records('/rankings/read_individual.php', `&id=${String(before['player_id'])}`);
  const after = (
    await records('/rankings/read_one.php', `&categoria=${String(scorecard['categoria'])}`)
  ).find((row) => row['nombre'] === name) as Row;
  // The hole's par stays the same, so one stroke more moves the difference by exactly one, from −1
  // to 0 for example.
  expect(Number(after['total_diferencia'])).toBe(Number(before['total_diferencia']) + 1);
  await open(`#/ranking/${String(scorecard['categoria'])}`);
  await search(page, 'page-ranking', name);
  const row = page.locator('page-ranking .ranking app-ranking-row').filter({ hasText: name });
  await expect(row.locator('.col-score')).toHaveText(signed(Number(after['total_diferencia'])));
  await row.locator('.col-score').click();
  const holes = page.locator('page-scorecard table.holes');
  // The exact name keeps `H1` from also matching `H10` to `H18`.
  const corrected = holes.locator('tr', {
    has: page.getByRole('rowheader', { name: `H${hole}`, exact: true }),
  });
  await expect(corrected.locator('td').first().getByRole('img', { name: 'Corrected' })).toBeVisible();
  await expect(corrected.locator('td').first().locator('.value')).toContainText(String(was + 1));
  // Only the changed hole may carry the mark, so the whole table is counted.
  await expect(holes.getByRole('img', { name: 'Corrected' })).toHaveCount(1);
});
