/** Flights (tee groups) and the strokes already recorded for their players. */

import { nameFilter } from './search-text';
import { HoleValue, isRecord, listOf, toNumber, toText } from './values';

/** The categories whose flights can be asked for on their own. */
export type FlightCategory = 'men' | 'women' | 'senior';

/** One player's strokes by round: a list (position is the round) or an object keyed by round. */
export type RecordedPars = HoleValue[][] | Record<string, HoleValue[]>;

export interface FlightResult {
  pars?: RecordedPars | null;
}

/** One player in a flight, with the flight's own values repeated on every player. */
export interface FlightPlayer {
  /** The flight's number in its round, the one an official types; repeated on every player. */
  flight?: number | string | null;
  /** The player's key: it opens the scorecard. */
  player_id?: number | string | null;
  nombre?: string | null;
  /** Address of the player's photo; empty when there is none. */
  foto?: string | null;
  hoyo_salida?: number | string | null;
  hora_inicio?: string | null;
  campo_juego?: string | null;
  ronda?: number | string | null;
  /** The player's licence with the federation: the key the score submission names the player by. */
  LicenceId?: number | string | null;
  /** Only element 0 is read. */
  resultados?: FlightResult[] | null;
}

/** A flight has no members of its own: what it shares is read from its first player. */
export type FlightGroup = FlightPlayer[];

/** The flights of a reply: the lists among its records, each narrowed to its objects. */
export function flightsOf(records: unknown): FlightGroup[] {
  return Array.isArray(records)
    ? records.filter((group) => Array.isArray(group)).map((group) => playersOf(group))
    : [];
}

/**
 * What a list knows a flight by: its first player's licence, since a player plays in one flight;
 * its place in the list when that player has none.
 */
export function flightKeyOf(group: readonly FlightPlayer[], index: number): string {
  const licence = group[0]?.LicenceId;
  return typeof licence === 'string' || typeof licence === 'number' ? `licence ${licence}` : `place ${index}`;
}

/** The players of one flight; anything that is not a list has none. */
export function playersOf(group: unknown): FlightPlayer[] {
  return listOf<FlightPlayer>(group);
}

/**
 * A flight's round number, read from its first player's `ronda`: a number as itself, a decimal
 * text with the spaces around it ignored, and (unlike other numeric fields) also null or a
 * missing field as 0, like the empty text. Any other value gives no round.
 */
export function roundOf(group: readonly FlightPlayer[]): number | undefined {
  if (group.length === 0) {
    return undefined;
  }
  const ronda = group[0].ronda;
  return ronda === null || ronda === undefined ? 0 : toNumber(ronda);
}

/** The recorded strokes of a player: `pars` of the first result set, when there is one. */
export function parsOf(player: FlightPlayer): unknown {
  const resultados = player.resultados;
  if (!Array.isArray(resultados) || resultados.length === 0) {
    return undefined;
  }
  const first: unknown = resultados[0];
  return isRecord(first) ? (first as FlightResult).pars : undefined;
}

/**
 * The hole values recorded in one round, hole 1 first. The round is a position counted from 0
 * when `pars` is a list, and a member name when it is an object.
 */
export function roundStrokes(pars: unknown, round: number | undefined): readonly unknown[] | undefined {
  if (round === undefined || typeof pars !== 'object' || pars === null) {
    return undefined;
  }
  let entry: unknown;
  if (Array.isArray(pars)) {
    entry = Number.isInteger(round) && round >= 0 ? pars[round] : undefined;
  } else {
    const key = String(round);
    entry = Object.hasOwn(pars, key) ? (pars as Record<string, unknown>)[key] : undefined;
  }
  return Array.isArray(entry) ? entry : undefined;
}

/** The strokes recorded at hole 1 to 18 in the round, as text; the empty text when none is. */
export function strokesAt(pars: unknown, round: number | undefined, hole: number): string {
  return toText(roundStrokes(pars, round)?.[hole - 1]);
}

/** A flight's number as its first player gives it, as text; empty when it has none. */
export function flightNumberOf(group: readonly FlightPlayer[]): string {
  return toText(group[0]?.flight).trim();
}

/**
 * The flights in which some player's name holds the text (`nameFilter`), or whose number starts
 * with it when it is a number (so that "1" keeps 1 and 10 to 19 as the number is typed), in list
 * order, each whole; every flight when the text is blank.
 */
export function searchFlights(
  flights: readonly FlightGroup[],
  text: string | null | undefined,
): readonly FlightGroup[] {
  const holds = nameFilter(text);
  if (!holds) {
    return flights;
  }
  const digits = /^\s*(\d+)\s*$/.exec(text ?? '')?.[1];
  return flights.filter(
    (group) => group.some(holds) || (digits !== undefined && flightNumberOf(group).startsWith(digits)),
  );
}
