/**
 * Counts of recent events per key (login attempts, wrong passwords), each in a window that opens
 * at the key's first event and closes `windowMs` later. Asynchronous so that the counts can live
 * in the database that several service instances share; the one here keeps them in memory.
 */
export interface AttemptCounter {
  /** The keys' counts now, without counting anything. */
  read(keys: readonly string[], now: number): Promise<AttemptCount[]>;
  /** Counts one event for each key and gives the counts with it. */
  add(keys: readonly string[], windowMs: number, now: number): Promise<AttemptCount[]>;
  /** Forgets the keys' counts. */
  clear(keys: readonly string[]): Promise<void>;
}

export interface AttemptCount {
  count: number;
  /** When the key's window closes and its count goes back to 0 (epoch milliseconds). */
  resetsAt: number;
}

const NONE: AttemptCount = { count: 0, resetsAt: 0 };

/** Keys remembered at most; past it the key touched longest ago is forgotten first. */
export const MEMORY_COUNTER_KEYS = 100_000;

/**
 * The counts of one service instance. A flood of distinct keys costs at most `maxKeys` entries:
 * the oldest are dropped, which at worst gives back a guesser's few counted attempts.
 */
export class MemoryAttemptCounter implements AttemptCounter {
  private readonly counts = new Map<string, AttemptCount>();

  constructor(private readonly maxKeys = MEMORY_COUNTER_KEYS) {}

  async read(keys: readonly string[], now: number): Promise<AttemptCount[]> {
    return keys.map((key) => this.current(key, now));
  }

  async add(keys: readonly string[], windowMs: number, now: number): Promise<AttemptCount[]> {
    return keys.map((key) => {
      const { count, resetsAt } = this.current(key, now);
      const next = count === 0 ? { count: 1, resetsAt: now + windowMs } : { count: count + 1, resetsAt };
      // Set anew so that the Map's order is the order in which keys were last touched.
      this.counts.delete(key);
      this.counts.set(key, next);
      if (this.counts.size > this.maxKeys) {
        this.counts.delete(this.counts.keys().next().value as string);
      }
      return next;
    });
  }

  async clear(keys: readonly string[]): Promise<void> {
    for (const key of keys) {
      this.counts.delete(key);
    }
  }

  /** How many keys are remembered. */
  get size(): number {
    return this.counts.size;
  }

  private current(key: string, now: number): AttemptCount {
    const entry = this.counts.get(key);
    return entry && entry.resetsAt > now ? entry : NONE;
  }
}
