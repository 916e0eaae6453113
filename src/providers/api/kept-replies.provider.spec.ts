/*
 * Checks the store of kept replies through `localStorage`, and directly the index functions it
 * relies on. The provider tests write with `keep` and read back with `kept`, then look into the
 * storage to see that dropped or unreadable replies are gone from there too, not just from the
 * index. The last group feeds `keptIndexOf` and `withKept` small hand-made indexes, where a bound
 * of 11 stands in for the 2,000,000 characters.
 */
import { KEPT_REPLIES_BOUND, keptIndexOf, withKept } from './kept-replies';
import { KeptRepliesProvider } from './kept-replies.provider';

/**
 * On the web Preferences puts its `CapacitorStorage.` group before each key, and the provider adds
 * `reply:`.
 */
const stored = (key: string) => `CapacitorStorage.reply:${key}`;
/** A reply of `size` characters. */
const replyOf = (size: number) => `{"x":"${'x'.repeat(size - 8)}"}`;

describe('KeptRepliesProvider', () => {
  let kept: KeptRepliesProvider;
  let log: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    localStorage.clear();
    // A new provider for each test, because it caches the index in memory and clearing the storage
    // would not reset that.
    kept = new KeptRepliesProvider();
    log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => log.mockRestore());

  it('gives the last reply kept for an address, with its arrival, and none for others', async () => {
    await kept.keep('a', '{"n":1}', 1_000);
    await kept.keep('a', '{"n":2}', 2_000);
    expect(await kept.kept('a')).toEqual({ text: '{"n":2}', reply: { n: 2 }, at: 2_000 });
    expect(await kept.kept('b')).toBeNull();
  });

  it('keeps the newest replies within about 2 MB, dropping the oldest from storage', async () => {
    // A third comes to 666,666 characters, as `repeat` drops the fraction: three replies total
    // 1,999,998 and fit, a fourth makes 2,666,664 and pushes out the oldest.
    const third = replyOf(KEPT_REPLIES_BOUND / 3);
    await kept.keep('old', third, 1);
    await kept.keep('mid', third, 2);
    await kept.keep('new', third, 3);
    await kept.keep('newest', third, 4);
    expect(await kept.kept('old')).toBeNull();
    expect(localStorage.getItem(stored('old'))).toBeNull();
    expect((await kept.kept('mid'))?.at).toBe(2);
    expect((await kept.kept('newest'))?.at).toBe(4);

    // A reply larger than the bound is not kept, and the one it would replace goes.
    await kept.keep('mid', replyOf(KEPT_REPLIES_BOUND + 1), 5);
    expect(await kept.kept('mid')).toBeNull();
    expect(localStorage.getItem(stored('mid'))).toBeNull();
    expect((await kept.kept('new'))?.at).toBe(3);
  });

  it('ignores a corrupt stored reply, and starts over from a corrupt index', async () => {
    await kept.keep('a', '{"n":1}', 1);
    await kept.keep('b', '{"n":2}', 2);
    localStorage.setItem(stored('a'), '{"n":');
    expect(await kept.kept('a')).toBeNull();
    expect(localStorage.getItem(stored('a'))).toBeNull();
    expect((await kept.kept('b'))?.text).toBe('{"n":2}');

    localStorage.setItem('CapacitorStorage.replies', 'not an index');
    localStorage.setItem('CapacitorStorage.scores:1982:12', '{}');
    // It takes a second provider for the broken index to be read: `kept` still holds its own copy
    // in memory.
    const fresh = new KeptRepliesProvider();
    expect(await fresh.kept('b')).toBeNull();
    expect(localStorage.getItem(stored('b'))).toBeNull();
    // What else the app keeps stays.
    expect(localStorage.getItem('CapacitorStorage.scores:1982:12')).toBe('{}');
    await fresh.keep('c', '{}', 3);
    expect(await fresh.kept('c')).toEqual({ text: '{}', reply: {}, at: 3 });
  });

  it('reads as nothing kept when the storage fails, and logs it', async () => {
    const setItem = vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    await expect(kept.keep('a', '{}', 1)).resolves.toBeUndefined();
    setItem.mockRestore();
    // The failed write also cleared the cached index, so this read loads it again from storage,
    // where nothing was written.
    expect(await kept.kept('a')).toBeNull();
    expect(log).toHaveBeenCalled();
  });
});

describe('the index of kept replies', () => {
  it.each<[string, string | null, ReturnType<typeof keptIndexOf>]>([
    ['nothing stored', null, []],
    [
      'entries, put newest first',
      '[{"key":"a","at":1,"size":2},{"key":"b","at":3,"size":2}]',
      [
        { key: 'b', at: 3, size: 2 },
        { key: 'a', at: 1, size: 2 },
      ],
    ],
    ['a text that is no JSON', '[{', null],
    ['an entry of the wrong shape', '[{"key":"a","at":"1","size":2}]', null],
    ['no list', '{"key":"a"}', null],
  ])('reads %s', (_name, value, index) => {
    expect(keptIndexOf(value)).toEqual(index);
  });

  it('replaces the earlier reply of a key, whatever its place', () => {
    const index = [
      { key: 'b', at: 2, size: 5 },
      { key: 'a', at: 1, size: 5 },
    ];
    // 6 + 5 meets the bound of 11 exactly, which still fits.
    expect(withKept(index, { key: 'a', at: 3, size: 6 }, 11)).toEqual({
      index: [
        { key: 'a', at: 3, size: 6 },
        { key: 'b', at: 2, size: 5 },
      ],
      dropped: [],
    });
    // Counted newest first, `c` takes 7 of 11, then `b` makes 12 and `a` 17, so both go.
    expect(withKept(index, { key: 'c', at: 3, size: 7 }, 11).dropped).toEqual(['b', 'a']);
  });
});
