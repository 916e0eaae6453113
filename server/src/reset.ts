import { rmSync } from 'node:fs';
import { readSettings } from './config';
import { openDatabase } from './db';
import { seedSampleTournament } from './sample';

// Starts the sample tournament afresh: every stroke entered since is gone.
const { dbFile } = readSettings();
for (const suffix of ['', '-wal', '-shm']) {
  rmSync(`${dbFile}${suffix}`, { force: true });
}
const db = openDatabase(dbFile);
seedSampleTournament(db);
db.close();
console.log(`Sample tournament created afresh in ${dbFile}`);
