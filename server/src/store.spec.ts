/*
 * Runs the store's submission save against a database built anew for each test, so nothing one
 * test writes reaches the next. One test makes a save fail and compares the tables with a snapshot
 * taken before; the other checks that the returned count and the change callback agree.
 */
import { afterEach, beforeEach, expect, it } from 'vitest';
import type { Db } from './db';
import { fixtureDatabase, PLAYERS, rows, T } from './fixture';
import { Store } from './store';

let db: Db;
beforeEach(async () => {
  db = await fixtureDatabase();
});
afterEach(() => db.close());

it('writes the strokes of a submission and its audit line all together or not at all', async () => {
  const store = new Store(db);
  const strokes = () => rows(db, 'SELECT * FROM stroke ORDER BY flight_id, player_id, hole');
  const before = await strokes();
  const [flight] = await rows<{ id: number }>(
    db,
    'SELECT id FROM flight WHERE round_number = 2 AND number = 1',
  );
  const audit = {
    receivedAt: '2026-06-02T10:00:00.000Z',
    official: 'ref',
    tournamentId: T,
    round: 2,
    flight: 1,
  };
  // Matching the message ties the rejection to a database constraint, not to some other error such
  // as `ReasonNeeded`.
  await expect(
    store.saveSubmission(
      flight.id,
      [
        { playerId: PLAYERS.cy.id, hole: 1, strokes: 3 },
        { playerId: PLAYERS.dan.id, hole: 2, strokes: 4 },
      ],
      { ...audit, strokes: '[]' },
    ),
  ).rejects.toThrow(/foreign key/i);
  expect(await strokes()).toEqual(before);
  expect(await rows(db, 'SELECT COUNT(*) AS count FROM score_audit')).toEqual([{ count: 0 }]);
});

it('counts and tells only the strokes a submission changed, on either engine', async () => {
  const changes: unknown[] = [];
  const store = new Store(db, async (change) => {
    changes.push(change);
  });
  const [flight] = await rows<{ id: number }>(
    db,
    'SELECT id FROM flight WHERE round_number = 2 AND number = 1',
  );
  const audit = { receivedAt: '', official: 'ref', tournamentId: T, round: 2, flight: 1, strokes: '[]' };
  const stored = (
    await rows<{ strokes: number }>(
      db,
      'SELECT strokes FROM stroke WHERE flight_id = ? AND player_id = ? AND hole = 1',
      flight.id,
      PLAYERS.al.id,
    )
  )[0].strokes;
  // The cases share one database and run in order. In the second, the repeated row fails the
  // upsert's `<>` condition and is not returned, so two writes count as 1.
  const cases: [string, { playerId: number; hole: number; strokes: number }[], number][] = [
    ['a repeat of a stored stroke', [{ playerId: PLAYERS.al.id, hole: 1, strokes: stored }], 0],
    [
      'a new stroke beside a repeat',
      [
        { playerId: PLAYERS.al.id, hole: 1, strokes: stored },
        { playerId: PLAYERS.cy.id, hole: 1, strokes: 3 },
      ],
      1,
    ],
    ['a corrected stroke', [{ playerId: PLAYERS.al.id, hole: 1, strokes: stored + 1 }], 1],
  ];
  for (const [name, writes, changed] of cases) {
    // Emptied in place, because the store's callback holds this same array.
    changes.length = 0;
    expect({ name, changed: await store.saveSubmission(flight.id, writes, audit) }).toEqual({
      name,
      changed,
    });
    // The save awaits the callback before it resolves, so `changes` is complete here. `at(-1)`
    // works because each case that changes a stroke lists that write last.
    expect({ name, changes }).toEqual({
      name,
      changes: changed === 0 ? [] : [{ flightId: flight.id, playerIds: [writes.at(-1)?.playerId] }],
    });
  }
});
