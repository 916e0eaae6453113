import { isRecord, listOf, numbersOf, toText } from './values';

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
    const numbers = numbersOf(line, ['round', 'flight', 'hole', 'from', 'to']);
    if (numbers !== null) {
      const reason = line['reason'];
      strokes.push({
        at: toText(line['at']),
        official: toText(line['official']),
        licence: toText(line['licence']),
        player: toText(line['player']),
        ...numbers,
        reason: typeof reason === 'string' ? reason : null,
      });
    }
  }
  const rounds: RoundChange[] = [];
  for (const line of listOf<Record<string, unknown>>(value['rounds'])) {
    const numbers = numbersOf(line, ['from', 'to']);
    if (numbers !== null) {
      rounds.push({ at: toText(line['at']), official: toText(line['official']), ...numbers });
    }
  }
  return { strokes, rounds };
}
