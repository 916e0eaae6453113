/*
 * Checks that a wish for less motion cuts a move to 0 ms, and that without one its length stays.
 */
import { motionMs, prefersReducedMotion } from './reduced-motion';

function viewWith(reduce: boolean | null): Window {
  // Null stands for a window without matchMedia.
  const matchMedia =
    reduce === null
      ? undefined
      : (query: string) => ({ matches: reduce && query === '(prefers-reduced-motion: reduce)' });
  return { matchMedia } as unknown as Window;
}

describe('reduced motion', () => {
  it.each<[boolean | null, boolean, number]>([
    [true, true, 0],
    [false, false, 500],
    [null, false, 500],
  ])('asked %j: reduced %j, a 500 ms move takes %j ms', (reduce, reduced, ms) => {
    expect(prefersReducedMotion(viewWith(reduce))).toBe(reduced);
    expect(motionMs(500, viewWith(reduce))).toBe(ms);
  });

  // Null is passed outright, since undefined would bring in the default window.
  it('without a window, keeps the motion', () => {
    expect(prefersReducedMotion(null)).toBe(false);
  });
});
