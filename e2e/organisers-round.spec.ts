import { Page } from '@playwright/test';
import { FakeService, expect, json } from './fixtures';
import { CredentialedService, serveMenu, tapMenuEntry, test } from './score-entry-helpers';

const flight = (number: number, holes: number[]) => ({
  number,
  course: 'Hill Course',
  start_time: `09:${String(number).padStart(2, '0')}`,
  start_hole: 1,
  players: holes.map((count, index) => ({
    licence: `${number}${index}`,
    name: `Player ${number}.${index}`,
    holes: count,
  })),
  last_save: null,
  on_course: holes.some((count) => count > 0 && count < 18),
  stale: false,
  uneven: new Set(holes).size > 1,
});

async function openBoard(
  page: Page,
  service: FakeService,
  credentialed: CredentialedService,
  open: () => Promise<void>,
): Promise<void> {
  serveMenu(service, [{ titulo: 'enter scores', plantilla: 'add_score' }]);
  credentialed.set({ 'page:login': { data: { ok: 'true', token: 'tok_chief', role: 'organiser' } } });
  await open();
  await tapMenuEntry(page, 'enter scores');
  await page.locator('page-login').getByRole('textbox', { name: 'Login', exact: true }).fill('chief');
  await page.locator('page-login input[type=password]').fill('the event day runs');
  await page.locator('page-login').getByRole('button', { name: 'Submit' }).click();
  await expect(page.locator('page-add-score')).toBeVisible();
  await page
    .locator('ion-nav > .ion-page:not(.ion-page-hidden)')
    .last()
    .getByRole('button', { name: 'Open the menu' })
    .click();
  await page.locator('ion-menu').getByRole('button', { name: 'Organisers', exact: true }).click();
  await expect(page.locator('page-organisers .flight')).toHaveCount(3);
}

test('Next round asks first, saying how many flights are incomplete, and moves on from the round the board showed', async ({
  page,
  open,
  service,
  credentialed,
}) => {
  let round = 2;
  service.set({
    '/organisers/board': () =>
      json({
        round,
        stale_minutes: 30,
        flights: [flight(1, [18, 18]), flight(2, [18, 12]), flight(3, [0, 0])],
        rounds: 3,
      }),
    '/organisers/round': () => {
      round = 3;
      return json({ round: 3 });
    },
  });
  await openBoard(page, service, credentialed, open);
  const board = page.locator('page-organisers');
  const ask = page.locator('ion-alert');

  await board.getByRole('button', { name: 'Next round' }).click();
  await expect(ask).toContainText('Move on to round 3?');
  await expect(ask).toContainText('2 of the 3 flights of round 2 are incomplete');
  await ask.getByRole('button', { name: 'Cancel' }).click();
  await expect(ask).toHaveCount(0);
  expect(service.seen('/organisers/round')).toEqual([]);

  await board.getByRole('button', { name: 'Next round' }).click();
  await ask.getByRole('button', { name: 'Move on' }).click();
  await expect(page.locator('ion-toast')).toHaveText('Round 3 is the current round');
  const [moved] = service.seen('/organisers/round');
  expect([moved.method, moved.query, moved.body, moved.headers['authorization']]).toEqual([
    'POST',
    'id_torneo=1982',
    '{"from":2,"to":3}',
    'Bearer tok_chief',
  ]);
  // The board asks again at once: the last round has no next one.
  await expect(board.locator('.round')).toContainText('Round 3:');
  await expect(board.getByRole('button', { name: 'Next round' })).toHaveCount(0);
});

test('a move another organiser made first is told as the service says it', async ({
  page,
  open,
  service,
  credentialed,
}) => {
  service.set({
    '/organisers/board': {
      round: 1,
      stale_minutes: 30,
      flights: [flight(1, [18]), flight(2, [18]), flight(3, [18])],
      rounds: 3,
    },
    '/organisers/round': () => json({ message: 'The current round is 2 already' }, 409),
  });
  await openBoard(page, service, credentialed, open);
  await page.locator('page-organisers').getByRole('button', { name: 'Next round' }).click();
  await expect(page.locator('ion-alert')).toContainText('Every flight of round 1 is complete.');
  await page.locator('ion-alert').getByRole('button', { name: 'Move on' }).click();
  await expect(page.locator('ion-toast')).toHaveText('The current round is 2 already');
});
