import { randomBytes } from 'node:crypto';

/**
 * Replies computed from the stored strokes (rankings, flights, scorecards), kept until the
 * strokes change. Keys name only records that exist, so the cache is bounded by the data. Every score write that changes a stroke calls `invalidate` inside its
 * transaction, so no reply computed before the write is ever sent after it.
 */
export class ReplyCache {
  private version = 0;
  private readonly replies = new Map<string, unknown>();
  /** Tells this run's versions from those of an earlier run, whose database may differ. */
  private readonly run = randomBytes(6).toString('base64url');

  /** The validator of every read reply: it changes with each change of the stored strokes. */
  get etag(): string {
    return `W/"${this.run}-${this.version}"`;
  }

  invalidate(): void {
    this.version++;
    this.replies.clear();
  }

  /** The value under `key`, computed at most once per version. */
  get<T>(key: string, compute: () => T): T {
    if (this.replies.has(key)) {
      return this.replies.get(key) as T;
    }
    const value = compute();
    this.replies.set(key, value);
    return value;
  }

  /** A reply envelope as JSON text, serialised at most once per version. */
  records(key: string, compute: () => unknown[]): string {
    return this.get(`json:${key}`, () => JSON.stringify({ records: compute() }));
  }
}
