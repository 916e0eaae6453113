/*
 * Checks the line count of `linesOf` with widths that can be added up by hand: a character and the
 * gap between words each take one unit.
 */
import { linesOf } from './row-height';

/** Every character one unit wide, a space too. */
const measure = (text: string) => text.length;

describe('linesOf', () => {
  // "Al Oberhauser" at width 4: "Al" takes one line, then the ten-unit word starts a new one and
  // fills ceil(10 / 4) = 3, four in all.
  it.each<[string, string, number, number]>([
    ['a name that fits', 'Ana Pérez', 10, 1],
    ['a name that fits exactly', 'Ana Pérez', 9, 1],
    ['a break between words', 'Valentina Benítez', 10, 2],
    ['a word for each line', 'Jan de Vries Ruiz', 5, 4],
    ['a word wider than the line, broken inside', 'Oberhauser', 4, 3],
    ['a long word after a short one', 'Al Oberhauser', 4, 4],
    ['no words at all', '', 5, 1],
  ])('%s', (_, text, width, lines) => {
    // Splitting an empty text gives one empty string; filtered out, it leaves no words, and the
    // count stays at its starting 1.
    const words = text.split(' ').filter((word) => word !== '');
    expect(linesOf(words, width, measure, 1)).toBe(lines);
  });
});
