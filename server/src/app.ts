import fastifyRateLimit from '@fastify/rate-limit';
import fastifyStatic from '@fastify/static';
import Fastify, { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { Readable } from 'node:stream';
import { createGzip, gzipSync } from 'node:zlib';
import { bearerToken, decoyHash, hashPassword, newSessionToken, tokenHash, verifyPassword } from './auth';
import type { Settings } from './config';
import { CATEGORIES, Category, Db } from './db';
import * as draw from './drawings';
import {
  absolute,
  flightGroups,
  matchRecords,
  paths,
  playerRanking,
  playerRecord,
  RankingData,
  scoreCard,
  teamRanking,
  teamRecord,
} from './records';
import { Store, Tournament } from './store';
import { parseSubmission, strokeWrites, wholeNumberText } from './submission';

const SESSION_HOURS = 12;
const BODY_LIMIT_BYTES = 16 * 1024;
const FLIGHT_CATEGORIES: readonly string[] = ['men', 'women', 'senior'];

type Query = Record<string, string | string[] | undefined>;

/** A key given as a JSON number or as decimal text; null for anything else. */
function keyOf(value: unknown): number | null {
  if (typeof value === 'number') {
    return Number.isSafeInteger(value) ? value : null;
  }
  return wholeNumberText(value);
}

/** An optional key member: undefined when absent, null when present but not a key. */
function optionalKey(value: unknown): number | null | undefined {
  return value === undefined ? undefined : keyOf(value);
}

/** The first value of a query key, decoded. */
function text(query: unknown, key: string): string | undefined {
  const value = (query as Query)[key];
  return Array.isArray(value) ? value[0] : value;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** What a refused request is told: never a stack, never an internal detail. */
function clientMessage(error: FastifyError): string {
  switch (error.code) {
    case 'FST_ERR_CTP_INVALID_JSON_BODY':
      return 'The body is not valid JSON';
    case 'FST_ERR_CTP_EMPTY_JSON_BODY':
      return 'The body is empty';
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return 'The body is too large';
    default:
      return error.message;
  }
}

/** Creates the demo official from the settings, or gives it the password the settings name. */
export async function ensureOfficial(db: Db, login: string, password: string): Promise<void> {
  const store = new Store(db);
  const official = store.official(login);
  if (!official || !(await verifyPassword(password, official.password_hash))) {
    store.putOfficial(login, await hashPassword(password));
  }
}

export interface AppOptions {
  logger?: boolean;
  /** Where the log lines go; standard output by default. */
  logStream?: { write(line: string): void };
}

export async function buildApp(
  settings: Settings,
  db: Db,
  { logger = true, logStream }: AppOptions = {},
): Promise<FastifyInstance> {
  const store = new Store(db);
  const publicUrl = settings.publicUrl;
  const app = Fastify({
    logger: logger ? { level: settings.logLevel, ...(logStream ? { stream: logStream } : {}) } : false,
    bodyLimit: BODY_LIMIT_BYTES,
  });

  // Bodies of any other type reach the handlers as text, which they refuse as not being JSON.
  app.addContentTypeParser('*', { parseAs: 'string' }, (_request, body, done) => done(null, body));

  app.setErrorHandler((error: FastifyError, request, reply) => {
    const status =
      error.statusCode && error.statusCode >= 400 && error.statusCode < 500 ? error.statusCode : 500;
    if (status === 500) {
      request.log.error({ err: error }, 'request failed');
      return reply.code(500).send({ message: 'The service could not answer this request' });
    }
    return reply.code(status).send({ message: clientMessage(error) });
  });

  app.addHook('onSend', async (_request, reply) => {
    reply.header('X-Content-Type-Options', 'nosniff');
  });
  app.addHook('onSend', async (request, reply, payload) => compressed(request, reply, payload));

  await app.register(fastifyRateLimit, { global: false });
  /** The login of the official whose session a score write carries. */
  const officials = new WeakMap<FastifyRequest, string>();

  const loginLimit = app.createRateLimit({ max: settings.loginLimitPerMinute, timeWindow: 60_000 });

  const tournamentOf = (value: unknown): Tournament | undefined => {
    const id = keyOf(value);
    return id === null ? undefined : store.tournament(id);
  };

  /** A list request: `records` of the tournament named by the query, empty for any other. */
  const list = (path: string, records: (tournament: Tournament, query: unknown) => unknown[]) =>
    app.get(`/api${path}`, async (request) => {
      const tournament = tournamentOf(text(request.query, 'id_torneo'));
      return { records: tournament ? records(tournament, request.query) : [] };
    });

  const rankingData = (tournament: Tournament): RankingData => ({
    players: store.players(tournament.id),
    teams: store.teams(tournament.id),
    holes: store.holesByPlayer(tournament.id),
  });

  const flightsReply = (tournament: Tournament, keep: (category: Category) => boolean, number?: number) => {
    const round = tournament.current_round;
    const flights = store
      .flights(tournament.id, round)
      .filter((flight) => number === undefined || flight.number === number);
    const players = store.roundFlightPlayers(tournament.id, round);
    const groups = flightGroups(flights, players, store.holesByPlayer(tournament.id), publicUrl);
    return groups.filter((group) => group.some((player) => keep(player.categoria)));
  };

  app.get('/api/menu/read.php', async (request) => {
    const tournament = tournamentOf(text(request.query, 'id_torneo'));
    const sections = new Map<
      number,
      { titulo: string; items: { titulo: string; plantilla: string; slug: string }[] }
    >();
    for (const row of tournament ? store.menu(tournament.id) : []) {
      const section = sections.get(row.section_id) ?? { titulo: row.section, items: [] };
      sections.set(row.section_id, section);
      if (row.template !== null) {
        section.items.push({
          titulo: row.title ?? '',
          plantilla: row.template,
          slug: row.template === 'external' ? absolute(publicUrl, row.slug ?? '') : (row.slug ?? ''),
        });
      }
    }
    return { secciones: [...sections.values()] };
  });

  list('/banner/read_x.php', (tournament, query) =>
    store.banners(tournament.id, keyOf(text(query, 'records')) ?? undefined).map((banner) => ({
      id: banner.id,
      extension_img: absolute(publicUrl, paths.banner(banner.id)),
      link: absolute(publicUrl, paths.sponsorPage(banner.id)),
    })),
  );

  list('/news/read.php', (tournament) =>
    store.news(tournament.id).map((news) => ({
      id: news.id,
      titulo: news.title,
      fecha: displayDate(news.published),
      extension_img: absolute(publicUrl, paths.newsPicture(news.id)),
      texto: news.body_html,
    })),
  );

  list('/video/read.php', (tournament) =>
    store.videos(tournament.id).map((video) => ({
      id: String(video.id),
      titulo: video.title,
      link_youtube: absolute(publicUrl, paths.videoPage(video.id)),
    })),
  );

  list('/rankings/read_one.php', (tournament, query) => {
    const category = text(query, 'categoria');
    const rows =
      category === 'team'
        ? teamRanking(rankingData(tournament), publicUrl)
        : CATEGORIES.includes(category as Category)
          ? playerRanking(rankingData(tournament), category as Category, publicUrl)
          : [];
    const limit = keyOf(text(query, 'records'));
    return limit === null ? rows : rows.slice(0, limit);
  });

  list('/rankings/read.php', (tournament) => playerRanking(rankingData(tournament), null, publicUrl));

  list('/rankings/read_individual.php', (tournament, query) => {
    const id = keyOf(text(query, 'id'));
    const player = id === null ? undefined : store.tournamentPlayer(tournament.id, id);
    if (!player) {
      return [];
    }
    return [scoreCard(player, store.playerHoles(player.id), store.roundCount(tournament.id), publicUrl)];
  });

  list('/salidas/read.php', (tournament) => flightsReply(tournament, () => true));

  list('/salidas/read_from_category.php', (tournament, query) => {
    const category = text(query, 'cat') ?? '';
    return FLIGHT_CATEGORIES.includes(category) ? flightsReply(tournament, (c) => c === category) : [];
  });

  list('/salidas/read_one_by_flight.php', (tournament, query) => {
    const number = wholeNumberText(text(query, 'flight'));
    return number === null ? [] : flightsReply(tournament, () => true, number);
  });

  list('/team/read.php', (tournament) =>
    store.teams(tournament.id).map((team) => teamRecord(team, publicUrl)),
  );

  list('/player/read_from_team.php', (tournament, query) => {
    const key = keyOf(text(query, 'team_id'));
    const team = key === null ? undefined : store.teamByKey(tournament.id, key);
    return team ? store.teamPlayers(team.id).map((player) => playerRecord(player, publicUrl)) : [];
  });

  app.get('/api/team/read_one.php', async (request, reply) => {
    const tournament = tournamentOf(text(request.query, 'id_torneo'));
    const id = keyOf(text(request.query, 'id'));
    const team = tournament && id !== null ? store.tournamentTeam(tournament.id, id) : undefined;
    if (!team) {
      return reply.code(404).send({ message: 'No such team in this tournament' });
    }
    return teamRecord(team, publicUrl);
  });

  app.get('/api/page/read_one.php', async (request, reply) => {
    const tournament = tournamentOf(text(request.query, 'id_torneo'));
    const page = tournament ? store.page(tournament.id, text(request.query, 'slug') ?? '') : undefined;
    if (!page) {
      return reply.code(404).send({ message: 'No such page in this tournament' });
    }
    return {
      id: page.id,
      slug: page.slug,
      titulo: page.title,
      url: absolute(publicUrl, paths.page(page.id)),
    };
  });

  const login = async (body: Record<string, unknown>, request: FastifyRequest, reply: FastifyReply) => {
    const limit = await loginLimit(request);
    if (!limit.isAllowed && limit.isExceeded) {
      request.log.warn('login attempts over the limit');
      return reply
        .code(429)
        .header('Retry-After', String(limit.ttlInSeconds))
        .send({ message: `Too many login attempts; try again in ${limit.ttlInSeconds} seconds` });
    }
    const name = typeof body['usuario'] === 'string' ? body['usuario'] : '';
    const password = typeof body['password'] === 'string' ? body['password'] : '';
    const official = name === '' ? undefined : store.official(name);
    // The hash is checked even for an unknown login, so both refusals take as long.
    const valid = await verifyPassword(password, official?.password_hash ?? (await decoyHash()));
    if (!official || !valid) {
      request.log.info('login refused');
      return { data: { ok: official ? 'false1' : 'false' } };
    }
    const token = newSessionToken();
    const now = Date.now();
    store.openSession(tokenHash(token), official.id, now + SESSION_HOURS * 3_600_000, now);
    request.log.info({ official: name }, 'official logged in');
    return { data: { ok: 'true', token } };
  };

  /** The legacy article screen: one article with a plain-text body, the latest without an id. */
  const noticia = (body: Record<string, unknown>, reply: FastifyReply) => {
    const id = optionalKey(body['id_noticia']);
    const news = id === null ? undefined : store.newsItem(id);
    if (!news) {
      return reply.code(404).send({ message: 'No such article' });
    }
    return {
      data: {
        id: news.id,
        titulo: news.title,
        fecha: displayDate(news.published),
        img: paths.newsPicture(news.id),
        texto: plainText(news.body_html),
        tags: news.tags,
        equipos: store.newsTeams(news.id).map((team) => ({ id: team.id, nombre: team.name })),
      },
    };
  };

  const matches = (body: Record<string, unknown>, onlyPlayer: number | null) => {
    const tournament = tournamentOf(body['id_torneo']);
    if (!tournament) {
      return { data: { partidos: [] } };
    }
    const id = optionalKey(body['id_partido']);
    const players = new Map(store.players(tournament.id).map((player) => [player.id, player]));
    const teams = new Map(store.teams(tournament.id).map((team) => [team.id, team]));
    const partidos = matchRecords(
      id === null ? [] : store.matches(tournament.id, id),
      store.matchSides(tournament.id),
      store.matchStrokes(tournament.id),
      players,
      teams,
      onlyPlayer,
    );
    return { data: { partidos } };
  };

  app.post('/api', async (request, reply) => {
    const body = request.body;
    if (!isObject(body) || typeof body['page'] !== 'string') {
      return reply
        .code(400)
        .send({ message: 'The body must be a JSON object whose "page" names the request' });
    }
    switch (body['page']) {
      case 'login':
        return login(body, request, reply);
      case 'noticia':
        return noticia(body, reply);
      case 'match':
        return matches(body, null);
      case 'matchscores':
        return matches(body, keyOf(body['id_jugador']));
      default:
        return reply.code(400).send({ message: `Unknown page "${body['page'].slice(0, 40)}"` });
    }
  });

  app.post(
    '/api/rankings/update.php',
    {
      // Checked before the body is even read: no credential, no write.
      onRequest: async (request, reply) => {
        const token = bearerToken(request.headers.authorization);
        const session = token ? store.session(tokenHash(token), Date.now()) : undefined;
        if (!session) {
          return reply
            .code(401)
            .header('WWW-Authenticate', 'Bearer')
            .send({ message: 'Log in as an official to save scores' });
        }
        officials.set(request, session.login);
        return undefined;
      },
    },
    async (request, reply) => {
      const tournament = tournamentOf(text(request.query, 'id_torneo'));
      if (!tournament) {
        return reply.code(400).send({ message: 'id_torneo names no tournament of this service' });
      }
      const submission = parseSubmission(request.body);
      if (!submission.ok) {
        return reply.code(400).send({ message: submission.message });
      }
      const { flightNumber, slots } = submission.value;
      const flight = store.flightByNumber(tournament.id, tournament.current_round, flightNumber);
      if (!flight) {
        return reply
          .code(400)
          .send({ message: `There is no flight ${flightNumber} in round ${tournament.current_round}` });
      }
      const writes = strokeWrites(
        submission.value,
        store.flightPlayers(flight.id).map((player) => ({ playerId: player.id, licence: player.licence_id })),
      );
      if (!writes.ok) {
        return reply.code(400).send({ message: writes.message });
      }
      const official = officials.get(request) as string;
      const changed = store.saveSubmission(flight.id, writes.value, {
        receivedAt: new Date().toISOString(),
        official,
        tournamentId: tournament.id,
        round: flight.round_number,
        flight: flight.number,
        strokes: JSON.stringify(
          slots
            .filter((slot) => slot.licence !== '')
            .map((slot) => ({ player_id: slot.licence, golpes: slot.strokes })),
        ),
      });
      request.log.info(
        { official, flight: flight.number, round: flight.round_number, changed },
        'scores saved',
      );
      return { message: 'ok' };
    },
  );

  registerDrawings(app, store);

  const serveApp = settings.wwwDir !== null && existsSync(join(settings.wwwDir, 'index.html'));
  if (serveApp) {
    // A build with compressed copies beside its files (`npm run build:demo`) is sent as it is.
    await app.register(fastifyStatic, { root: settings.wwwDir as string, prefix: '/', preCompressed: true });
    await app.register(fastifyStatic, {
      root: settings.wwwDir as string,
      prefix: '/www/',
      decorateReply: false,
      preCompressed: true,
    });
  }
  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0];
    if (serveApp && request.method === 'GET' && !/^\/(api|media|static)(\/|$)/.test(path)) {
      return reply.sendFile('index.html');
    }
    return reply.code(404).send({ message: 'Not found' });
  });

  return app;
}

const COMPRESSIBLE = /^(text\/|application\/(json|javascript|manifest\+json)|image\/svg\+xml)/;

/** Gzips text replies for clients that accept it, as any production web server would. */
function compressed(request: FastifyRequest, reply: FastifyReply, payload: unknown): unknown {
  if (reply.getHeader('content-encoding')) {
    // A compressed copy of a built file: a cache must keep it apart from the plain one.
    reply.header('Vary', 'Accept-Encoding');
    return payload;
  }
  const type = String(reply.getHeader('content-type') ?? '');
  const accepted = /\bgzip\b/.test(String(request.headers['accept-encoding'] ?? ''));
  if (!accepted || !COMPRESSIBLE.test(type) || reply.statusCode === 304) {
    return payload;
  }
  if (typeof payload !== 'string' && !Buffer.isBuffer(payload) && !(payload instanceof Readable)) {
    return payload;
  }
  reply.header('Content-Encoding', 'gzip');
  reply.header('Vary', 'Accept-Encoding');
  reply.removeHeader('content-length');
  return payload instanceof Readable ? payload.pipe(createGzip()) : gzipSync(payload);
}

/** The pictures and pages behind the addresses that the records hand out. */
function registerDrawings(app: FastifyInstance, store: Store): void {
  const picture = (reply: FastifyReply, svg: string) =>
    reply
      .type('image/svg+xml')
      .header('Cache-Control', 'public, max-age=3600')
      .header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'")
      .send(svg);
  const page = (reply: FastifyReply, html: string) =>
    reply
      .type('text/html; charset=utf-8')
      .header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'; img-src 'self'")
      .send(html);
  const notFound = (reply: FastifyReply) => reply.code(404).send({ message: 'Not found' });

  /** A route for "<id><ending>" files, with the record of that id or a 404. */
  const byId = <T>(
    path: string,
    ending: string,
    find: (id: number) => T | undefined,
    answer: (reply: FastifyReply, record: T) => FastifyReply,
  ) =>
    app.get<{ Params: { file: string } }>(`${path}/:file`, async (request, reply) => {
      const match = new RegExp(`^(\\d{1,9})${ending.replace('.', '\\.')}$`).exec(request.params.file);
      const record = match ? find(Number(match[1])) : undefined;
      return record === undefined ? notFound(reply) : answer(reply, record);
    });

  byId(
    '/media/players',
    '.svg',
    (id) => store.player(id),
    (reply, player) => {
      const team = player.team_id === null ? undefined : store.team(player.team_id);
      return picture(
        reply,
        draw.playerPhoto(
          player.given_name,
          player.family_names,
          team?.colour ?? '#455a64',
          team?.accent ?? '#90a4ae',
        ),
      );
    },
  );
  byId(
    '/media/teams',
    '.svg',
    (id) => store.team(id),
    (reply, team) => picture(reply, draw.teamLogo(team.country, team.colour, team.accent)),
  );
  byId(
    '/media/news',
    '.svg',
    (id) => store.newsItem(id),
    (reply, news) => picture(reply, draw.newsPicture(news.id)),
  );
  byId(
    '/media/banners',
    '.svg',
    (id) => store.banner(id),
    (reply, banner) => picture(reply, draw.banner(banner.id, banner.sponsor, banner.slogan)),
  );
  byId(
    '/static/video',
    '.html',
    (id) => store.video(id),
    (reply, video) => page(reply, draw.videoPage(video.title)),
  );
  byId(
    '/static/sponsor',
    '.html',
    (id) => store.banner(id),
    (reply, banner) =>
      page(
        reply,
        draw.htmlPage(
          banner.sponsor,
          `<h1>${draw.escapeMarkup(banner.sponsor)}</h1><p>${draw.escapeMarkup(banner.slogan)}.</p>
<p>A sponsor of the demo tournament.</p>`,
        ),
      ),
  );
  byId(
    '/static/pages',
    '.html',
    (id) => store.pageById(id),
    (reply, record) => page(reply, draw.htmlPage(record.title, record.body_html)),
  );
  app.get('/static/redirect_fb_live.php', async (_request, reply) =>
    page(reply, draw.livePage(store.firstTournament()?.name ?? 'FootGolf')),
  );
}

/** "2026-05-28" as the app shows dates: "28/05/2026". */
function displayDate(isoDay: string): string {
  const [year, month, day] = isoDay.split('-');
  return `${day}/${month}/${year}`;
}

/** An article's HTML as plain text, one paragraph or list item per line. */
export function plainText(html: string): string {
  const entities: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', '#39': "'" };
  return html
    .replace(/\s+/g, ' ')
    .replace(/<\/(p|li|h\d|blockquote)>|<br\s*\/?>/gi, '\n')
    .replace(/<[^>]*>/g, '')
    .replace(/&(amp|lt|gt|quot|#39);/g, (_, name: string) => entities[name])
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line !== '')
    .join('\n');
}
