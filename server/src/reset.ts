import { rmSync } from 'node:fs';
import { readSettings } from './config';
import { openDatabase } from './db';
import { SAMPLE_PLAYERS, seedSampleTournament } from './sample';

// Starts the sample tournament afresh: every stroke entered since is gone. "--players N" makes a
// larger field, for load measurements.
const [option, count] = process.argv.slice(2);
if ((option !== undefined && option !== '--players') || (option && !/^\d+$/.test(count ?? ''))) {
  console.error('Usage: npm run demo:reset [-- --players <number>]');
  process.exit(1);
}
const players = option ? Number(count) : SAMPLE_PLAYERS;
const { dbFile } = readSettings();
for (const suffix of ['', '-wal', '-shm']) {
  rmSync(`${dbFile}${suffix}`, { force: true });
}
const db = openDatabase(dbFile);
seedSampleTournament(db, players);
db.close();
console.log(`Sample tournament of ${players} players created afresh in ${dbFile}`);
