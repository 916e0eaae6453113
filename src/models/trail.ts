import { isRecord, listOf, toNumber, toText } from './values';

/** A stroke already saved that a save changed: who, where, from what, to what, and why. */
export interface StrokeChange {
  at: string;
  official: string;
  round: number;
  flight: number;
  licence: string;
  player: string;
  hole: number;
  from: number;
  to: number;
  /** An organiser's reason for a correction; null for an official putting their own save right. */
  reason: string | null;
}

/** A change of the current round made from the board. */
export interface RoundChange {
  at: string;
  official: string;
  from: number;
  to: number;
}

/** The organisers' trail of corrections, the newest first. */
export interface Trail {
  strokes: StrokeChange[];
  rounds: RoundChange[];
}

/** What narrows the trail: a round, a flight of it, a player. */
export interface TrailFilter {
  round?: number;
  flight?: number;
  licence?: string;
}

/** The trail in the service's reply; a line without its numbers is left out. */
export function trailOf(reply: unknown): Trail {
  const value = isRecord(reply) ? reply : {};
  const strokes: StrokeChange[] = [];
  for (const line of listOf<Record<string, unknown>>(value['strokes'])) {
    const [round, flight, hole, from, to] = ['round', 'flight', 'hole', 'from', 'to'].map((key) =>
      toNumber(line[key]),
    );
    if (
      round === undefined ||
      flight === undefined ||
      hole === undefined ||
      from === undefined ||
      to === undefined
    ) {
      continue;
    }
    const reason = line['reason'];
    strokes.push({
      at: toText(line['at']),
      official: toText(line['official']),
      round,
      flight,
      licence: toText(line['licence']),
      player: toText(line['player']),
      hole,
      from,
      to,
      reason: typeof reason === 'string' ? reason : null,
    });
  }
  const rounds: RoundChange[] = [];
  for (const line of listOf<Record<string, unknown>>(value['rounds'])) {
    const from = toNumber(line['from']);
    const to = toNumber(line['to']);
    if (from !== undefined && to !== undefined) {
      rounds.push({ at: toText(line['at']), official: toText(line['official']), from, to });
    }
  }
  return { strokes, rounds };
}
