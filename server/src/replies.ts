import { createHash, randomBytes } from 'node:crypto';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

export type Encoding = 'br' | 'gzip';

/**
 * A reply envelope serialised once, with its own validator, so that each reply's `ETag` moves
 * only when that reply changes. A reply kept under a key is told by its serial number in this
 * run (hashing a large reply again at each write would cost more than building it); a reply
 * not kept (`key` null), by a hash of its text. Weak: the compressed copies differ in bytes.
 */
export class CachedJson {
  constructor(
    readonly key: string | null,
    readonly text: string,
    readonly etag = `W/"${createHash('sha1').update(text).digest('base64url')}"`,
  ) {}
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

/** The forms a value kept under a key takes: as computed, serialised, and compressed. */
const FORMS = ['', 'json:', 'br:', 'gzip:'];

/**
 * Values computed from the stored data (rankings, flights, scorecards and what they are built
 * from), kept until what they show changes. Keys name only records that exist, so the cache is
 * bounded by the data. A score write drops, inside its transaction, the keys of what it changed
 * (see LiveScores), so no reply computed before the write is sent after it.
 *
 * The organisers change the rest (the current round, the line-ups, the news) with the `event`
 * commands, or the sqlite3 shell, while the service runs. `outsideCommits` counts the commits of
 * other connections; each read request first calls `catchUp`, which drops everything once that
 * count has moved.
 */
export class ReplyCache {
  private readonly values = new Map<string, unknown>();
  private outsideCommitsSeen: number | undefined;
  /** Tells this run's validators from an earlier run's, whose data may differ. */
  private readonly run = randomBytes(6).toString('base64url');
  private serial = 0;

  constructor(private readonly outsideCommits: () => number) {}

  clear(): void {
    this.values.clear();
  }

  /** Drops what is kept under each key, in every form. */
  drop(keys: Iterable<string>): void {
    for (const key of keys) {
      for (const form of FORMS) {
        this.values.delete(`${form}${key}`);
      }
    }
  }

  /** The value under `key`, computed at most once until it is dropped. */
  get<T>(key: string, compute: () => T): T {
    if (this.values.has(key)) {
      return this.values.get(key) as T;
    }
    const value = compute();
    this.values.set(key, value);
    return value;
  }

  /** The value under `key` if one is kept; nothing is computed. */
  peek<T>(key: string): T | undefined {
    return this.values.get(key) as T | undefined;
  }

  /** A reply envelope as JSON text, serialised at most once until dropped. */
  records(key: string, compute: () => unknown[]): CachedJson {
    return this.json(key, () => JSON.stringify({ records: compute() }));
  }

  /** A reply already put together as JSON text, kept until dropped. */
  json(key: string, compute: () => string): CachedJson {
    return this.get(`json:${key}`, () => new CachedJson(key, compute(), `W/"${this.run}-${++this.serial}"`));
  }

  /** A kept reply compressed, kept with it; spectators' phones all ask for the same. */
  compressed(key: string, text: string, encoding: Encoding): Buffer {
    return this.get(`${encoding}:${key}`, () => compressors[encoding](text));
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
