import Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as auth from './auth';
import pg from 'pg';
import { BUSY_GIVE_UP_MS, type Db } from './db';
import { ENGINE, fixtureApp, OFFICIAL, T } from './fixture';

vi.mock('./auth', async (original) => {
  const actual = await original<typeof import('./auth')>();
  return { ...actual, verifyPassword: vi.fn(actual.verifyPassword) };
});

let dir: string;
let app: FastifyInstance;
let db: Db;

beforeEach(async () => {
  dir = mkdtempSync(join(tmpdir(), 'guards-'));
  mkdirSync(join(dir, 'www'));
  writeFileSync(join(dir, 'www/index.html'), '<!doctype html><title>app</title>');
  ({ app, db } = await fixtureApp(
    { wwwDir: join(dir, 'www') },
    { logger: false },
    ENGINE === 'sqlite' ? join(dir, 'event.sqlite') : undefined,
  ));
  vi.mocked(auth.verifyPassword).mockClear();
});

afterEach(async () => {
  await app.close();
  rmSync(dir, { recursive: true, force: true });
});

const loginFrom = (remoteAddress: string, password: string) =>
  app.inject({
    method: 'POST',
    url: '/api',
    remoteAddress,
    payload: { page: 'login', usuario: OFFICIAL.login, password },
  });

it('refuses a login flood before any hashing, and still answers a right login and the app at once', async () => {
  const flood = await Promise.all(Array.from({ length: 300 }, () => loginFrom('10.9.9.9', 'wrong')));
  const statuses = flood.map((reply) => reply.statusCode);
  // The fixture allows 5 attempts per address and login each minute: only those were hashed.
  expect(statuses.filter((status) => status === 200)).toHaveLength(5);
  expect(statuses.filter((status) => status === 429)).toHaveLength(295);
  expect(auth.verifyPassword).toHaveBeenCalledTimes(5);
  expect(flood.every((reply) => reply.statusCode === 200 || reply.body.includes('Too many'))).toBe(true);

  const [right, file] = await Promise.all([
    loginFrom('10.1.1.1', OFFICIAL.password),
    app.inject({ method: 'GET', url: '/' }),
  ]);
  expect(right.json().data.ok).toBe('true');
  expect(file.statusCode).toBe(200);
  expect(auth.verifyPassword).toHaveBeenCalledTimes(6);
});

/**
 * Takes, from another connection, the lock a save needs, and gives a way to let it go: on
 * SQLite the file's write lock (a `sqlite3` shell's BEGIN IMMEDIATE); on PostgreSQL a lock on
 * the strokes that lets readers in but no writer (a long maintenance job's).
 */
async function holdLock(): Promise<() => Promise<void>> {
  if (db.url === null) {
    const shell = new Database(join(dir, 'event.sqlite'));
    shell.exec('BEGIN IMMEDIATE');
    return async () => {
      shell.exec('ROLLBACK');
      shell.close();
    };
  }
  const shell = new pg.Client({ connectionString: db.url });
  await shell.connect();
  await shell.query('BEGIN');
  await shell.query('LOCK TABLE stroke IN SHARE MODE');
  return async () => {
    await shell.query('ROLLBACK');
    await shell.end();
  };
}

describe('a lock held by another connection', () => {
  const empty = { player_id: '', golpes: Array.from({ length: 18 }, () => '') };
  const submit = (token: string) =>
    app.inject({
      method: 'POST',
      url: `/api/rankings/update.php?id_torneo=${T}`,
      headers: { authorization: `Bearer ${token}` },
      payload: {
        flight_id: '1',
        resultados: [{ player_id: '9001', golpes: ['3', ...Array(17).fill('')] }, empty, empty, empty, empty],
      },
    });

  it('refuses a write with 503 and Retry-After within a second, answers reads meanwhile, and writes once freed', async () => {
    const token = (await loginFrom('10.1.1.1', OFFICIAL.password)).json().data.token as string;
    const release = await holdLock();
    try {
      const start = Date.now();
      let readDoneAt = 0;
      const [write] = await Promise.all([
        submit(token),
        app
          .inject({ method: 'GET', url: `/api/rankings/read_individual.php?id_torneo=${T}&id=1` })
          .then((reply) => {
            readDoneAt = Date.now();
            return reply;
          }),
      ]);
      const writeDoneAt = Date.now();
      expect(write.statusCode).toBe(503);
      expect(Number(write.headers['retry-after'])).toBeGreaterThan(0);
      // It tried for a while, then gave up: well within the second the app may wait.
      expect(writeDoneAt - start).toBeGreaterThanOrEqual(BUSY_GIVE_UP_MS - 100);
      expect(writeDoneAt - start).toBeLessThan(BUSY_GIVE_UP_MS + 1_000);
      // The read was answered while the write was still waiting for the lock.
      expect(readDoneAt).toBeLessThan(writeDoneAt);
    } finally {
      await release();
    }
    expect((await submit(token)).statusCode).toBe(200);
  });
});
