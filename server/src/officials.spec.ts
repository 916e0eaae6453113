import { execFile } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { hashPassword } from './auth';
import { REPO_ROOT } from './config';
import { openDatabase, type Db } from './db';
import { MemoryAttemptCounter } from './attempt-counter';
import { ENGINE, fixtureApp, freshPostgresUrl, OFFICIAL, ORGANISER, rows, T } from './fixture';
import { CLEAN_PASSES, GUESS_WINDOW_MS, LoginLimits, loginDelay } from './login-limits';
import { syncDemoOfficial } from './officials';
import { Store } from './store';

let app: FastifyInstance;
let db: Db;

beforeEach(async () => {
  ({ app, db } = await fixtureApp());
});

afterEach(async () => {
  await app.close();
});

async function login(usuario: string, password: string, remoteAddress = '127.0.0.1') {
  const reply = await app.inject({
    method: 'POST',
    url: '/api',
    remoteAddress,
    payload: { page: 'login', usuario, password },
  });
  return reply.statusCode === 429 ? '429' : (reply.json().data as { ok: string; token?: string });
}

async function write(token: string | undefined, golpes = Array.from({ length: 18 }, () => '')) {
  const empty = { player_id: '', golpes: Array.from({ length: 18 }, () => '') };
  const reply = await app.inject({
    method: 'POST',
    url: `/api/rankings/update.php?id_torneo=${T}`,
    headers: { authorization: `Bearer ${token}` },
    payload: { flight_id: '1', resultados: [{ player_id: '9001', golpes }, empty, empty, empty, empty] },
  });
  return reply.statusCode;
}

const tokenOf = async (usuario: string, password: string, remoteAddress?: string) => {
  const reply = await login(usuario, password, remoteAddress);
  return typeof reply === 'string' ? undefined : reply.token;
};

const SECOND = { login: 'second@example.org', password: 'another good password' };

describe('the demo account follows the settings at each start', () => {
  it('revokes the sessions and the old password when the password changes', async () => {
    const before = await tokenOf(OFFICIAL.login, OFFICIAL.password);
    expect(await write(before)).toBe(200);
    await syncDemoOfficial(new Store(db), OFFICIAL.login, 'a new password');
    expect(await write(before)).toBe(401);
    expect(await login(OFFICIAL.login, OFFICIAL.password)).toEqual({ ok: 'false1' });
    expect(await write(await tokenOf(OFFICIAL.login, 'a new password'))).toBe(200);
  });

  it('removes the demo account under an old login, keeps its audit lines, and leaves the organisers’ accounts', async () => {
    await new Store(db).putOfficial(SECOND.login, await hashPassword(SECOND.password));
    const before = await tokenOf(OFFICIAL.login, OFFICIAL.password);
    expect(await write(before)).toBe(200);
    await syncDemoOfficial(new Store(db), 'new@example.org', 'another password');
    expect(await write(before)).toBe(401);
    expect(await rows(db, "SELECT login, demo FROM official WHERE role = 'official' ORDER BY login")).toEqual(
      [
        { login: 'new@example.org', demo: 1 },
        { login: SECOND.login, demo: 0 },
      ],
    );
    expect(await rows(db, 'SELECT official_login FROM score_audit')).toEqual([
      { official_login: OFFICIAL.login },
    ]);
    await syncDemoOfficial(new Store(db), null, '');
    expect(await rows(db, "SELECT login FROM official WHERE role = 'official'")).toEqual([
      { login: SECOND.login },
    ]);
  });

  it('keeps the sessions when the settings are unchanged, and never overwrites an account of the organisers', async () => {
    const before = await tokenOf(OFFICIAL.login, OFFICIAL.password);
    await syncDemoOfficial(new Store(db), OFFICIAL.login, OFFICIAL.password);
    expect(await write(before)).toBe(200);
    await new Store(db).putOfficial(SECOND.login, await hashPassword(SECOND.password));
    await syncDemoOfficial(new Store(db), SECOND.login, 'the demo password');
    expect(await login(SECOND.login, SECOND.password, '10.0.0.2')).toEqual(
      expect.objectContaining({ ok: 'true' }),
    );
  });
});

describe('roles', () => {
  const exportWith = async (token: string | undefined) =>
    (
      await app.inject({
        method: 'GET',
        url: '/api/organisers/event',
        headers: token === undefined ? {} : { authorization: `Bearer ${token}` },
      })
    ).statusCode;

  it('lets only an organiser’s session through the organisers’ requests', async () => {
    const cases: [string, string | undefined, number][] = [
      ['no credential', undefined, 401],
      ['an unknown token', 'x'.repeat(43), 401],
      ['an official', await tokenOf(OFFICIAL.login, OFFICIAL.password), 403],
      ['an organiser', await tokenOf(ORGANISER.login, ORGANISER.password), 200],
    ];
    for (const [who, token, status] of cases) {
      expect([who, await exportWith(token)]).toEqual([who, status]);
    }
  });

  it('names the role at the login, and lets an organiser save scores like an official', async () => {
    const answer = await login(ORGANISER.login, ORGANISER.password);
    expect(answer).toEqual(expect.objectContaining({ ok: 'true', role: 'organiser' }));
    expect(await login(OFFICIAL.login, OFFICIAL.password)).toEqual(
      expect.objectContaining({ role: 'official' }),
    );
    expect(await write(typeof answer === 'string' ? undefined : answer.token)).toBe(200);
  });

  it('reads the role at each request, not at the login', async () => {
    const token = await tokenOf(ORGANISER.login, ORGANISER.password);
    await rows(db, "UPDATE official SET role = 'official' WHERE login = ?", ORGANISER.login);
    expect(await exportWith(token)).toBe(403);
  });

  it('keeps the demo accounts of each role apart', async () => {
    await syncDemoOfficial(new Store(db), 'day@example.org', 'another password', 'organiser');
    expect(await rows(db, 'SELECT login, role FROM official ORDER BY login')).toEqual([
      { login: 'day@example.org', role: 'organiser' },
      { login: OFFICIAL.login, role: 'official' },
    ]);
    await syncDemoOfficial(new Store(db), null, '', 'organiser');
    expect(await rows(db, 'SELECT login FROM official WHERE demo = 1')).toEqual([{ login: OFFICIAL.login }]);
  });
});

describe('accounts per official', () => {
  beforeEach(async () => {
    await new Store(db).putOfficial(SECOND.login, await hashPassword(SECOND.password));
  });

  it('reads the scheme of the credential in any letter case', async () => {
    const token = await tokenOf(SECOND.login, SECOND.password);
    for (const scheme of ['bearer', 'BEARER', 'Bearer']) {
      const reply = await app.inject({
        method: 'POST',
        url: `/api/rankings/update.php?id_torneo=${T}`,
        headers: { authorization: `${scheme} ${token}` },
        payload: { flight_id: '1', resultados: Array(5).fill({ player_id: '', golpes: Array(18).fill('') }) },
      });
      expect([scheme, reply.statusCode]).toEqual([scheme, 200]);
    }
  });

  it('names the account that saved each submission in the audit trail', async () => {
    expect(await write(await tokenOf(OFFICIAL.login, OFFICIAL.password), ['3', ...Array(17).fill('')])).toBe(
      200,
    );
    expect(await write(await tokenOf(SECOND.login, SECOND.password), ['4', ...Array(17).fill('')])).toBe(200);
    expect(await rows(db, 'SELECT official_login, changed FROM score_audit ORDER BY id')).toEqual([
      { official_login: OFFICIAL.login, changed: 1 },
      { official_login: SECOND.login, changed: 1 },
    ]);
  });

  it('refuses one address guessing one login, and nothing else: other logins and addresses get in', async () => {
    // The fixture allows 5 attempts per address and login, and 8 wrong passwords per address, each minute.
    for (let attempt = 0; attempt < 5; attempt++) {
      expect(await login(OFFICIAL.login, 'wrong', '10.0.0.1')).toEqual({ ok: 'false1' });
    }
    expect(await login(OFFICIAL.login, OFFICIAL.password, '10.0.0.1')).toBe('429');
    expect(await tokenOf(SECOND.login, SECOND.password, '10.0.0.1')).toBeDefined();
    expect(await tokenOf(OFFICIAL.login, OFFICIAL.password, '10.0.0.2')).toBeDefined();
  });

  it('holds an address over its bound back at the logins it failed at, and lets a few clean ones in', async () => {
    for (let attempt = 0; attempt < 8; attempt++) {
      expect(await login(`guess${attempt}`, 'wrong', '10.0.0.1')).toEqual({ ok: 'false' });
    }
    expect(await login('guess0', 'wrong', '10.0.0.1')).toBe('429');
    expect(await tokenOf(SECOND.login, SECOND.password, '10.0.0.1')).toBeDefined();
    for (let attempt = 1; attempt < CLEAN_PASSES; attempt++) {
      expect(await login(`fresh${attempt}`, 'wrong', '10.0.0.1')).toEqual({ ok: 'false' });
    }
    expect(await login(OFFICIAL.login, OFFICIAL.password, '10.0.0.1')).toBe('429');
    expect(await tokenOf(OFFICIAL.login, OFFICIAL.password, '10.0.0.2')).toBeDefined();
  });

  it('lets an official in at once from the address where someone else guessed 30 times', async () => {
    const guesses = await Promise.all(
      Array.from({ length: 30 }, () => login(OFFICIAL.login, 'wrong', '192.0.2.7')),
    );
    expect(guesses.filter((answer) => answer === '429')).toHaveLength(25);
    const start = Date.now();
    expect(await tokenOf(SECOND.login, SECOND.password, '192.0.2.7')).toBeDefined();
    expect(Date.now() - start).toBeLessThan(1_000);
  });

  it('slows a login guessed from many addresses down, but lets its right password in from a fresh address', async () => {
    const guesses = 7;
    for (let attempt = 0; attempt < guesses; attempt++) {
      expect(await login(OFFICIAL.login, 'wrong', `10.0.1.${attempt}`)).toEqual({ ok: 'false1' });
    }
    const start = Date.now();
    expect(await tokenOf(OFFICIAL.login, OFFICIAL.password, '10.0.2.1')).toBeDefined();
    expect(Date.now() - start).toBeGreaterThanOrEqual(loginDelay(guesses) - 10);
  });

  it('lets every official in at once, each from an address of their own', async () => {
    const answers = await Promise.all(
      Array.from({ length: 40 }, (_, index) => login(SECOND.login, SECOND.password, `10.0.3.${index}`)),
    );
    expect(answers.filter((answer) => typeof answer !== 'string' && answer.ok === 'true')).toHaveLength(40);
  });

  it('counts the guesses of each login apart, forgets them after a while, and clears them at a login', async () => {
    const limits = new LoginLimits(new MemoryAttemptCounter(), { perAddress: 100, perAddressAndLogin: 100 });
    for (let guess = 0; guess < 6; guess++) {
      await limits.failed(`10.0.0.${guess}`, 'anna', 0);
    }
    const delayAt = async (login: string, now: number) => {
      const admission = await limits.admit('10.1.1.1', login, now);
      return admission.admitted ? admission.delayMs : 'refused';
    };
    expect([await delayAt('anna', 1_000), await delayAt('bob', 1_000)]).toEqual([loginDelay(6), 0]);
    expect(await delayAt('anna', GUESS_WINDOW_MS)).toBe(0);
    await limits.failed('10.0.0.1', 'anna', 1_000);
    await limits.succeeded('10.0.0.1', 'anna');
    expect(await delayAt('anna', 2_000)).toBe(0);
  });

  it('delays nothing for the first guesses, then doubles up to a ceiling', () => {
    expect([0, 4, 5, 6, 7, 20, 1000].map(loginDelay)).toEqual([0, 0, 250, 500, 1000, 4000, 4000]);
  });
});

describe('npm run officials', () => {
  let dir: string;
  let databaseUrl: string;
  beforeEach(async () => {
    dir = mkdtempSync(join(tmpdir(), 'officials-'));
    databaseUrl = ENGINE === 'postgres' ? await freshPostgresUrl() : '';
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  const officials = async (args: string[], input = '') => {
    const child = promisify(execFile)(
      join(REPO_ROOT, 'node_modules/.bin/tsx'),
      [join(REPO_ROOT, 'server/src/officials-cli.ts'), ...args],
      { env: { ...process.env, DB_FILE: join(dir, 'event.sqlite'), DATABASE_URL: databaseUrl } },
    );
    child.child.stdin?.end(input);
    return (await child).stdout.trim();
  };

  it('adds an account with only the hash of its password, lists it, and a new password or removal ends its sessions', async () => {
    expect(await officials(['add', 'anna'], 'first password\n')).toBe('Added "anna" (official)');
    const file = await openDatabase({ file: join(dir, 'event.sqlite'), url: databaseUrl || null });
    const store = new Store(file);
    const anna = await store.official('anna');
    expect(anna?.password_hash).toMatch(/^scrypt\$/);
    expect(anna?.password_hash).not.toContain('first password');
    await store.openSession('one', anna?.id ?? 0, Date.now() + 60_000, Date.now());
    expect(await officials(['list'])).toBe('anna (official): 1 open session(s)');
    expect(await officials(['add', 'anna'], 'second password\n')).toMatch(/New password/);
    expect(await store.session('one', Date.now())).toBeUndefined();
    await store.openSession('two', (await store.official('anna'))?.id ?? 0, Date.now() + 60_000, Date.now());
    expect(await officials(['remove', 'anna'])).toMatch(/Removed "anna"/);
    expect(await store.session('two', Date.now())).toBeUndefined();
    expect(await officials(['list'])).toBe('No official accounts');
    await file.close();
    await expect(officials(['add', 'bob'], 'short\n')).rejects.toThrow(/at least 10 characters/);
    await expect(officials(['remove', 'nobody'])).rejects.toThrow(/no official "nobody"/);
    await expect(officials(['rename'])).rejects.toThrow(/Usage/);
  }, 30_000);

  it('makes an account an organiser with --organiser, and an official again without it', async () => {
    expect(await officials(['add', 'carla', '--organiser'], 'first password\n')).toBe(
      'Added "carla" (organiser)',
    );
    expect(await officials(['list'])).toBe('carla (organiser): 0 open session(s)');
    expect(await officials(['add', 'carla'], 'second password\n')).toMatch(/"carla" \(official\)/);
    await expect(officials(['list', '--organiser'])).rejects.toThrow(/Usage/);
  }, 30_000);
});
