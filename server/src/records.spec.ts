/*
 * Checks that a licence stays the same text in each kind of record that carries it. The builders
 * are called directly on plain objects, without an app or database. Each case is a function, so
 * its record is built inside its own test.
 */
import { describe, expect, it } from 'vitest';
import { flightGroups, playerRanking, playerRecord, playerScores, rankingData, scoreCard } from './records';
import type { FlightPlayer, Player } from './store';

const URL = 'https://scores.example.org';

/** A federation's licence with leading zeros: it must reach every reply as the same text. */
const player: Player = {
  id: 7,
  licence_id: '000715',
  given_name: 'Ana',
  family_names: 'Abad',
  nationality: 'es',
  category: 'women',
  team_id: null,
  has_photo: 1,
  photo_url: null,
};
const holes = [{ round: 1, hole: 1, strokes: 3, par: 3 }];

describe('a licence', () => {
  it.each<[string, () => unknown]>([
    [
      'a ranking row',
      () =>
        JSON.parse(
          playerRanking(rankingData([player], [], new Map([[7, playerScores(holes)]])), null, URL, {
            round: 1,
            startTimes: new Map(),
          })[0],
        ),
    ],
    ['a scorecard', () => scoreCard(player, holes, 3, URL)],
    [
      'a flight',
      () => {
        // `flight_id` must equal the flight's `id` (1), not its `number` (4): `flightGroups`
        // matches on the id, and otherwise the group would be empty and `[0][0]` undefined.
        const inFlight: FlightPlayer = { ...player, flight_id: 1, start_hole: 1 };
        const flight = { id: 1, number: 4, round_number: 1, course: 'North', start_time: '09:00' };
        return flightGroups([flight], [inFlight], new Map(), URL)[0][0];
      },
    ],
    ['a team line-up', () => playerRecord(player, URL)],
  ])('keeps its leading zeros in %s', (_, record) => {
    expect(record()).toMatchObject({ LicenceId: '000715' });
  });
});
