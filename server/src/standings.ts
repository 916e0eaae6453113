/** How standings are computed from recorded strokes; no storage here. */
import { HOLES } from './submission';

export interface HoleResult {
  round: number;
  hole: number;
  strokes: number;
  par: number;
}

export interface RoundTotal {
  holes: number;
  strokes: number;
  toPar: number;
}

/** Strokes and difference to par of each round, over the holes recorded in it. */
export function roundTotals(holes: readonly HoleResult[]): Map<number, RoundTotal> {
  const totals = new Map<number, RoundTotal>();
  for (const { round, strokes, par } of holes) {
    const total = totals.get(round) ?? { holes: 0, strokes: 0, toPar: 0 };
    total.holes += 1;
    total.strokes += strokes;
    total.toPar += strokes - par;
    totals.set(round, total);
  }
  return totals;
}

/**
 * Difference to par over the rounds up to `lastRound`, from the totals of `roundTotals`; null
 * when no hole was played in them.
 */
export function toParUpTo(rounds: Iterable<[number, RoundTotal]>, lastRound: number): number | null {
  let total: number | null = null;
  for (const [round, { toPar }] of rounds) {
    if (round <= lastRound) {
      total = (total ?? 0) + toPar;
    }
  }
  return total;
}

export interface Entry {
  key: number;
  name: string;
  /** Null for a competitor with nothing recorded yet. */
  toPar: number | null;
}

export interface Placed extends Entry {
  /** 1 for the leader; competitors level share a position; 0 for those not yet on the course. */
  position: number;
}

/** The order of `localeCompare(…, 'en')`, made once: a large field sorts many times faster. */
const names = new Intl.Collator('en');

/** The order in which competitors level on score are listed: by name, then key. */
export const byName = (a: { name: string; key: number }, b: { name: string; key: number }) =>
  names.compare(a.name, b.name) || a.key - b.key;

/**
 * Orders competitors by difference to par, lowest first, and numbers them so that those level
 * share a position and the next one skips (1, 2, 2, 4). Those with nothing recorded come last
 * with position 0. Ties are listed by name so the order never depends on storage.
 */
export function place(entries: readonly Entry[]): Placed[] {
  return placeInNameOrder([...entries].sort(byName));
}

/**
 * `place` for entries already in `byName` order: the sort, being stable, is by score alone,
 * which spares a large field's rankings most of their cost.
 */
export function placeInNameOrder(entries: readonly Entry[]): Placed[] {
  const playing = entries
    .filter((entry) => entry.toPar !== null)
    .sort((a, b) => (a.toPar as number) - (b.toPar as number));
  const placed: Placed[] = [];
  let previous: Placed | undefined;
  for (const [index, { key, name, toPar }] of playing.entries()) {
    const position = previous && previous.toPar === toPar ? previous.position : index + 1;
    previous = { key, name, toPar, position };
    placed.push(previous);
  }
  for (const { key, name, toPar } of entries) {
    if (toPar === null) {
      placed.push({ key, name, toPar, position: 0 });
    }
  }
  return placed;
}

/**
 * Movement against an earlier standing: 1 up, -1 down, 0 level; null when either standing has
 * no position for the competitor.
 */
export function movement(now: number, before: number | undefined): 1 | -1 | 0 | null {
  if (!now || !before) {
    return null;
  }
  return now < before ? 1 : now > before ? -1 : 0;
}

/** How many of a team's players count towards its score. */
export const TEAM_COUNTING_PLAYERS = 3;

/**
 * A team's difference to par: the sum of its three best players' differences. A team with
 * fewer than three players on the course has no score yet.
 */
export function teamToPar(playerToPars: readonly (number | null)[]): number | null {
  const best = playerToPars.filter((toPar): toPar is number => toPar !== null).sort((a, b) => a - b);
  return best.length < TEAM_COUNTING_PLAYERS
    ? null
    : best.slice(0, TEAM_COUNTING_PLAYERS).reduce((sum, toPar) => sum + toPar, 0);
}

/**
 * Where a player stands in the round under way, as a leaderboard writes it: the holes played
 * ("F" once all are), or the start time before the first; and the difference to par so far, ""
 * before the first hole.
 */
export function roundStanding(
  total: RoundTotal | undefined,
  startTime: string,
): { hoyos_ronda: string; diferencia_ronda: string } {
  if (!total || total.holes === 0) {
    return { hoyos_ronda: startTime, diferencia_ronda: '' };
  }
  return {
    hoyos_ronda: total.holes >= HOLES ? 'F' : String(total.holes),
    diferencia_ronda: signed(total.toPar),
  };
}

/** A difference to par as golf writes it: "-3", "0", "+2". */
export function signed(toPar: number): string {
  return toPar > 0 ? `+${toPar}` : String(toPar);
}
