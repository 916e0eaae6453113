import Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as auth from './auth';
import pg from 'pg';
import { AppOptions } from './app';
import { readSettings, Settings } from './config';
import { BUSY_GIVE_UP_MS, type Db } from './db';
import { ENGINE, fixtureApp, OFFICIAL, T } from './fixture';
import { CLEAN_PASSES } from './login-limits';
import { RefusalLog } from './refusal-log';

vi.mock('./auth', async (original) => {
  const actual = await original<typeof import('./auth')>();
  return { ...actual, verifyPassword: vi.fn(actual.verifyPassword) };
});

let dir: string;
let app: FastifyInstance;
let db: Db;

/** The service on a fresh copy of the fixture, with these settings. */
async function restart(overrides: Partial<Settings> = {}, options: AppOptions = { logger: false }) {
  await app?.close();
  rmSync(join(dir, 'event.sqlite'), { force: true });
  ({ app, db } = await fixtureApp(
    { wwwDir: join(dir, 'www'), ...overrides },
    options,
    ENGINE === 'sqlite' ? join(dir, 'event.sqlite') : undefined,
  ));
  vi.mocked(auth.verifyPassword).mockClear();
}

beforeEach(async () => {
  dir = mkdtempSync(join(tmpdir(), 'guards-'));
  mkdirSync(join(dir, 'www'));
  writeFileSync(join(dir, 'www/index.html'), '<!doctype html><title>app</title>');
  await restart();
});

afterEach(async () => {
  await app.close();
  rmSync(dir, { recursive: true, force: true });
});

const loginFrom = (
  remoteAddress: string,
  password: string,
  usuario = OFFICIAL.login,
  forwardedFor?: string,
) =>
  app.inject({
    method: 'POST',
    url: '/api',
    remoteAddress,
    headers: forwardedFor ? { 'x-forwarded-for': forwardedFor } : {},
    payload: { page: 'login', usuario, password },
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

it('hashes a bounded number of passwords for one address trying a new login each time', async () => {
  const statuses = [];
  for (let attempt = 0; attempt < 100; attempt++) {
    statuses.push((await loginFrom('10.9.9.8', 'wrong', `name${attempt}@example.org`)).statusCode);
  }
  // The fixture's 8 wrong passwords per address, then the few attempts at logins not yet tried.
  expect(auth.verifyPassword).toHaveBeenCalledTimes(8 + CLEAN_PASSES);
  expect(statuses.filter((status) => status === 429)).toHaveLength(100 - 8 - CLEAN_PASSES);
});

describe('the cap on password checks', () => {
  /**
   * Counts the checks that were running at the same time, at most. Each lasts at least 200 ms,
   * so the whole burst has arrived before the first ends, however long the engine takes to find
   * the accounts.
   */
  function watchChecks() {
    const seen = { running: 0, most: 0 };
    const actual = vi.mocked(auth.verifyPassword).getMockImplementation()!;
    vi.mocked(auth.verifyPassword).mockImplementation(async (password, stored) => {
      seen.most = Math.max(seen.most, ++seen.running);
      try {
        const [valid] = await Promise.all([actual(password, stored), sleep(200)]);
        return valid;
      } finally {
        seen.running--;
      }
    });
    return seen;
  }

  it('turns a burst past the cap and its queue away with 503 and Retry-After, unknown logins too, without hashing', async () => {
    await restart({ loginChecksAtOnce: 2, loginChecksQueued: 3 });
    const seen = watchChecks();
    const burst = await Promise.all(
      Array.from({ length: 40 }, (_, index) =>
        loginFrom(`10.2.0.${index}`, 'wrong', index % 2 ? OFFICIAL.login : `nobody${index}`),
      ),
    );
    const busy = burst.filter((reply) => reply.statusCode === 503);
    expect(burst.filter((reply) => reply.statusCode === 200)).toHaveLength(5);
    expect(busy).toHaveLength(35);
    expect(busy.every((reply) => Number(reply.headers['retry-after']) >= 1)).toBe(true);
    expect(auth.verifyPassword).toHaveBeenCalledTimes(5);
    expect(seen.most).toBe(2);
    // Nothing was held back for good: the next login is checked as usual.
    expect((await loginFrom('10.2.1.1', OFFICIAL.password)).json().data.ok).toBe('true');
  });

  it('checks an attempt with a clean record ahead of a flood from addresses that keep failing', async () => {
    await restart({ loginChecksAtOnce: 2, loginChecksQueued: 3 });
    const flooders = Array.from({ length: 10 }, (_, index) => `10.3.0.${index}`);
    for (const address of flooders) {
      await loginFrom(address, 'wrong', `guess@${address}`);
    }
    const flood = flooders.map((address) => loginFrom(address, 'wrong', `other@${address}`));
    const right = loginFrom('10.3.1.1', OFFICIAL.password);
    const [answers, rightAnswer] = await Promise.all([Promise.all(flood), right]);
    expect(rightAnswer.json().data.ok).toBe('true');
    // The right login took the place of the last flooder waiting, who was turned away instead.
    expect(answers.filter((reply) => reply.statusCode === 503)).toHaveLength(6);
  });
});

describe('the log of refused logins', () => {
  it('writes one line per refusal, with no stack, for an address over its limit', async () => {
    const lines: string[] = [];
    await restart({ logLevel: 'warn' }, { logStream: { write: (line) => lines.push(line) } });
    for (let attempt = 0; attempt < 12; attempt++) {
      await loginFrom('10.4.0.1', 'wrong');
    }
    const logged = lines.map((line) => JSON.parse(line) as { msg: string; err?: unknown });
    expect(logged.map((line) => line.msg)).toEqual(Array(7).fill('login attempts over the limit'));
    expect(lines.join('')).not.toMatch(/stack|already sent/i);
  });

  it('writes one line per refused login at the info level too, the request itself unlogged', async () => {
    const lines: string[] = [];
    await restart({ logLevel: 'info' }, { logStream: { write: (line) => lines.push(line) } });
    for (let attempt = 0; attempt < 8; attempt++) {
      await loginFrom('10.4.0.2', 'wrong');
    }
    const logged = lines.map((line) => (JSON.parse(line) as { msg: string }).msg);
    expect(logged).toEqual([
      ...Array(5).fill('login refused'),
      ...Array(3).fill('login attempts over the limit'),
    ]);
  });

  it('writes a bounded number of lines for a flood of 600,000 refusals, and counts the rest', () => {
    vi.useFakeTimers();
    try {
      const lines: { msg: string; unlogged?: Record<string, number> }[] = [];
      const logger = {
        level: 'info',
        info: (msg: string) => lines.push({ msg }),
        warn: (fields: object | string, msg?: string) =>
          lines.push(typeof fields === 'string' ? { msg: fields } : { ...fields, msg: msg ?? '' }),
      } as unknown as FastifyInstance['log'];
      const log = new RefusalLog(logger, 20, 60_000);
      // Ten thousand refusals a second for a minute, over three windows.
      for (let refusal = 0; refusal < 600_000; refusal++) {
        log.refused(logger, refusal % 3 ? 'warn' : 'info', refusal % 3 ? 'over the limit' : 'wrong');
        if (refusal % 10_000 === 9_999) {
          vi.advanceTimersByTime(3_000);
        }
      }
      log.flush();
      expect(lines.length).toBeLessThanOrEqual(3 * 21);
      const summed = lines.reduce(
        (total, line) => total + (line.unlogged ? Object.values(line.unlogged).reduce((a, b) => a + b) : 1),
        0,
      );
      expect(summed).toBe(600_000);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('a proxy in front', () => {
  it.each([
    ['', []],
    ['127.0.0.1', ['127.0.0.1']],
    [' 10.0.0.0/8, ::1 ,fd00::/64', ['10.0.0.0/8', '::1', 'fd00::/64']],
  ])('reads TRUST_PROXY "%s"', (text, addresses) => {
    expect(readSettings({ TRUST_PROXY: text }).trustProxy).toEqual(addresses);
  });

  it.each(['localhost', '10.0.0.0/33', '10.0.0.1/8/1', '::1/129', '*'])(
    'refuses TRUST_PROXY "%s"',
    (text) => {
      expect(() => readSettings({ TRUST_PROXY: text })).toThrow(/TRUST_PROXY/);
    },
  );

  it('believes X-Forwarded-For from the proxy only, so a guesser cannot pose as many clients', async () => {
    await restart({ trustProxy: ['10.5.0.1'] });
    const statuses = async (attempts: [string, string, string][]) => {
      const seen = [];
      for (const [address, login, forwardedFor] of attempts) {
        seen.push((await loginFrom(address, 'wrong', login, forwardedFor)).statusCode);
      }
      return seen;
    };
    // Not the proxy: every attempt is its own address's, whatever it forwards.
    const forged = Array.from({ length: 6 }, (_, index): [string, string, string] => [
      '10.5.0.9',
      'x@example.org',
      `203.0.113.${index}`,
    ]);
    expect(await statuses(forged)).toEqual([200, 200, 200, 200, 200, 429]);
    // Through the proxy: the client it names is the one held back, and another client is not.
    const proxied = Array.from({ length: 6 }, (): [string, string, string] => [
      '10.5.0.1',
      'y@example.org',
      '203.0.113.50',
    ]);
    expect(await statuses(proxied)).toEqual([200, 200, 200, 200, 200, 429]);
    expect(await statuses([['10.5.0.1', 'y@example.org', '203.0.113.51']])).toEqual([200]);
  });
});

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
      // More saves than the service has connections for writes, all waiting for the lock.
      const [write, ...others] = await Promise.all([
        ...Array.from({ length: 12 }, () => submit(token)),
        app
          .inject({ method: 'GET', url: `/api/rankings/read_individual.php?id_torneo=${T}&id=1` })
          .then((reply) => {
            readDoneAt = Date.now();
            return reply;
          }),
      ]);
      const writeDoneAt = Date.now();
      expect([write, ...others.slice(0, -1)].map((reply) => reply.statusCode)).toEqual(Array(12).fill(503));
      expect(Number(write.headers['retry-after'])).toBeGreaterThan(0);
      // It tried for a while, then gave up: well within the second the app may wait.
      expect(writeDoneAt - start).toBeGreaterThanOrEqual(BUSY_GIVE_UP_MS - 100);
      expect(writeDoneAt - start).toBeLessThan(BUSY_GIVE_UP_MS + 1_000);
      // The read was answered long before the writes gave up waiting for the lock.
      expect(readDoneAt - start).toBeLessThan(BUSY_GIVE_UP_MS / 2);
    } finally {
      await release();
    }
    expect((await submit(token)).statusCode).toBe(200);
  });
});
