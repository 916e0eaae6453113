import { readSettings } from './config';
import { openDatabase } from './db';

interface AuditRow {
  received_at: string;
  official_login: string;
  tournament_id: number;
  round_number: number;
  flight_number: number;
  strokes: string;
  changed: number;
}

// Prints the audit trail of score submissions, oldest first; a flight number narrows it to that flight.
const flight = process.argv[2];
if (flight !== undefined && !/^\d+$/.test(flight)) {
  console.error('Usage: npm run demo:audit [-- <flight number>]');
  process.exit(1);
}
const { dbFile } = readSettings();
const db = openDatabase(dbFile);
const rows = db
  .prepare<{ flight: number | null }, AuditRow>(
    `SELECT received_at, official_login, tournament_id, round_number, flight_number, strokes, changed
     FROM score_audit WHERE @flight IS NULL OR flight_number = @flight ORDER BY id`,
  )
  .all({ flight: flight === undefined ? null : Number(flight) });
db.close();
for (const row of rows) {
  console.log(
    `${row.received_at}  ${row.official_login}  tournament ${row.tournament_id} round ${row.round_number}` +
      ` flight ${row.flight_number}  ${row.changed} stroke(s) changed`,
  );
  for (const slot of JSON.parse(row.strokes) as { player_id: string; golpes: (number | null)[] }[]) {
    console.log(`  ${slot.player_id}: ${slot.golpes.map((value) => value ?? '-').join(' ')}`);
  }
}
console.log(`${rows.length} submission(s) in ${dbFile}`);
