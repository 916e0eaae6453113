/**
 * The score form's bookkeeping of values: what it shows, what the service last gave or
 * confirmed, and the flight's save waiting to go. Every value list is in the form's fixed
 * control order (per slot, its 18 holes then its licence).
 */

import { HOLES } from './values';

export interface ScoreBook {
  /** The values the form shows. */
  readonly values: readonly string[];
  /** The values as the service last gave or confirmed them. */
  readonly saved: readonly string[];
  /** The values of the flight's waiting save, once this form pressed it or found it kept. */
  readonly waiting: readonly string[] | null;
  /** Whether strokes kept on the phone from an earlier visit were put over the service's values. */
  readonly restored: boolean;
}

/** Where the strokes of slot `slot` (from 0) at hole `hole` (from 1) stand in a value list. */
export const strokeIndex = (slot: number, hole: number): number => slot * (HOLES + 1) + hole - 1;

/** The book of a form showing the service's values, which count as saved. */
export function bookOf(values: readonly string[]): ScoreBook {
  return { values, saved: values, waiting: null, restored: false };
}

/** The book once an entry holds a new value. */
export function withValue(book: ScoreBook, index: number, value: string): ScoreBook {
  if (book.values[index] === value) {
    return book;
  }
  return { ...book, values: book.values.map((old, i) => (i === index ? value : old)) };
}

/**
 * What leaving would throw away: what differs from the waiting save (which goes by itself) while
 * one waits, or else from the saved values.
 */
export function unsavedIn(book: ScoreBook, waitingNow: boolean): boolean {
  const kept = (waitingNow && book.waiting) || book.saved;
  return book.values.some((value, i) => value !== kept[i]);
}

/**
 * The book once what the phone kept is put over the service's values: `values` as they now
 * show, `waiting` the kept waiting save's values. It counts as restored when it shows strokes
 * the service does not have, or a save still waits.
 */
export function restoredBook(
  book: ScoreBook,
  values: readonly string[],
  waiting: readonly string[] | null,
): ScoreBook {
  const shown = { ...book, values, waiting };
  return { ...shown, restored: waiting !== null || unsavedIn(shown, false) };
}

/** The book once a save of these values is pressed and waits to go. */
export function pressedBook(book: ScoreBook, values: readonly string[]): ScoreBook {
  return { ...book, waiting: values };
}

/** The book once the service confirmed these values. */
export function confirmedBook(book: ScoreBook, values: readonly string[]): ScoreBook {
  return { ...book, saved: values, restored: false };
}

/** The book with the restored strokes given up: the service's values show again. */
export function droppedBook(book: ScoreBook): ScoreBook {
  return { ...book, values: book.saved, restored: false };
}

/**
 * What the phone should keep of the form: the values shown, save at the entries the browser
 * cannot read (they give no strokes, so what was saved there stands), and the waiting save's
 * values while one waits.
 */
export function toKeep(
  book: ScoreBook,
  unreadable: ReadonlySet<number>,
  waitingNow: boolean,
): { shown: readonly string[]; waiting: readonly string[] | null } {
  return {
    shown: book.values.map((value, i) => (unreadable.has(i) ? book.saved[i] : value)),
    waiting: waitingNow ? book.waiting : null,
  };
}
