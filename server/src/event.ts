/**
 * The organisers' event file: a whole tournament in one JSON document, checked against
 * `server/schema/event.schema.json` and then for what a schema cannot say (references between
 * members, numbers given twice), before anything is written.
 */
import Ajv2020, { type ErrorObject } from 'ajv/dist/2020';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Category, Db } from './db';
import { TournamentWriter } from './writer';

const EVENT_SCHEMA_FILE = resolve(__dirname, '../schema/event.schema.json');

type Picture = string | undefined;

export interface EventFile {
  $schema?: string;
  tournament: { id: number; name: string; rounds: string[]; currentRound: number };
  courses: { name: string; pars: number[] }[];
  teams: {
    id?: number;
    key: number;
    name: string;
    country: string;
    colour: string;
    accent: string;
    logo?: Picture;
  }[];
  players: {
    id?: number;
    licence: string;
    givenName: string;
    familyNames: string;
    nationality: string;
    category: Category;
    team?: number;
    photo?: Picture;
  }[];
  flights: {
    round: number;
    number: number;
    course: string;
    startTime: string;
    players: { licence: string; startHole: number; strokes?: (number | null)[] }[];
  }[];
  matches?: {
    id: number;
    course: string;
    scheduled: string;
    group: string;
    status: 'scheduled' | 'playing' | 'finished';
    sides: { licence: string; colour: string; strokes: number[] }[];
  }[];
  news?: {
    published: string;
    title: string;
    bodyHtml: string;
    tags: string;
    teams?: number[];
    picture?: Picture;
  }[];
  banners?: { sponsor: string; slogan: string; picture?: Picture; link?: string }[];
  videos?: { title: string; link?: string }[];
  pages?: { slug: string; title: string; bodyHtml: string }[];
  menu?: {
    title: string;
    items: { title: string; template: string; slug?: string; page?: string }[];
  }[];
}

export type Checked = { ok: true; event: EventFile } | { ok: false; errors: string[] };

let validate: ReturnType<Ajv2020['compile']> | undefined;

/** "/players/17/licence" as the organisers read it: "players[17].licence". */
function memberPath(pointer: string, member?: string): string {
  const parts = pointer.split('/').slice(1);
  if (member !== undefined) {
    parts.push(member);
  }
  return (
    parts.reduce(
      (path, part) => (/^\d+$/.test(part) ? `${path}[${part}]` : path ? `${path}.${part}` : part),
      '',
    ) || 'the file'
  );
}

function schemaMessage(error: ErrorObject): string {
  switch (error.keyword) {
    case 'required':
      return `${memberPath(error.instancePath, String(error.params['missingProperty']))} is missing`;
    case 'additionalProperties':
      return `${memberPath(error.instancePath, String(error.params['additionalProperty']))} is not a member of the format`;
    case 'anyOf':
      return `${memberPath(error.instancePath)} must be an address (http or https) or ""`;
    default:
      return `${memberPath(error.instancePath)} ${error.message ?? 'is not valid'}`;
  }
}

/** Every fault of a would-be event file, each naming its member; or the event. */
export function checkEvent(value: unknown): Checked {
  validate ??= new Ajv2020({ allErrors: true, strict: false }).compile(
    JSON.parse(readFileSync(EVENT_SCHEMA_FILE, 'utf8')),
  );
  const errors: string[] = [];
  // Members the schema refuses: a reference check on one of them would only say it again.
  const refused = new Set<string>();
  if (!validate(value)) {
    // An address given wrong fails each choice of "anyOf" too: one line per member is enough.
    const byPath = new Map<string, string>();
    for (const error of validate.errors ?? []) {
      const message = schemaMessage(error);
      const key =
        error.keyword === 'required' || error.keyword === 'additionalProperties'
          ? message
          : error.instancePath;
      if (!byPath.has(key) || error.keyword === 'anyOf') {
        byPath.set(key, message);
      }
      refused.add(memberPath(error.instancePath));
    }
    errors.push(...byPath.values());
  }
  // The references are checked in the same pass, as far as the file's shape allows, so that
  // the organisers see every fault at once.
  errors.push(
    ...crossChecks(value)
      .filter(({ member }) => !refused.has(member))
      .map(({ text }) => text),
  );
  return errors.length > 0 ? { ok: false, errors } : { ok: true, event: value as EventFile };
}

type Loose = Record<string, unknown>;

/** The items of a list as objects, each in its place; anything else reads as an empty list. */
function listOf(value: unknown): Loose[] {
  return Array.isArray(value)
    ? value.map((item: unknown) => (item !== null && typeof item === 'object' ? (item as Loose) : {}))
    : [];
}

const objectOf = (value: unknown): Loose =>
  value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Loose) : {};

/**
 * What a schema cannot say: references between members and numbers given twice. It reads the
 * file as loosely as it comes, since it runs on files the schema refused too; a reference is
 * checked only against a list whose every key is there, so one missing key does not make
 * every reference to it a fault as well.
 */
function crossChecks(value: unknown): { member: string; text: string }[] {
  const errors: { member: string; text: string }[] = [];
  const fault = (member: string, text: string) => errors.push({ member, text: `${member} ${text}` });
  const once = (
    list: readonly Loose[],
    valueOf: (item: Loose) => unknown,
    path: (index: number) => string,
  ) => {
    const seen = new Set<unknown>();
    list.forEach((item, index) => {
      const key = valueOf(item);
      if (key === undefined) {
        return;
      }
      if (seen.has(key)) {
        fault(path(index), `${JSON.stringify(key)} is given twice`);
      }
      seen.add(key);
    });
  };
  /** The keys of a list, or null when one is missing or not of its kind. */
  const keysOf = (list: readonly Loose[], member: string, kind: 'string' | 'number') =>
    list.every((item) => typeof item[member] === kind) ? new Set(list.map((item) => item[member])) : null;

  const event = objectOf(value);
  const tournament = objectOf(event['tournament']);
  const courses = listOf(event['courses']);
  const teams = listOf(event['teams']);
  const players = listOf(event['players']);
  const flights = listOf(event['flights']);
  const matches = listOf(event['matches']);
  const news = listOf(event['news']);
  const pages = listOf(event['pages']);
  const menu = listOf(event['menu']);

  const rounds = Array.isArray(tournament['rounds']) ? tournament['rounds'].length : null;
  const currentRound = tournament['currentRound'];
  if (rounds !== null && typeof currentRound === 'number' && currentRound > rounds) {
    fault('tournament.currentRound', `${currentRound} is not one of the ${rounds} rounds`);
  }
  once(
    courses,
    (course) => course['name'],
    (i) => `courses[${i}].name`,
  );
  once(
    teams,
    (team) => team['key'],
    (i) => `teams[${i}].key`,
  );
  once(
    teams,
    (team) => team['id'],
    (i) => `teams[${i}].id`,
  );
  once(
    players,
    (player) => player['licence'],
    (i) => `players[${i}].licence`,
  );
  once(
    players,
    (player) => player['id'],
    (i) => `players[${i}].id`,
  );
  once(
    pages,
    (page) => page['slug'],
    (i) => `pages[${i}].slug`,
  );
  once(
    matches,
    (match) => match['id'],
    (i) => `matches[${i}].id`,
  );
  once(
    flights,
    (flight) => `round ${String(flight['round'])}, flight ${String(flight['number'])}`,
    (i) => `flights[${i}]`,
  );

  const courseNames = keysOf(courses, 'name', 'string');
  const teamKeys = keysOf(teams, 'key', 'number');
  const licences = keysOf(players, 'licence', 'string');
  const slugs = keysOf(pages, 'slug', 'string');
  players.forEach((player, i) => {
    if (teamKeys && player['team'] !== undefined && !teamKeys.has(player['team'])) {
      fault(`players[${i}].team`, `${String(player['team'])} is the key of no team`);
    }
  });
  const placed = new Set<string>();
  flights.forEach((flight, i) => {
    const round = flight['round'];
    if (rounds !== null && typeof round === 'number' && round > rounds) {
      fault(`flights[${i}].round`, `${round} is not one of the ${rounds} rounds`);
    }
    if (courseNames && !courseNames.has(flight['course'])) {
      fault(`flights[${i}].course`, `"${String(flight['course'])}" is the name of no course`);
    }
    listOf(flight['players']).forEach((player, j) => {
      const path = `flights[${i}].players[${j}].licence`;
      const licence = player['licence'];
      if (licences && !licences.has(licence)) {
        fault(path, `${String(licence)} is the licence of no player`);
      } else if (placed.has(`${String(round)}:${String(licence)}`)) {
        fault(path, `${String(licence)} is in another flight of round ${String(round)}`);
      }
      placed.add(`${String(round)}:${String(licence)}`);
    });
  });
  matches.forEach((match, i) => {
    if (courseNames && !courseNames.has(match['course'])) {
      fault(`matches[${i}].course`, `"${String(match['course'])}" is the name of no course`);
    }
    const sides = listOf(match['sides']);
    sides.forEach((side, j) => {
      if (licences && !licences.has(side['licence'])) {
        fault(`matches[${i}].sides[${j}].licence`, `${String(side['licence'])} is the licence of no player`);
      }
    });
    if (sides.length === 2 && sides[0]['licence'] === sides[1]['licence']) {
      fault(`matches[${i}].sides`, 'a player cannot play against themself');
    }
  });
  news.forEach((item, i) =>
    (Array.isArray(item['teams']) ? (item['teams'] as unknown[]) : []).forEach((key, j) => {
      if (teamKeys && !teamKeys.has(key)) {
        fault(`news[${i}].teams[${j}]`, `${String(key)} is the key of no team`);
      }
    }),
  );
  menu.forEach((section, i) =>
    listOf(section['items']).forEach((item, j) => {
      if (slugs && item['page'] !== undefined && !slugs.has(item['page'])) {
        fault(`menu[${i}].items[${j}].page`, `"${String(item['page'])}" is the slug of no page`);
      }
      if (item['page'] !== undefined && item['slug'] !== undefined) {
        fault(`menu[${i}].items[${j}]`, 'gives both slug and page: one only');
      }
    }),
  );
  return errors;
}

/**
 * Ids for records: the one a re-import already holds for it, else the one the file gives,
 * else the next free one. Ids stay put, so the app's links and favourites stay good.
 */
function assignIds<T>(
  items: readonly T[],
  stored: (item: T) => number | undefined,
  given: (item: T) => number | undefined,
) {
  const ids: (number | undefined)[] = items.map(() => undefined);
  const taken = new Set<number>();
  for (const choose of [stored, given]) {
    items.forEach((item, index) => {
      const id = choose(item);
      if (ids[index] === undefined && id !== undefined && !taken.has(id)) {
        ids[index] = id;
        taken.add(id);
      }
    });
  }
  let next = 1;
  return ids.map((id) => {
    if (id !== undefined) {
      return id;
    }
    while (taken.has(next)) {
      next++;
    }
    taken.add(next);
    return next;
  });
}

/** Every table of the event, children before parents: an import replaces all of them. */
const EVENT_TABLES = [
  'stroke',
  'flight_player',
  'flight',
  'match_stroke',
  'match_side',
  'match',
  'news_team',
  'news',
  'banner',
  'video',
  'menu_item',
  'menu_section',
  'page',
  'player',
  'team',
  'course_hole',
  'course',
  'round',
  'tournament',
];

export interface ImportSummary {
  players: number;
  flights: number;
  /** Stored strokes of a player still in the same flight (round and number): kept. */
  strokesKept: number;
  /** Stored strokes of a player or flight the file no longer has: gone. */
  strokesDropped: number;
}

/**
 * Writes a checked event in one transaction, in place of whatever the database held. Strokes
 * already stored for a player (by licence) still in the same flight (by round and number) are
 * kept, and win over any the file gives; the officials' accounts and the audit trail stay.
 */
export function importEvent(db: Db, event: EventFile): ImportSummary {
  return db
    .transaction(() => {
      const T = event.tournament.id;
      const storedStrokes = db
        .prepare<
          [],
          {
            round: number;
            number: number;
            licence: string;
            hole: number;
            strokes: number;
            tournament: number;
          }
        >(
          `SELECT f.tournament_id AS tournament, f.round_number AS round, f.number, p.licence_id AS licence,
            s.hole, s.strokes FROM stroke s JOIN flight f ON f.id = s.flight_id JOIN player p ON p.id = s.player_id`,
        )
        .all();
      const storedPlayers = new Map(
        db
          .prepare<[number], { id: number; licence_id: string }>(
            'SELECT id, licence_id FROM player WHERE tournament_id = ?',
          )
          .all(T)
          .map((row) => [row.licence_id, row.id]),
      );
      const storedTeams = new Map(
        db
          .prepare<[number], { id: number; id_database: number }>(
            'SELECT id, id_database FROM team WHERE tournament_id = ?',
          )
          .all(T)
          .map((row) => [row.id_database, row.id]),
      );
      for (const table of EVENT_TABLES) {
        db.exec(`DELETE FROM ${table}`);
      }

      const write = new TournamentWriter(db);
      write.tournament(T, event.tournament.name, event.tournament.rounds, event.tournament.currentRound);
      const courseIds = new Map(
        event.courses.map((course) => [course.name, write.course(T, course.name, course.pars)]),
      );

      const teamIds = assignIds(
        event.teams,
        (team) => storedTeams.get(team.key),
        (team) => team.id,
      );
      const teamIdOfKey = new Map(event.teams.map((team, index) => [team.key, teamIds[index]]));
      event.teams.forEach((team, index) =>
        write.team(T, { id: teamIds[index], idDatabase: team.key, ...team, logoUrl: team.logo ?? null }),
      );

      const playerIds = assignIds(
        event.players,
        (player) => storedPlayers.get(player.licence),
        (player) => player.id,
      );
      const playerIdOf = new Map(event.players.map((player, index) => [player.licence, playerIds[index]]));
      event.players.forEach((player, index) =>
        write.player(T, {
          id: playerIds[index],
          licence: player.licence,
          given: player.givenName,
          family: player.familyNames,
          nationality: player.nationality,
          category: player.category,
          teamId: player.team === undefined ? null : (teamIdOfKey.get(player.team) as number),
          hasPhoto: player.photo !== '',
          photoUrl: player.photo === '' ? null : (player.photo ?? null),
        }),
      );

      const flightPlayerIds = new Map<string, { flightId: number; playerId: number }>();
      for (const flight of event.flights) {
        const players = flight.players.map((player) => ({
          playerId: playerIdOf.get(player.licence) as number,
          startHole: player.startHole,
        }));
        const flightId = write.flight(
          T,
          {
            round: flight.round,
            number: flight.number,
            courseId: courseIds.get(flight.course) as number,
            startTime: flight.startTime,
          },
          players,
        );
        flight.players.forEach((player, index) => {
          flightPlayerIds.set(`${flight.round}:${flight.number}:${player.licence}`, {
            flightId,
            playerId: players[index].playerId,
          });
          player.strokes?.forEach((strokes, hole) => {
            if (strokes !== null) {
              write.stroke(flightId, players[index].playerId, hole + 1, strokes);
            }
          });
        });
      }
      const keep = db.prepare<[number, number, number, number]>(
        `INSERT INTO stroke (flight_id, player_id, hole, strokes) VALUES (?, ?, ?, ?)
         ON CONFLICT (flight_id, player_id, hole) DO UPDATE SET strokes = excluded.strokes`,
      );
      let strokesKept = 0;
      for (const stroke of storedStrokes) {
        const place =
          stroke.tournament === T
            ? flightPlayerIds.get(`${stroke.round}:${stroke.number}:${stroke.licence}`)
            : undefined;
        if (place) {
          keep.run(place.flightId, place.playerId, stroke.hole, stroke.strokes);
          strokesKept++;
        }
      }

      for (const match of event.matches ?? []) {
        write.match(
          T,
          {
            id: match.id,
            courseId: courseIds.get(match.course) as number,
            scheduled: match.scheduled,
            grupo: match.group,
            status: match.status,
          },
          match.sides.map((side) => ({
            playerId: playerIdOf.get(side.licence) as number,
            colour: side.colour,
            strokes: side.strokes,
          })),
        );
      }
      for (const news of event.news ?? []) {
        write.news(T, {
          ...news,
          teamIds: (news.teams ?? []).map((key) => teamIdOfKey.get(key) as number),
          pictureUrl: news.picture ?? null,
        });
      }
      (event.banners ?? []).forEach((banner, index) =>
        write.banner(T, index + 1, banner.sponsor, banner.slogan, {
          picture: banner.picture,
          link: banner.link,
        }),
      );
      (event.videos ?? []).forEach((video, index) =>
        write.video(T, index + 1, video.title, video.link ?? null),
      );
      const pageIds = new Map(
        (event.pages ?? []).map((page) => [page.slug, write.page(T, page.slug, page.title, page.bodyHtml)]),
      );
      (event.menu ?? []).forEach((section, index) =>
        write.menuSection(
          T,
          index + 1,
          section.title,
          section.items.map((item) => [
            item.title,
            item.template,
            item.page === undefined ? (item.slug ?? '') : `static/pages/${pageIds.get(item.page)}.html`,
          ]),
        ),
      );
      return {
        players: event.players.length,
        flights: event.flights.length,
        strokesKept,
        strokesDropped: storedStrokes.length - strokesKept,
      };
    })
    .immediate();
}

/** The stored event in the format `importEvent` reads; importing it gives the same replies. */
export function exportEvent(db: Db): EventFile {
  const all = <R>(sql: string, ...params: unknown[]) => db.prepare<unknown[], R>(sql).all(...params);
  const tournament = db
    .prepare<
      [],
      { id: number; name: string; current_round: number }
    >('SELECT id, name, current_round FROM tournament ORDER BY id LIMIT 1')
    .get();
  if (!tournament) {
    throw new Error('The database holds no tournament');
  }
  const T = tournament.id;
  const picture = (url: string | null) => (url === null ? {} : { picture: url });
  const teams = all<{
    id: number;
    id_database: number;
    name: string;
    country: string;
    colour: string;
    accent: string;
    logo_url: string | null;
  }>('SELECT * FROM team WHERE tournament_id = ? ORDER BY id', T);
  const keyOfTeam = new Map(teams.map((team) => [team.id, team.id_database]));
  const players = all<{
    id: number;
    licence_id: string;
    given_name: string;
    family_names: string;
    nationality: string;
    category: Category;
    team_id: number | null;
    has_photo: number;
    photo_url: string | null;
  }>('SELECT * FROM player WHERE tournament_id = ? ORDER BY id', T);
  const licenceOf = new Map(players.map((player) => [player.id, player.licence_id]));
  const courses = all<{ id: number; name: string }>(
    'SELECT id, name FROM course WHERE tournament_id = ? ORDER BY id',
    T,
  );
  const courseName = new Map(courses.map((course) => [course.id, course.name]));
  const strokes = new Map<string, (number | null)[]>();
  for (const row of all<{ flight_id: number; player_id: number; hole: number; strokes: number }>(
    'SELECT s.* FROM stroke s JOIN flight f ON f.id = s.flight_id WHERE f.tournament_id = ?',
    T,
  )) {
    const key = `${row.flight_id}:${row.player_id}`;
    const line = strokes.get(key) ?? Array.from({ length: 18 }, () => null);
    line[row.hole - 1] = row.strokes;
    strokes.set(key, line);
  }
  const flightPlayers = all<{ flight_id: number; player_id: number; start_hole: number }>(
    `SELECT fp.flight_id, fp.player_id, fp.start_hole FROM flight_player fp JOIN flight f ON f.id = fp.flight_id
     WHERE f.tournament_id = ? ORDER BY fp.flight_id, fp.position`,
    T,
  );
  const pages = all<{ id: number; slug: string; title: string; body_html: string }>(
    'SELECT * FROM page WHERE tournament_id = ? ORDER BY id',
    T,
  );
  const pageSlug = new Map(pages.map((page) => [`static/pages/${page.id}.html`, page.slug]));
  const sides = all<{ match_id: number; player_id: number; colour: string }>(
    'SELECT s.match_id, s.player_id, s.colour FROM match_side s JOIN match m ON m.id = s.match_id WHERE m.tournament_id = ? ORDER BY s.pos',
    T,
  );
  const matchStrokes = all<{ match_id: number; player_id: number; strokes: number }>(
    'SELECT s.match_id, s.player_id, s.strokes FROM match_stroke s JOIN match m ON m.id = s.match_id WHERE m.tournament_id = ? ORDER BY s.hole',
    T,
  );
  const sections = all<{ id: number; title: string }>(
    'SELECT id, title FROM menu_section WHERE tournament_id = ? ORDER BY position',
    T,
  );
  return {
    tournament: {
      id: T,
      name: tournament.name,
      rounds: all<{ day: string }>('SELECT day FROM round WHERE tournament_id = ? ORDER BY number', T).map(
        (round) => round.day,
      ),
      currentRound: tournament.current_round,
    },
    courses: courses.map((course) => ({
      name: course.name,
      pars: all<{ par: number }>(
        'SELECT par FROM course_hole WHERE course_id = ? ORDER BY hole',
        course.id,
      ).map((hole) => hole.par),
    })),
    teams: teams.map((team) => ({
      id: team.id,
      key: team.id_database,
      name: team.name,
      country: team.country,
      colour: team.colour,
      accent: team.accent,
      ...(team.logo_url === null ? {} : { logo: team.logo_url }),
    })),
    players: players.map((player) => ({
      id: player.id,
      licence: player.licence_id,
      givenName: player.given_name,
      familyNames: player.family_names,
      nationality: player.nationality,
      category: player.category,
      ...(player.team_id === null ? {} : { team: keyOfTeam.get(player.team_id) }),
      ...(player.photo_url !== null ? { photo: player.photo_url } : player.has_photo ? {} : { photo: '' }),
    })),
    flights: all<{ id: number; round_number: number; number: number; course_id: number; start_time: string }>(
      'SELECT * FROM flight WHERE tournament_id = ? ORDER BY round_number, number',
      T,
    ).map((flight) => ({
      round: flight.round_number,
      number: flight.number,
      course: courseName.get(flight.course_id) as string,
      startTime: flight.start_time,
      players: flightPlayers
        .filter((player) => player.flight_id === flight.id)
        .map((player) => {
          const line = strokes.get(`${flight.id}:${player.player_id}`);
          return {
            licence: licenceOf.get(player.player_id) as string,
            startHole: player.start_hole,
            ...(line ? { strokes: line } : {}),
          };
        }),
    })),
    matches: all<{
      id: number;
      course_id: number;
      scheduled: string;
      grupo: string;
      status: 'scheduled' | 'playing' | 'finished';
    }>('SELECT * FROM match WHERE tournament_id = ? ORDER BY id', T).map((match) => ({
      id: match.id,
      course: courseName.get(match.course_id) as string,
      scheduled: match.scheduled,
      group: match.grupo,
      status: match.status,
      sides: sides
        .filter((side) => side.match_id === match.id)
        .map((side) => ({
          licence: licenceOf.get(side.player_id) as string,
          colour: side.colour,
          strokes: matchStrokes
            .filter((stroke) => stroke.match_id === match.id && stroke.player_id === side.player_id)
            .map((stroke) => stroke.strokes),
        })),
    })),
    news: all<{
      id: number;
      published: string;
      title: string;
      body_html: string;
      tags: string;
      picture_url: string | null;
    }>('SELECT * FROM news WHERE tournament_id = ? ORDER BY id', T).map((news) => ({
      published: news.published,
      title: news.title,
      bodyHtml: news.body_html,
      tags: news.tags,
      teams: all<{ team_id: number }>(
        'SELECT team_id FROM news_team WHERE news_id = ? ORDER BY team_id',
        news.id,
      ).map((row) => keyOfTeam.get(row.team_id) as number),
      ...picture(news.picture_url),
    })),
    banners: all<{ sponsor: string; slogan: string; picture_url: string | null; link_url: string | null }>(
      'SELECT * FROM banner WHERE tournament_id = ? ORDER BY position',
      T,
    ).map((banner) => ({
      sponsor: banner.sponsor,
      slogan: banner.slogan,
      ...picture(banner.picture_url),
      ...(banner.link_url === null ? {} : { link: banner.link_url }),
    })),
    videos: all<{ title: string; link_url: string | null }>(
      'SELECT * FROM video WHERE tournament_id = ? ORDER BY position',
      T,
    ).map((video) => ({ title: video.title, ...(video.link_url === null ? {} : { link: video.link_url }) })),
    pages: pages.map((page) => ({ slug: page.slug, title: page.title, bodyHtml: page.body_html })),
    menu: sections.map((section) => ({
      title: section.title,
      items: all<{ title: string; template: string; slug: string }>(
        'SELECT title, template, slug FROM menu_item WHERE section_id = ? ORDER BY position',
        section.id,
      ).map((item) => {
        const page = item.template === 'external' ? pageSlug.get(item.slug) : undefined;
        return page === undefined
          ? { title: item.title, template: item.template, ...(item.slug === '' ? {} : { slug: item.slug }) }
          : { title: item.title, template: item.template, page };
      }),
    })),
  };
}

/** Moves the tournament on (or back) to round `round`. */
export function setRound(db: Db, round: number): string {
  const tournament = db
    .prepare<[], { id: number; name: string }>('SELECT id, name FROM tournament ORDER BY id LIMIT 1')
    .get();
  if (!tournament) {
    throw new Error('The database holds no tournament');
  }
  const rounds =
    db
      .prepare<[number], { count: number }>('SELECT COUNT(*) AS count FROM round WHERE tournament_id = ?')
      .get(tournament.id)?.count ?? 0;
  if (!Number.isInteger(round) || round < 1 || round > rounds) {
    throw new Error(`${tournament.name} has rounds 1 to ${rounds}`);
  }
  db.prepare<[number, number]>('UPDATE tournament SET current_round = ? WHERE id = ?').run(
    round,
    tournament.id,
  );
  return `${tournament.name}: round ${round} is the current round`;
}
