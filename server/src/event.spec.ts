/*
 * Tests the event file from its checks to the command line. The tests of the checks spoil a copy
 * of the example file and compare the exact list of errors. The import tests write to a database,
 * then read back through SQL, a new export or the service's replies; a small event of four players
 * lets single ids and strokes be followed through a second import. Databases and apps opened in
 * the test process share one list, closed after each test.
 */
import type { FastifyInstance } from 'fastify';
import { execFile } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';
import { afterEach, describe, expect, it } from 'vitest';
import { buildApp } from './app';
import { REPO_ROOT } from './config';
import type { Db } from './db';
import { checkEvent, EventFile, exportEvent, importEvent, setRound } from './event';
import {
  answers,
  ENGINE,
  everyRead,
  fixtureDatabase,
  fixtureSettings,
  freshPostgresUrl,
  OFFICIAL,
  PUBLIC_URL,
  rows,
  T,
  testDatabase,
} from './fixture';
import { syncDemoOfficial } from './officials';
import { SAMPLE_TOURNAMENT_ID, seedSampleTournament } from './sample';
import { Store } from './store';

const EXAMPLE_FILE = resolve(__dirname, '../schema/event.example.json');
/**
 * Reads the file anew at each call, so a test may spoil its copy without touching the next one's.
 */
const example = (): EventFile => JSON.parse(readFileSync(EXAMPLE_FILE, 'utf8'));

/**
 * tracked() adds a database alone and serve() adds it with its app, so one that passes through
 * both stands here twice and its close must bear a second call.
 */
const open: { app?: FastifyInstance; db: Db }[] = [];
afterEach(async () => {
  for (const { app, db } of open.splice(0)) {
    await app?.close();
    await db.close();
  }
});

function tracked(db: Db): Db {
  open.push({ db });
  return db;
}

async function database(fill?: (db: Db) => Promise<void>): Promise<Db> {
  const db = tracked(await testDatabase());
  await fill?.(db);
  return db;
}

async function serve(db: Db): Promise<FastifyInstance> {
  await syncDemoOfficial(new Store(db), OFFICIAL.login, OFFICIAL.password);
  const app = await buildApp(fixtureSettings(), db, { logger: false });
  open.push({ app, db });
  return app;
}

describe('the event file', () => {
  it('has the sample tournament, exported, as its example, which the checks accept', async () => {
    const db = await database((db) => seedSampleTournament(db));
    // Ties the example to the code: a change to the sample or to what is exported fails here until
    // the example file is brought into line.
    expect(await exportEvent(db)).toEqual(example());
    expect(checkEvent(example())).toEqual({ ok: true, event: example() });
  });

  // The sources are functions so that a database is opened inside the running test, where
  // afterEach can close it, and not while the table is built.
  it.each([
    ['the sample', () => database((db) => seedSampleTournament(db)), SAMPLE_TOURNAMENT_ID],
    ['the fixture', async () => tracked(await fixtureDatabase()), T],
  ])('exported from %s and imported afresh gives the same replies', async (_, source, id) => {
    const from = await source();
    const to = await database();
    // Going through JSON text gives the import what a file would: plain data that shares no object
    // with the export, with undefined members gone.
    await importEvent(to, JSON.parse(JSON.stringify(await exportEvent(from))));
    const reads = await everyRead(from, id);
    expect(await answers(await serve(to), reads)).toEqual(await answers(await serve(from), reads));
  });

  // Each row holds a title, a function that spoils the example, and the complete list of errors in
  // the order expected. The row on too many players fills the example's 120 up to 5,001, one over
  // the limit; its new ids and licences start at high numbers so that no duplicate is reported
  // beside the limit.
  it.each<[string, (event: EventFile) => void, string[]]>([
    [
      'a member missing',
      (e) => delete (e.players[17] as Partial<EventFile['players'][0]>).licence,
      ['players[17].licence is missing'],
    ],
    [
      'members of the wrong kind',
      (e) => {
        // The errors come in the order courses, players, flights, although the flight is spoilt
        // before the player. A par of 9 is above the 7 allowed, and the pattern for times ends at
        // hour 23.
        e.courses[1].pars[4] = 9;
        (e.flights[3] as { startTime: string }).startTime = '25:00';
        e.players[2].photo = 'ftp://photos.example.org/2.jpg';
      },
      [
        'courses[1].pars[4] must be <= 7',
        'players[2].photo must be an address (http or https), a path under /media/, or ""',
        'flights[3].startTime must match pattern "^([01][0-9]|2[0-3]):[0-5][0-9]$"',
      ],
    ],
    [
      'a member the format lacks',
      (e) => Object.assign(e.teams[0], { flag: 'es' }),
      ['teams[0].flag is not a member of the format'],
    ],
    [
      'a player id given twice',
      (e) => (e.players[5].id = e.players[4].id),
      [`players[5].id ${example().players[4].id} is given twice`],
    ],
    [
      'faults of both kinds, all in one pass',
      (e) => {
        // The par and the course are faults of format, the team is a reference to nothing. One
        // check must report all three, the format faults first, and the course that is not a
        // string is not reported again as an unknown name.
        e.courses[1].pars[4] = 9;
        e.players[6].team = 999;
        (e.flights[0] as { course: unknown }).course = 12;
      },
      [
        'courses[1].pars[4] must be <= 7',
        'flights[0].course must be string',
        'players[6].team 999 is the key of no team',
      ],
    ],
    [
      'more players than an event holds',
      (e) =>
        e.players.push(
          ...Array.from({ length: 5_001 - e.players.length }, (_, i) => ({
            ...e.players[0],
            id: i + 90_000,
            licence: String(800_000_000 + i),
          })),
        ),
      ['players must NOT have more than 5000 items'],
    ],
    [
      'references to nothing, and numbers given twice',
      (e) => {
        // The copy is appended after the 120 players of the example, hence index 120 in the error;
        // its new id leaves the licence as the only duplicate.
        e.players.push({ ...e.players[4], id: 99_999 });
        e.players[6].team = 999;
        e.flights[0].course = 'Nowhere';
        e.flights[1].number = e.flights[0].number;
        e.news = [{ ...(e.news ?? [])[0], teams: [998] }];
        e.tournament.currentRound = 4;
      },
      [
        'tournament.currentRound 4 is not one of the 3 rounds',
        `players[120].licence "${example().players[4].licence}" is given twice`,
        'flights[1] "round 1, flight 1" is given twice',
        'players[6].team 999 is the key of no team',
        'flights[0].course "Nowhere" is the name of no course',
        'news[0].teams[0] 998 is the key of no team',
      ],
    ],
  ])('refuses a file with %s, naming each member', (_, spoil, errors) => {
    const event = example();
    spoil(event);
    const checked = checkEvent(event);
    expect(checked.ok).toBe(false);
    // The errors are there only on a refused result; an accepted file yields an empty list here,
    // which matches no row.
    expect(checked.ok ? [] : checked.errors).toEqual(errors);
  });

  it('refuses a player in two flights of a round, and a menu entry for no page', () => {
    const event = example();
    event.flights[1].players[0].licence = event.flights[0].players[0].licence;
    (event.menu ?? [])[3].items[3].page = 'missing';
    const checked = checkEvent(event);
    expect(checked.ok ? [] : checked.errors).toEqual([
      `flights[1].players[0].licence ${event.flights[0].players[0].licence} is in another flight of round 1`,
      'menu[3].items[3].page "missing" is the slug of no page',
    ]);
  });
});

describe('a re-import', () => {
  // Builds a new event at each call, so a test can alter its own. The players carry no id, which
  // leaves the numbering to the import: in a new database the third and fourth get 3 and 4, as the
  // drawn photos expected further down show.
  const small = (): EventFile => ({
    tournament: { id: 5, name: 'Club Open', rounds: ['2026-07-01', '2026-07-02'], currentRound: 1 },
    courses: [{ name: 'Park', pars: Array.from({ length: 18 }, () => 4) }],
    teams: [{ key: 70, name: 'Club', country: 'es', colour: '#123456', accent: '#fff' }],
    players: ['11', '12', '13', '14'].map((licence) => ({
      licence,
      givenName: `P${licence}`,
      familyNames: 'Player',
      nationality: 'es',
      category: 'men' as const,
      team: 70,
    })),
    flights: [
      {
        round: 1,
        number: 1,
        course: 'Park',
        startTime: '09:00',
        players: [
          { licence: '11', startHole: 1 },
          { licence: '12', startHole: 1 },
        ],
      },
      {
        round: 1,
        number: 2,
        course: 'Park',
        startTime: '09:10',
        players: [
          { licence: '13', startHole: 10 },
          { licence: '14', startHole: 10 },
        ],
      },
    ],
  });

  it('keeps the ids and the stored strokes of the players still in the same flight, and drops the rest', async () => {
    const db = await database();
    await importEvent(db, small());
    const ids = async () =>
      Promise.all(
        ['11', '12', '13', '14'].map(
          async (licence) =>
            (await rows<{ id: number }>(db, 'SELECT id FROM player WHERE licence_id = ?', licence))[0]?.id,
        ),
      );
    const before = await ids();
    const store = new Store(db);
    const flight = async (number: number) => (await store.flightByNumber(5, 1, number))?.id as number;
    const audit = { receivedAt: '', official: 'x', tournamentId: 5, round: 1, flight: 1, strokes: '[]' };
    // Four strokes are stored in all: a 3 on holes 1 and 2 for player 11, a 5 for player 12 and a
    // 6 for player 13.
    await store.saveSubmission(
      await flight(1),
      [1, 2].map((hole) => ({ playerId: before[0] as number, hole, strokes: 3 })),
      audit,
    );
    await store.saveSubmission(
      await flight(1),
      [{ playerId: before[1] as number, hole: 1, strokes: 5 }],
      audit,
    );
    await store.saveSubmission(
      await flight(2),
      [{ playerId: before[2] as number, hole: 10, strokes: 6 }],
      audit,
    );

    // 12 moves to flight 2, 13 leaves; the file gives strokes of its own, and other ids.
    const next = small();
    // importEvent is called here without checkEvent, so the id 900 shared by two players is not
    // refused. The ids already stored must win over 900 and 901 for players 12 and 11.
    next.players = next.players
      .filter((player) => player.licence !== '13')
      .map((player) => ({ ...player, id: 900 }));
    next.players[0].id = 901;
    // The list has 18 entries, three 4s and 15 nulls. Holes 1 and 2 already hold a stored 3, which
    // wins; hole 3 has nothing stored and takes the 4; a null leaves no stroke.
    next.flights[0].players = [{ licence: '11', startHole: 1, strokes: [4, 4, 4, ...Array(15).fill(null)] }];
    next.flights[1].players = [
      { licence: '12', startHole: 10 },
      { licence: '14', startHole: 10 },
    ];
    // Kept are the two strokes of player 11. Dropped are the one of player 12, who changed flight,
    // and the one of player 13, who is gone. The 4 taken from the file counts in neither.
    expect(await importEvent(db, next)).toEqual({
      players: 3,
      flights: 2,
      strokesKept: 2,
      strokesDropped: 2,
    });

    const after = await ids();
    expect(after.slice(0, 3)).toEqual([before[0], before[1], undefined]);
    expect(
      await rows(
        db,
        'SELECT p.licence_id, s.hole, s.strokes FROM stroke s JOIN player p ON p.id = s.player_id ORDER BY 1, 2',
      ),
    ).toEqual([
      { licence_id: '11', hole: 1, strokes: 3 },
      { licence_id: '11', hole: 2, strokes: 3 },
      { licence_id: '11', hole: 3, strokes: 4 },
    ]);
    expect(after[3]).not.toBe(900);
  });

  it('hands out the pictures and links given as addresses as they are, and draws the others', async () => {
    const event = small();
    event.players[0].photo = 'https://photos.example.org/11.jpg';
    event.players[1].photo = '';
    event.teams[0].logo = 'https://club.example.org/crest.png';
    event.news = [
      {
        published: '2026-07-01',
        title: 'Welcome',
        bodyHtml: '<p>Hi</p>',
        tags: '',
        picture: 'https://club.example.org/n.jpg',
      },
    ];
    event.banners = [
      {
        sponsor: 'Boots',
        slogan: 'Run',
        picture: 'https://ads.example.org/b.png',
        link: 'https://boots.example.org/',
      },
      { sponsor: 'Drinks', slogan: 'Sip' },
    ];
    event.videos = [{ title: 'Final', link: 'https://video.example.org/embed/1' }];
    const db = await database();
    await importEvent(db, event);
    const app = await serve(db);
    const records = async (path: string) =>
      (await app.inject({ method: 'GET', url: `/api/${path}?id_torneo=5` })).json().records;
    // Sorting frees the check from the order of the rows. The empty photo stays empty, while the
    // two players without that member get a drawn picture under their id.
    expect((await records('rankings/read.php')).map((row: { foto: string }) => row.foto).sort()).toEqual([
      '',
      `${PUBLIC_URL}/media/players/3.svg`,
      `${PUBLIC_URL}/media/players/4.svg`,
      'https://photos.example.org/11.jpg',
    ]);
    expect((await records('team/read.php'))[0].logo).toBe('https://club.example.org/crest.png');
    expect((await records('news/read.php'))[0].extension_img).toBe('https://club.example.org/n.jpg');
    // The first banner keeps its own picture and link; the second gave neither and gets both from
    // the service, built on its id.
    expect(await records('banner/read_x.php')).toEqual([
      { id: 1, extension_img: 'https://ads.example.org/b.png', link: 'https://boots.example.org/' },
      {
        id: 2,
        extension_img: `${PUBLIC_URL}/media/banners/2.svg`,
        link: `${PUBLIC_URL}/static/sponsor/2.html`,
      },
    ]);
    expect((await records('video/read.php'))[0].link_youtube).toBe('https://video.example.org/embed/1');
    // toMatchObject passes over members not named, so the two empty objects say nothing about
    // photos; the array lengths must still agree.
    expect(await exportEvent(db)).toMatchObject({
      players: [{ photo: 'https://photos.example.org/11.jpg' }, { photo: '' }, {}, {}],
      banners: [
        { picture: 'https://ads.example.org/b.png', link: 'https://boots.example.org/' },
        { sponsor: 'Drinks' },
      ],
    });
  });

  it('moves the round on, within the rounds of the tournament', async () => {
    const db = await database();
    await importEvent(db, small());
    expect(await setRound(db, 2)).toBe('Club Open: round 2 is the current round');
    // Read back through a new Store, so the stored round is checked and not just the message.
    expect((await new Store(db).tournament(5))?.current_round).toBe(2);
    await expect(setRound(db, 3)).rejects.toThrow('Club Open has rounds 1 to 2');
  });
});

describe('npm run event', () => {
  // Four processes run one after the other on the same database, which the limit of 30 seconds
  // allows for.
  it('imports a checked file whole or not at all, exports it, and moves the round on', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'event-'));
    const file = join(dir, 'event.sqlite');
    const databaseUrl = ENGINE === 'postgres' ? await freshPostgresUrl() : '';
    // A failing command rejects with its output on the error. The two settings come after the
    // spread of process.env, so values from the surrounding environment cannot replace them and
    // point the test at another database.
    const event = (...args: string[]) =>
      promisify(execFile)(
        join(REPO_ROOT, 'node_modules/.bin/tsx'),
        [join(REPO_ROOT, 'server/src/event-cli.ts'), ...args],
        {
          env: { ...process.env, DB_FILE: file, DATABASE_URL: databaseUrl },
        },
      );
    try {
      expect((await event('import', EXAMPLE_FILE)).stderr).toMatch(/^Imported 120 players in 90 flights/);
      // The bad nationality gets the file refused, while the changed name is valid by itself: had
      // the name been written, the export at the end would show it.
      const broken = example();
      broken.players[17].nationality = 'ESP';
      writeFileSync(
        join(dir, 'broken.json'),
        JSON.stringify({ ...broken, tournament: { ...broken.tournament, name: 'Changed' } }),
      );
      await expect(event('import', join(dir, 'broken.json'))).rejects.toMatchObject({
        stderr: expect.stringContaining(
          'was not imported; nothing was written:\n  players[17].nationality must match pattern',
        ),
      });
      expect((await event('round', '2')).stderr).toMatch(/round 2 is the current round/);
      const exported = JSON.parse((await event('export')).stdout) as EventFile;
      expect(exported).toEqual({ ...example(), tournament: { ...example().tournament, currentRound: 2 } });
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  }, 30_000);
});
