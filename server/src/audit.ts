import { readSettings } from './config';
import { databaseOf } from './db';

// Prints the audit trail of score submissions, oldest first; a flight number narrows it to that flight.
async function printAudit(): Promise<void> {
  const flight = process.argv[2];
  if (flight !== undefined && !/^\d+$/.test(flight)) {
    console.error('Usage: npm run demo:audit [-- <flight number>]');
    process.exit(1);
  }
  const settings = readSettings();
  const db = await databaseOf(settings);
  const trail = db.query
    .selectFrom('score_audit')
    .select([
      'received_at',
      'official_login',
      'tournament_id',
      'round_number',
      'flight_number',
      'strokes',
      'changed',
    ])
    .orderBy('id');
  const rows = await (
    flight === undefined ? trail : trail.where('flight_number', '=', Number(flight))
  ).execute();
  await db.close();
  for (const row of rows) {
    console.log(
      `${row.received_at}  ${row.official_login}  tournament ${row.tournament_id} round ${row.round_number}` +
        ` flight ${row.flight_number}  ${row.changed} stroke(s) changed`,
    );
    for (const slot of JSON.parse(row.strokes) as { player_id: string; golpes: (number | null)[] }[]) {
      console.log(`  ${slot.player_id}: ${slot.golpes.map((value) => value ?? '-').join(' ')}`);
    }
  }
  console.log(
    `${rows.length} submission(s) in ${settings.databaseUrl === null ? settings.dbFile : 'the PostgreSQL database'}`,
  );
}

void printAudit();
