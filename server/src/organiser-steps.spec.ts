/*
 * Follows the organisers' documented steps from start to finish with real commands and a real
 * service: import an event, add an official, start, read a ranking, save strokes and export.
 * `fill` turns each line of STEPS into one that can run here. The tests build on each other
 * through the files in `dir`, `port` and `service`, so they have to run in the order written and
 * cannot be run singly, apart from the check of the page. The strokes saved near the end are what
 * the last test looks for in the export.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { freePort, type Running, run, runToEnd, waitForOutput } from './commands';
import { REPO_ROOT } from './config';
import { SLOTS } from './submission';

/**
 * The organisers' page tells them to type these lines; each is run here as it is written there,
 * with only its placeholders ("…", the file names, the app's folder) filled in.
 */
const STEPS = {
  import: 'DB_FILE=… npm run event -- import event.json',
  addOfficial: 'DB_FILE=… npm run officials -- add anna@club.example',
  start:
    'DEMO_ACCOUNT=off WWW_DIR=www DB_FILE=… PUBLIC_URL=https://scores.club.example PORT=… node --import tsx server/src/main.ts',
  ranking: "curl -s 'http://localhost:…/api/rankings/read_one.php?id_torneo=<id>&categoria=men'",
  export: 'DB_FILE=… npm run event -- export final.json',
};

/**
 * The officials command refuses a password of fewer than 10 characters.
 */
const PASSWORD = 'a long club password';

/**
 * Just the parts of the event file that these tests read or change; the rest of the JSON passes
 * through untouched.
 */
interface EventFile {
  tournament: { id: number; name: string; currentRound: number };
  flights: { round: number; number: number; players: { licence: string; strokes?: (number | null)[] }[] }[];
}

describe("the organisers' steps, as the service's page writes them", () => {
  const dir = mkdtempSync(join(tmpdir(), 'organiser-'));
  const files = {
    db: join(dir, 'event.sqlite'),
    event: join(dir, 'event.json'),
    final: join(dir, 'final.json'),
    www: join(dir, 'www'),
  };
  // Replacing a text that a line does not contain changes nothing, so one function serves all the
  // steps, and `port` matters only to those that name one. It reads `event`, which is declared
  // further down; that works because it is first called inside a test.
  const fill = (line: string, port = 0) =>
    line
      .replace('DB_FILE=…', `DB_FILE=${files.db}`)
      .replace('PORT=…', `PORT=${port}`)
      .replace('localhost:…', `localhost:${port}`)
      .replace('<id>', String(event.tournament.id))
      .replace('WWW_DIR=www', `WWW_DIR=${files.www}`)
      .replace(' event.json', ` ${files.event}`)
      .replace(' final.json', ` ${files.final}`);

  // The organisers' own event: the example file under another name and number.
  const event = JSON.parse(
    readFileSync(join(REPO_ROOT, 'server/schema/event.example.json'), 'utf8'),
  ) as EventFile;
  event.tournament.id = 2031;
  event.tournament.name = 'Club Open 2031';
  // A flight of the current round whose first player has no strokes yet, so strokes found there in
  // the export can only come from the save below.
  const flight = event.flights.find(
    (entry) => entry.round === event.tournament.currentRound && !entry.players[0].strokes,
  )!;

  let service: Running;
  let port: number;
  beforeAll(() => {
    writeFileSync(files.event, JSON.stringify(event));
    mkdirSync(files.www);
    writeFileSync(join(files.www, 'index.html'), '<!doctype html><title>Club Open app</title>');
  });
  afterAll(async () => {
    // `service` is unset if the start was not reached, and an exit code of null means it is still
    // running. Waiting for the exit keeps the directory from being removed under a service that
    // uses it.
    if (service?.child.exitCode === null) {
      service.child.kill('SIGTERM');
      await service.exited;
    }
    rmSync(dir, { recursive: true, force: true });
  });

  // The page must hold each line character for character between backticks, so a change to a step
  // has to be made both there and in STEPS.
  it('are all on the page as they stand here', () => {
    const page = readFileSync(join(REPO_ROOT, 'docs/service.md'), 'utf8');
    for (const line of Object.values(STEPS)) {
      expect(page).toContain(`\`${line}\``);
    }
  });

  it('import the event and give an official an account', async () => {
    expect(await runToEnd(fill(STEPS.import))).toMatch(/Imported/i);
    // The password goes in through stdin, as the command line itself has no place for it.
    await runToEnd(fill(STEPS.addOfficial), { input: `${PASSWORD}\n` });
  }, 30_000);

  it('start the service on the organisers’ own build, naming their event', async () => {
    port = await freePort();
    // `exec`: the signal that ends the test's service reaches the service, not only its shell.
    service = run(fill(STEPS.start, port).replace(' node ', ' exec node '));
    // The service runs on in the background, so the test waits for this line of its output before
    // it reads the rest and sends a request. The `m` flag lets the line stand anywhere in the
    // output.
    await waitForOutput(service, /^Database: /m);
    expect(service.output()).toContain(`Club Open 2031 (tournament 2031): https://scores.club.example/`);
    expect(service.output()).toContain('only the accounts of "npm run officials" log in');
    // The title written into `index.html` above shows that the pages come from the folder named in
    // WWW_DIR.
    expect(await (await fetch(`http://localhost:${port}/`)).text()).toContain('Club Open app');
  }, 30_000);

  it('read a ranking', async () => {
    const reply = JSON.parse(await runToEnd(fill(STEPS.ranking, port))) as { records: unknown[] };
    expect(reply.records.length).toBeGreaterThan(10);
  });

  it('save a flight as the app does, with the official’s login, and read it back', async () => {
    const api = `http://localhost:${port}/api`;
    const login = await fetch(api, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ page: 'login', usuario: 'anna@club.example', password: PASSWORD }),
    });
    const { data } = (await login.json()) as { data: { ok: string; token: string } };
    expect(data.ok).toBe('true');

    // Three holes played and 15 blank make the full 18.
    const strokes = ['4', '3', '5', ...Array<string>(15).fill('')];
    // A submission has SLOTS entries whatever the size of the flight; the unused ones carry an
    // empty `player_id` and 18 blank holes.
    const resultados = Array.from({ length: SLOTS }, (_, slot) => ({
      player_id: slot === 0 ? flight.players[0].licence : '',
      golpes: slot === 0 ? strokes : Array<string>(18).fill(''),
    }));
    const save = await fetch(`${api}/rankings/update.php?id_torneo=${event.tournament.id}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${data.token}` },
      body: JSON.stringify({ flight_id: String(flight.number), resultados }),
    });
    expect(await save.json()).toEqual({ message: 'ok' });
  });

  it('export the whole event, the saved strokes with it', async () => {
    await runToEnd(fill(STEPS.export));
    const final = JSON.parse(readFileSync(files.final, 'utf8')) as EventFile;
    expect(final.tournament.name).toBe('Club Open 2031');
    const saved = final.flights.find(
      (entry) => entry.round === flight.round && entry.number === flight.number,
    )!;
    // Strokes are sent as text and exported as numbers, and a blank hole comes back as null: '4',
    // '3', '5', '' becomes 4, 3, 5, null.
    expect(saved.players[0].strokes?.slice(0, 4)).toEqual([4, 3, 5, null]);
  }, 30_000);
});
