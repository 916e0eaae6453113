/** How standings are computed from recorded strokes; no storage here. */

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

/** Difference to par over the holes recorded up to a round; null when no hole was played. */
export function toParUpTo(holes: readonly HoleResult[], lastRound: number): number | null {
  const counted = holes.filter((hole) => hole.round <= lastRound);
  return counted.length === 0 ? null : counted.reduce((sum, hole) => sum + hole.strokes - hole.par, 0);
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

/**
 * Orders competitors by difference to par, lowest first, and numbers them so that those level
 * share a position and the next one skips (1, 2, 2, 4). Those with nothing recorded come last
 * with position 0. Ties are listed by name so the order never depends on storage.
 */
export function place(entries: readonly Entry[]): Placed[] {
  const byName = (a: Entry, b: Entry) => a.name.localeCompare(b.name, 'en') || a.key - b.key;
  const playing = entries
    .filter((entry) => entry.toPar !== null)
    .sort((a, b) => (a.toPar as number) - (b.toPar as number) || byName(a, b));
  const waiting = entries.filter((entry) => entry.toPar === null).sort(byName);
  const placed: Placed[] = [];
  playing.forEach((entry, index) => {
    const previous = placed[index - 1];
    const position = previous && previous.toPar === entry.toPar ? previous.position : index + 1;
    placed.push({ ...entry, position });
  });
  return [...placed, ...waiting.map((entry) => ({ ...entry, position: 0 }))];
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

/** A difference to par as golf writes it: "-3", "0", "+2". */
export function signed(toPar: number): string {
  return toPar > 0 ? `+${toPar}` : String(toPar);
}
