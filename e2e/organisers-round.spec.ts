/*
 * Checks the move to the next round on the organisers' board against a fake service. The first
 * test cancels once and then confirms, following the request and the board that is read again
 * after it; the second has the service refuse the move. The flights' hole counts decide what the
 * question says, so they and the expected texts must change together.
 */
import { expect, json } from './fixtures';
import { boardFlight as flight, openFakeBoard } from './organiser-helpers';
import { test } from './score-entry-helpers';

test('Next round asks first, saying how many flights are incomplete, and moves on from the round the board showed', async ({
  page,
  open,
  service,
  credentialed,
}) => {
  // Shared by both handlers: the move sets it to 3, and the next read of the board then reports
  // round 3.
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
  await openFakeBoard(page, service, credentialed, open);
  await expect(page.locator('page-organisers .flight')).toHaveCount(3);
  const board = page.locator('page-organisers');
  const ask = page.locator('ion-alert');

  await board.getByRole('button', { name: 'Next round' }).click();
  await expect(ask).toContainText('Move on to round 3?');
  // Only flight 1, with 18 and 18 holes, is complete. One player short of 18 makes flight 2
  // incomplete, and flight 3, which has not begun, counts as well.
  await expect(ask).toContainText('2 of the 3 flights of round 2 are incomplete');
  await ask.getByRole('button', { name: 'Cancel' }).click();
  await expect(ask).toHaveCount(0);
  // Cancelling must send nothing, so the request checked further down can only come from the
  // second attempt.
  expect(service.seen('/organisers/round')).toEqual([]);

  await board.getByRole('button', { name: 'Next round' }).click();
  await ask.getByRole('button', { name: 'Move on' }).click();
  await expect(page.locator('ion-toast')).toHaveText('Round 3 is the current round');
  const [moved] = service.seen('/organisers/round');
  // `from` carries the round the board showed, next to the one asked for, so the service receives
  // both.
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
  await openFakeBoard(page, service, credentialed, open);
  await expect(page.locator('page-organisers .flight')).toHaveCount(3);
  await page.locator('page-organisers').getByRole('button', { name: 'Next round' }).click();
  // Each flight has one player with 18 holes, so no incomplete flights are counted and the
  // question takes its other wording.
  await expect(page.locator('ion-alert')).toContainText('Every flight of round 1 is complete.');
  await page.locator('ion-alert').getByRole('button', { name: 'Move on' }).click();
  // The 409 reply's own message is shown word for word, in place of the text for a successful
  // move.
  await expect(page.locator('ion-toast')).toHaveText('The current round is 2 already');
});
