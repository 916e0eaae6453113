/*
 * Runs a store against a fresh fixture database for each test and checks that a failed submission
 * leaves nothing behind. The failure comes from a real foreign key constraint, so the rollback is
 * the database's own.
 */
import { afterEach, beforeEach, expect, it } from 'vitest';
import type { Db } from './db';
import { fixtureDatabase, PLAYERS, T } from './fixture';
import { Store } from './store';

let db: Db;
beforeEach(() => {
  db = fixtureDatabase();
});
afterEach(() => db.close());

it('writes the strokes of a submission and its audit line all together or not at all', () => {
  const store = new Store(db);
  const strokes = () => db.prepare('SELECT * FROM stroke ORDER BY flight_id, player_id, hole').all();
  const before = strokes();
  const flight = db.prepare('SELECT id FROM flight WHERE round_number = 2 AND number = 1').get() as {
    id: number;
  };
  const audit = {
    receivedAt: '2026-06-02T10:00:00.000Z',
    official: 'ref',
    tournamentId: T,
    round: 2,
    flight: 1,
  };
  expect(() =>
    store.saveSubmission(
      flight.id,
      [
        { playerId: PLAYERS.cy.id, hole: 1, strokes: 3 },
        { playerId: PLAYERS.dan.id, hole: 2, strokes: 4 },
      ],
      { ...audit, strokes: '[]' },
    ),
  ).toThrow(/FOREIGN KEY/);
  // Comparing whole rows also catches a stroke that was overwritten, which a row count would miss.
  expect(strokes()).toEqual(before);
  expect(db.prepare('SELECT COUNT(*) AS count FROM score_audit').get()).toEqual({ count: 0 });
});
