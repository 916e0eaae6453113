import { createHash } from 'node:crypto';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

export type Encoding = 'br' | 'gzip';

/**
 * A reply envelope serialised once, with its own validator: a hash of its text, so that a reply's
 * `ETag` moves only when the reply does, and is the same from every instance, before and after a
 * restart, and after an export and re-import of the same event. Weak: the compressed copies differ
 * in bytes. A reply kept under a key (`key` not null) keeps its compressed copies with it.
 */
export class CachedJson {
  readonly etag: string;
  private readonly copies = new Map<Encoding, Buffer>();

  constructor(
    readonly key: string | null,
    readonly text: string,
  ) {
    this.etag = `W/"${createHash('sha1').update(text).digest('base64url')}"`;
  }

  /** The reply compressed, once; spectators' phones all ask for the same. */
  compressed(encoding: Encoding): Buffer {
    let copy = this.copies.get(encoding);
    if (!copy) {
      copy = compressors[encoding](this.text);
      this.copies.set(encoding, copy);
    }
    return copy;
  }
}

/**
 * A large reply (a big field's flights or general ranking) changes with nearly every write and
 * is compressed again each time: it gets a fast setting, about three times quicker for a tenth
 * more bytes.
 */
const LARGE_REPLY = 64 * 1024;

const compressors: Record<Encoding, (text: string) => Buffer> = {
  br: (text) =>
    brotliCompressSync(text, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: text.length > LARGE_REPLY ? 2 : 5,
        [constants.BROTLI_PARAM_SIZE_HINT]: text.length,
      },
    }),
  gzip: (text) => gzipSync(text, { level: text.length > LARGE_REPLY ? 1 : 6 }),
};

/**
 * Values computed from the stored data (rankings, flights, scorecards and what they are built
 * from), kept until what they show changes. Keys name only records that exist, so the cache is
 * bounded by the data. After a score write commits, the keys of what it changed are dropped (see
 * LiveScores), before the save is answered; so are those of other instances' writes, as they
 * learn of them.
 *
 * A value is computed once for all its first readers together. One whose computation began
 * before something was dropped is handed to those readers but not kept: it may rest on data
 * read before the change.
 *
 * On SQLite the organisers change the rest (the current round, the line-ups, the news) with the
 * `event` commands, or the sqlite3 shell, while the service runs. `outsideCommits` counts the
 * commits of other connections; each read request first calls `catchUp`, which drops everything
 * once that count has moved.
 */
export class ReplyCache {
  private readonly values = new Map<string, unknown>();
  private readonly pending = new Map<string, Promise<unknown>>();
  /** Moves at every drop: a computation that saw it move keeps nothing. */
  private generation = 0;
  private outsideCommitsSeen: number | undefined;

  constructor(private readonly outsideCommits: () => number) {}

  clear(): void {
    this.values.clear();
    this.pending.clear();
    this.generation++;
  }

  /** Drops what is kept under each key, the value and its reply. */
  drop(keys: Iterable<string>): void {
    for (const key of keys) {
      for (const form of [key, `json:${key}`]) {
        this.values.delete(form);
        this.pending.delete(form);
      }
    }
    this.generation++;
  }

  /** The value under `key`, computed at most once until it is dropped. */
  get<T>(key: string, compute: () => T | Promise<T>): Promise<T> {
    if (this.values.has(key)) {
      return Promise.resolve(this.values.get(key) as T);
    }
    const running = this.pending.get(key);
    if (running) {
      return running as Promise<T>;
    }
    const generation = this.generation;
    const computed = (async () => compute())();
    this.pending.set(key, computed);
    const settled = () => {
      if (this.pending.get(key) === computed) {
        this.pending.delete(key);
      }
    };
    computed.then((value) => {
      settled();
      if (this.generation === generation) {
        this.values.set(key, value);
      }
    }, settled);
    return computed;
  }

  /** The value under `key` if one is kept; nothing is computed. */
  peek<T>(key: string): T | undefined {
    return this.values.get(key) as T | undefined;
  }

  /** A reply envelope as JSON text, serialised at most once until dropped. */
  records(key: string, compute: () => unknown[] | Promise<unknown[]>): Promise<CachedJson> {
    return this.json(key, async () => JSON.stringify({ records: await compute() }));
  }

  /** A reply already put together as JSON text, kept until dropped. */
  json(key: string, compute: () => string | Promise<string>): Promise<CachedJson> {
    return this.get(`json:${key}`, async () => new CachedJson(key, await compute()));
  }

  catchUp(): void {
    const commits = this.outsideCommits();
    if (commits !== this.outsideCommitsSeen) {
      if (this.outsideCommitsSeen !== undefined) {
        this.clear();
      }
      this.outsideCommitsSeen = commits;
    }
  }
}
