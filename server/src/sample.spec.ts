import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from './app';
import type { Db } from './db';
import { EVENT_TABLES } from './event';
import { fixtureSettings, rows, testDatabase } from './fixture';
import {
  flightSizes,
  holeOrder,
  SAMPLE_MATCH_ID,
  SAMPLE_MATCH_PLAYER_ID,
  SAMPLE_TOURNAMENT_ID,
  seedSampleTournament,
} from './sample';

const T = SAMPLE_TOURNAMENT_ID;
const PUBLIC_URL = 'http://localhost:4399';

async function sampleDatabase(): Promise<Db> {
  const db = await testDatabase();
  await seedSampleTournament(db);
  return db;
}

let db: Db;
let app: FastifyInstance;

beforeAll(async () => {
  db = await sampleDatabase();
  app = await buildApp(fixtureSettings({ publicUrl: PUBLIC_URL }), db, { logger: false });
});

afterAll(async () => {
  await app.close();
  await db.close();
});

const all = <T>(sql: string, ...params: unknown[]) => rows<T>(db, sql, ...params);

describe('the sample tournament', () => {
  it('is the same every time it is created', async () => {
    const other = await sampleDatabase();
    for (const name of EVENT_TABLES) {
      const dump = async (database: Db) =>
        (await rows(database, `SELECT * FROM ${name}`)).map((row) => JSON.stringify(row)).sort();
      expect(await dump(other), name).toEqual(await dump(db));
    }
    await other.close();
  });

  it('has about 120 players in the four categories and 12 to 16 national teams', async () => {
    const categories = Object.fromEntries(
      (
        await all<{ category: string; count: number }>(
          'SELECT category, COUNT(*) AS count FROM player GROUP BY category',
        )
      ).map((row) => [row.category, row.count]),
    );
    expect(Object.keys(categories).sort()).toEqual(['junior', 'men', 'senior', 'women']);
    const players = Object.values(categories).reduce((sum, count) => sum + count, 0);
    expect(players).toBeGreaterThanOrEqual(110);
    expect(players).toBeLessThanOrEqual(130);
    const teams = (await all<{ count: number }>('SELECT COUNT(*) AS count FROM team'))[0].count;
    expect(teams).toBeGreaterThanOrEqual(12);
    expect(teams).toBeLessThanOrEqual(16);
    expect(await all('SELECT id FROM player WHERE team_id IS NULL')).toEqual([]);
  });

  it('plays three rounds on two courses of 18 holes, every player once per round in a flight of 3 to 5', async () => {
    expect(await all('SELECT number FROM round ORDER BY number')).toEqual([
      { number: 1 },
      { number: 2 },
      { number: 3 },
    ]);
    expect(
      await all('SELECT course_id, COUNT(*) AS holes FROM course_hole GROUP BY course_id ORDER BY course_id'),
    ).toEqual([
      { course_id: 1, holes: 18 },
      { course_id: 2, holes: 18 },
    ]);
    const sizes = await all<{ size: number }>(
      'SELECT COUNT(*) AS size FROM flight_player GROUP BY flight_id',
    );
    expect(Math.min(...sizes.map((row) => row.size))).toBeGreaterThanOrEqual(3);
    expect(Math.max(...sizes.map((row) => row.size))).toBeLessThanOrEqual(5);
    const perRound = await all<{ round_number: number; players: number; places: number }>(
      `SELECT f.round_number, COUNT(DISTINCT fp.player_id) AS players, COUNT(*) AS places
       FROM flight_player fp JOIN flight f ON f.id = fp.flight_id GROUP BY f.round_number ORDER BY f.round_number`,
    );
    const players = (await all<{ count: number }>('SELECT COUNT(*) AS count FROM player'))[0].count;
    expect(perRound.map((row) => [row.players, row.places])).toEqual([
      [players, players],
      [players, players],
      [players, players],
    ]);
    expect((await all('SELECT DISTINCT start_time FROM flight')).length).toBeGreaterThan(3);
    expect(await all('SELECT DISTINCT start_hole FROM flight_player')).toHaveLength(2);
  });

  it('has two rounds complete and the third under way', async () => {
    const holesPlayed = await all<{ round_number: number; holes: number }>(
      `SELECT f.round_number, COUNT(s.hole) AS holes FROM flight_player fp JOIN flight f ON f.id = fp.flight_id
       LEFT JOIN stroke s ON s.flight_id = fp.flight_id AND s.player_id = fp.player_id
       GROUP BY fp.flight_id, fp.player_id, f.round_number`,
    );
    const inRound = (round: number) =>
      holesPlayed.filter((row) => row.round_number === round).map((row) => row.holes);
    expect(new Set([...inRound(1), ...inRound(2)])).toEqual(new Set([18]));
    const third = inRound(3);
    expect(third.some((holes) => holes === 18)).toBe(true);
    expect(third.some((holes) => holes > 0 && holes < 18)).toBe(true);
    expect(third.some((holes) => holes === 0)).toBe(true);
  });

  it('holds the match and player that the match screens ask for', async () => {
    expect(await all('SELECT tournament_id FROM match WHERE id = ?', SAMPLE_MATCH_ID)).toEqual([
      { tournament_id: T },
    ]);
    expect(
      await all(
        'SELECT pos FROM match_side WHERE match_id = ? AND player_id = ?',
        SAMPLE_MATCH_ID,
        SAMPLE_MATCH_PLAYER_ID,
      ),
    ).toHaveLength(1);
  });

  it('offers every menu template, the pages they name, and a bottom menu', async () => {
    const sections = (await app.inject(`/api/menu/read.php?id_torneo=${T}`)).json().secciones as {
      titulo: string;
      items: { plantilla: string; slug: string }[];
    }[];
    const templates = new Set(sections.flatMap((section) => section.items.map((item) => item.plantilla)));
    expect([...templates].sort()).toEqual(
      [
        'home',
        'News',
        'teams',
        'Live Scores',
        'rankings',
        'rankings_team',
        'match_list',
        'static',
        'external',
        'add_score',
        'results',
      ].sort(),
    );
    expect(sections.map((section) => section.titulo)).toContain('BOTTOM MENU');
    const slugs = sections.flatMap((section) =>
      section.items.filter((item) => item.plantilla === 'static').map((item) => item.slug),
    );
    expect(slugs).toContain('about-app');
    for (const slug of slugs) {
      expect((await app.inject(`/api/page/read_one.php?id_torneo=${T}&slug=${slug}`)).statusCode).toBe(200);
    }
  });
});

describe('addresses in the replies', () => {
  const requests = [
    '/menu/read.php',
    '/banner/read_x.php?records=2',
    '/news/read.php',
    '/video/read.php',
    '/rankings/read_one.php?categoria=men',
    '/rankings/read_one.php?categoria=team',
    '/rankings/read.php',
    `/rankings/read_individual.php?id=${SAMPLE_MATCH_PLAYER_ID}`,
    '/salidas/read.php',
    '/team/read.php',
    '/team/read_one.php?id=1',
    '/player/read_from_team.php?team_id=301',
    '/page/read_one.php?slug=about-app',
  ];
  const pages = [{ page: 'noticia' }, { page: 'match', id_torneo: T }];

  /** Every text of a reply that names an address or an image path. */
  function addresses(value: unknown): string[] {
    if (typeof value === 'string') {
      return /^(https?:|\/\/|media\/|static\/|www\/)/i.test(value) ? [value] : [];
    }
    if (Array.isArray(value)) {
      return value.flatMap(addresses);
    }
    return value && typeof value === 'object' ? Object.values(value).flatMap(addresses) : [];
  }

  async function everyAddress(): Promise<string[]> {
    const found: string[] = [];
    for (const request of requests) {
      const [path, query] = request.split('?');
      const reply = await app.inject(`/api${path}?id_torneo=${T}${query ? `&${query}` : ''}`);
      expect(reply.statusCode, request).toBe(200);
      found.push(...addresses(reply.json()));
    }
    for (const body of pages) {
      found.push(...addresses((await app.inject({ method: 'POST', url: '/api', payload: body })).json()));
    }
    return [...new Set(found)];
  }

  it('are all on this service and all answer', async () => {
    const found = await everyAddress();
    expect(found.length).toBeGreaterThan(50);
    const offSite = found.filter(
      (address) => /^(https?:)?\/\//i.test(address) && !address.startsWith(`${PUBLIC_URL}/`),
    );
    expect(offSite).toEqual([]);
    for (const address of found) {
      const path = address.startsWith(PUBLIC_URL) ? address.slice(PUBLIC_URL.length) : `/${address}`;
      expect((await app.inject(path)).statusCode, address).toBe(200);
    }
  });
});

describe('flight layout', () => {
  it.each([
    [8, [5, 3]],
    [28, [5, 4, 4, 4, 4, 4, 3]],
    [30, [4, 4, 4, 4, 4, 4, 3, 3]],
    [4, [4]],
    [0, []],
  ])('splits %i players into flights of 3 to 5', (n, expected) => {
    expect(flightSizes(n)).toEqual(expected);
  });

  it('plays the holes round from the starting hole', async () => {
    expect(holeOrder(10)).toEqual([10, 11, 12, 13, 14, 15, 16, 17, 18, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
    expect(holeOrder(1)[17]).toBe(18);
  });
});
