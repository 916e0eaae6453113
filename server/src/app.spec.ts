import type { FastifyInstance } from 'fastify';
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { plainText } from './routes/content';
import type { Db } from './db';
import { fixtureApp, OFFICIAL, ORGANISER, PARS, PLAYERS, PUBLIC_URL, rows, T } from './fixture';
import { TournamentWriter } from './writer';

let app: FastifyInstance;
let db: Db;

beforeEach(async () => {
  ({ app, db } = await fixtureApp());
});

afterEach(async () => {
  await app.close();
});

async function get(path: string, query = `id_torneo=${T}`) {
  const reply = await app.inject({ method: 'GET', url: `/api${path}?${query}` });
  return { status: reply.statusCode, body: reply.json() };
}

async function records(path: string, query = '') {
  const { status, body } = await get(path, `id_torneo=${T}${query}`);
  expect(status).toBe(200);
  return body.records as Record<string, unknown>[];
}

async function page(body: unknown) {
  const reply = await app.inject({ method: 'POST', url: '/api', payload: body as object });
  return { status: reply.statusCode, body: reply.json() };
}

describe('menu and content', () => {
  it('sends the menu sections in order with their entries, external entries as absolute addresses', async () => {
    const { body } = await get('/menu/read.php');
    expect(body.secciones).toEqual([
      {
        titulo: 'Main',
        items: [
          { titulo: 'Home', plantilla: 'home', slug: '' },
          { titulo: 'Men', plantilla: 'rankings', slug: 'rankings_men' },
          { titulo: 'About', plantilla: 'static', slug: 'about-app' },
          { titulo: 'Organisers', plantilla: 'external', slug: `${PUBLIC_URL}/static/pages/1.html` },
        ],
      },
      { titulo: 'Empty', items: [] },
      { titulo: 'BOTTOM MENU', items: [{ titulo: 'Home', plantilla: 'home', slug: '' }] },
    ]);
  });

  it('sends as many banners as asked for, all of them without a number', async () => {
    expect(await records('/banner/read_x.php', '&records=2')).toEqual([
      {
        id: 1,
        extension_img: `${PUBLIC_URL}/media/banners/1.svg`,
        link: `${PUBLIC_URL}/static/sponsor/1.html`,
      },
      {
        id: 2,
        extension_img: `${PUBLIC_URL}/media/banners/2.svg`,
        link: `${PUBLIC_URL}/static/sponsor/2.html`,
      },
    ]);
    expect(await records('/banner/read_x.php', '&records=1')).toHaveLength(1);
    expect(await records('/banner/read_x.php')).toHaveLength(3);
  });

  it('sends the news newest first with HTML bodies, and the videos as frame addresses', async () => {
    expect(await records('/news/read.php')).toEqual([
      {
        id: 2,
        titulo: 'Second day',
        fecha: '02/06/2026',
        extension_img: `${PUBLIC_URL}/media/news/2.svg`,
        texto: '<p>Round two.</p>',
      },
      expect.objectContaining({ id: 1, titulo: 'Opening day', fecha: '01/06/2026' }),
    ]);
    expect(await records('/video/read.php')).toEqual([
      { id: '1', titulo: 'Highlights', link_youtube: `${PUBLIC_URL}/static/video/1.html` },
    ]);
  });

  it('answers the legacy article request with a plain-text body, the latest article without an id', async () => {
    const article = {
      id: 1,
      titulo: 'Opening day',
      fecha: '01/06/2026',
      img: 'media/news/1.svg',
      texto: 'First round & more.\nSecond paragraph.',
      tags: 'day 1',
      equipos: [
        { id: 11, nombre: 'Blues' },
        { id: 10, nombre: 'Reds' },
      ],
    };
    expect((await page({ page: 'noticia', id_noticia: 1 })).body).toEqual({ data: article });
    expect((await page({ page: 'noticia', id_noticia: '1' })).body).toEqual({ data: article });
    expect((await page({ page: 'noticia' })).body.data.titulo).toBe('Second day');
    for (const id of [99, null, 1.5, 'x', '1 1', [1]]) {
      expect(await page({ page: 'noticia', id_noticia: id })).toEqual({
        status: 404,
        body: { message: 'No such article' },
      });
    }
  });

  it('sends a page as the bare record, reading the slug decoded', async () => {
    await db.write(async (trx) => {
      const write = await TournamentWriter.start(trx);
      write.page(T, 'a&b c=d?#', 'Odd slug', '<p>odd</p>');
      await write.flush();
    });
    expect(await get('/page/read_one.php', `id_torneo=${T}&slug=about-app`)).toEqual({
      status: 200,
      body: { id: 1, slug: 'about-app', titulo: 'About', url: `${PUBLIC_URL}/static/pages/1.html` },
    });
    const odd = await get('/page/read_one.php', `id_torneo=${T}&slug=${encodeURIComponent('a&b c=d?#')}`);
    expect(odd.body.titulo).toBe('Odd slug');
    expect((await get('/page/read_one.php', `id_torneo=${T}&slug=nothing`)).status).toBe(404);
  });
});

describe('rankings', () => {
  const row = (key: keyof typeof PLAYERS, posicion: string, evolucion: number | null, total: string) => ({
    player_id: PLAYERS[key].id,
    posicion,
    evolucion_ranking: evolucion,
    nombre: `${PLAYERS[key].given} ${PLAYERS[key].family}`,
    total_diferencia: total,
  });
  const summary = (rows: Record<string, unknown>[]) =>
    rows.map(({ player_id, posicion, evolucion_ranking, nombre, total_diferencia }) => ({
      player_id,
      posicion,
      evolucion_ranking,
      nombre,
      total_diferencia,
    }));

  it('ranks a category by difference to par, level players sharing a place, with movement since the last round', async () => {
    expect(summary(await records('/rankings/read_one.php', '&categoria=men'))).toEqual([
      row('al', '1', 1, '-3'),
      row('ben', '2', -1, '-2'),
      row('dan', '2', -1, '-2'),
      row('cy', '4', 0, '+1'),
    ]);
  });

  it('sends the rest of a row: flag, photo, and per-round scores and differences', async () => {
    const [al] = await records('/rankings/read_one.php', '&categoria=men');
    expect(al).toEqual(
      expect.objectContaining({
        nacionalidad: 'es',
        foto: `${PUBLIC_URL}/media/players/1.svg`,
        scores: [72, 33],
        diferencia: [0, -3],
        LicenceId: '9001',
      }),
    );
    const cy = (await records('/rankings/read_one.php', '&categoria=men'))[3];
    expect(cy['foto']).toBe('');
  });

  it('tells where each player stands in the round under way: holes played and difference, or start time', async () => {
    const standing = (rows: Record<string, unknown>[]) =>
      rows.map(({ nombre, hoyos_ronda, diferencia_ronda }) => [nombre, hoyos_ronda, diferencia_ronda]);
    expect(standing(await records('/rankings/read.php'))).toEqual([
      ['Al Alvarez', '9', '-3'],
      ['Ben Brown', '9', '0'],
      ['Dan Diaz', '3', '0'],
      ['Cy Cole', '09:00', ''],
      ['Wen Wu', '2', '+1'],
      // No flight in the round: no start time to give.
      ['Jo Jones', '', ''],
    ]);
  });

  it('limits the rows to `records`, and knows no category but its own', async () => {
    expect(summary(await records('/rankings/read_one.php', '&categoria=men&records=2'))).toEqual([
      row('al', '1', 1, '-3'),
      row('ben', '2', -1, '-2'),
    ]);
    expect(await records('/rankings/read_one.php', '&categoria=Men')).toEqual([]);
    expect(await records('/rankings/read_one.php')).toEqual([]);
  });

  it('gives no movement to a player new to the standing, and position 0 to one not yet out', async () => {
    expect(summary(await records('/rankings/read_one.php', '&categoria=women'))).toEqual([
      row('wen', '1', null, '+1'),
    ]);
    expect(summary(await records('/rankings/read_one.php', '&categoria=junior'))).toEqual([
      row('jo', '0', null, ''),
    ]);
  });

  it('ranks every player of the tournament in the general ranking', async () => {
    expect(summary(await records('/rankings/read.php'))).toEqual([
      row('al', '1', 1, '-3'),
      row('ben', '2', -1, '-2'),
      row('dan', '2', -1, '-2'),
      row('cy', '4', 0, '+1'),
      row('wen', '4', null, '+1'),
      row('jo', '0', null, ''),
    ]);
  });

  it('ranks the teams on their three best players, a team short of three last', async () => {
    expect(await records('/rankings/read_one.php', '&categoria=team')).toEqual([
      {
        player_id: 10,
        posicion: '1',
        evolucion_ranking: 0,
        nacionalidad: 'es',
        nombre: 'Reds',
        total_diferencia: '-4',
        diferencia: -4,
        foto: `${PUBLIC_URL}/media/teams/10.svg`,
      },
      expect.objectContaining({ player_id: 11, posicion: '0', evolucion_ranking: null, diferencia: '' }),
    ]);
  });

  it('assembles a scorecard: every round listed, the holes of the rounds played', async () => {
    const [ben] = await records('/rankings/read_individual.php', `&id=${PLAYERS.ben.id}`);
    const round2 = [...Array(9).fill(4), ...Array(9).fill('')];
    expect(ben).toEqual({
      player_id: 2,
      LicenceId: '9002',
      nombre: 'Ben Brown',
      nacionalidad: 'es',
      foto: `${PUBLIC_URL}/media/players/2.svg`,
      categoria: 'men',
      scores: [70, 36],
      diferencia: [-2, 0],
      total: '106',
      pars: [[2, 4, 4, 4, 4, 4, 4, 4, 4, 4, 4, 4, 4, 4, 4, 4, 4, 4], round2],
      primera_mitad: [34, 36],
      segunda_mitad: [36, 0],
      par_hoyos: [PARS, [...PARS.slice(0, 9), ...Array(9).fill('')]],
      hoyos_corregidos: [[], []],
    });
  });

  it('lists the rounds not yet played with no hole lines', async () => {
    const [wen] = await records('/rankings/read_individual.php', `&id=${PLAYERS.wen.id}`);
    expect(wen).toEqual(
      expect.objectContaining({ scores: ['-', 9], diferencia: ['-', 1], total: '9', primera_mitad: [0, 0] }),
    );
    expect(wen['pars']).toEqual([Array(18).fill(''), [...Array(9).fill(''), 5, 4, ...Array(7).fill('')]]);
    const [jo] = await records('/rankings/read_individual.php', `&id=${PLAYERS.jo.id}`);
    expect(jo).toEqual(expect.objectContaining({ scores: ['-', '-'], pars: [], total: '0' }));
    expect(await records('/rankings/read_individual.php', '&id=999')).toEqual([]);
    expect(await records('/rankings/read_individual.php', '&id=')).toEqual([]);
  });
});

describe('flights', () => {
  it('sends the flights of the current round as lists of players with their recorded strokes by round', async () => {
    const flights = (await records('/salidas/read.php')) as unknown as Record<string, unknown>[][];
    expect(flights.map((group) => group.map((player) => player['nombre']))).toEqual([
      ['Al Alvarez', 'Ben Brown', 'Cy Cole'],
      ['Dan Diaz', 'Wen Wu'],
    ]);
    const [al] = flights[0];
    expect(al).toEqual({
      flight: 1,
      ronda: '2',
      campo_juego: 'Hill Course',
      hora_inicio: '09:00',
      hoyo_salida: 1,
      player_id: 1,
      LicenceId: '9001',
      nombre: 'Al Alvarez',
      foto: `${PUBLIC_URL}/media/players/1.svg`,
      nacionalidad: 'es',
      categoria: 'men',
      resultados: [
        {
          pars: {
            '1': [3, 5, 4, 4, 4, 4, 4, 4, 4, 4, 4, 4, 4, 4, 4, 4, 4, 4],
            '2': [2, 4, 3, 4, 4, 4, 4, 4, 4, ...Array(9).fill('')],
          },
        },
      ],
    });
    expect(flights[1][1]).toEqual(expect.objectContaining({ hoyo_salida: 10, hora_inicio: '09:10' }));
  });

  it('sends the flights with a player of the category asked for, of the flight categories only', async () => {
    const names = async (cat: string) =>
      (
        (await records('/salidas/read_from_category.php', `&cat=${cat}`)) as unknown as { flight: number }[][]
      ).map((group) => group[0].flight);
    expect(await names('men')).toEqual([1, 2]);
    expect(await names('women')).toEqual([2]);
    expect(await names('senior')).toEqual([]);
    expect(await names('junior')).toEqual([]);
  });

  it.each([
    ['2', [2]],
    [encodeURIComponent(' 2 '), [2]],
    ['9', []],
    ['two', []],
    ['', []],
  ])('finds flight "%s" of the current round by number', async (flight, found) => {
    const groups = (await records('/salidas/read_one_by_flight.php', `&flight=${flight}`)) as unknown as {
      flight: number;
    }[][];
    expect(groups.map((group) => group[0].flight)).toEqual(found);
  });
});

describe('teams and players', () => {
  it('lists the teams by name and sends one team as the bare record', async () => {
    const blues = {
      id: 11,
      id_database: '911',
      nombre: 'Blues',
      nacionalidad: 'fr',
      logo: `${PUBLIC_URL}/media/teams/11.svg`,
    };
    expect(await records('/team/read.php')).toEqual([
      blues,
      expect.objectContaining({ id: 10, nombre: 'Reds' }),
    ]);
    expect(await get('/team/read_one.php', `id_torneo=${T}&id=11`)).toEqual({ status: 200, body: blues });
    expect((await get('/team/read_one.php', `id_torneo=${T}&id=12`)).status).toBe(404);
  });

  it("finds a team's players by either of its keys, sorted by category", async () => {
    const byDatabaseKey = await records('/player/read_from_team.php', '&team_id=910');
    expect(
      byDatabaseKey.map((player) => [player['nombre'], player['apellidos'], player['categoria']]),
    ).toEqual([
      ['Al', 'Alvarez', 'men'],
      ['Ben', 'Brown', 'men'],
      ['Cy', 'Cole', 'men'],
      ['Wen', 'Wu', 'women'],
    ]);
    expect(byDatabaseKey[0]).toEqual({
      id: 1,
      nombre: 'Al',
      apellidos: 'Alvarez',
      categoria: 'men',
      nacionalidad: 'es',
      LicenceId: '9001',
      foto: `${PUBLIC_URL}/media/players/1.svg`,
    });
    expect(await records('/player/read_from_team.php', '&team_id=10')).toEqual(byDatabaseKey);
    expect(await records('/player/read_from_team.php', '&team_id=12')).toEqual([]);
  });
});

describe('matches', () => {
  it('sends every match of the tournament, or the one asked for, with holes won and the hole lines', async () => {
    const all = (await page({ page: 'match', id_torneo: T })).body.data.partidos;
    expect(all.map((match: { partido_id: number }) => match.partido_id)).toEqual([500, 501]);
    const [match] = (await page({ page: 'match', id_partido: '500', id_torneo: T })).body.data.partidos;
    expect(match).toEqual({
      partido_id: 500,
      nombre_campo: 'Hill Course',
      fecha_programado: '02/06/2026 15:00',
      grupo: 'A',
      jugando: 'Playing',
      hoyo_actual: '4',
      equipos: [
        {
          pos: 1,
          id_jugador: 1,
          nombre_jugador: 'Al Alvarez',
          nombre_equipo: 'Reds',
          imagen_equipo: 'media/teams/10.svg',
          imagen_jugador: 'media/players/1.svg',
          color: 'blue',
          golpes: 1,
        },
        expect.objectContaining({ pos: '2', nombre_equipo: 'Blues', color: 'red', golpes: 1 }),
      ],
      listado_victorias_hoyos: [{ color: 'blue' }, { color: 'red' }],
      hoyos: [
        {
          num: 1,
          ganador: 'blue',
          users: [
            { foto: 'media/players/1.svg', golpes: 3, name: 'Al Alvarez' },
            { foto: 'media/players/4.svg', golpes: 4, name: 'Dan Diaz' },
          ],
        },
        expect.objectContaining({ num: 2, ganador: '' }),
        expect.objectContaining({ num: 3, ganador: 'red' }),
      ],
    });
    const [future] = (await page({ page: 'match', id_partido: 501, id_torneo: T })).body.data.partidos;
    expect(future).toEqual(
      expect.objectContaining({ grupo: 'Futuro', jugando: 'Not started', hoyo_actual: '', hoyos: [] }),
    );
  });

  it('shows a match with one player in the hole lines for the player view', async () => {
    const { body } = await page({ page: 'matchscores', id_torneo: T, id_partido: 500, id_jugador: 4 });
    const [match] = body.data.partidos;
    expect(match.equipos).toHaveLength(2);
    expect(match.hoyos[0].users).toEqual([{ foto: 'media/players/4.svg', golpes: 4, name: 'Dan Diaz' }]);
  });

  it('sends no match for another tournament or an unknown id', async () => {
    expect((await page({ page: 'match', id_torneo: 1 })).body).toEqual({ data: { partidos: [] } });
    expect((await page({ page: 'match', id_partido: 77, id_torneo: T })).body).toEqual({
      data: { partidos: [] },
    });
  });

  it.each([null, 2.5, 'x', '5 0 0', [500], { id: 500 }])(
    'reads a match id of %j as naming none, and a player id like it as no player',
    async (bad) => {
      expect((await page({ page: 'match', id_torneo: T, id_partido: bad })).body).toEqual({
        data: { partidos: [] },
      });
      const one = await page({ page: 'matchscores', id_torneo: T, id_partido: 500, id_jugador: bad });
      const whole = await page({ page: 'match', id_torneo: T, id_partido: 500 });
      expect(one.body).toEqual(whole.body);
      expect(whole.body.data.partidos).toHaveLength(1);
    },
  );
});

it.each([
  '/banner/read_x.php',
  '/news/read.php',
  '/video/read.php',
  '/rankings/read_one.php',
  '/rankings/read.php',
  '/rankings/read_individual.php',
  '/salidas/read.php',
  '/salidas/read_from_category.php',
  '/salidas/read_one_by_flight.php',
  '/team/read.php',
  '/player/read_from_team.php',
])('answers %s for an unknown tournament with an empty list', async (path) => {
  const query = 'categoria=men&id=1&cat=men&flight=1&team_id=910&records=5';
  for (const tournament of ['1982', '', 'abc']) {
    expect(await get(path, `id_torneo=${tournament}&${query}`)).toEqual({
      status: 200,
      body: { records: [] },
    });
  }
  expect(await get(path, query)).toEqual({ status: 200, body: { records: [] } });
});

it('answers the menu of an unknown tournament with no sections', async () => {
  expect((await get('/menu/read.php', 'id_torneo=5')).body).toEqual({ secciones: [] });
});

describe('official login', () => {
  const login = (usuario: unknown, password: unknown) => page({ page: 'login', usuario, password });

  it('accepts the official with a fresh session token each time', async () => {
    const first = await login(OFFICIAL.login, OFFICIAL.password);
    const second = await login(OFFICIAL.login, OFFICIAL.password);
    expect(first.body.data.ok).toBe('true');
    expect(first.body.data.token).toMatch(/^[A-Za-z0-9_-]{40,}$/);
    expect(second.body.data.token).not.toBe(first.body.data.token);
  });

  it.each([
    ['a wrong password', OFFICIAL.login, 'wrong', 'false1'],
    ['an empty password', OFFICIAL.login, '', 'false1'],
    ['the login in other letter case', OFFICIAL.login.toUpperCase(), OFFICIAL.password, 'false'],
    ['an unknown official', 'nobody', OFFICIAL.password, 'false'],
    ['an empty login', '', OFFICIAL.password, 'false'],
    ['a login that is no text', 42, OFFICIAL.password, 'false'],
    ['a password that is no text', OFFICIAL.login, 42, 'false1'],
    ['a password of null', OFFICIAL.login, null, 'false1'],
  ])('refuses %s', async (_, usuario, password, ok) => {
    expect(await login(usuario, password)).toEqual({ status: 200, body: { data: { ok } } });
  });

  it('keeps only a scrypt hash of the password', async () => {
    const hashes = await rows<{ password_hash: string }>(db, 'SELECT password_hash FROM official');
    expect(hashes).toHaveLength(2);
    for (const { password_hash: hash } of hashes) {
      expect(hash).toMatch(/^scrypt\$16384\$8\$1\$/);
      expect(hash).not.toContain(OFFICIAL.password);
      expect(hash).not.toContain(ORGANISER.password);
    }
  });

  it('refuses attempts over the limit per address, even with the right password, and nothing else', async () => {
    for (let attempt = 0; attempt < 5; attempt++) {
      expect((await login(OFFICIAL.login, 'wrong')).status).toBe(200);
    }
    const limited = await app.inject({
      method: 'POST',
      url: '/api',
      payload: { page: 'login', usuario: OFFICIAL.login, password: OFFICIAL.password },
    });
    expect(limited.statusCode).toBe(429);
    expect(limited.json().message).toMatch(/Too many login attempts/);
    expect(Number(limited.headers['retry-after'])).toBeGreaterThan(0);
    const elsewhere = await app.inject({
      method: 'POST',
      url: '/api',
      remoteAddress: '10.0.0.9',
      payload: { page: 'login', usuario: OFFICIAL.login, password: OFFICIAL.password },
    });
    expect(elsewhere.json().data.ok).toBe('true');
    expect((await page({ page: 'noticia' })).status).toBe(200);
  });
});

describe('score writes', () => {
  const empty = () => Array.from({ length: 18 }, () => '');
  const slots = (...filled: { player_id: string; golpes: string[] }[]) => [
    ...filled,
    ...Array.from({ length: 5 - filled.length }, () => ({ player_id: '', golpes: empty() })),
  ];
  const strokesTable = () => rows(db, 'SELECT * FROM stroke ORDER BY flight_id, player_id, hole');

  async function token() {
    return (await page({ page: 'login', usuario: OFFICIAL.login, password: OFFICIAL.password })).body.data
      .token;
  }

  async function submit(body: unknown, headers: Record<string, string>, query = `id_torneo=${T}`) {
    const reply = await app.inject({
      method: 'POST',
      url: `/api/rankings/update.php?${query}`,
      headers: { 'content-type': 'application/json', ...headers },
      payload: typeof body === 'string' ? body : JSON.stringify(body),
    });
    return { status: reply.statusCode, body: reply.json() };
  }

  it('stores the strokes of the submission and shows them in flights, scorecards and rankings', async () => {
    const al = ['2', '4', '3', '4', '4', '4', '4', '4', '4', '3', '3', '3', '', '', '', '', '', ''];
    const ben = empty();
    const cy = ['', '', '', '', '', '', '', '', '', '', '', '', '', '', '', '', '', '7'];
    const body = {
      flight_id: '1',
      resultados: slots(
        { player_id: '9001', golpes: al },
        { player_id: '9002', golpes: ben },
        { player_id: ' 9003', golpes: cy },
      ),
    };
    expect(await submit(body, { authorization: `Bearer ${await token()}` })).toEqual({
      status: 200,
      body: { message: 'ok' },
    });

    const [group] = (await records('/salidas/read_one_by_flight.php', '&flight=1')) as unknown as {
      resultados: { pars: Record<string, unknown[]> }[];
    }[][];
    expect(group.map((player) => player.resultados[0].pars['2'])).toEqual([
      al.map((value) => (value === '' ? '' : Number(value))),
      // Ben's blank form leaves his stored strokes as they were.
      [...Array(9).fill(4), ...Array(9).fill('')],
      [...Array(17).fill(''), 7],
    ]);
    const [card] = await records('/rankings/read_individual.php', '&id=1');
    expect(card['scores']).toEqual([72, 42]);
    expect(card['diferencia']).toEqual([0, -6]);
    const men = await records('/rankings/read_one.php', '&categoria=men');
    expect(men.map((row) => [row['nombre'], row['posicion'], row['total_diferencia']])).toEqual([
      ['Al Alvarez', '1', '-6'],
      ['Ben Brown', '2', '-2'],
      ['Dan Diaz', '2', '-2'],
      ['Cy Cole', '4', '+4'],
    ]);
    // Cy's first stroke of the round replaces his start time.
    expect(men.map((row) => [row['hoyos_ronda'], row['diferencia_ronda']])).toEqual([
      ['12', '-6'],
      ['9', '0'],
      ['3', '0'],
      ['1', '+3'],
    ]);
  });

  it('keeps both halves of two submissions with complementary blank holes', async () => {
    // Two officials on flight 2, each with a form that shows nothing of the other's holes.
    const auth = { authorization: `Bearer ${await token()}` };
    const front = [...Array(9).fill('5'), ...Array(9).fill('')];
    const back = [...Array(9).fill(''), ...Array(9).fill('3')];
    const [first, second] = [front, back].map((golpes) => ({
      flight_id: '2',
      resultados: slots({ player_id: '9004', golpes }, { player_id: '9005', golpes: [...golpes].reverse() }),
    }));
    expect((await submit(first, auth)).body).toEqual({ message: 'ok' });
    expect((await submit(second, auth)).body).toEqual({ message: 'ok' });

    const [group] = (await records('/salidas/read_one_by_flight.php', '&flight=2')) as unknown as {
      resultados: { pars: Record<string, unknown[]> }[];
    }[][];
    expect(group.map((player) => player.resultados[0].pars['2'])).toEqual([
      [...Array(9).fill(5), ...Array(9).fill(3)],
      [...Array(9).fill(3), ...Array(9).fill(5)],
    ]);
  });

  it('takes a hole sent as spaces for a blank: it writes nothing and keeps the stroke stored', async () => {
    const auth = { authorization: `Bearer ${await token()}` };
    const golpes = [' ', '  ', '\t', ...empty().slice(3)];
    golpes[17] = '4';
    const before = await strokesTable();
    const body = { flight_id: '1', resultados: slots({ player_id: '9002', golpes }) };
    expect(await submit(body, auth)).toEqual({ status: 200, body: { message: 'ok' } });
    const added = (await strokesTable()).filter(
      (row) => !before.some((kept) => JSON.stringify(kept) === JSON.stringify(row)),
    );
    expect(added).toEqual([{ flight_id: 2, player_id: 2, hole: 18, strokes: 4 }]);
    expect(await strokesTable()).not.toContainEqual(expect.objectContaining({ strokes: 0 }));
  });

  it('corrects a stroke sent again with another number, and changes nothing for a repeat', async () => {
    const auth = { authorization: `Bearer ${await token()}` };
    const golpes = empty();
    golpes[0] = '7';
    const body = { flight_id: '1', resultados: slots({ player_id: '9001', golpes }) };
    expect((await submit(body, auth)).body).toEqual({ message: 'ok' });
    const corrected = await strokesTable();
    expect(corrected).toContainEqual({ flight_id: 2, player_id: 1, hole: 1, strokes: 7 });

    expect((await submit(body, auth)).body).toEqual({ message: 'ok' });
    expect(await strokesTable()).toEqual(corrected);
    const trail = await rows(db, 'SELECT changed FROM score_audit ORDER BY id');
    expect(trail).toEqual([{ changed: 1 }, { changed: 0 }]);
  });

  it('keeps every accepted submission in the audit trail: who, when, which flight, what was sent', async () => {
    const auth = { authorization: `Bearer ${await token()}` };
    const golpes = [...Array(17).fill(''), '4'];
    const before = Date.now();
    await submit({ flight_id: ' 1', resultados: slots({ player_id: '9003', golpes }) }, auth);
    await submit(
      { flight_id: '1', resultados: slots({ player_id: '9003', golpes: ['x', ...golpes] }) },
      auth,
    );
    const trail = await rows(db, 'SELECT * FROM score_audit');
    expect(trail).toEqual([
      {
        id: 1,
        received_at: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/),
        official_login: OFFICIAL.login,
        tournament_id: T,
        round_number: 2,
        flight_number: 1,
        strokes: JSON.stringify([{ player_id: '9003', golpes: [...Array(17).fill(null), 4] }]),
        changed: 1,
      },
    ]);
    expect(Date.parse(trail[0]['received_at'] as string)).toBeGreaterThanOrEqual(before - 1000);
  });

  it('ends a session at the millisecond it expires, not one later', async () => {
    const auth = { authorization: `Bearer ${await token()}` };
    const valid = { flight_id: '1', resultados: slots({ player_id: '9001', golpes: Array(18).fill('5') }) };
    const ends = Date.now() + 60_000;
    await rows(db, 'UPDATE session SET expires_at = ?', ends);
    const at = vi.spyOn(Date, 'now');
    try {
      at.mockReturnValue(ends - 1);
      expect((await submit(valid, auth)).status).toBe(200);
      at.mockReturnValue(ends);
      expect((await submit(valid, auth)).status).toBe(401);
    } finally {
      at.mockRestore();
    }
  });

  describe('refusals write nothing', () => {
    let before: unknown[];
    let auth: Record<string, string>;
    beforeEach(async () => {
      before = await strokesTable();
      auth = { authorization: `Bearer ${await token()}` };
    });
    afterEach(async () => {
      expect(await strokesTable()).toEqual(before);
    });

    const valid = { flight_id: '1', resultados: slots({ player_id: '9001', golpes: Array(18).fill('5') }) };

    it.each([
      ['no credential', {}],
      ['another scheme', { authorization: 'Basic b2ZmaWNpYWw6Zm9vdGdvbGY=' }],
      ['an unknown token', { authorization: `Bearer ${'x'.repeat(43)}` }],
      ['a bare token', { authorization: 'x'.repeat(43) }],
    ])('refuses a write with %s', async (_, headers) => {
      const reply = await app.inject({
        method: 'POST',
        url: `/api/rankings/update.php?id_torneo=${T}`,
        headers: { 'content-type': 'application/json', ...headers },
        payload: JSON.stringify(valid),
      });
      expect(reply.statusCode).toBe(401);
      expect(reply.headers['www-authenticate']).toBe('Bearer');
      expect(reply.json()).toEqual({ message: 'Log in as an official to save scores' });
    });

    it('refuses a write with an expired session', async () => {
      const live = auth['authorization'];
      await rows(db, 'UPDATE session SET expires_at = ?', Date.now() - 1);
      expect((await submit(valid, { authorization: live })).status).toBe(401);
    });

    it('refuses a body that is not JSON, or not sent as JSON', async () => {
      expect(await submit('{"flight_id": "1",', auth)).toEqual({
        status: 400,
        body: { message: 'The body is not valid JSON' },
      });
      const asText = await app.inject({
        method: 'POST',
        url: `/api/rankings/update.php?id_torneo=${T}`,
        headers: { ...auth, 'content-type': 'text/plain' },
        payload: JSON.stringify(valid),
      });
      expect(asText.statusCode).toBe(400);
    });

    it('refuses a body over the size limit', async () => {
      const reply = await submit({ ...valid, padding: 'x'.repeat(20_000) }, auth);
      expect(reply).toEqual({ status: 413, body: { message: 'The body is too large' } });
    });

    it.each([
      ['four slots', { flight_id: '1', resultados: slots().slice(1) }, /exactly 5 player slots/],
      [
        'a stroke out of range',
        { flight_id: '1', resultados: slots({ player_id: '9001', golpes: [...Array(17).fill('4'), '25'] }) },
        /golpes\[17\]/,
      ],
      ['an unknown flight', { ...valid, flight_id: '7' }, /no flight 7 in round 2/],
      ['a flight of an earlier round only', { ...valid, flight_id: '0' }, /no flight 0/],
      [
        'a player of another flight',
        { flight_id: '1', resultados: slots({ player_id: '9004', golpes: empty() }) },
        /9004 is not a licence of flight 1/,
      ],
      [
        'a good slot beside a bad one',
        {
          flight_id: '1',
          resultados: slots(
            { player_id: '9001', golpes: Array(18).fill('3') },
            { player_id: '9002', golpes: [...Array(17).fill('3'), 'x'] },
          ),
        },
        /resultados\[1\]\.golpes\[17\]/,
      ],
    ])('refuses %s with a message saying what is wrong', async (_, body, message) => {
      const reply = await submit(body, auth);
      expect(reply.status).toBe(400);
      expect(reply.body.message).toMatch(message);
    });

    const withStroke = (value: unknown) => {
      const golpes: unknown[] = empty();
      golpes[6] = value;
      return { flight_id: '1', resultados: slots({ player_id: '9001', golpes: golpes as string[] }) };
    };
    const slot = (player_id: unknown, golpes: unknown = empty()) => ({ player_id, golpes });
    const five = (first: unknown) => [first, ...slots().slice(1)];

    it.each([
      ['a list', [slot('9001')], 'The body must be a JSON object with flight_id and resultados'],
      ['a text', 'flight', 'The body must be a JSON object with flight_id and resultados'],
      ['null', null, 'The body must be a JSON object with flight_id and resultados'],
      ['no flight', { resultados: slots() }, 'flight_id must be a flight number written as text'],
      ['a flight number as a number', { ...valid, flight_id: 1 }, 'flight_id must be a flight number'],
      ['a flight that is no number', { ...valid, flight_id: '1a' }, 'flight_id must be a flight number'],
      ['six slots', { flight_id: '1', resultados: [...slots(), slot('')] }, 'exactly 5 player slots'],
      ['no resultados', { flight_id: '1' }, 'resultados must be a list of exactly 5 player slots'],
      ['a slot that is a list', { flight_id: '1', resultados: five([]) }, 'resultados[0] must be an object'],
      ['a numeric player_id', { flight_id: '1', resultados: five(slot(9001)) }, 'player_id as text'],
      [
        '17 strokes',
        { flight_id: '1', resultados: five(slot('9001', empty().slice(1))) },
        'exactly 18 texts',
      ],
      ['19 strokes', { flight_id: '1', resultados: five(slot('9001', [...empty(), ''])) }, 'exactly 18'],
      [
        'golpes as text',
        { flight_id: '1', resultados: five(slot('9001', '4,4,4')) },
        'golpes must be a list',
      ],
      [
        'a stroke of 0',
        withStroke('0'),
        'resultados[0].golpes[6] (player 1 of the flight, hole 7) must be empty or a whole number from 1 to 20',
      ],
      ['a stroke of 21', withStroke('21'), 'golpes[6]'],
      ['a negative stroke', withStroke('-3'), 'golpes[6]'],
      ['a fractional stroke', withStroke('3.5'), 'golpes[6]'],
      ['a stroke that is a word', withStroke('four'), 'golpes[6]'],
      ['a stroke sent as a number', withStroke(4), 'golpes[6]'],
      ['a stroke of null', withStroke(null), 'golpes[6]'],
      [
        'strokes without a player',
        { flight_id: '1', resultados: five(slot('', ['4', ...empty().slice(1)])) },
        'resultados[0] has strokes but no player_id',
      ],
    ])('refuses a body with %s, saying what is wrong', async (_, body, message) => {
      const reply = await submit(JSON.stringify(body), auth);
      expect(reply.status).toBe(400);
      expect(reply.body.message).toContain(message);
    });

    it('refuses a write for a tournament it does not hold', async () => {
      expect((await submit(valid, auth, 'id_torneo=5')).status).toBe(400);
    });
  });
});

describe('replies to faults', () => {
  it('answers an unknown request or page with a message', async () => {
    expect((await get('/rankings/delete.php')).status).toBe(404);
    expect(await page({ page: 'nothing' })).toEqual({
      status: 400,
      body: { message: 'Unknown page "nothing"' },
    });
    expect((await page([1, 2])).status).toBe(400);
  });

  it('never shows a stack or an internal detail when the service fails', async () => {
    await db.close();
    const reply = await app.inject({ method: 'GET', url: `/api/news/read.php?id_torneo=${T}` });
    expect(reply.statusCode).toBe(500);
    expect(reply.json()).toEqual({ message: 'The service could not answer this request' });
  });
});

describe('pictures and pages of the service', () => {
  it.each([
    ['/media/players/1.svg', 'image/svg+xml'],
    ['/media/teams/10.svg', 'image/svg+xml'],
    ['/media/news/1.svg', 'image/svg+xml'],
    ['/media/banners/2.svg', 'image/svg+xml'],
    ['/static/video/1.html', 'text/html'],
    ['/static/sponsor/1.html', 'text/html'],
    ['/static/pages/1.html', 'text/html'],
    ['/static/redirect_fb_live.php', 'text/html'],
  ])('draws %s', async (url, type) => {
    const reply = await app.inject({ method: 'GET', url });
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-type']).toContain(type);
    expect(reply.headers['content-security-policy']).toContain("default-src 'none'");
  });

  it.each([
    '/media/players/99.svg',
    '/media/players/1.png',
    '/media/players/..%2F1.svg',
    '/static/video/x.html',
  ])('answers %s with 404', async (url) => {
    expect((await app.inject({ method: 'GET', url })).statusCode).toBe(404);
  });

  it('escapes names in the pictures it draws', async () => {
    await rows(db, 'UPDATE banner SET sponsor = ? WHERE id = 1', '<script>alert(1)</script> & Co');
    const reply = await app.inject({ method: 'GET', url: '/media/banners/1.svg' });
    expect(reply.body).toContain('&lt;script&gt;alert(1)&lt;/script&gt; &amp; Co');
    expect(reply.body).not.toContain('<script>');
  });
});

describe('serving the app', () => {
  let www: string;
  beforeEach(async () => {
    www = mkdtempSync(join(tmpdir(), 'www-'));
    mkdirSync(join(www, 'assets/imgs'), { recursive: true });
    writeFileSync(join(www, 'index.html'), '<!doctype html><title>app</title>');
    writeFileSync(join(www, 'assets/imgs/logo.png'), 'png');
    await app.close();
    ({ app, db } = await fixtureApp({ wwwDir: www }));
  });
  afterEach(() => rmSync(www, { recursive: true, force: true }));

  it.each([
    ['/', 200, 'text/html'],
    ['/assets/imgs/logo.png', 200, 'image/png'],
    ['/www/assets/imgs/logo.png', 200, 'image/png'],
    ['/some/deep/link', 200, 'text/html'],
    ['/api/nothing.php', 404, 'application/json'],
    ['/media/nothing', 404, 'application/json'],
  ])('answers %s', async (url, status, type) => {
    const reply = await app.inject({ method: 'GET', url });
    expect(reply.statusCode).toBe(status);
    expect(reply.headers['content-type']).toContain(type);
  });

  it('sends the compressed copy beside a file as it is, and the file itself to other clients', async () => {
    const script = 'console.log("app");'.repeat(50);
    writeFileSync(join(www, 'main.js'), script);
    writeFileSync(join(www, 'main.js.br'), brotliCompressSync(script));
    const brotli = await app.inject({
      method: 'GET',
      url: '/main.js',
      headers: { 'accept-encoding': 'gzip, deflate, br' },
    });
    expect(brotli.headers['content-encoding']).toBe('br');
    expect(brotli.headers['vary']).toContain('Accept-Encoding');
    expect(brotliDecompressSync(brotli.rawPayload).toString()).toBe(script);

    const zipped = await app.inject({
      method: 'GET',
      url: '/main.js',
      headers: { 'accept-encoding': 'gzip' },
    });
    expect(zipped.headers['content-encoding']).toBe('gzip');
    expect(gunzipSync(zipped.rawPayload).toString()).toBe(script);

    const plain = await app.inject({ method: 'GET', url: '/main.js' });
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.headers['vary']).toContain('Accept-Encoding');
    expect(plain.body).toBe(script);
  });

  it.each([
    ['a suffix longer than the file', 'bytes=-99999999', 206, 'bytes 0-2/3', 'png'],
    ['a suffix', 'bytes=-2', 206, 'bytes 1-2/3', 'ng'],
    ['a range past the end', 'bytes=10-20', 416, 'bytes */3', undefined],
  ])('answers a Range of %s', async (_, range, status, contentRange, body) => {
    const reply = await app.inject({ method: 'GET', url: '/assets/imgs/logo.png', headers: { range } });
    expect([reply.statusCode, reply.headers['content-range']]).toEqual([status, contentRange]);
    if (body !== undefined) {
      expect(reply.body).toBe(body);
    }
  });
});

it('tells a cache to keep plain and compressed replies apart, the plain one too', async () => {
  const plain = await app.inject({ method: 'GET', url: `/api/menu/read.php?id_torneo=${T}` });
  expect(plain.headers['content-encoding']).toBeUndefined();
  expect(plain.headers['vary']).toContain('Accept-Encoding');
});

it('logs requests as JSON lines without any password or session token', async () => {
  const lines: string[] = [];
  await app.close();
  ({ app, db } = await fixtureApp(
    { logLevel: 'info' },
    { logStream: { write: (line) => lines.push(line) } },
  ));
  const wrong = await page({ page: 'login', usuario: OFFICIAL.login, password: 'not-the-password' });
  expect(wrong.body.data.ok).toBe('false1');
  const { token } = (await page({ page: 'login', usuario: OFFICIAL.login, password: OFFICIAL.password })).body
    .data;
  const write = await app.inject({
    method: 'POST',
    url: `/api/rankings/update.php?id_torneo=${T}`,
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    payload: { flight_id: '1', resultados: Array(5).fill({ player_id: '', golpes: Array(18).fill('') }) },
  });
  expect(write.statusCode).toBe(200);
  expect(lines.length).toBeGreaterThan(4);
  const log = lines.join('');
  for (const secret of [OFFICIAL.password, 'not-the-password', token]) {
    expect(log).not.toContain(secret);
  }
  expect(lines.map((line) => JSON.parse(line).msg)).toEqual(
    expect.arrayContaining(['login refused', 'official logged in', 'scores saved']),
  );
  const saved = lines.map((line) => JSON.parse(line)).find((line) => line.msg === 'scores saved');
  expect(saved).toEqual(expect.objectContaining({ official: OFFICIAL.login, flight: 1, round: 2 }));
});

it('turns an article into plain text', () => {
  expect(plainText('<p>One\n  <b>two</b></p><ul><li>a &lt; b</li><li>c</li></ul>')).toBe('One two\na < b\nc');
});

it('compresses text replies for clients that accept it, and only for them', async () => {
  const url = `/api/salidas/read.php?id_torneo=${T}`;
  const plain = await app.inject({ method: 'GET', url });
  expect(plain.headers['content-encoding']).toBeUndefined();
  for (const [accepted, encoding, decode] of [
    ['gzip', 'gzip', gunzipSync],
    ['gzip, deflate, br', 'br', brotliDecompressSync],
    ['br;q=0, gzip;q=0.8', 'gzip', gunzipSync],
  ] as const) {
    const packed = await app.inject({ method: 'GET', url, headers: { 'accept-encoding': accepted } });
    expect(packed.headers['content-encoding']).toBe(encoding);
    expect(packed.headers['vary']).toMatch(/accept-encoding/i);
    expect(JSON.parse(decode(packed.rawPayload).toString())).toEqual(plain.json());
  }
});
