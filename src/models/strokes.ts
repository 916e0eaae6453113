/** What one stroke entry may hold, and how the form moves through it. */

import { HOLES, toNumber } from './values';

/**
 * The strokes the tournament service takes for one hole: a whole number from 1 to 20, spaces
 * and up to eight leading zeros allowed, or nothing. It refuses a whole save for one stroke
 * outside this, so the phone checks every entry by the same rule before a save leaves.
 */
export const STROKES_MIN = 1;
export const STROKES_MAX = 20;
const STROKES_TEXT = /^\s*(0{0,8}\d{1,2})?\s*$/;

/** What `+` or `−` gives an empty entry: a usual score, since flights carry no par per hole. */
export const FIRST_STEP = 3;

/** Whether the service takes the entry's text as the strokes of a hole (empty included). */
export function strokesAccepted(text: string): boolean {
  if (!STROKES_TEXT.test(text)) {
    return false;
  }
  const strokes = Number(text);
  return text.trim() === '' || (strokes >= STROKES_MIN && strokes <= STROKES_MAX);
}

/**
 * Whether digits typed into an entry make a whole stroke: no further digit could make a stroke
 * the service takes ("3" to "9", any two digits), so the form moves on. "1" and "2" wait.
 */
export function strokeComplete(text: string): boolean {
  if (!/^\d+$/.test(text)) {
    return false;
  }
  const strokes = Number(text);
  return strokes < STROKES_MIN || strokes * 10 > STROKES_MAX;
}

/** The entry after a tap on `+` (1) or `−` (−1): the first step when empty, else one more or less within the range. */
export function stepped(text: string, step: 1 | -1): string {
  const strokes = toNumber(text);
  if (text.trim() === '' || strokes === undefined || !Number.isInteger(strokes)) {
    return String(FIRST_STEP);
  }
  return String(Math.min(STROKES_MAX, Math.max(STROKES_MIN, strokes + step)));
}

/** A player's strokes so far: their sum and the holes they cover, over the entries the service takes. */
export function strokesSoFar(entries: readonly string[]): { strokes: number; holes: number } {
  const counted = entries.filter((text) => text.trim() !== '' && strokesAccepted(text));
  return { strokes: counted.reduce((sum, text) => sum + Number(text), 0), holes: counted.length };
}

/** The hole a flight starts on: its first player's `hoyo_salida` when that is a hole number, else 1. */
export function startingHole(hoyoSalida: unknown): number {
  const hole = toNumber(hoyoSalida);
  return hole !== undefined && Number.isInteger(hole) && hole >= 1 && hole <= HOLES ? hole : 1;
}
