/**
 * The organisers' event file: a whole tournament in one JSON document, checked against
 * `server/schema/event.schema.json` and then for what a schema cannot say (references between
 * members, numbers given twice), before anything is written.
 */
import Ajv2020, { type ErrorObject } from 'ajv/dist/2020';
import type { Transaction } from 'kysely';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Category, Database, Db } from './db';
import { TournamentWriter } from './writer';

/**
 * Resolved from the module's own directory and not from the working directory, so the schema is
 * found wherever the process is started. The directory `schema` must stay beside the one that
 * holds this module.
 */
const EVENT_SCHEMA_FILE = resolve(__dirname, '../schema/event.schema.json');

/**
 * The largest event file read. The format's own bounds (5,000 players and their flights) fit in
 * a few megabytes; past this a file is refused before it is parsed.
 */
export const EVENT_FILE_MAX_BYTES = 32 * 1024 * 1024;

/**
 * `undefined` means the member was not given. An empty string is a value of its own: as a player's
 * `photo` it says that there is none.
 */
type Picture = string | undefined;

/**
 * The shape of a file that `checkEvent` has passed. Its parts refer to one another by what the
 * organisers know, not by record ids: courses by name, teams by `key`, players by licence, pages
 * by slug. `importEvent` turns these into ids, and `exportEvent` turns the ids back.
 */
export interface EventFile {
  $schema?: string;
  tournament: { id: number; name: string; rounds: string[]; currentRound: number };
  courses: { name: string; pars: number[] }[];
  teams: {
    id?: number;
    /**
     * The value that a player's `team` and a news item's `teams` refer to. It is stored as
     * `id_database`, apart from the record's own `id`.
     */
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
    /**
     * Three cases: an address is a photo at that address; "" is no photo; a member left out is
     * stored as a photo with no address of its own.
     */
    photo?: Picture;
  }[];
  flights: {
    round: number;
    number: number;
    course: string;
    startTime: string;
    /**
     * In `strokes`, index 0 is hole 1, and null is a hole without a score, for which the import
     * writes no row.
     */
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

/**
 * Compiled at the first check and kept for the life of the process. Ajv leaves the errors of the
 * latest run on this function, so they have to be read before it is called again.
 */
let validate: ReturnType<Ajv2020['compile']> | undefined;
let schema: unknown;

/** The format's JSON schema, read once. */
export function eventSchema(): unknown {
  // A failed read or parse leaves `schema` unset, so the next call tries again. Callers share the
  // one object: a change made to it by one would be seen by the others.
  schema ??= JSON.parse(readFileSync(EVENT_SCHEMA_FILE, 'utf8'));
  return schema;
}

/** "/players/17/licence" as the organisers read it: "players[17].licence". */
function memberPath(pointer: string, member?: string): string {
  // A JSON pointer starts with a slash, so the first piece of the split is empty and is dropped.
  // The pointer of the whole document is "", which leaves no parts and ends up as "the file".
  const parts = pointer.split('/').slice(1);
  if (member !== undefined) {
    parts.push(member);
  }
  // Parts made of digits become an index and others a dotted name. "/flights/0" with the member
  // "course" goes from "flights" to "flights[0]" to "flights[0].course". `crossChecks` writes its
  // paths in this same form, which `checkEvent` relies on to match the two.
  return (
    parts.reduce(
      (path, part) => (/^\d+$/.test(part) ? `${path}[${part}]` : path ? `${path}.${part}` : part),
      '',
    ) || 'the file'
  );
}

/**
 * For a missing or an unknown member Ajv points at the object around it and gives the member's
 * name in `params`, hence the second argument to `memberPath`. The wording for `anyOf` is fixed
 * and speaks of addresses, so an `anyOf` put to another use in the schema would get that text too.
 */
function schemaMessage(error: ErrorObject): string {
  switch (error.keyword) {
    case 'required':
      return `${memberPath(error.instancePath, String(error.params['missingProperty']))} is missing`;
    case 'additionalProperties':
      return `${memberPath(error.instancePath, String(error.params['additionalProperty']))} is not a member of the format`;
    case 'anyOf':
      return `${memberPath(error.instancePath)} must be an address (http or https), a path under /media/, or ""`;
    default:
      return `${memberPath(error.instancePath)} ${error.message ?? 'is not valid'}`;
  }
}

/** Every fault of a would-be event file, each naming its member; or the event. */
export function checkEvent(value: unknown): Checked {
  // Without `allErrors` Ajv stops at the first fault, and the organisers would have to mend the
  // file one fault at a time. `strict: false` keeps it from throwing on schema keywords it does
  // not know.
  validate ??= new Ajv2020({ allErrors: true, strict: false }).compile(eventSchema() as object);
  const errors: string[] = [];
  // Members the schema refuses: a reference check on one of them would only say it again.
  const refused = new Set<string>();
  if (!validate(value)) {
    // An address given wrong fails each choice of "anyOf" too: one line per member is enough.
    const byPath = new Map<string, string>();
    for (const error of validate.errors ?? []) {
      const message = schemaMessage(error);
      // Two members missing from one object are both reported at that object's path. Keyed by
      // path, the second would be lost: with `licence` and `category` both missing from
      // players[0], the message keeps them as two lines. Other errors are keyed by path, so that
      // one member gets one line.
      const key =
        error.keyword === 'required' || error.keyword === 'additionalProperties'
          ? message
          : error.instancePath;
      // The first error at a path stays, except that `anyOf` replaces it. Ajv reports the failed
      // choices before the `anyOf` itself, and its message covers them all.
      if (!byPath.has(key) || error.keyword === 'anyOf') {
        byPath.set(key, message);
      }
      // This records the path Ajv points at, which for a missing member is the object around it: a
      // flight without `number` marks "flights[3]". A complaint of `crossChecks` about that flight
      // as a whole, such as being given twice, is then left out.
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
  // The cast rests on the schema having passed: a refused value has put at least one line in
  // `errors`, so it cannot get here as ok.
  return errors.length > 0 ? { ok: false, errors } : { ok: true, event: value as EventFile };
}

type Loose = Record<string, unknown>;

/** The items of a list as objects, each in its place; anything else reads as an empty list. */
function listOf(value: unknown): Loose[] {
  // An item that is not an object becomes {} and is not dropped, so the later items keep their
  // index and a fault at players[17] names the same place as in the file.
  return Array.isArray(value)
    ? value.map((item: unknown) => (item !== null && typeof item === 'object' ? (item as Loose) : {}))
    : [];
}

/**
 * Gives {} for anything unfit, so the checks can read members from it without testing first.
 * Arrays are ruled out because `typeof` calls them objects too.
 */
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
  // The member is kept beside the text so that `checkEvent` can leave out faults on members the
  // schema has refused already. It has to be spelt exactly as `memberPath` would spell it.
  const fault = (member: string, text: string) => errors.push({ member, text: `${member} ${text}` });
  // Reports a value at its second and later places, not at the first: three equal licences give
  // two faults. Items without the value are passed over, so any number of teams or players may
  // leave out their `id`.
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

  // Null when `rounds` is not a list, and the comparisons with it are then skipped. The checks
  // here look at the upper bound alone: with 3 rounds, a 4 is a fault.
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
  // A flight number has to be unique within its round, not in the event. Round and number are
  // joined in one string because a Set compares strings by value, while two pair objects would
  // never be equal.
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
  // Holds "round:licence" for the players met so far, across all the flights, since a player may
  // be placed once in a round but again in the next one.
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
        // Being an `else`, this leaves a licence that no player has with the one fault above, even
        // when it turns up in several flights.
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
      // The two exclude each other because both fill the same stored column: `importEvent` writes
      // either the slug as given or a path made from the page's id.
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
  // Kept in step with `items` by index, as the callers look up an item's id by its place in the
  // list.
  const ids: (number | undefined)[] = items.map(() => undefined);
  const taken = new Set<number>();
  // The stored ids are dealt out for the whole list before any given one is looked at, so a file
  // cannot take an id away from the record that holds it. If the first item gives 5 and the second
  // has 5 stored, the second keeps 5, and the first finds it taken and gets the next free id, 1.
  for (const choose of [stored, given]) {
    items.forEach((item, index) => {
      const id = choose(item);
      // An id already taken is no error here: the item stays without one, and the last step finds
      // it another.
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
    // Fills the gaps from 1 upwards. With 1 and 3 taken, two items without an id get 2 and 4.
    // `next` need not go back, since ids are never given up again during the call.
    while (taken.has(next)) {
      next++;
    }
    taken.add(next);
    return next;
  });
}

/** Every table of the event, children before parents: an import replaces all of them. */
export const EVENT_TABLES: readonly (keyof Database)[] = [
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

/**
 * The two stroke counts add up to the strokes stored before the import. Strokes that come from the
 * file itself are in neither.
 */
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
 * `alongside` writes in the same transaction (the trail's line of an upload).
 */
export function importEvent(
  db: Db,
  event: EventFile,
  alongside: (trx: Transaction<Database>) => Promise<unknown> = async () => undefined,
): Promise<ImportSummary> {
  return db.write(async (trx) => {
    const T = event.tournament.id;
    // Read before the tables are emptied, and by licence, round and number, because the import may
    // give flights and players other ids. There is no filter on the tournament, so strokes of
    // other tournaments, which are deleted as well, count among the dropped.
    const storedStrokes = await trx
      .selectFrom('stroke as s')
      .innerJoin('flight as f', 'f.id', 's.flight_id')
      .innerJoin('player as p', 'p.id', 's.player_id')
      .select([
        'f.tournament_id as tournament',
        'f.round_number as round',
        'f.number',
        'p.licence_id as licence',
        's.hole',
        's.strokes',
      ])
      .execute();
    // Also read before the deletion, and for this tournament's id alone: a file with another
    // tournament id finds no player ids to carry over.
    const storedPlayers = new Map(
      (
        await trx.selectFrom('player').select(['id', 'licence_id']).where('tournament_id', '=', T).execute()
      ).map((row) => [row.licence_id, row.id]),
    );
    const storedTeams = new Map(
      (
        await trx.selectFrom('team').select(['id', 'id_database']).where('tournament_id', '=', T).execute()
      ).map((row) => [row.id_database, row.id]),
    );
    // The deletes have no condition, so they empty the tables for all tournaments. The order of
    // `EVENT_TABLES` matters: rows that refer to others go first. A table with a reference to one
    // of these has to be placed ahead of it in that list.
    for (const table of EVENT_TABLES) {
      await trx.deleteFrom(table).execute();
    }

    const write = await TournamentWriter.start(trx);
    write.tournament(T, event.tournament.name, event.tournament.rounds, event.tournament.currentRound);
    // The ids by course name, for the flights and matches below. The `as number` casts there trust
    // that `checkEvent` has found every name, key and licence. Nothing is checked again here, so
    // an event must have passed it first.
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
    // A missing `photo` gives `hasPhoto` true with a null address, "" gives false with null, and
    // an address gives true with that address. `exportEvent` reverses these three cases, so the
    // two have to change together.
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

    // Where each player now stands, under "round:number:licence". The stored strokes are looked up
    // by the same three parts to find the new flight and player ids.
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
        // Index 0 is hole 1, hence `hole + 1`, and nulls write nothing. The stored strokes go
        // through the same `write.stroke` further down. Keep that order, since they are meant to
        // win over these.
        player.strokes?.forEach((strokes, hole) => {
          if (strokes !== null) {
            write.stroke(flightId, players[index].playerId, hole + 1, strokes);
          }
        });
      });
    }
    let strokesKept = 0;
    for (const stroke of storedStrokes) {
      // A player moved from flight 3 to flight 4 of round 1 is no longer found under
      // "1:3:licence", so the strokes stored there are dropped. Those of another tournament are
      // dropped even if round, number and licence agree.
      const place =
        stroke.tournament === T
          ? flightPlayerIds.get(`${stroke.round}:${stroke.number}:${stroke.licence}`)
          : undefined;
      if (place) {
        write.stroke(place.flightId, place.playerId, stroke.hole, stroke.strokes);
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
    // Positions count from 1 in the order of the file, and the export sorts by them to give the
    // same order back.
    (event.banners ?? []).forEach((banner, index) =>
      write.banner(T, index + 1, banner.sponsor, banner.slogan, {
        picture: banner.picture,
        link: banner.link,
      }),
    );
    (event.videos ?? []).forEach((video, index) =>
      write.video(T, index + 1, video.title, video.link ?? null),
    );
    // Pages are written ahead of the menu because a menu item that names a page needs the id the
    // page has just received.
    const pageIds = new Map(
      (event.pages ?? []).map((page) => [page.slug, write.page(T, page.slug, page.title, page.bodyHtml)]),
    );
    // An item that names a page is stored with a path in place of a slug: page id 4 becomes
    // "static/pages/4.html". `exportEvent` builds the same string to find the page again, so a
    // change to the pattern has to be made in both. An item with neither stores "".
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
    // `flush` is awaited first, so `alongside` and the announcement run after the writer is done.
    // An error in any of the three rejects the callback, and with it the import.
    await write.flush();
    await alongside(trx);
    await db.announce(trx, 'everything');
    return {
      players: event.players.length,
      flights: event.flights.length,
      strokesKept,
      strokesDropped: storedStrokes.length - strokesKept,
    };
  });
}

/** The stored event in the format `importEvent` reads; importing it gives the same replies. */
export async function exportEvent(db: Db): Promise<EventFile> {
  const q = db.query;
  // The lowest id is taken, as in `setRound` when no tournament is named. Everything below is read
  // for that one tournament.
  const tournament = await q
    .selectFrom('tournament')
    .select(['id', 'name', 'current_round'])
    .orderBy('id')
    .limit(1)
    .executeTakeFirst();
  if (!tournament) {
    throw new Error('The database holds no tournament');
  }
  const T = tournament.id;
  // Gives an object to spread, so that a null column leaves the member out of the file altogether.
  const picture = (url: string | null) => (url === null ? {} : { picture: url });
  // Groups rows and returns a lookup. Rows keep the order of the query within their group, so the
  // `orderBy` of each query decides the order in the file. A key without rows gives an empty list,
  // as for a flight with no players.
  const byKey = <K, V>(rows: V[], key: (row: V) => K) => {
    const groups = new Map<K, V[]>();
    for (const row of rows) {
      groups.set(key(row), [...(groups.get(key(row)) ?? []), row]);
    }
    return (of: K) => groups.get(of) ?? [];
  };
  const teams = await q.selectFrom('team').selectAll().where('tournament_id', '=', T).orderBy('id').execute();
  const keyOfTeam = new Map(teams.map((team) => [team.id, team.id_database]));
  const players = await q
    .selectFrom('player')
    .selectAll()
    .where('tournament_id', '=', T)
    .orderBy('id')
    .execute();
  const licenceOf = new Map(players.map((player) => [player.id, player.licence_id]));
  const courses = await q
    .selectFrom('course')
    .select(['id', 'name'])
    .where('tournament_id', '=', T)
    .orderBy('id')
    .execute();
  const courseName = new Map(courses.map((course) => [course.id, course.name]));
  // The export gives the pars without hole numbers, so the sort by hole is what puts the par of
  // hole 1 at index 0.
  const holesOf = byKey(
    await q
      .selectFrom('course_hole as h')
      .innerJoin('course as c', 'c.id', 'h.course_id')
      .select(['h.course_id', 'h.par'])
      .where('c.tournament_id', '=', T)
      .orderBy('h.course_id')
      .orderBy('h.hole')
      .execute(),
    (hole) => hole.course_id,
  );
  const strokes = new Map<string, (number | null)[]>();
  for (const row of await q
    .selectFrom('stroke as s')
    .innerJoin('flight as f', 'f.id', 's.flight_id')
    .select(['s.flight_id', 's.player_id', 's.hole', 's.strokes'])
    .where('f.tournament_id', '=', T)
    .execute()) {
    const key = `${row.flight_id}:${row.player_id}`;
    // A line starts as 18 nulls at the first stroke found. A 4 on hole 1 and a 5 on hole 3 give 4,
    // null, 5 and then 15 nulls. A player without any stored stroke gets no line, and the file
    // then has no `strokes` member for them.
    const line = strokes.get(key) ?? Array.from({ length: 18 }, () => null);
    line[row.hole - 1] = row.strokes;
    strokes.set(key, line);
  }
  const playersOfFlight = byKey(
    await q
      .selectFrom('flight_player as fp')
      .innerJoin('flight as f', 'f.id', 'fp.flight_id')
      .select(['fp.flight_id', 'fp.player_id', 'fp.start_hole'])
      .where('f.tournament_id', '=', T)
      .orderBy('fp.flight_id')
      .orderBy('fp.position')
      .execute(),
    (player) => player.flight_id,
  );
  const pages = await q.selectFrom('page').selectAll().where('tournament_id', '=', T).orderBy('id').execute();
  // Keyed by the very path that `importEvent` stores for a menu item, so that the item can be
  // turned back into a reference to the page by slug.
  const pageSlug = new Map(pages.map((page) => [`static/pages/${page.id}.html`, page.slug]));
  const sidesOf = byKey(
    await q
      .selectFrom('match_side as s')
      .innerJoin('match as m', 'm.id', 's.match_id')
      .select(['s.match_id', 's.player_id', 's.colour'])
      .where('m.tournament_id', '=', T)
      .orderBy('s.match_id')
      .orderBy('s.pos')
      .execute(),
    (side) => side.match_id,
  );
  // The sort is by hole alone, since the grouping already parts matches and players. The hole
  // number itself is not exported: a stroke's place in the list stands for it.
  const matchStrokesOf = byKey(
    await q
      .selectFrom('match_stroke as s')
      .innerJoin('match as m', 'm.id', 's.match_id')
      .select(['s.match_id', 's.player_id', 's.strokes'])
      .where('m.tournament_id', '=', T)
      .orderBy('s.hole')
      .execute(),
    (stroke) => `${stroke.match_id}:${stroke.player_id}`,
  );
  const teamsOfNews = byKey(
    await q
      .selectFrom('news_team as nt')
      .innerJoin('news as n', 'n.id', 'nt.news_id')
      .select(['nt.news_id', 'nt.team_id'])
      .where('n.tournament_id', '=', T)
      .orderBy('nt.news_id')
      .orderBy('nt.team_id')
      .execute(),
    (row) => row.news_id,
  );
  const sections = await q
    .selectFrom('menu_section')
    .select(['id', 'title'])
    .where('tournament_id', '=', T)
    .orderBy('position')
    .orderBy('id')
    .execute();
  const itemsOf = byKey(
    await q
      .selectFrom('menu_item as i')
      .innerJoin('menu_section as s', 's.id', 'i.section_id')
      .select(['i.section_id', 'i.title', 'i.template', 'i.slug'])
      .where('s.tournament_id', '=', T)
      .orderBy('i.section_id')
      .orderBy('i.position')
      .execute(),
    (item) => item.section_id,
  );
  const rounds = await q
    .selectFrom('round')
    .select('day')
    .where('tournament_id', '=', T)
    .orderBy('number')
    .execute();
  const flights = await q
    .selectFrom('flight')
    .selectAll()
    .where('tournament_id', '=', T)
    .orderBy('round_number')
    .orderBy('number')
    .execute();
  const matches = await q
    .selectFrom('match')
    .selectAll()
    .where('tournament_id', '=', T)
    .orderBy('id')
    .execute();
  const news = await q.selectFrom('news').selectAll().where('tournament_id', '=', T).orderBy('id').execute();
  const banners = await q
    .selectFrom('banner')
    .selectAll()
    .where('tournament_id', '=', T)
    .orderBy('position')
    .orderBy('id')
    .execute();
  const videos = await q
    .selectFrom('video')
    .selectAll()
    .where('tournament_id', '=', T)
    .orderBy('position')
    .orderBy('id')
    .execute();
  return {
    tournament: {
      id: T,
      name: tournament.name,
      rounds: rounds.map((round) => round.day),
      currentRound: tournament.current_round,
    },
    courses: courses.map((course) => ({
      name: course.name,
      pars: holesOf(course.id).map((hole) => hole.par),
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
    flights: flights.map((flight) => ({
      round: flight.round_number,
      number: flight.number,
      course: courseName.get(flight.course_id) as string,
      startTime: flight.start_time,
      players: playersOfFlight(flight.id).map((player) => {
        const line = strokes.get(`${flight.id}:${player.player_id}`);
        return {
          licence: licenceOf.get(player.player_id) as string,
          startHole: player.start_hole,
          ...(line ? { strokes: line } : {}),
        };
      }),
    })),
    matches: matches.map((match) => ({
      id: match.id,
      course: courseName.get(match.course_id) as string,
      scheduled: match.scheduled,
      group: match.grupo,
      status: match.status,
      sides: sidesOf(match.id).map((side) => ({
        licence: licenceOf.get(side.player_id) as string,
        colour: side.colour,
        strokes: matchStrokesOf(`${match.id}:${side.player_id}`).map((stroke) => stroke.strokes),
      })),
    })),
    news: news.map((item) => ({
      published: item.published,
      title: item.title,
      bodyHtml: item.body_html,
      tags: item.tags,
      teams: teamsOfNews(item.id).map((row) => keyOfTeam.get(row.team_id) as number),
      ...picture(item.picture_url),
    })),
    banners: banners.map((banner) => ({
      sponsor: banner.sponsor,
      slogan: banner.slogan,
      ...picture(banner.picture_url),
      ...(banner.link_url === null ? {} : { link: banner.link_url }),
    })),
    videos: videos.map((video) => ({
      title: video.title,
      ...(video.link_url === null ? {} : { link: video.link_url }),
    })),
    pages: pages.map((page) => ({ slug: page.slug, title: page.title, bodyHtml: page.body_html })),
    menu: sections.map((section) => ({
      title: section.title,
      items: itemsOf(section.id).map((item) => {
        // A page reference is restored when the template is "external" and the slug is the path of
        // a stored page. Any other slug is given as it stands, and an empty one is left out. An
        // item never gets both members, which `crossChecks` would refuse.
        const page = item.template === 'external' ? pageSlug.get(item.slug) : undefined;
        return page === undefined
          ? { title: item.title, template: item.template, ...(item.slug === '' ? {} : { slug: item.slug }) }
          : { title: item.title, template: item.template, page };
      }),
    })),
  };
}

/** Who moves the round, for the trail; `from`, the round they saw, when the move holds only from it. */
export interface RoundMove {
  by: string;
  from?: number;
}

/** A move of the round asked from a round that is no longer the current one. */
export class RoundMovedOn extends Error {
  /**
   * The round in force is kept as a field, so that a caller can use it without reading it out of
   * the message.
   */
  constructor(readonly current: number) {
    super(`The current round is ${current} already`);
  }
}

/** A round the tournament does not have. */
export class NoSuchRound extends Error {}

/** The login the trail gives a change of round made with `npm run event -- round`. */
export const EVENT_COMMAND = '(npm run event)';

/**
 * Moves the tournament on (or back) to round `round`, with its line in the trail. Without
 * `tournamentId`, the database's first tournament: the one an event file holds.
 */
export function setRound(
  db: Db,
  round: number,
  { by, from }: RoundMove = { by: EVENT_COMMAND },
  tournamentId?: number,
): Promise<string> {
  // The reading, the checks, the update and the trail's line share one transaction, so the round
  // that was checked and the round recorded as left are the same value.
  return db.write(async (trx) => {
    // Kysely's builders are immutable: both branches below extend this query without altering it.
    // An id that matches no tournament gives no row and ends in the same error as an empty
    // database.
    const chosen = trx.selectFrom('tournament').select(['id', 'name', 'current_round']);
    const tournament = await (
      tournamentId === undefined ? chosen.orderBy('id').limit(1) : chosen.where('id', '=', tournamentId)
    ).executeTakeFirst();
    if (!tournament) {
      throw new Error('The database holds no tournament');
    }
    // With `from` 2 and a current round of 3, the move is refused before anything is written, so
    // two officials who both saw round 2 do not move it twice. Without `from` the move goes ahead
    // from any round.
    if (from !== undefined && from !== tournament.current_round) {
      throw new RoundMovedOn(tournament.current_round);
    }
    // Some database drivers return a count as a string or a bigint, whatever the type parameter
    // says, hence `Number`.
    const rounds = Number(
      (
        await trx
          .selectFrom('round')
          .select((eb) => eb.fn.countAll<number>().as('count'))
          .where('tournament_id', '=', tournament.id)
          .executeTakeFirst()
      )?.count ?? 0,
    );
    // The integer test also stops NaN, which would slip past both comparisons, and 1.5, which lies
    // within the range. A tournament without rounds refuses every number.
    if (!Number.isInteger(round) || round < 1 || round > rounds) {
      throw new NoSuchRound(`${tournament.name} has rounds 1 to ${rounds}`);
    }
    await trx
      .updateTable('tournament')
      .set({ current_round: round })
      .where('id', '=', tournament.id)
      .execute();
    // `from_round` comes from the row read before the update, so it is the round being left. A
    // move to the round that is already current gets a line as well. An import does not clear this
    // table, as it is not among `EVENT_TABLES`.
    await trx
      .insertInto('round_change')
      .values({
        changed_at: new Date().toISOString(),
        official_login: by,
        tournament_id: tournament.id,
        from_round: tournament.current_round,
        to_round: round,
      })
      .execute();
    await db.announce(trx, 'everything');
    return `${tournament.name}: round ${round} is the current round`;
  });
}
