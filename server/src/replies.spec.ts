/*
 * Tests the reply cache with computations that wait until the test opens them, so that a drop can
 * be placed exactly while one is still running. The cases cover readers sharing a computation, a
 * change during one, and tags that depend on the reply's text alone.
 */
import { describe, expect, it } from 'vitest';
import { ReplyCache } from './replies';

/** A computation that finishes when told to. */
function gate<T>(value: T) {
  let open: () => void = () => undefined;
  // The promise runs its callback at once, so `open` already holds the real resolver when `gate`
  // returns.
  const opened = new Promise<void>((resolve) => (open = resolve));
  let calls = 0;
  return {
    compute: async () => {
      calls++;
      await opened;
      return value;
    },
    open: () => open(),
    calls: () => calls,
  };
}

describe('the reply cache', () => {
  it('computes a value once for all its first readers together, and keeps it', async () => {
    const cache = new ReplyCache(() => 0);
    const ranking = gate('rows');
    const readers = [cache.get('ranking', ranking.compute), cache.get('ranking', ranking.compute)];
    ranking.open();
    expect(await Promise.all(readers)).toEqual(['rows', 'rows']);
    expect(await cache.get('ranking', ranking.compute)).toBe('rows');
    expect(ranking.calls()).toBe(1);
  });

  it.each([
    ['its own key dropped', (cache: ReplyCache) => cache.drop(['ranking'])],
    ['another key dropped', (cache: ReplyCache) => cache.drop(['scorecard:1'])],
    ['everything dropped', (cache: ReplyCache) => cache.clear()],
  ])('hands out but keeps nothing computed from before a change: %s', async (_, change) => {
    const cache = new ReplyCache(() => 0);
    const stale = gate('before the write');
    const reader = cache.get('ranking', stale.compute);
    // `get` has already started the computation, which waits at the gate. Any drop moves the
    // cache's generation, so even another key's drop keeps this value out.
    change(cache);
    stale.open();
    expect(await reader).toBe('before the write');
    expect(cache.peek('ranking')).toBeUndefined();
    expect(await cache.get('ranking', async () => 'after the write')).toBe('after the write');
  });

  it('gives the same tag to the same reply, whoever made it and whenever', async () => {
    const [one, two] = [new ReplyCache(() => 0), new ReplyCache(() => 0)];
    const [a, b] = await Promise.all([
      one.json('k', () => '{"records":[1]}'),
      two.json('k', () => '{"records":[1]}'),
    ]);
    expect(a.etag).toBe(b.etag);
    // Without this drop the kept reply for [1] would come back, with an equal tag.
    one.drop(['k']);
    expect((await one.json('k', () => '{"records":[2]}')).etag).not.toBe(a.etag);
  });
});
