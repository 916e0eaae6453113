/*
 * Drives the in-memory counter with hand-picked times instead of a real clock, first through one
 * window's life, then through eviction at a small key limit.
 */
import { describe, expect, it } from 'vitest';
import { MemoryAttemptCounter } from './attempt-counter';

describe('the attempt counter in memory', () => {
  it('counts each key in a window that opens at its first attempt, and reads without counting', async () => {
    const counter = new MemoryAttemptCounter();
    await counter.add(['a', 'b'], 1_000, 0);
    expect(await counter.add(['a'], 1_000, 999)).toEqual([{ count: 2, resetsAt: 1_000 }]);
    expect(await counter.read(['a', 'b', 'c'], 999)).toEqual([
      { count: 2, resetsAt: 1_000 },
      { count: 1, resetsAt: 1_000 },
      { count: 0, resetsAt: 0 },
    ]);
    // A window is already closed at its resetsAt: at 1000 the count restarts at 1 and the new
    // window runs to 1000 + 1000.
    expect(await counter.add(['a'], 1_000, 1_000)).toEqual([{ count: 1, resetsAt: 2_000 }]);
    await counter.clear(['a']);
    expect((await counter.read(['a', 'b'], 500)).map(({ count }) => count)).toEqual([0, 1]);
  });

  it('keeps a bounded number of keys under a flood of distinct ones, forgetting those touched longest ago', async () => {
    const counter = new MemoryAttemptCounter(1_000);
    await counter.add(['guesser'], 60_000, 0);
    for (let key = 0; key < 200_000; key++) {
      await counter.add([`flood ${key}`], 60_000, 1);
      // Touched every 500 keys, under the limit of 1000, so it never becomes the oldest: 1 + 400
      // additions give 401.
      if (key % 500 === 0) {
        await counter.add(['guesser'], 60_000, 1);
      }
    }
    expect(counter.size).toBe(1_000);
    expect((await counter.read(['guesser', 'flood 0', 'flood 199999'], 2)).map(({ count }) => count)).toEqual(
      [401, 0, 1],
    );
  });
});
