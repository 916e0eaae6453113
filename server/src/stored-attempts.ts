import type { AttemptCount, AttemptCounter } from './attempt-counter';
import type { Db } from './db';

/** Counts added between two sweeps of the windows that have closed. */
const SWEEP_EVERY = 1_000;

/**
 * The login limits' counts in the database, so that every instance on it counts the same
 * attempts: N instances do not allow N times the guesses. Closed windows are swept from time to
 * time, so the table holds about the keys of the last window.
 */
export class StoredAttemptCounter implements AttemptCounter {
  private added = 0;

  constructor(private readonly db: Db) {}

  async read(keys: readonly string[], now: number): Promise<AttemptCount[]> {
    const rows = await this.db.counts
      .selectFrom('login_attempt')
      .select(['key', 'count', 'resets_at'])
      .where('key', 'in', [...keys])
      .where('resets_at', '>', now)
      .execute();
    return this.inOrder(keys, rows);
  }

  async add(keys: readonly string[], windowMs: number, now: number): Promise<AttemptCount[]> {
    if (++this.added % SWEEP_EVERY === 0) {
      await this.db.counts.deleteFrom('login_attempt').where('resets_at', '<=', now).execute();
    }
    // A window that has closed opens anew at this attempt.
    const rows = await this.db.counts
      .insertInto('login_attempt')
      .values(keys.map((key) => ({ key, count: 1, resets_at: now + windowMs })))
      .onConflict((conflict) =>
        conflict.column('key').doUpdateSet((eb) => ({
          count: eb
            .case()
            .when('login_attempt.resets_at', '>', now)
            .then(eb('login_attempt.count', '+', 1))
            .else(1)
            .end(),
          resets_at: eb
            .case()
            .when('login_attempt.resets_at', '>', now)
            .then(eb.ref('login_attempt.resets_at'))
            .else(eb.ref('excluded.resets_at'))
            .end(),
        })),
      )
      .returning(['key', 'count', 'resets_at'])
      .execute();
    return this.inOrder(keys, rows);
  }

  async clear(keys: readonly string[]): Promise<void> {
    await this.db.counts
      .deleteFrom('login_attempt')
      .where('key', 'in', [...keys])
      .execute();
  }

  private inOrder(keys: readonly string[], rows: { key: string; count: number; resets_at: number }[]) {
    const byKey = new Map(rows.map((row) => [row.key, { count: row.count, resetsAt: row.resets_at }]));
    return keys.map((key) => byKey.get(key) ?? { count: 0, resetsAt: 0 });
  }
}
