/*
 * Checks the functions that follow a score form's values against the saved ones and a waiting
 * save. The cases chain them from `bookOf` on one three-entry list: a list this short will do
 * because they compare entry by entry, and `strokeIndex` alone counts in 18 holes. None of them
 * changes the book it is given, so one book can serve several expectations.
 */
import {
  bookOf,
  confirmedBook,
  droppedBook,
  pressedBook,
  restoredBook,
  strokeIndex,
  toKeep,
  unsavedIn,
  withValue,
} from './score-form';

describe('score form bookkeeping', () => {
  const service = ['4', '', 'L1'];

  it('places slot and hole in the control order: 18 holes then the licence per slot', () => {
    // A slot takes 19 entries, so slot 4, hole 18 stands at 4 * 19 + 18 - 1 = 93. Index 18 is
    // skipped here because slot 0's licence holds it.
    expect([strokeIndex(0, 1), strokeIndex(0, 18), strokeIndex(1, 1), strokeIndex(4, 18)]).toEqual([
      0, 17, 19, 93,
    ]);
  });

  it('counts as unsaved what differs from the waiting save while one waits, else from the saved values', () => {
    const typed = withValue(bookOf(service), 1, '6');
    expect(unsavedIn(bookOf(service), false)).toBe(false);
    expect(unsavedIn(typed, false)).toBe(true);

    // Pressing leaves `saved` alone, so the flag decides which list the same book is compared
    // with.
    const pressed = pressedBook(typed, typed.values);
    expect(unsavedIn(pressed, true)).toBe(false);
    // The waiting save went, or was refused: only the saved values count.
    expect(unsavedIn(pressed, false)).toBe(true);
    expect(unsavedIn(withValue(pressed, 0, '5'), true)).toBe(true);
  });

  it('is restored when the phone kept strokes the service lacks or a save still waits', () => {
    const same = restoredBook(bookOf(service), service, null);
    const strokes = restoredBook(bookOf(service), ['4', '6', 'L1'], null);
    const waiting = restoredBook(bookOf(service), service, service);
    expect([same.restored, strokes.restored, waiting.restored]).toEqual([false, true, true]);
    expect(strokes.saved).toEqual(service);
  });

  it('moves what counts as saved on a confirmation, and drops restored strokes back to it', () => {
    const restored = restoredBook(bookOf(service), ['4', '6', 'L1'], null);
    const confirmed = confirmedBook(restored, ['4', '6', 'L1']);
    expect([confirmed.restored, unsavedIn(confirmed, false)]).toEqual([false, false]);
    const dropped = droppedBook(restored);
    expect([dropped.values, dropped.restored]).toEqual([service, false]);
  });

  it('keeps the saved value where the browser cannot read the entry, and the waiting save only while it waits', () => {
    // The entries now read '', '6', 'L1'. Marked unreadable, entry 0 falls back to the saved '4';
    // unmarked, its blank is kept as typed.
    const book = pressedBook(withValue(withValue(bookOf(service), 0, ''), 1, '6'), ['4', '5', 'L1']);
    expect(toKeep(book, new Set([0]), true)).toEqual({ shown: ['4', '6', 'L1'], waiting: ['4', '5', 'L1'] });
    expect(toKeep(book, new Set(), false)).toEqual({ shown: ['', '6', 'L1'], waiting: null });
  });
});
