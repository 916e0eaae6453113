/**
 * A tournament small enough to work out by hand, for the tests. Two rounds on one course; the
 * second is under way.
 *
 * Men after round 1: Ben -2, Dan -2 (level, 1st), Al 0 (3rd), Cy +1 (4th).
 * Men now:           Al -3 (1st), Ben -2, Dan -2 (level, 2nd), Cy +1 (4th).
 * Wen (women) has played two holes of round 2 only; Jo (junior) has not played.
 */
import { AppOptions, buildApp } from './app';
import type { Settings } from './config';
import { openDatabase } from './db';
import { syncDemoOfficial } from './officials';
import { Store } from './store';
import { TournamentWriter } from './writer';

export const T = 77;
export const PUBLIC_URL = 'http://127.0.0.1:9999';
export const OFFICIAL = { login: 'ref@example.org', password: 'correct horse battery' };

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

export function fixtureDatabase(file = ':memory:') {
  const db = openDatabase(file);
  const write = new TournamentWriter(db);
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
  return db;
}

export function fixtureSettings(overrides: Partial<Settings> = {}): Settings {
  return {
    port: 0,
    host: '127.0.0.1',
    publicUrl: PUBLIC_URL,
    dbFile: ':memory:',
    wwwDir: null,
    demoAccount: true,
    officialLogin: OFFICIAL.login,
    officialPassword: OFFICIAL.password,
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

/** The service on the fixture database, with the fixture's official, for `app.inject`. */
export async function fixtureApp(
  overrides: Partial<Settings> = {},
  options: AppOptions = { logger: false },
  file = ':memory:',
) {
  const db = fixtureDatabase(file);
  await syncDemoOfficial(new Store(db), OFFICIAL.login, OFFICIAL.password);
  const app = await buildApp(fixtureSettings(overrides), db, options);
  app.addHook('onClose', async () => {
    db.close();
  });
  return { app, db };
}
