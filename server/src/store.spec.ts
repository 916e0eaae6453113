import { afterEach, beforeEach, expect, it } from 'vitest';
import type { Db } from './db';
import { fixtureDatabase, PLAYERS } from './fixture';
import { Store } from './store';

let db: Db;
beforeEach(() => {
  db = fixtureDatabase();
});
afterEach(() => db.close());

it('writes the strokes of a submission all together or not at all', () => {
  const store = new Store(db);
  const strokes = () => db.prepare('SELECT * FROM stroke ORDER BY flight_id, player_id, hole').all();
  const before = strokes();
  const flight = db.prepare('SELECT id FROM flight WHERE round_number = 2 AND number = 1').get() as {
    id: number;
  };
  expect(() =>
    store.writeStrokes(flight.id, [
      { playerId: PLAYERS.cy.id, hole: 1, strokes: 3 },
      { playerId: PLAYERS.al.id, hole: 1, strokes: null },
      { playerId: PLAYERS.dan.id, hole: 2, strokes: 4 },
    ]),
  ).toThrow(/FOREIGN KEY/);
  expect(strokes()).toEqual(before);
});
