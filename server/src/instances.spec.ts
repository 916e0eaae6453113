/*
 * Runs several instances of the service on one PostgreSQL database and checks that a write made
 * through one soon shows in the replies of the others. The usual path is to read through both
 * instances so that each has replies to keep, write through one, then poll the other until its
 * tags and bodies match. One test instead kills a real child process in the middle of saves and
 * looks for the acknowledged ones in the tables. The last group checks that login attempts are
 * counted in the database, so the instances share one limit.
 */
import type { FastifyInstance } from 'fastify';
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import pg from 'pg';
import { afterEach, describe, expect, it } from 'vitest';
import { buildApp } from './app';
import { REPO_ROOT } from './config';
import { type Db, openDatabase } from './db';
import { setRound } from './event';
import {
  ENGINE,
  fixtureDatabase,
  fixtureSettings,
  freshPostgresUrl,
  OFFICIAL,
  ORGANISER,
  rows,
  T,
} from './fixture';
import { syncDemoOfficial } from './officials';
import { Store } from './store';
import { StoredAttemptCounter } from './stored-attempts';

/**
 * Apps built by a test with the database handle each one uses. `splice(0)` empties the list while
 * closing, so the next test starts with none; the app closes first because it may still use its
 * database until then.
 */
const open: { app: FastifyInstance; db: Db }[] = [];
afterEach(async () => {
  for (const { app, db } of open.splice(0)) {
    await app.close();
    await db.close();
  }
});

/** Another instance of the service on the same database. */
async function instance(url: string): Promise<FastifyInstance> {
  const db = await openDatabase({ file: ':memory:', url });
  const app = await buildApp(fixtureSettings(), db, { logger: false });
  open.push({ app, db });
  return app;
}

/**
 * Replies that depend on the strokes, the players or the current round. The last is the scorecard
 * of Al, whose strokes `saveHole` changes. The test of the change of round picks the flights' list
 * by its index, 2, so the order matters.
 */
const READS = [
  `/api/rankings/read.php?id_torneo=${T}`,
  `/api/rankings/read_one.php?id_torneo=${T}&categoria=men`,
  `/api/salidas/read.php?id_torneo=${T}`,
  `/api/rankings/read_individual.php?id_torneo=${T}&id=1`,
];

/**
 * The tag is kept beside the body, so comparing two reads also requires both instances to give the
 * same tag.
 */
const read = async (app: FastifyInstance, url: string) => {
  const reply = await app.inject(url);
  return { etag: reply.headers['etag'], body: reply.body };
};
const readAll = (app: FastifyInstance) => Promise.all(READS.map((url) => read(app, url)));

/** Reads through `app` until its replies are `expected`, for at most a second; the time taken. */
async function seenWithin(app: FastifyInstance, expected: unknown): Promise<number> {
  const start = Date.now();
  // Polls every 10 ms. When the second has passed the loop just ends, and the `expect` below fails
  // with the difference instead of the test hanging.
  while (JSON.stringify(await readAll(app)) !== JSON.stringify(expected) && Date.now() - start < 1_000) {
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  expect(await readAll(app)).toEqual(expected);
  return Date.now() - start;
}

async function tokenOf(app: FastifyInstance): Promise<string> {
  const login = await app.inject({
    method: 'POST',
    url: '/api',
    payload: { page: 'login', usuario: OFFICIAL.login, password: OFFICIAL.password },
  });
  return login.json().data.token;
}

/**
 * Saves Al's strokes (licence 9001) on one 1-based hole of flight 1: hole 10 fills index 9 and the
 * other 17 entries stay blank. The list of results is filled up to five with blank players.
 */
async function saveHole(app: FastifyInstance, token: string, hole: number, strokes: number) {
  const golpes = Array.from({ length: 18 }, (_, index) => (index === hole - 1 ? String(strokes) : ''));
  const empty = { player_id: '', golpes: Array.from({ length: 18 }, () => '') };
  const reply = await app.inject({
    method: 'POST',
    url: `/api/rankings/update.php?id_torneo=${T}`,
    headers: { authorization: `Bearer ${token}` },
    payload: { flight_id: '1', resultados: [{ player_id: '9001', golpes }, empty, empty, empty, empty] },
  });
  // A refused save fails here, not later as a reply that never changes.
  expect(reply.statusCode).toBe(200);
}

describe.runIf(ENGINE === 'postgres')('instances on one PostgreSQL database', () => {
  // The first instance uses the handle that filled the fixture; the second opens its own on the
  // same address. The official is stored once, in the database both share.
  async function twoInstances() {
    const db = await fixtureDatabase();
    await syncDemoOfficial(new Store(db), OFFICIAL.login, OFFICIAL.password);
    const url = db.url as string;
    const first = await buildApp(fixtureSettings(), db, { logger: false });
    open.push({ app: first, db });
    return { url, first, second: await instance(url) };
  }

  it('read a save made through the other within a second, with the same tags, and keep them after a restart', async () => {
    const { url, first, second } = await twoInstances();
    // Reading through both before the save gives each instance replies to keep, so the second has
    // something out of date to replace.
    const before = await readAll(second);
    expect(await readAll(first)).toEqual(before);

    // The session opened through one instance is good at the other.
    await saveHole(first, await tokenOf(second), 10, 2);
    const after = await readAll(first);
    // Without this, a save that changed nothing would let the next check pass at once on the old
    // replies. Al has no stroke on hole 10 in the fixture, so his rows must change.
    expect(after).not.toEqual(before);
    expect(await seenWithin(second, after)).toBeLessThan(1_000);

    // A new instance has nothing kept from before, so equal tags show that they do not depend on
    // what an instance has lived through.
    const restarted = await instance(url);
    expect(await readAll(restarted)).toEqual(after);
  });

  it('follow a change of round made by the organisers’ command', async () => {
    const { url, first, second } = await twoInstances();
    await readAll(first);
    await readAll(second);
    // The command has a database handle of its own and no app, so both instances must learn of the
    // change from outside.
    const command = await openDatabase({ file: ':memory:', url });
    await setRound(command, 1);
    await command.close();
    // Gives the round of the first player in each flight. The fixture has two flights in round 2
    // and one in round 1, so the list shrinks to a single '1' after the change.
    const rounds = async (app: FastifyInstance) =>
      (await app.inject(READS[2])).json().records.map((group: { ronda: string }[]) => group[0].ronda);
    const start = Date.now();
    while ((await rounds(first)).join() !== '1' && Date.now() - start < 1_000) {
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
    expect(await rounds(first)).toEqual(['1']);
    // The first instance is known to be current by now, so its replies can serve as the expected
    // ones for the second.
    expect(await seenWithin(second, await readAll(first))).toBeLessThan(1_000);
  });

  it('follow news and an event file sent from the browser through the other', async () => {
    const { first, second } = await twoInstances();
    await syncDemoOfficial(first.store, ORGANISER.login, ORGANISER.password, 'organiser');
    const login = await first.inject({
      method: 'POST',
      url: '/api',
      payload: { page: 'login', usuario: ORGANISER.login, password: ORGANISER.password },
    });
    const headers = { authorization: `Bearer ${login.json().data.token}` };
    const news = `/api/news/read.php?id_torneo=${T}`;
    const added = await first.inject({
      method: 'POST',
      url: `/api/organisers/news?id_torneo=${T}`,
      headers,
      payload: { published: '2026-06-03', title: 'Play resumes', bodyHtml: '', tags: '' },
    });
    expect(added.statusCode).toBe(200);
    // Read once, with no polling: the second instance must have the news as soon as the first has
    // answered the save.
    expect(await read(second, news)).toEqual(await read(first, news));
    // Two instances that both missed the item would still agree, so its title is checked too. Its
    // date, 3 June, is later than the fixture's 1 and 2 June, and it is expected first.
    expect((await second.inject(news)).json().records[0].titulo).toBe('Play resumes');

    const before = await readAll(second);
    const event = (await first.inject({ url: '/api/organisers/event', headers })).json();
    // The rest of the event goes back as it was downloaded, so this name is the only change
    // uploaded.
    event.players[0].familyNames = 'Alvarado';
    const uploaded = await first.inject({
      method: 'POST',
      url: '/api/organisers/event',
      headers,
      payload: event,
    });
    expect(uploaded.statusCode).toBe(200);
    const after = await readAll(first);
    expect(JSON.stringify(after)).toContain('Alvarado');
    expect(after).not.toEqual(before);
    expect(await seenWithin(second, after)).toBeLessThan(1_000);
  });

  it('drop what they keep when their listening connection is cut, and hear the others again once back', async () => {
    const { url, first, second } = await twoInstances();
    const token = await tokenOf(first);
    await readAll(second);
    const admin = new pg.Client({ connectionString: url });
    await admin.connect();
    // Counts the connections to this database whose latest statement is a LISTEN. The counting
    // query holds the same word but starts with SELECT, so it does not match itself. `Number` is
    // needed because pg returns a COUNT as text.
    const listeners = async () =>
      Number(
        (
          await admin.query(
            "SELECT COUNT(*) AS n FROM pg_stat_activity WHERE datname = current_database() AND query LIKE 'LISTEN %'",
          )
        ).rows[0].n,
      );
    try {
      // One listening connection for each instance; the cut below must hit both.
      expect(await listeners()).toBe(2);
      await admin.query(
        "SELECT pg_terminate_backend(pid) FROM pg_stat_activity WHERE datname = current_database() AND query LIKE 'LISTEN %'",
      );
      // Made while nobody listens: only the drop at the loss keeps the others current.
      await saveHole(first, token, 11, 2);
      expect(await seenWithin(second, await readAll(first))).toBeLessThan(1_000);
      const start = Date.now();
      // Reconnecting may take longer than a reply may stay out of date, so this wait allows five
      // seconds.
      while ((await listeners()) < 2 && Date.now() - start < 5_000) {
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
      expect(await listeners()).toBe(2);
      // Gives the second instance replies to keep again. With nothing kept it would answer
      // correctly from the database even if it no longer heard the first.
      await readAll(second);
      await saveHole(first, token, 12, 2);
      expect(await seenWithin(second, await readAll(first))).toBeLessThan(1_000);
    } finally {
      await admin.end();
    }
  });

  it('lose no acknowledged save when one is killed right after acknowledging them', async () => {
    const url = await freshPostgresUrl();
    const www = mkdtempSync(join(tmpdir(), 'killed-'));
    // Port 0 lets the system choose a free port. The number is handed on only after the probe has
    // closed, so the child can listen on it.
    const port = await new Promise<number>((resolve) => {
      const probe = createServer().listen(0, '127.0.0.1', () => {
        const { port: free } = probe.address() as { port: number };
        probe.close(() => resolve(free));
      });
    });
    // Node itself, not a wrapper that would outlive the signal.
    const child = spawn(process.execPath, ['--import', 'tsx', join(REPO_ROOT, 'server/src/main.ts')], {
      cwd: REPO_ROOT,
      env: {
        ...process.env,
        DATABASE_URL: url,
        PORT: String(port),
        HOST: '127.0.0.1',
        WWW_DIR: www,
        LOG_LEVEL: 'silent',
      },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    try {
      await new Promise<void>((resolve, reject) => {
        // The service counts as started once its output mentions the database. An exit before that
        // rejects; the later kill also fires `exit`, but the promise is settled by then and
        // ignores it.
        child.stdout.on('data', (chunk: Buffer) => String(chunk).includes('Database:') && resolve());
        child.once('exit', () => reject(new Error('The service did not start')));
      });
      const base = `http://127.0.0.1:${port}`;
      // The test's own connection outlives the killed process and reads what was stored.
      const db = await openDatabase({ file: ':memory:', url });
      const [tournament] = await rows<{ id: number; current_round: number }>(
        db,
        'SELECT id, current_round FROM tournament',
      );
      const flights = await rows<{ number: number; licences: string }>(
        db,
        `SELECT f.number, string_agg(p.licence_id, ',' ORDER BY fp.position) AS licences
         FROM flight f JOIN flight_player fp ON fp.flight_id = f.id JOIN player p ON p.id = fp.player_id
         WHERE f.round_number = ? GROUP BY f.number ORDER BY f.number`,
        tournament.current_round,
      );
      const login = await fetch(`${base}/api`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ page: 'login', usuario: 'official', password: 'footgolf' }),
      });
      const { token } = (await login.json()).data;
      // Each save puts 20 strokes on one hole of one flight: a (flight, hole) of its own.
      const saves = flights.flatMap((flight) => [1, 2, 3].map((hole) => ({ ...flight, hole })));
      // Holds only saves whose 200 reply reached the test; one stored but cut off before its
      // answer is not counted.
      const acknowledged: typeof saves = [];
      await Promise.all(
        saves.map(async (save, index) => {
          const licences = save.licences.split(',');
          const empty = { player_id: '', golpes: Array.from({ length: 18 }, () => '') };
          const golpes = Array.from({ length: 18 }, (_, hole) => (hole === save.hole - 1 ? '20' : ''));
          // Starts the saves 2 ms apart, so the kill finds some answered and others still on their
          // way.
          await new Promise((resolve) => setTimeout(resolve, 2 * index));
          try {
            const reply = await fetch(`${base}/api/rankings/update.php?id_torneo=${tournament.id}`, {
              method: 'POST',
              headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
              body: JSON.stringify({
                flight_id: String(save.number),
                resultados: [
                  ...licences.map((licence) => ({ player_id: licence, golpes })),
                  ...Array.from({ length: 5 - licences.length }, () => empty),
                ],
              }),
            });
            if (reply.status === 200) {
              acknowledged.push(save);
              // The length grows by one with each push, so this is true once: with 9 saves, at the
              // 4th acknowledgement.
              if (acknowledged.length === Math.floor(saves.length / 2)) {
                child.kill('SIGKILL');
              }
            }
          } catch {
            // Cut off by the kill: not acknowledged.
          }
        }),
      );
      // Replies already on their way may still arrive after the kill, hence at least half. Fewer
      // than all shows that the kill did interrupt the saves.
      expect(acknowledged.length).toBeGreaterThanOrEqual(Math.floor(saves.length / 2));
      expect(acknowledged.length).toBeLessThan(saves.length);
      // Keys read flight:hole:players. A save for three players on hole 1 of flight 2 must appear
      // as 2:1:3; if only two of them were stored the key would be 2:1:2 and the save would count
      // as missing.
      const stored = new Set(
        (
          await rows<{ number: number; hole: number; players: number }>(
            db,
            `SELECT f.number, s.hole, COUNT(*) AS players FROM stroke s JOIN flight f ON f.id = s.flight_id
             WHERE f.round_number = ? AND s.strokes = 20 GROUP BY f.number, s.hole`,
            tournament.current_round,
          )
        ).map((row) => `${row.number}:${row.hole}:${row.players}`),
      );
      const missing = acknowledged.filter(
        (save) => !stored.has(`${save.number}:${save.hole}:${save.licences.split(',').length}`),
      );
      expect(missing).toEqual([]);
      await db.close();
    } finally {
      // Also ends the child when the test failed before reaching the kill above.
      child.kill('SIGKILL');
      rmSync(www, { recursive: true, force: true });
    }
  }, 30_000);
});

describe.runIf(ENGINE === 'postgres')('the login limits on PostgreSQL', () => {
  // The times are passed in, so no real waiting is needed. A window opened at 0 for 1,000 ms still
  // counts at 999 and keeps its end; at 1,000 a new one starts with a count of 1, ending at 2,000.
  it('count in the database: windows, reads that count nothing, and a clear', async () => {
    const db = await fixtureDatabase();
    const counter = new StoredAttemptCounter(db);
    try {
      await counter.add(['a', 'b'], 1_000, 0);
      expect(await counter.add(['a'], 1_000, 999)).toEqual([{ count: 2, resetsAt: 1_000 }]);
      expect(await counter.read(['a', 'b', 'c'], 999)).toEqual([
        { count: 2, resetsAt: 1_000 },
        { count: 1, resetsAt: 1_000 },
        { count: 0, resetsAt: 0 },
      ]);
      expect(await counter.add(['a'], 1_000, 1_000)).toEqual([{ count: 1, resetsAt: 2_000 }]);
      await counter.clear(['a']);
      // Only `a` was cleared. The window of `b` is still open at 500, and its count is still 1
      // although it has been read before.
      expect((await counter.read(['a', 'b'], 500)).map(({ count }) => count)).toEqual([0, 1]);
    } finally {
      await db.close();
    }
  });

  it('are shared by the instances: guesses through one count at the other', async () => {
    const db = await fixtureDatabase();
    await syncDemoOfficial(new Store(db), OFFICIAL.login, OFFICIAL.password);
    const first = await buildApp(fixtureSettings(), db, { logger: false });
    open.push({ app: first, db });
    const second = await instance(db.url as string);
    const guess = (app: FastifyInstance) =>
      app.inject({
        method: 'POST',
        url: '/api',
        remoteAddress: '10.7.7.7',
        payload: { page: 'login', usuario: OFFICIAL.login, password: 'not it' },
      });
    const limit = fixtureSettings().loginAccountLimitPerMinute;
    const statuses = [];
    // Makes one attempt more than the limit, in turn through each instance: with a limit of 5,
    // three go to each. Neither reaches the limit alone, so the 429 on the sixth shows a shared
    // count. Wrong passwords within the limit are answered with 200.
    for (let attempt = 0; attempt <= limit; attempt++) {
      statuses.push((await guess(attempt % 2 ? first : second)).statusCode);
    }
    expect(statuses).toEqual([...Array(limit).fill(200), 429]);
  });
});
