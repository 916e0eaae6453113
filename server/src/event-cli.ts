/*
 * Imports an event file, exports the event or changes the current round from the command line. An
 * import file is read and checked in full before the database is opened, so a refused file never
 * reaches it. run() returns the message to show or throws, and the code at the end prints either
 * to standard error, which leaves standard output to the exported JSON.
 */
import { readFileSync, statSync, writeFileSync } from 'node:fs';
import { readSettings } from './config';
import { databaseOf } from './db';
import { checkEvent, EVENT_FILE_MAX_BYTES, exportEvent, importEvent, setRound } from './event';

const USAGE = `Usage: npm run event -- import <file.json> | export [file.json] | round <number>
  import   checks the whole file, then replaces the event in the database in one transaction;
           strokes already stored for a player still in the same flight are kept
  export   writes the event in the same format (to standard output without a file)
  round    moves the tournament on to that round: its flights are listed and take scores`;

/** Faults shown at most; the rest are counted. */
const SHOWN_FAULTS = 50;

/** The organisers' commands; each may run while the service does, which then follows. */
async function run([command, argument, ...rest]: string[]): Promise<string> {
  // Only export may go without an argument, and a word too many is refused for every command.
  if (
    rest.length > 0 ||
    !['import', 'export', 'round'].includes(command ?? '') ||
    (command !== 'export' && !argument)
  ) {
    throw new Error(USAGE);
  }
  let text = '';
  if (command === 'import') {
    // The size is looked at before the file is read into memory. A missing file counts as 0 here
    // and fails at the read below.
    if ((statSync(argument, { throwIfNoEntry: false })?.size ?? 0) > EVENT_FILE_MAX_BYTES) {
      throw new Error(
        `${argument} was not imported: it is larger than ${EVENT_FILE_MAX_BYTES / 1024 / 1024} MB, more than an event holds`,
      );
    }
    let parsed: unknown;
    try {
      parsed = JSON.parse(readFileSync(argument, 'utf8'));
    } catch (error) {
      throw new Error(
        `${argument} is not a JSON file: ${error instanceof Error ? error.message : String(error)}`,
      );
    }
    const checked = checkEvent(parsed);
    if (!checked.ok) {
      // With 53 faults, 50 are listed and a last line says 3 more; with 50 or fewer this is not
      // above 0 and that line is left out.
      const more = checked.errors.length - SHOWN_FAULTS;
      throw new Error(
        [
          `${argument} was not imported; nothing was written:`,
          ...checked.errors.slice(0, SHOWN_FAULTS).map((error) => `  ${error}`),
          ...(more > 0 ? [`  and ${more} more`] : []),
        ].join('\n'),
      );
    }
    text = JSON.stringify(checked.event);
  }
  // The commands wait for a lock the service holds: a score write lasts milliseconds.
  const db = await databaseOf(readSettings(), { waitForLockMs: 5_000 });
  try {
    if (command === 'import') {
      const summary = await importEvent(db, JSON.parse(text));
      return (
        `Imported ${summary.players} players in ${summary.flights} flights; ` +
        `${summary.strokesKept} stored strokes kept, ${summary.strokesDropped} of players or flights no longer in the file dropped`
      );
    }
    if (command === 'round') {
      if (!/^\d+$/.test(argument)) {
        throw new Error(USAGE);
      }
      // The await matters: a bare return of the promise would let the finally block close the
      // database while the round is still being set.
      return await setRound(db, Number(argument));
    }
    const json = `${JSON.stringify(await exportEvent(db), null, 2)}\n`;
    if (argument) {
      writeFileSync(argument, json);
      return `Exported to ${argument}`;
    }
    process.stdout.write(json);
    return '';
  } finally {
    await db.close();
  }
}

run(process.argv.slice(2)).then(
  (message) => {
    if (message) {
      console.error(message);
    }
  },
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : String(error));
    // Gives scripts a failing exit code; on success the process ends by itself, once its output is
    // written.
    process.exit(1);
  },
);
