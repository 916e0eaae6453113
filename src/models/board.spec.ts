/*
 * Checks which flights count as incomplete on a board built by a small factory that takes one hole
 * count per player.
 */
import { Board, BoardFlight, incompleteFlights } from './board';

const flight = (number: number, holes: number[]): BoardFlight => ({
  number,
  course: '',
  startTime: '',
  startHole: 1,
  players: holes.map((count, index) => ({ licence: String(index), name: '', holes: count })),
  lastSave: null,
  onCourse: false,
  stale: false,
  uneven: false,
});

describe('incompleteFlights', () => {
  it('counts the flights with a player short of 18 holes, and those without players', () => {
    const board: Board = {
      round: 2,
      staleMinutes: 30,
      rounds: 3,
      flights: [flight(1, [18, 18]), flight(2, [18, 17]), flight(3, [0, 0]), flight(4, [])],
    };
    // Flight 2 has a player on 17, flight 3 has two on 0, and flight 4 has nobody, which `some`
    // alone would miss; only flight 1 is whole.
    expect(incompleteFlights(board)).toBe(3);
    expect(incompleteFlights({ ...board, flights: board.flights.slice(0, 1) })).toBe(0);
  });
});
