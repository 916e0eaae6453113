import { isRecord, listOf, toNumber, toText } from './values';

/** A flight on the organisers' board, as the screen shows it. */
export interface BoardFlight {
  number: number;
  course: string;
  startTime: string;
  startHole: number;
  players: { licence: string; name: string; holes: number }[];
  lastSave: { at: string; official: string } | null;
  onCourse: boolean;
  stale: boolean;
  uneven: boolean;
}

export interface Board {
  round: number;
  staleMinutes: number;
  flights: BoardFlight[];
  /** How many rounds the tournament has; 0 when the service does not say. */
  rounds: number;
}

/**
 * The board in the service's reply. A flight without a number is left out; any other member
 * that is missing or of the wrong kind reads as empty, so that one bad member costs one cell.
 */
export function boardOf(reply: unknown): Board {
  const value = isRecord(reply) ? reply : {};
  const flights: BoardFlight[] = [];
  for (const flight of listOf<Record<string, unknown>>(value['flights'])) {
    const number = toNumber(flight['number']);
    if (number === undefined) {
      continue;
    }
    const save = flight['last_save'];
    flights.push({
      number,
      course: toText(flight['course']),
      startTime: toText(flight['start_time']),
      startHole: toNumber(flight['start_hole']) ?? 1,
      players: listOf<Record<string, unknown>>(flight['players']).map((player) => ({
        licence: toText(player['licence']),
        name: toText(player['name']),
        holes: toNumber(player['holes']) ?? 0,
      })),
      lastSave: isRecord(save) ? { at: toText(save['at']), official: toText(save['official']) } : null,
      onCourse: flight['on_course'] === true,
      stale: flight['stale'] === true,
      uneven: flight['uneven'] === true,
    });
  }
  return {
    round: toNumber(value['round']) ?? 0,
    staleMinutes: toNumber(value['stale_minutes']) ?? 0,
    flights,
    rounds: toNumber(value['rounds']) ?? 0,
  };
}

/** The flights of the board not yet whole: some player short of 18 holes, or no player at all. */
export function incompleteFlights(board: Board): number {
  return board.flights.filter(
    (flight) => flight.players.length === 0 || flight.players.some((player) => player.holes < 18),
  ).length;
}
