/**
 * A tournament small enough to work out by hand, for the tests. Two rounds on one course; the
 * second is under way.
 *
 * Men after round 1: Ben -2, Dan -2 (level, 1st), Al 0 (3rd), Cy +1 (4th).
 * Men now:           Al -3 (1st), Ben -2, Dan -2 (level, 2nd), Cy +1 (4th).
 * Wen (women) has played two holes of round 2 only; Jo (junior) has not played.
 */
import type { FastifyInstance } from 'fastify';
import { AppOptions, buildApp } from './app';
import type { Settings } from './config';
import { sql } from 'kysely';
import pg from 'pg';
import { inject } from 'vitest';
import { Db, openDatabase } from './db';
import { syncDemoOfficial } from './officials';
import { Store } from './store';
import { TournamentWriter } from './writer';

export const T = 77;
export const PUBLIC_URL = 'http://127.0.0.1:9999';
export const OFFICIAL = { login: 'ref@example.org', password: 'correct horse battery' };
export const ORGANISER = { login: 'chief@example.org', password: 'the event day runs' };

/** Par 3 on hole 1, par 5 on hole 2, par 4 elsewhere: 72. */
export const PARS = [3, 5, ...Array.from({ length: 16 }, () => 4)];

export const PLAYERS = {
  al: { id: 1, licence: '9001', given: 'Al', family: 'Alvarez', category: 'men' },
  ben: { id: 2, licence: '9002', given: 'Ben', family: 'Brown', category: 'men' },
  cy: { id: 3, licence: '9003', given: 'Cy', family: 'Cole', category: 'men' },
  dan: { id: 4, licence: '9004', given: 'Dan', family: 'Diaz', category: 'men' },
  wen: { id: 5, licence: '9005', given: 'Wen', family: 'Wu', category: 'women' },
  jo: { id: 6, licence: '9006', given: 'Jo', family: 'Jones', category: 'junior' },
} as const;

export const ROUND_2_FLIGHTS = { first: 1, second: 2 };

/** Strokes for the given holes (1-based), par plus the given differences. */
function strokes(holes: readonly number[], differences: readonly number[]): [number, number][] {
  return holes.map((hole, index) => [hole, PARS[hole - 1] + differences[index]]);
}

const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, index) => from + index);

/** The PostgreSQL server of this run of the tests, if it runs on PostgreSQL. */
const POSTGRES = inject('postgres');

/** The engine the service's tests run on in this run. */
export const ENGINE = POSTGRES ? 'postgres' : 'sqlite';

/**
 * The address of a fresh database with the tables made, on the PostgreSQL server of the run;
 * or, given an ICU locale, an empty one whose names sort by that locale unless told otherwise
 * (the tables are made when it is opened).
 */
export async function freshPostgresUrl(icuLocale?: string): Promise<string> {
  if (!POSTGRES) {
    throw new Error('This run of the tests has no PostgreSQL server');
  }
  const name = `test_${process.pid}_${Date.now()}_${Math.random().toString(36).slice(2, 8)}`;
  const admin = new pg.Client({ connectionString: POSTGRES.url });
  await admin.connect();
  try {
    await admin.query(
      icuLocale === undefined
        ? `CREATE DATABASE ${name} TEMPLATE ${POSTGRES.template}`
        : `CREATE DATABASE ${name} TEMPLATE template0 ENCODING 'UTF8' LOCALE 'C' LOCALE_PROVIDER icu ICU_LOCALE '${icuLocale}'`,
    );
  } finally {
    await admin.end();
  }
  const url = new URL(POSTGRES.url);
  url.pathname = `/${name}`;
  return url.href;
}

/** A fresh database on the PostgreSQL server of the run. */
export async function freshPostgres(): Promise<Db> {
  return openDatabase({ file: ':memory:', url: await freshPostgresUrl() });
}

/**
 * A fresh, empty database for one test: on the run's engine, or in the SQLite `file` (for what
 * only a file shows: another connection's lock, another process's commit).
 */
export function testDatabase(file?: string): Promise<Db> {
  return file === undefined && POSTGRES ? freshPostgres() : openDatabase({ file: file ?? ':memory:' });
}

/**
 * The rows of a statement with `?` for each parameter, on either engine: for the tests to look
 * into the tables, and change them behind the service's back.
 */
export async function rows<R = Record<string, unknown>>(
  db: Db,
  text: string,
  ...params: unknown[]
): Promise<R[]> {
  const parts = text.split('?');
  const strings = Object.assign([...parts], { raw: parts }) as unknown as TemplateStringsArray;
  return (await sql<R>(strings, ...params).execute(db.query)).rows;
}

export async function fixtureDatabase(file?: string): Promise<Db> {
  const db = await testDatabase(file);
  await fillFixture(db);
  return db;
}

/** Writes the fixture's tournament into an empty database. */
export async function fillFixture(db: Db): Promise<void> {
  await db.write(async (trx) => {
    const write = await TournamentWriter.start(trx);
    writeFixture(write);
    await write.flush();
  });
}

function writeFixture(write: TournamentWriter): void {
  write.tournament(T, 'Fixture Open', ['2026-06-01', '2026-06-02'], 2);
  const course = write.course(T, 'Hill Course', PARS);
  write.team(T, { id: 10, idDatabase: 910, name: 'Reds', country: 'es', colour: '#c00', accent: '#fc0' });
  write.team(T, { id: 11, idDatabase: 911, name: 'Blues', country: 'fr', colour: '#00c', accent: '#fff' });
  const teamOf: Record<string, number | null> = { al: 10, ben: 10, cy: 10, wen: 10, dan: 11, jo: null };
  for (const [key, player] of Object.entries(PLAYERS)) {
    write.player(T, {
      ...player,
      nationality: teamOf[key] === 11 ? 'fr' : 'es',
      teamId: teamOf[key],
      hasPhoto: key !== 'cy',
    });
  }
  const { al, ben, cy, dan, wen } = PLAYERS;

  const round1 = write.flight(
    T,
    { round: 1, number: 1, courseId: course, startTime: '09:00' },
    [al, ben, cy, dan].map((player) => ({ playerId: player.id, startHole: 1 })),
  );
  const zero = Array.from({ length: 18 }, () => 0);
  const round1Cards: [number, number[]][] = [
    [al.id, zero],
    [ben.id, [-1, -1, ...zero.slice(2)]],
    [cy.id, [...zero.slice(1), 1]],
    [dan.id, [0, -2, ...zero.slice(2)]],
  ];
  for (const [playerId, differences] of round1Cards) {
    for (const [hole, value] of strokes(range(1, 18), differences)) {
      write.stroke(round1, playerId, hole, value);
    }
  }

  const first = write.flight(
    T,
    { round: 2, number: ROUND_2_FLIGHTS.first, courseId: course, startTime: '09:00' },
    [al, ben, cy].map((player) => ({ playerId: player.id, startHole: 1 })),
  );
  const second = write.flight(
    T,
    { round: 2, number: ROUND_2_FLIGHTS.second, courseId: course, startTime: '09:10' },
    [dan, wen].map((player) => ({ playerId: player.id, startHole: 10 })),
  );
  for (const [hole, value] of strokes(range(1, 9), [-1, -1, -1, 0, 0, 0, 0, 0, 0])) {
    write.stroke(first, al.id, hole, value);
  }
  for (const [hole, value] of strokes(range(1, 9), [1, -1, 0, 0, 0, 0, 0, 0, 0])) {
    write.stroke(first, ben.id, hole, value);
  }
  for (const [hole, value] of strokes([10, 11, 12], [0, 0, 0])) {
    write.stroke(second, dan.id, hole, value);
  }
  for (const [hole, value] of strokes([10, 11], [1, 0])) {
    write.stroke(second, wen.id, hole, value);
  }

  write.news(T, {
    published: '2026-06-01',
    title: 'Opening day',
    bodyHtml: '<p>First <b>round</b> &amp; more.</p><p>Second paragraph.</p>',
    tags: 'day 1',
    teamIds: [10, 11],
  });
  write.news(T, {
    published: '2026-06-02',
    title: 'Second day',
    bodyHtml: '<p>Round two.</p>',
    tags: 'day 2',
  });
  write.banner(T, 1, 'Sponsor One', 'First');
  write.banner(T, 2, 'Sponsor Two', 'Second');
  write.banner(T, 3, 'Sponsor Three', 'Third');
  write.video(T, 1, 'Highlights');
  const about = write.page(T, 'about-app', 'About', '<h1>About</h1>');
  write.menuSection(T, 1, 'Main', [
    ['Home', 'home', ''],
    ['Men', 'rankings', 'rankings_men'],
    ['About', 'static', 'about-app'],
    ['Organisers', 'external', `static/pages/${about}.html`],
  ]);
  write.menuSection(T, 2, 'Empty', []);
  write.menuSection(T, 3, 'BOTTOM MENU', [['Home', 'home', '']]);
  write.match(
    T,
    { id: 500, courseId: course, scheduled: '02/06/2026 15:00', grupo: 'A', status: 'playing' },
    [
      { playerId: al.id, colour: 'blue', strokes: [3, 5, 4] },
      { playerId: dan.id, colour: 'red', strokes: [4, 5, 3] },
    ],
  );
  write.match(
    T,
    { id: 501, courseId: course, scheduled: '03/06/2026 10:00', grupo: 'Futuro', status: 'scheduled' },
    [
      { playerId: ben.id, colour: 'green', strokes: [] },
      { playerId: cy.id, colour: 'black', strokes: [] },
    ],
  );
}

export function fixtureSettings(overrides: Partial<Settings> = {}): Settings {
  return {
    port: 0,
    host: '127.0.0.1',
    publicUrl: PUBLIC_URL,
    dbFile: ':memory:',
    databaseUrl: null,
    wwwDir: null,
    demoAccount: true,
    officialLogin: OFFICIAL.login,
    officialPassword: OFFICIAL.password,
    organiserLogin: ORGANISER.login,
    organiserPassword: ORGANISER.password,
    loginLimitPerMinute: 8,
    loginAccountLimitPerMinute: 5,
    // Room for the tests that let many officials in at once; the cap has a test of its own.
    loginChecksAtOnce: 2,
    loginChecksQueued: 64,
    trustProxy: [],
    corsOrigins: ['capacitor://localhost', 'https://localhost', 'http://localhost'],
    logLevel: 'silent',
    ...overrides,
  };
}

/** Every read of the app, for the tournament `id`: what both services must answer alike. */
export async function everyRead(db: Db, id: number): Promise<{ url?: string; page?: object }[]> {
  const players = await rows<{ id: number }>(db, 'SELECT id FROM player ORDER BY id LIMIT 12');
  const teams = await rows<{ id: number; id_database: number }>(
    db,
    'SELECT id, id_database FROM team ORDER BY id',
  );
  const q = `id_torneo=${id}`;
  return [
    ...[
      'menu/read.php',
      'banner/read_x.php',
      'news/read.php',
      'video/read.php',
      'team/read.php',
      'rankings/read.php',
      'salidas/read.php',
      ...['men', 'women', 'senior', 'junior', 'team'].map((c) => `rankings/read_one.php?categoria=${c}`),
      'rankings/read_one.php?categoria=men&records=3',
      ...['men', 'women', 'senior'].map((c) => `salidas/read_from_category.php?cat=${c}`),
      'salidas/read_one_by_flight.php?flight=2',
      ...players.map((player) => `rankings/read_individual.php?id=${player.id}`),
      ...teams.map((team) => `player/read_from_team.php?team_id=${team.id_database}`),
      ...teams.map((team) => `team/read_one.php?id=${team.id}`),
      'page/read_one.php?slug=about-app',
    ].map((path) => ({ url: `/api/${path}${path.includes('?') ? '&' : '?'}${q}` })),
    ...players.slice(0, 3).map((player) => ({ url: `/media/players/${player.id}.svg` })),
    { url: '/static/pages/1.html' },
    { page: { page: 'match', id_torneo: String(id) } },
    { page: { page: 'noticia' } },
  ];
}

/** Each read's answer as one text: status, the headers a client keeps, and the body. */
export async function answers(app: FastifyInstance, reads: { url?: string; page?: object }[]) {
  return Promise.all(
    reads.map(async ({ url, page }) => {
      const reply = url
        ? await app.inject({ method: 'GET', url })
        : await app.inject({ method: 'POST', url: '/api', payload: page });
      return [
        reply.statusCode,
        url ?? JSON.stringify(page),
        reply.headers['content-type'],
        reply.headers['etag'],
        reply.body,
      ].join(' ');
    }),
  );
}

/** The service on the fixture database, with the fixture's official, for `app.inject`. */
export async function fixtureApp(
  overrides: Partial<Settings> = {},
  options: AppOptions = { logger: false },
  file?: string,
) {
  const db = await fixtureDatabase(file);
  await syncDemoOfficial(new Store(db), OFFICIAL.login, OFFICIAL.password);
  await syncDemoOfficial(new Store(db), ORGANISER.login, ORGANISER.password, 'organiser');
  const app = await buildApp(fixtureSettings(overrides), db, options);
  app.addHook('onClose', () => db.close());
  return { app, db };
}

/** The session token the service gives an account's right login. */
export async function loginToken(
  app: FastifyInstance,
  { login, password }: { login: string; password: string },
): Promise<string> {
  const reply = await app.inject({
    method: 'POST',
    url: '/api',
    payload: { page: 'login', usuario: login, password },
  });
  return (reply.json().data as { token: string }).token;
}
