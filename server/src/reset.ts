/*
 * Command-line script that checks its arguments, deletes the SQLite files when no database URL is
 * set, empties the tables in one write and then seeds the sample.
 */
import { rmSync } from 'node:fs';
import { readSettings } from './config';
import { databaseOf } from './db';
import { EVENT_TABLES } from './event';
import { SAMPLE_PLAYERS, seedSampleTournament } from './sample';

// Starts the sample tournament afresh: every stroke entered since is gone, and so are the
// accounts and the audit trail. "--players N" makes a larger field, for load measurements.
async function reset(): Promise<void> {
  const [option, count] = process.argv.slice(2);
  // A bare `--players` is refused too: its missing count becomes '' and the pattern needs at least
  // one digit.
  if ((option !== undefined && option !== '--players') || (option && !/^\d+$/.test(count ?? ''))) {
    console.error('Usage: npm run demo:reset [-- --players <number>]');
    process.exit(1);
  }
  const players = option ? Number(count) : SAMPLE_PLAYERS;
  const settings = readSettings();
  if (settings.databaseUrl === null) {
    // The write-ahead log and shared-memory files belong to the old database file, so they go with
    // it, before anything opens it. `force` lets absent files pass.
    for (const suffix of ['', '-wal', '-shm']) {
      rmSync(`${settings.dbFile}${suffix}`, { force: true });
    }
  }
  const db = await databaseOf(settings, { waitForLockMs: 5_000 });
  try {
    await db.write(async (trx) => {
      for (const table of [
        ...EVENT_TABLES,
        'session',
        'official',
        'score_audit',
        'stroke_change',
        'round_change',
        'content_change',
      ] as const) {
        await trx.deleteFrom(table).execute();
      }
      await db.announce(trx, 'everything');
    });
    await seedSampleTournament(db, players);
  } finally {
    await db.close();
  }
  console.log(
    `Sample tournament of ${players} players created afresh in ${settings.databaseUrl === null ? settings.dbFile : 'the PostgreSQL database'}`,
  );
}

void reset();
