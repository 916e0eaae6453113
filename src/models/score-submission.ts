/** The body of a score save: every player slot of a flight, every hole. */

import { HOLES } from './values';

export const PLAYER_SLOTS = 5;

export interface SlotScores {
  /** The slot's licence value; empty for a slot without a player. */
  player_id: string;
  /** Strokes at holes 1 to 18, as typed or as recorded; empty where nothing is. */
  golpes: string[];
}

export interface ScoreSubmission {
  /** The flight number as the official typed it. */
  flight_id: string;
  resultados: SlotScores[];
  /** An organiser's correction: the flight's round, which the service then writes into. */
  round?: number;
  /** An organiser's correction: why strokes already saved change. */
  reason?: string;
}

export const strokeControlName = (slot: number, hole: number): string => `hole_${slot}_${hole}`;
export const licenceControlName = (slot: number): string => `LicenceId_${slot}`;

/** The names of the form's controls in their fixed order: per slot, its 18 holes then its licence. */
export function scoreControlNames(): string[] {
  const names: string[] = [];
  for (let slot = 0; slot < PLAYER_SLOTS; slot++) {
    for (let hole = 1; hole <= HOLES; hole++) {
      names.push(strokeControlName(slot, hole));
    }
    names.push(licenceControlName(slot));
  }
  return names;
}

/**
 * Builds the submission from the controls' values in control order: every 18 strokes are
 * closed by the licence value that follows them.
 */
export function scoreSubmissionOf(flightId: string, values: readonly string[]): ScoreSubmission {
  const resultados: SlotScores[] = [];
  let golpes: string[] = [];
  for (const value of values) {
    if (golpes.length === HOLES) {
      resultados.push({ player_id: value, golpes });
      golpes = [];
    } else {
      golpes.push(value);
    }
  }
  return { flight_id: flightId, resultados };
}

/** The controls' values, in control order, that the submission was built from. */
export function scoreValuesOf(submission: ScoreSubmission): string[] {
  return submission.resultados.flatMap((slot) => [...slot.golpes, slot.player_id]);
}

/**
 * How many strokes of `values` change one the service holds (`saved`, as the form last had it
 * from the service): a stroke typed over a recorded one. A blank leaves the recorded stroke as it
 * is, and a new stroke changes none.
 */
export function changedStrokes(saved: readonly string[], values: readonly string[]): number {
  const licences = new Set(
    scoreControlNames().flatMap((name, index) => (name.startsWith('LicenceId_') ? [index] : [])),
  );
  return values.filter((value, index) => {
    const before = saved[index] ?? '';
    return (
      !licences.has(index) && before.trim() !== '' && value.trim() !== '' && Number(value) !== Number(before)
    );
  }).length;
}
