import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Db } from './db';
import { fixtureApp, OFFICIAL, T } from './fixture';
import { syncOfficial } from './officials';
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

async function write(token: string | undefined) {
  const empty = { player_id: '', golpes: Array.from({ length: 18 }, () => '') };
  const reply = await app.inject({
    method: 'POST',
    url: `/api/rankings/update.php?id_torneo=${T}`,
    headers: { authorization: `Bearer ${token}` },
    payload: { flight_id: '1', resultados: [empty, empty, empty, empty, empty] },
  });
  return reply.statusCode;
}

const tokenOf = async (usuario: string, password: string) => {
  const reply = await login(usuario, password);
  return typeof reply === 'string' ? undefined : reply.token;
};

describe('officials follow the settings at each start', () => {
  it('revokes the sessions and the old password when the password changes', async () => {
    const before = await tokenOf(OFFICIAL.login, OFFICIAL.password);
    expect(await write(before)).toBe(200);
    await syncOfficial(new Store(db), OFFICIAL.login, 'a new password');
    expect(await write(before)).toBe(401);
    expect(await login(OFFICIAL.login, OFFICIAL.password)).toEqual({ ok: 'false1' });
    expect(await write(await tokenOf(OFFICIAL.login, 'a new password'))).toBe(200);
  });

  it('removes an account the settings no longer name, with its sessions, and keeps its audit lines', async () => {
    const before = await tokenOf(OFFICIAL.login, OFFICIAL.password);
    expect(await write(before)).toBe(200);
    await syncOfficial(new Store(db), 'new@example.org', 'another password');
    expect(await write(before)).toBe(401);
    expect(await login(OFFICIAL.login, OFFICIAL.password)).toEqual({ ok: 'false' });
    expect(db.prepare('SELECT login FROM official').all()).toEqual([{ login: 'new@example.org' }]);
    expect(db.prepare('SELECT official_login FROM score_audit').all()).toEqual([
      { official_login: OFFICIAL.login },
    ]);
  });

  it('keeps the sessions when the settings are unchanged', async () => {
    const before = await tokenOf(OFFICIAL.login, OFFICIAL.password);
    await syncOfficial(new Store(db), OFFICIAL.login, OFFICIAL.password);
    expect(await write(before)).toBe(200);
  });
});

it('limits login attempts per login name, from however many addresses they come', async () => {
  // The fixture allows 5 attempts per address and 8 per name each minute.
  for (let attempt = 0; attempt < 8; attempt++) {
    expect(await login(OFFICIAL.login, 'wrong', `10.0.0.${attempt}`)).toEqual({ ok: 'false1' });
  }
  expect(await login(OFFICIAL.login, OFFICIAL.password, '10.0.1.1')).toBe('429');
  expect(await login('someone else', 'wrong', '10.0.1.1')).toEqual({ ok: 'false' });
});
