/*
 * Checks both motion answers against a stubbed `matchMedia`.
 */
import { motionMs, prefersReducedMotion } from './reduced-motion';

describe('reduced motion', () => {
  afterEach(() => vi.unstubAllGlobals());

  it.each<[boolean, number]>([
    [true, 0],
    [false, 500],
  ])('asked for less motion: %j, a 500 ms move takes %j ms', (reduce, ms) => {
    // Matches only the exact query, so asking for another one would fail the first case.
    vi.stubGlobal('matchMedia', (query: string) => ({
      matches: reduce && query === '(prefers-reduced-motion: reduce)',
    }));
    expect(prefersReducedMotion()).toBe(reduce);
    expect(motionMs(500)).toBe(ms);
  });
});
