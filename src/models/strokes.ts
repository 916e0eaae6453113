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

/**
 * The most strokes a hole usually takes: a par of 3, the commonest in footgolf, and 5 more. A
 * digit that makes more is kept only once the official confirms it, since the flights carry no
 * par per hole to judge by.
 */
export const STROKES_USUAL = 8;

/** What a digit typed into an entry does with the entry's new text. */
export type TypedStroke =
  /** Not taken: the entry keeps what it held, and says why. */
  | { kind: 'refused'; reason: string }
  /** Kept; a further digit may still follow ("1", "2"). */
  | { kind: 'waits' }
  /** Kept, but more than usual: asked once before the form moves on. */
  | { kind: 'unusual' }
  /** Kept, and the form moves on. */
  | { kind: 'whole' };

/**
 * The typing rules of a stroke entry, for the text a digit typed gives it: a stroke outside 1 to
 * 20 is never taken ("0" alone is no stroke; "2" then "5" stays "2"), one above the usual is
 * asked about, one no further digit can complete moves on.
 */
export function typedStroke(text: string): TypedStroke {
  if (!/^\d+$/.test(text)) {
    return { kind: 'waits' };
  }
  const strokes = Number(text);
  if (strokes < STROKES_MIN) {
    return { kind: 'refused', reason: '0 is not a stroke' };
  }
  if (strokes > STROKES_MAX) {
    return {
      kind: 'refused',
      reason: $localize`:@@form.tooMany:At most ${STROKES_MAX}:most: strokes a hole`,
    };
  }
  if (strokes > STROKES_USUAL) {
    return { kind: 'unusual' };
  }
  return strokeComplete(text) ? { kind: 'whole' } : { kind: 'waits' };
}

/**
 * The text a digit typed gives an entry that held `before`, and what the typing rules make of it.
 * A digit typed after a whole stroke starts the entry anew ("4" then "6" is "6"): the form had
 * moved on from it, so an official back in the entry means to put it right.
 */
export function typedInto(before: string, text: string): { text: string; rule: TypedStroke } {
  const appended = text.length === before.length + 1 && text.startsWith(before);
  const fresh = appended && strokeComplete(before) ? text.slice(before.length) : text;
  return { text: fresh, rule: typedStroke(fresh) };
}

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
