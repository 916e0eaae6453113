/*
 * Manages the officials' accounts from the command line: one command per run, worked directly on
 * the database that the settings name. `run` checks the arguments before it opens the database,
 * asks for a password only when adding, and returns its result as text. Failures travel as thrown
 * errors to the call at the end, which prints them and sets the exit status.
 */
import { hashPassword } from './auth';
import { readSettings } from './config';
import { databaseOf } from './db';
import { Store } from './store';

const USAGE = `Usage: npm run officials -- add <login> [--organiser] | list | remove <login>
  add      creates an official, or gives one a new password (asked for; or the first line of
           standard input when it is not a terminal); a new password ends the old sessions.
           With --organiser the account is an organiser's, who may also run the event from
           the app's Organisers screen; without it, an organiser becomes an official again
  list     the logins, with the number of open sessions
  remove   removes an official and ends its sessions; the audit trail keeps its login`;

const MIN_PASSWORD_LENGTH = 10;

/** A password typed at the terminal without echo, or the first line of piped input. */
async function askPassword(prompt: string): Promise<string> {
  const { stdin, stderr } = process;
  // Piped input is read to its end and shows no prompt. Empty input gives an empty password, which
  // the length check in `run` then refuses.
  if (!stdin.isTTY) {
    let text = '';
    for await (const chunk of stdin) {
      text += String(chunk);
    }
    return text.split(/\r?\n/)[0];
  }
  // The prompt goes to stderr, so stdout carries just the command's result.
  stderr.write(prompt);
  stdin.setRawMode(true);
  stdin.setEncoding('utf8');
  return new Promise((resolve, reject) => {
    let typed = '';
    // Puts the terminal back before settling, so the second prompt starts from a normal state and
    // a paused stdin does not keep the process alive.
    const done = (error?: Error) => {
      stdin.setRawMode(false);
      stdin.pause();
      stdin.off('data', onData);
      stderr.write('\n');
      return error ? reject(error) : resolve(typed);
    };
    const onData = (chunk: string) => {
      // One chunk may hold many characters, as when a password is pasted, so each is looked at in
      // turn.
      for (const char of chunk) {
        if (char === '\r' || char === '\n') {
          return done();
        }
        // In raw mode Ctrl-C arrives as this character instead of raising SIGINT, so it has to be
        // handled here.
        if (char === '\u0003') {
          return done(new Error('Cancelled'));
        }
        typed = char === '\u007f' || char === '\b' ? typed.slice(0, -1) : typed + char;
      }
      return undefined;
    };
    stdin.on('data', onData).resume();
  });
}

async function run(given: string[]): Promise<string> {
  // The flag is taken out only for `add`. In `remove ana --organiser` it stays as a third argument
  // and brings up the usage text.
  const organiser = given[0] === 'add' && given.includes('--organiser');
  const args = organiser ? given.filter((arg) => arg !== '--organiser') : given;
  const [command, login] = args;
  const needsLogin = command === 'add' || command === 'remove';
  if (
    !['add', 'list', 'remove'].includes(command ?? '') ||
    (needsLogin && !login) ||
    args.length > (needsLogin ? 2 : 1)
  ) {
    throw new Error(USAGE);
  }
  // The command may wait for a lock the service holds: a score write lasts milliseconds.
  const db = await databaseOf(readSettings(), { waitForLockMs: 5_000 });
  try {
    const store = new Store(db);
    if (command === 'list') {
      const officials = await store.officials();
      const lines = [];
      for (const official of officials) {
        lines.push(
          `${official.login} (${official.role}${official.demo ? ', demo account of the settings' : ''}): ` +
            `${await store.sessionCount(official.id)} open session(s)`,
        );
      }
      return lines.length === 0 ? 'No official accounts' : lines.join('\n');
    }
    const existing = await store.official(login);
    if (command === 'remove') {
      if (!existing) {
        throw new Error(`There is no official "${login}"`);
      }
      await store.dropOfficial(existing.id);
      return `Removed "${login}"; its sessions have ended`;
    }
    const password = await askPassword(`Password for "${login}": `);
    if (password.length < MIN_PASSWORD_LENGTH) {
      throw new Error(`A password needs at least ${MIN_PASSWORD_LENGTH} characters`);
    }
    // Piped input is already used up and cannot be mistyped unseen, so only a terminal is asked
    // twice.
    if (process.stdin.isTTY && (await askPassword('The same again: ')) !== password) {
      throw new Error('The two passwords differ; nothing was changed');
    }
    const role = organiser ? 'organiser' : 'official';
    await store.putOfficial(login, await hashPassword(password), { role });
    // `existing` was read before the write, so it still tells a new account from a changed one.
    return existing
      ? `New password for "${login}" (${role}); its earlier sessions have ended`
      : `Added "${login}" (${role})`;
  } finally {
    // Runs on errors too, before the caller's `process.exit` can cut it short.
    await db.close();
  }
}

run(process.argv.slice(2)).then(
  (message) => console.log(message),
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : String(error));
    process.exit(1);
  },
);
