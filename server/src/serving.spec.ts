import Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { afterEach, describe, expect, it } from 'vitest';
import { buildApp } from './app';
import { openDatabase } from './db';
import { ENGINE, fixtureApp, fixtureSettings, OFFICIAL, rows, T } from './fixture';

let app: FastifyInstance;

afterEach(async () => {
  await app.close();
});

async function submitStroke(strokes: string) {
  const login = await app.inject({
    method: 'POST',
    url: '/api',
    payload: { page: 'login', usuario: OFFICIAL.login, password: OFFICIAL.password },
  });
  const golpes = [strokes, ...Array.from({ length: 17 }, () => '')];
  const empty = { player_id: '', golpes: Array.from({ length: 18 }, () => '') };
  const reply = await app.inject({
    method: 'POST',
    url: `/api/rankings/update.php?id_torneo=${T}`,
    headers: { authorization: `Bearer ${login.json().data.token}` },
    payload: { flight_id: '1', resultados: [{ player_id: '9001', golpes }, empty, empty, empty, empty] },
  });
  expect(reply.json()).toEqual({ message: 'ok' });
}

describe('revalidation', () => {
  const reads = [
    `/api/rankings/read.php?id_torneo=${T}`,
    `/api/rankings/read_one.php?id_torneo=${T}&categoria=men`,
    `/api/rankings/read_individual.php?id_torneo=${T}&id=1`,
    `/api/salidas/read.php?id_torneo=${T}`,
    `/api/menu/read.php?id_torneo=${T}`,
  ];

  const read = (url: string, tag?: string) =>
    app.inject({ method: 'GET', url, headers: tag ? { 'if-none-match': tag } : {} });

  it('answers a matching If-None-Match with 304 and no body, each reply with a validator of its own', async () => {
    ({ app } = await fixtureApp());
    const first = await Promise.all(reads.map((url) => read(url)));
    const tags = first.map((reply) => reply.headers['etag'] as string);
    for (const reply of first) {
      expect(reply.headers['etag']).toMatch(/^W\/".+"$/);
      expect(reply.headers['cache-control']).toBe('no-cache');
    }
    expect(new Set(tags).size).toBe(reads.length);
    for (const [index, url] of reads.entries()) {
      const reply = await read(url, tags[index]);
      expect(reply.statusCode).toBe(304);
      expect(reply.body).toBe('');
      expect(reply.headers['etag']).toBe(tags[index]);
      // A cache in front keeps the headers of a 304 for the copy it holds: they must not
      // describe a body that was never sent.
      expect(reply.headers).not.toHaveProperty('content-type');
      expect(reply.headers).not.toHaveProperty('content-encoding');
      expect(reply.headers['content-length'] ?? '0').toBe('0');
    }
    expect((await read(reads[0], `"other", ${tags[0]}`)).statusCode).toBe(304);
    expect((await read(reads[0], 'W/"other"')).statusCode).toBe(200);
    expect((await read(reads[0], tags[1])).statusCode).toBe(200);
  });

  it('answers "If-None-Match: *" with 304 only for a record that exists', async () => {
    ({ app } = await fixtureApp());
    expect((await read(`/api/team/read_one.php?id_torneo=${T}&id=10`, '*')).statusCode).toBe(304);
    expect((await read(`/api/team/read_one.php?id_torneo=${T}&id=99`, '*')).statusCode).toBe(404);
    expect((await read(`/api/page/read_one.php?id_torneo=${T}&slug=nothing`, '*')).statusCode).toBe(404);
  });

  it("moves the validators of what a write changed, and only those: another category's ranking stays current", async () => {
    ({ app } = await fixtureApp());
    const watched = {
      men: `/api/rankings/read_one.php?id_torneo=${T}&categoria=men`,
      general: `/api/rankings/read.php?id_torneo=${T}`,
      team: `/api/rankings/read_one.php?id_torneo=${T}&categoria=team`,
      alCard: `/api/rankings/read_individual.php?id_torneo=${T}&id=1`,
      flights: `/api/salidas/read.php?id_torneo=${T}`,
      flight1: `/api/salidas/read_one_by_flight.php?id_torneo=${T}&flight=1`,
      women: `/api/rankings/read_one.php?id_torneo=${T}&categoria=women`,
      junior: `/api/rankings/read_one.php?id_torneo=${T}&categoria=junior`,
      wenCard: `/api/rankings/read_individual.php?id_torneo=${T}&id=5`,
      flight2: `/api/salidas/read_one_by_flight.php?id_torneo=${T}&flight=2`,
      womenFlights: `/api/salidas/read_from_category.php?id_torneo=${T}&cat=women`,
    };
    const tagsOf = async () =>
      Object.fromEntries(
        await Promise.all(
          Object.entries(watched).map(async ([name, url]) => [name, (await read(url)).headers['etag']]),
        ),
      );
    const before = await tagsOf();
    const keptWomen = app.replies.peek(`json:ranking:${T}:women`);
    expect(keptWomen).toBeDefined();

    // Al's first hole of round 2, par 3: stored as 2, now 6.
    await submitStroke('6');
    const changed = Object.keys(watched).filter(
      (name) => app.replies.peek(`json:${keyOf(name)}`) === undefined,
    );
    expect(changed).toEqual(['men', 'general', 'team', 'alCard', 'flights', 'flight1']);
    expect(app.replies.peek(`json:ranking:${T}:women`)).toBe(keptWomen);

    const after = await tagsOf();
    for (const name of Object.keys(watched)) {
      expect([name, after[name] === before[name]]).toEqual([name, !changed.includes(name)]);
    }
    const card = await read(watched.alCard, before['alCard']);
    expect(card.statusCode).toBe(200);
    expect(card.json().records[0].pars[1][0]).toBe(6);

    // A repeat changes no stroke, so what clients hold stays current.
    await submitStroke('6');
    expect((await read(watched.general, after['general'])).statusCode).toBe(304);

    function keyOf(name: string) {
      const keys: Record<string, string> = {
        men: `ranking:${T}:men`,
        general: `ranking:${T}:null`,
        team: `ranking:${T}:team`,
        alCard: 'scorecard:1',
        flights: `flights:${T}`,
        flight1: `flight:${T}:1`,
        women: `ranking:${T}:women`,
        junior: `ranking:${T}:junior`,
        wenCard: 'scorecard:5',
        flight2: `flight:${T}:2`,
        womenFlights: `flights:${T}:women`,
      };
      return keys[name];
    }
  });

  // Round 1 current: the writes change a round before the latest one played, and so the
  // standings the movement marks compare with.
  it.each([2, 1])(
    'sends after writes in round %i the same replies as a service started afresh on the same database',
    async (round) => {
      const dir = mkdtempSync(join(tmpdir(), 'fresh-'));
      const file = join(dir, 'fixture.sqlite');
      let db;
      ({ app, db } = await fixtureApp({}, { logger: false }, ENGINE === 'sqlite' ? file : undefined));
      const url = db.url;
      await rows(db, 'UPDATE tournament SET current_round = ?', round);
      const urls = [
        ...reads,
        `/api/rankings/read_one.php?id_torneo=${T}&categoria=team`,
        `/api/salidas/read_one_by_flight.php?id_torneo=${T}&flight=1`,
        `/api/salidas/read_from_category.php?id_torneo=${T}&cat=men`,
      ];
      await Promise.all(urls.map((url) => read(url)));
      for (const strokes of ['6', '1', '4']) {
        await submitStroke(strokes);
      }
      const kept = await Promise.all(urls.map(async (url) => (await read(url)).body));
      await app.close();
      const again = await openDatabase({ file, url });
      app = await buildApp(fixtureSettings(), again, { logger: false });
      app.addHook('onClose', async () => {
        await again.close();
        rmSync(dir, { recursive: true, force: true });
      });
      expect(await Promise.all(urls.map(async (url) => (await read(url)).body))).toEqual(kept);
    },
  );

  // On PostgreSQL the organisers' commands announce their changes (see the instances' tests).
  it.runIf(ENGINE === 'sqlite')(
    'drops what it keeps once the organisers change the database from outside: a round moved back, a news item',
    async () => {
      const dir = mkdtempSync(join(tmpdir(), 'outside-'));
      ({ app } = await fixtureApp({}, { logger: false }, join(dir, 'fixture.sqlite')));
      app.addHook('onClose', async () => rmSync(dir, { recursive: true, force: true }));
      const flights = async (tag?: string) => {
        const reply = await app.inject({
          method: 'GET',
          url: `/api/salidas/read.php?id_torneo=${T}`,
          headers: tag ? { 'if-none-match': tag } : {},
        });
        const rounds =
          reply.statusCode === 200
            ? reply.json().records.map((group: { ronda: string }[]) => group[0].ronda)
            : [];
        return { status: reply.statusCode, etag: reply.headers['etag'] as string, rounds };
      };
      const before = await flights();
      expect(before.rounds).toEqual(['2', '2']);
      expect((await flights(before.etag)).status).toBe(304);

      const shell = new Database(join(dir, 'fixture.sqlite'));
      try {
        shell.prepare('UPDATE tournament SET current_round = 1 WHERE id = ?').run(T);
        const after = await flights(before.etag);
        expect(after).toMatchObject({ status: 200, rounds: ['1'] });
        expect(after.etag).not.toBe(before.etag);

        // Replies made afresh each time carry the same validator: it moves for them too.
        const news = `/api/news/read.php?id_torneo=${T}`;
        const seen = (await app.inject({ method: 'GET', url: news })).headers['etag'] as string;
        shell.prepare("UPDATE news SET title = 'Moved to Sunday'").run();
        const edited = await app.inject({ method: 'GET', url: news, headers: { 'if-none-match': seen } });
        expect(edited.statusCode).toBe(200);
        expect(edited.body).toContain('Moved to Sunday');
      } finally {
        shell.close();
      }
    },
  );
});

describe('calls from other origins', () => {
  it.each(['capacitor://localhost', 'https://localhost', 'http://localhost'])(
    'lets the phone shell at %s call with its credential, preflight included',
    async (origin) => {
      ({ app } = await fixtureApp());
      const preflight = await app.inject({
        method: 'OPTIONS',
        url: `/api/rankings/update.php?id_torneo=${T}`,
        headers: {
          origin,
          'access-control-request-method': 'POST',
          'access-control-request-headers': 'authorization, content-type',
        },
      });
      expect(preflight.statusCode).toBe(204);
      expect(preflight.headers['access-control-allow-origin']).toBe(origin);
      expect(preflight.headers['access-control-allow-credentials']).toBe('true');
      expect(preflight.headers['access-control-allow-headers']).toBe('Authorization, Content-Type');
      expect(preflight.headers['access-control-allow-methods']).toContain('POST');
      const read = await app.inject({
        method: 'GET',
        url: `/api/news/read.php?id_torneo=${T}`,
        headers: { origin },
      });
      expect(read.headers['access-control-allow-origin']).toBe(origin);
      expect(read.headers['vary']).toMatch(/origin/i);
    },
  );

  it('gives any other origin no CORS header, and follows the CORS_ORIGINS setting', async () => {
    ({ app } = await fixtureApp());
    for (const origin of ['https://evil.example', 'capacitor://localhost.evil.example', 'null']) {
      const read = await app.inject({
        method: 'GET',
        url: `/api/news/read.php?id_torneo=${T}`,
        headers: { origin },
      });
      const preflight = await app.inject({
        method: 'OPTIONS',
        url: '/api',
        headers: { origin, 'access-control-request-method': 'POST' },
      });
      for (const reply of [read, preflight]) {
        expect(Object.keys(reply.headers).filter((name) => name.startsWith('access-control-'))).toEqual([]);
      }
    }
    await app.close();
    ({ app } = await fixtureApp({ corsOrigins: ['https://scores.example'] }));
    const allowed = await app.inject({
      method: 'GET',
      url: `/api/news/read.php?id_torneo=${T}`,
      headers: { origin: 'https://scores.example' },
    });
    expect(allowed.headers['access-control-allow-origin']).toBe('https://scores.example');
    const shell = await app.inject({
      method: 'GET',
      url: `/api/news/read.php?id_torneo=${T}`,
      headers: { origin: 'capacitor://localhost' },
    });
    expect(shell.headers['access-control-allow-origin']).toBeUndefined();
  });
});

describe('time limits', () => {
  /** Opens a socket, sends `text`, and resolves with what came back once the service closed it. */
  function stall(port: number, text: string): Promise<{ reply: string; ms: number }> {
    return new Promise((resolve, reject) => {
      const started = Date.now();
      let reply = '';
      const socket = connect(port, '127.0.0.1', () => socket.write(text));
      socket.setEncoding('utf8');
      socket.on('data', (chunk: string) => (reply += chunk));
      socket.on('error', reject);
      socket.on('close', () => resolve({ reply, ms: Date.now() - started }));
    });
  }

  it('cuts off a request whose body or headers stall, and closes idle connections', async () => {
    ({ app } = await fixtureApp({}, { logger: false, requestTimeout: 1_000 }));
    await app.listen({ port: 0, host: '127.0.0.1' });
    const address = app.server.address();
    const port = typeof address === 'object' && address ? address.port : 0;
    const [body, headers, idle] = await Promise.all([
      stall(
        port,
        'POST /api HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{"pa',
      ),
      stall(port, 'GET /api/menu/read.php HTTP/1.1\r\nHost: 127.0.0.1\r\n'),
      stall(port, `GET /api/menu/read.php?id_torneo=${T} HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n`),
    ]);
    for (const stalled of [body, headers]) {
      expect(stalled.ms).toBeLessThan(3_000);
      expect(stalled.reply).not.toMatch(/^HTTP\/1\.1 200/);
    }
    expect(idle.reply).toMatch(/^HTTP\/1\.1 200/);
    expect(idle.ms).toBeLessThan(3_000);
  }, 10_000);

  it('allows a request 10 seconds by default', async () => {
    ({ app } = await fixtureApp());
    expect(app.server.requestTimeout).toBe(10_000);
    expect(app.server.headersTimeout).toBe(10_000);
  });
});

describe('the app folder', () => {
  let base: string;
  afterEach(() => rmSync(base, { recursive: true, force: true }));

  async function serve() {
    base = mkdtempSync(join(tmpdir(), 'www-'));
    const www = join(base, 'www');
    mkdirSync(join(www, '.git'), { recursive: true });
    writeFileSync(join(www, 'index.html'), '<!doctype html><title>app</title>');
    writeFileSync(join(www, '.env'), 'SECRET=1');
    writeFileSync(join(www, '.git/config'), 'secret');
    writeFileSync(join(base, 'outside.txt'), 'secret');
    symlinkSync(join(base, 'outside.txt'), join(www, 'outside.txt'));
    symlinkSync(base, join(www, 'up'));
    writeFileSync(join(www, 'inside.txt'), 'inside');
    symlinkSync(join(www, 'inside.txt'), join(www, 'alias.txt'));
    writeFileSync(join(www, 'main.js'), 'console.log("app");'.repeat(200));
    ({ app } = await fixtureApp({ wwwDir: www }));
  }

  it.each([
    '/.env',
    '/.git/config',
    '/www/.env',
    '/%2eenv',
    '/outside.txt',
    '/up/outside.txt',
    '/www/outside.txt',
  ])('refuses %s', async (url) => {
    await serve();
    const reply = await app.inject({ method: 'GET', url });
    expect(reply.statusCode).toBe(404);
    expect(reply.body).not.toContain('secret');
    expect(reply.body).not.toContain('SECRET');
  });

  it('follows a link that stays inside the folder', async () => {
    await serve();
    expect((await app.inject({ method: 'GET', url: '/alias.txt' })).body).toBe('inside');
  });

  it('answers a range request with the bytes asked for, whether or not gzip is accepted', async () => {
    await serve();
    const script = 'console.log("app");'.repeat(200);
    for (const headers of [{}, { 'accept-encoding': 'gzip, br' }]) {
      const reply = await app.inject({
        method: 'GET',
        url: '/main.js',
        headers: { ...headers, range: 'bytes=10-29' },
      });
      expect(reply.statusCode).toBe(206);
      expect(reply.headers['content-encoding']).toBeUndefined();
      expect(reply.headers['content-range']).toBe(`bytes 10-29/${script.length}`);
      expect(reply.body).toBe(script.slice(10, 30));
    }
    const whole = await app.inject({
      method: 'GET',
      url: '/main.js',
      headers: { 'accept-encoding': 'gzip' },
    });
    expect(whole.headers['content-encoding']).toBe('gzip');
    expect(whole.rawPayload.length).toBeLessThan(gzipSync(script).length * 2);
  });
});
