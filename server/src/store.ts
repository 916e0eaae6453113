import { sql } from 'kysely';
import type { Change, Database, Db, Role } from './db';
import type { HoleResult } from './standings';
import type { StrokeWrite } from './submission';

export type Tournament = Database['tournament'];

/** A team as the replies read it: its tournament is the request's. */
export type Team = Omit<Database['team'], 'tournament_id'>;

export type Player = Omit<Database['player'], 'tournament_id'>;

/**
 * A player together with its place in one flight; start_hole belongs to that place, not to the
 * player.
 */
export interface FlightPlayer extends Player {
  flight_id: number;
  start_hole: number;
}

export interface Flight {
  id: number;
  number: number;
  round_number: number;
  course: string;
  start_time: string;
}

export interface FlightRow extends Flight {
  tournament_id: number;
}

export type News = Omit<Database['news'], 'tournament_id'>;

export type Banner = Omit<Database['banner'], 'tournament_id' | 'position'>;

export type Video = Omit<Database['video'], 'tournament_id' | 'position'>;

export type Page = Omit<Database['page'], 'tournament_id'>;

/**
 * One row per menu item, with its section repeated on it. A section without items still yields one
 * row, in which title, template and slug are null, because the query uses a LEFT JOIN.
 */
export interface MenuEntry {
  section_id: number;
  section: string;
  title: string | null;
  template: string | null;
  slug: string | null;
}

export interface Match {
  id: number;
  course: string;
  scheduled: string;
  grupo: string;
  status: 'scheduled' | 'playing' | 'finished';
}

export interface MatchSide {
  match_id: number;
  pos: number;
  colour: string;
  player_id: number;
}

export interface MatchStroke {
  match_id: number;
  player_id: number;
  hole: number;
  strokes: number;
}

export interface Official {
  id: number;
  login: string;
  password_hash: string;
  /** 1 for an account of the settings, 0 for one the organisers added. */
  demo: number;
  role: Role;
}

export interface Session {
  official_id: number;
  login: string;
  role: Role;
  /**
   * Compared as a number with the `now` given to openSession and session, so all of them must use
   * the same unit.
   */
  expires_at: number;
}

/** One line of the audit trail of score submissions. */
export interface AuditEntry {
  receivedAt: string;
  official: string;
  tournamentId: number;
  round: number;
  /**
   * The flight's number within its round, not the id that saveSubmission takes as its first
   * argument.
   */
  flight: number;
  /** The filled slots as submitted, as JSON. */
  strokes: string;
}

/** How a save may change strokes already stored. */
export interface Correction {
  /** Why, as the organiser gave it; null when none was given. */
  reason: string | null;
  /** Whether a change of a stored stroke needs a reason: an organiser's saves. */
  needsReason: boolean;
}

/** A save that would change strokes already stored, sent by an organiser without a reason. */
export class ReasonNeeded extends Error {
  constructor(readonly holes: number) {
    super('A correction needs a reason');
  }
}

/** One change of a stored stroke, as the organisers read the trail. */
export interface StrokeChange {
  at: string;
  official: string;
  round: number;
  flight: number;
  licence: string;
  player: string;
  hole: number;
  from: number;
  to: number;
  reason: string | null;
}

/** A change of the current round. */
export interface RoundChange {
  at: string;
  official: string;
  from: number;
  to: number;
}

/** Lines of the trail sent at most in one reply, the newest first. */
export const TRAIL_LIMIT = 500;

const PLAYER_COLUMNS = [
  'p.id',
  'p.licence_id',
  'p.given_name',
  'p.family_names',
  'p.nationality',
  'p.category',
  'p.team_id',
  'p.has_photo',
  'p.photo_url',
] as const;
const TEAM_COLUMNS = ['id', 'id_database', 'name', 'country', 'colour', 'accent', 'logo_url'] as const;
const FLIGHT_COLUMNS = ['f.id', 'f.number', 'f.round_number', 'c.name as course', 'f.start_time'] as const;
const NEWS_COLUMNS = ['id', 'published', 'title', 'body_html', 'tags', 'picture_url'] as const;
const BANNER_COLUMNS = ['id', 'sponsor', 'slogan', 'picture_url', 'link_url'] as const;
const OFFICIAL_COLUMNS = ['id', 'login', 'password_hash', 'demo', 'role'] as const;

/** Every query of the service, on either engine. */
export class Store {
  /**
   * `onChange` runs after every write that changed a stored stroke commits, with the flight and
   * the players whose strokes changed; the save is answered once it has run.
   */
  constructor(
    private readonly db: Db,
    private readonly onChange: (change: Change) => Promise<void> = async () => undefined,
  ) {}

  private get q() {
    return this.db.query;
  }

  tournament(id: number): Promise<Tournament | undefined> {
    return this.q
      .selectFrom('tournament')
      .select(['id', 'name', 'current_round'])
      .where('id', '=', id)
      .executeTakeFirst();
  }

  tournaments(): Promise<Tournament[]> {
    return this.q.selectFrom('tournament').select(['id', 'name', 'current_round']).orderBy('id').execute();
  }

  /** The tournament of requests that name none (the legacy news page). */
  firstTournament(): Promise<Tournament | undefined> {
    return this.q
      .selectFrom('tournament')
      .select(['id', 'name', 'current_round'])
      .orderBy('id')
      .limit(1)
      .executeTakeFirst();
  }

  async roundCount(tournamentId: number): Promise<number> {
    const row = await this.q
      .selectFrom('round')
      .select((eb) => eb.fn.countAll<number>().as('count'))
      .where('tournament_id', '=', tournamentId)
      .executeTakeFirst();
    return Number(row?.count ?? 0);
  }

  menu(tournamentId: number): Promise<MenuEntry[]> {
    return this.q
      .selectFrom('menu_section as s')
      .leftJoin('menu_item as i', 'i.section_id', 's.id')
      .select(['s.id as section_id', 's.title as section', 'i.title', 'i.template', 'i.slug'])
      .where('s.tournament_id', '=', tournamentId)
      .orderBy('s.position')
      .orderBy('s.id')
      .orderBy('i.position')
      .execute();
  }

  /** The first `limit` banners, or all of them. */
  banners(tournamentId: number, limit?: number): Promise<Banner[]> {
    const query = this.q
      .selectFrom('banner')
      .select(BANNER_COLUMNS)
      .where('tournament_id', '=', tournamentId)
      .orderBy('position')
      .orderBy('id');
    return (limit === undefined ? query : query.limit(limit)).execute();
  }

  banner(id: number): Promise<Banner | undefined> {
    return this.q.selectFrom('banner').select(BANNER_COLUMNS).where('id', '=', id).executeTakeFirst();
  }

  news(tournamentId: number): Promise<News[]> {
    return this.q
      .selectFrom('news')
      .select(NEWS_COLUMNS)
      .where('tournament_id', '=', tournamentId)
      .orderBy('published', 'desc')
      .orderBy('id', 'desc')
      .execute();
  }

  /** An article, or the latest one when no id is given. */
  newsItem(id: number | undefined): Promise<News | undefined> {
    const query = this.q.selectFrom('news').select(NEWS_COLUMNS);
    return id === undefined
      ? query.orderBy('published', 'desc').orderBy('id', 'desc').limit(1).executeTakeFirst()
      : query.where('id', '=', id).executeTakeFirst();
  }

  newsTeams(newsId: number): Promise<{ id: number; name: string }[]> {
    return this.q
      .selectFrom('news_team as nt')
      .innerJoin('team as t', 't.id', 'nt.team_id')
      .select(['t.id', 't.name'])
      .where('nt.news_id', '=', newsId)
      .orderBy(this.db.nameOrder('t.name'))
      .orderBy('t.id')
      .execute();
  }

  videos(tournamentId: number): Promise<Video[]> {
    return this.q
      .selectFrom('video')
      .select(['id', 'title', 'link_url'])
      .where('tournament_id', '=', tournamentId)
      .orderBy('position')
      .orderBy('id')
      .execute();
  }

  video(id: number): Promise<Video | undefined> {
    return this.q
      .selectFrom('video')
      .select(['id', 'title', 'link_url'])
      .where('id', '=', id)
      .executeTakeFirst();
  }

  page(tournamentId: number, slug: string): Promise<Page | undefined> {
    return this.q
      .selectFrom('page')
      .select(['id', 'slug', 'title', 'body_html'])
      .where('tournament_id', '=', tournamentId)
      .where('slug', '=', slug)
      .executeTakeFirst();
  }

  pageById(id: number): Promise<Page | undefined> {
    return this.q
      .selectFrom('page')
      .select(['id', 'slug', 'title', 'body_html'])
      .where('id', '=', id)
      .executeTakeFirst();
  }

  teams(tournamentId: number): Promise<Team[]> {
    return this.q
      .selectFrom('team')
      .select(TEAM_COLUMNS)
      .where('tournament_id', '=', tournamentId)
      .orderBy(this.db.nameOrder('name'))
      .orderBy('id')
      .execute();
  }

  team(id: number): Promise<Team | undefined> {
    return this.q.selectFrom('team').select(TEAM_COLUMNS).where('id', '=', id).executeTakeFirst();
  }

  tournamentTeam(tournamentId: number, id: number): Promise<Team | undefined> {
    return this.q
      .selectFrom('team')
      .select(TEAM_COLUMNS)
      .where('tournament_id', '=', tournamentId)
      .where('id', '=', id)
      .executeTakeFirst();
  }

  /** A team by either of its keys; `id_database` wins should both match different teams. */
  teamByKey(tournamentId: number, key: number): Promise<Team | undefined> {
    return this.q
      .selectFrom('team')
      .select(TEAM_COLUMNS)
      .where('tournament_id', '=', tournamentId)
      .where((eb) => eb.or([eb('id_database', '=', key), eb('id', '=', key)]))
      .orderBy(sql`CASE WHEN id_database = ${key} THEN 0 ELSE 1 END`)
      .limit(1)
      .executeTakeFirst();
  }

  players(tournamentId: number): Promise<Player[]> {
    return this.q
      .selectFrom('player as p')
      .select(PLAYER_COLUMNS)
      .where('p.tournament_id', '=', tournamentId)
      .orderBy('p.id')
      .execute();
  }

  player(id: number): Promise<Player | undefined> {
    return this.q.selectFrom('player as p').select(PLAYER_COLUMNS).where('p.id', '=', id).executeTakeFirst();
  }

  teamPlayers(teamId: number): Promise<Player[]> {
    return this.q
      .selectFrom('player as p')
      .select(PLAYER_COLUMNS)
      .where('p.team_id', '=', teamId)
      .orderBy(sql`CASE p.category WHEN 'men' THEN 1 WHEN 'women' THEN 2 WHEN 'senior' THEN 3 ELSE 4 END`)
      .orderBy(this.db.nameOrder('p.family_names'))
      .orderBy(this.db.nameOrder('p.given_name'))
      .orderBy('p.id')
      .execute();
  }

  private holes() {
    return this.q
      .selectFrom('stroke as s')
      .innerJoin('flight as f', 'f.id', 's.flight_id')
      .innerJoin('course_hole as h', (join) =>
        join.onRef('h.course_id', '=', 'f.course_id').onRef('h.hole', '=', 's.hole'),
      )
      .select(['f.round_number as round', 's.hole', 's.strokes', 'h.par'])
      .orderBy('f.round_number')
      .orderBy('s.hole');
  }

  /** Every recorded stroke of the tournament with its round and the par of its hole, by player. */
  async holesByPlayer(tournamentId: number): Promise<Map<number, HoleResult[]>> {
    const byPlayer = new Map<number, HoleResult[]>();
    const rows = await this.holes()
      .select('s.player_id')
      .where('f.tournament_id', '=', tournamentId)
      .execute();
    for (const { player_id, ...hole } of rows) {
      const holes = byPlayer.get(player_id) ?? [];
      holes.push(hole);
      byPlayer.set(player_id, holes);
    }
    return byPlayer;
  }

  /** Every recorded stroke of these players, by player; each has a list, empty if need be. */
  async holesOfPlayers(playerIds: readonly number[]): Promise<Map<number, HoleResult[]>> {
    const byPlayer = new Map(playerIds.map((id) => [id, [] as HoleResult[]]));
    if (playerIds.length > 0) {
      const rows = await this.holes()
        .select('s.player_id')
        .where('s.player_id', 'in', [...playerIds])
        .execute();
      for (const { player_id, ...hole } of rows) {
        byPlayer.get(player_id)?.push(hole);
      }
    }
    return byPlayer;
  }

  playersById(ids: readonly number[]): Promise<Player[]> {
    return ids.length === 0
      ? Promise.resolve([])
      : this.q
          .selectFrom('player as p')
          .select(PLAYER_COLUMNS)
          .where('p.id', 'in', [...ids])
          .orderBy('p.id')
          .execute();
  }

  private flightRows() {
    return this.q
      .selectFrom('flight as f')
      .innerJoin('course as c', 'c.id', 'f.course_id')
      .select(FLIGHT_COLUMNS);
  }

  flights(tournamentId: number, round: number): Promise<Flight[]> {
    return this.flightRows()
      .where('f.tournament_id', '=', tournamentId)
      .where('f.round_number', '=', round)
      .orderBy('f.start_time')
      .orderBy('f.number')
      .execute();
  }

  flightById(id: number): Promise<FlightRow | undefined> {
    return this.flightRows().select('f.tournament_id').where('f.id', '=', id).executeTakeFirst();
  }

  flightByNumber(tournamentId: number, round: number, number: number): Promise<Flight | undefined> {
    return this.flightRows()
      .where('f.tournament_id', '=', tournamentId)
      .where('f.round_number', '=', round)
      .where('f.number', '=', number)
      .executeTakeFirst();
  }

  roundFlightPlayers(tournamentId: number, round: number): Promise<FlightPlayer[]> {
    return this.q
      .selectFrom('flight_player as fp')
      .innerJoin('flight as f', 'f.id', 'fp.flight_id')
      .innerJoin('player as p', 'p.id', 'fp.player_id')
      .select([...PLAYER_COLUMNS, 'fp.flight_id', 'fp.start_hole'])
      .where('f.tournament_id', '=', tournamentId)
      .where('f.round_number', '=', round)
      .orderBy('fp.flight_id')
      .orderBy('fp.position')
      .execute();
  }

  /** How many holes each player of the round has a stroke for, per flight. */
  async roundHoleCounts(tournamentId: number, round: number): Promise<Map<string, number>> {
    const counts = await this.q
      .selectFrom('stroke as s')
      .innerJoin('flight as f', 'f.id', 's.flight_id')
      .select(['s.flight_id', 's.player_id', (eb) => eb.fn.countAll<number>().as('holes')])
      .where('f.tournament_id', '=', tournamentId)
      .where('f.round_number', '=', round)
      .groupBy(['s.flight_id', 's.player_id'])
      .execute();
    return new Map(counts.map((row) => [`${row.flight_id}/${row.player_id}`, Number(row.holes)]));
  }

  /** The last save of each flight of the round that has one, from the audit trail. */
  async lastSaves(
    tournamentId: number,
    round: number,
  ): Promise<Map<number, { at: string; official: string }>> {
    const saves = await this.q
      .selectFrom('score_audit')
      .select(['flight_number', 'received_at', 'official_login'])
      .where('tournament_id', '=', tournamentId)
      .where('round_number', '=', round)
      .orderBy('id', 'desc')
      .execute();
    const last = new Map<number, { at: string; official: string }>();
    for (const save of saves) {
      if (!last.has(save.flight_number)) {
        last.set(save.flight_number, { at: save.received_at, official: save.official_login });
      }
    }
    return last;
  }

  flightPlayers(flightId: number): Promise<FlightPlayer[]> {
    return this.q
      .selectFrom('flight_player as fp')
      .innerJoin('player as p', 'p.id', 'fp.player_id')
      .select([...PLAYER_COLUMNS, 'fp.flight_id', 'fp.start_hole'])
      .where('fp.flight_id', '=', flightId)
      .orderBy('fp.position')
      .execute();
  }

  /**
   * Stores a submission's strokes all together or not at all, with its line in the audit trail
   * and a line for each stored stroke it changes (from what, to what, and why). Returns how many
   * stored strokes it set or changed: 0 when it repeats what is stored. Throws ReasonNeeded,
   * having written nothing, when it would change a stored stroke and needs a reason it lacks.
   */
  async saveSubmission(
    flightId: number,
    writes: readonly StrokeWrite[],
    audit: AuditEntry,
    correction: Correction = { reason: null, needsReason: false },
  ): Promise<number> {
    const change = await this.db.write(async (trx) => {
      const storedQuery = trx
        .selectFrom('stroke as s')
        .innerJoin('player as p', 'p.id', 's.player_id')
        .select(['s.player_id', 's.hole', 's.strokes', 'p.licence_id'])
        .where('s.flight_id', '=', flightId);
      // On PostgreSQL a save of the same flight beside this one waits, so that each reads what
      // the other wrote; SQLite's write lock, taken as the transaction begins, does so already.
      const stored =
        writes.length === 0
          ? []
          : await (this.db.engine === 'postgres' ? storedQuery.forUpdate('s') : storedQuery).execute();
      const before = new Map(stored.map((row) => [`${row.player_id}:${row.hole}`, row]));
      const altered = writes.flatMap((write) => {
        const was = before.get(`${write.playerId}:${write.hole}`);
        return was && was.strokes !== write.strokes
          ? [{ ...write, from: was.strokes, licence: was.licence_id }]
          : [];
      });
      if (altered.length > 0 && correction.needsReason && correction.reason === null) {
        throw new ReasonNeeded(altered.length);
      }
      // An unchanged stroke is left alone, and so not returned: only what a submission altered counts.
      const changed =
        writes.length === 0
          ? []
          : await trx
              .insertInto('stroke')
              .values(
                writes.map(({ playerId, hole, strokes }) => ({
                  flight_id: flightId,
                  player_id: playerId,
                  hole,
                  strokes,
                })),
              )
              .onConflict((conflict) =>
                conflict
                  .columns(['flight_id', 'player_id', 'hole'])
                  .doUpdateSet({ strokes: (eb) => eb.ref('excluded.strokes') })
                  .where((eb) => eb('stroke.strokes', '<>', eb.ref('excluded.strokes'))),
              )
              .returning('player_id')
              .execute();
      await trx
        .insertInto('score_audit')
        .values({
          received_at: audit.receivedAt,
          official_login: audit.official,
          tournament_id: audit.tournamentId,
          round_number: audit.round,
          flight_number: audit.flight,
          strokes: audit.strokes,
          changed: changed.length,
        })
        .execute();
      if (altered.length > 0) {
        await trx
          .insertInto('stroke_change')
          .values(
            altered.map((write) => ({
              received_at: audit.receivedAt,
              official_login: audit.official,
              tournament_id: audit.tournamentId,
              round_number: audit.round,
              flight_number: audit.flight,
              licence: write.licence,
              hole: write.hole,
              from_strokes: write.from,
              to_strokes: write.strokes,
              reason: correction.reason,
            })),
          )
          .execute();
      }
      const players = { flightId, playerIds: [...new Set(changed.map((row) => row.player_id))] };
      if (changed.length > 0) {
        await this.db.announce(trx, players);
      }
      return { count: changed.length, players };
    });
    if (change.count > 0) {
      await this.onChange(change.players);
    }
    return change.count;
  }

  /**
   * The holes of a player whose stroke stands as an organiser's correction set it, as
   * "round:hole": the latest change of the hole gave a reason, and the stroke is still its result.
   */
  async correctedHoles(
    tournamentId: number,
    licence: string,
    holes: readonly HoleResult[],
  ): Promise<Set<string>> {
    const changes = await this.q
      .selectFrom('stroke_change')
      .select(['round_number', 'hole', 'to_strokes', 'reason'])
      .where('tournament_id', '=', tournamentId)
      .where('licence', '=', licence)
      .orderBy('id')
      .execute();
    const latest = new Map(changes.map((change) => [`${change.round_number}:${change.hole}`, change]));
    const corrected = new Set<string>();
    for (const hole of holes) {
      const change = latest.get(`${hole.round}:${hole.hole}`);
      if (change && change.reason !== null && change.to_strokes === hole.strokes) {
        corrected.add(`${hole.round}:${hole.hole}`);
      }
    }
    return corrected;
  }

  /** The changes of stored strokes, newest first, narrowed to a round, a flight or a player. */
  async strokeChanges(
    tournamentId: number,
    only: { round?: number; flight?: number; licence?: string },
  ): Promise<StrokeChange[]> {
    let query = this.q
      .selectFrom('stroke_change as c')
      .leftJoin('player as p', (join) =>
        join.onRef('p.licence_id', '=', 'c.licence').onRef('p.tournament_id', '=', 'c.tournament_id'),
      )
      .select([
        'c.received_at',
        'c.official_login',
        'c.round_number',
        'c.flight_number',
        'c.licence',
        'p.given_name',
        'p.family_names',
        'c.hole',
        'c.from_strokes',
        'c.to_strokes',
        'c.reason',
      ])
      .where('c.tournament_id', '=', tournamentId);
    if (only.round !== undefined) {
      query = query.where('c.round_number', '=', only.round);
    }
    if (only.flight !== undefined) {
      query = query.where('c.flight_number', '=', only.flight);
    }
    if (only.licence !== undefined) {
      query = query.where('c.licence', '=', only.licence);
    }
    const changes = await query.orderBy('c.id', 'desc').limit(TRAIL_LIMIT).execute();
    return changes.map((change) => ({
      at: change.received_at,
      official: change.official_login,
      round: change.round_number,
      flight: change.flight_number,
      licence: change.licence,
      // A player no longer in the event keeps the licence alone.
      player: change.given_name === null ? '' : `${change.given_name} ${change.family_names ?? ''}`,
      hole: change.hole,
      from: change.from_strokes,
      to: change.to_strokes,
      reason: change.reason,
    }));
  }

  /** The changes of the current round, newest first. */
  async roundChanges(tournamentId: number): Promise<RoundChange[]> {
    const changes = await this.q
      .selectFrom('round_change')
      .select(['changed_at', 'official_login', 'from_round', 'to_round'])
      .where('tournament_id', '=', tournamentId)
      .orderBy('id', 'desc')
      .limit(TRAIL_LIMIT)
      .execute();
    return changes.map((change) => ({
      at: change.changed_at,
      official: change.official_login,
      from: change.from_round,
      to: change.to_round,
    }));
  }

  /** One match, or all of the tournament when no id is given. */
  matches(tournamentId: number, id: number | undefined): Promise<Match[]> {
    const query = this.q
      .selectFrom('match as m')
      .innerJoin('course as c', 'c.id', 'm.course_id')
      .select(['m.id', 'c.name as course', 'm.scheduled', 'm.grupo', 'm.status'])
      .where('m.tournament_id', '=', tournamentId)
      .orderBy('m.id');
    return (id === undefined ? query : query.where('m.id', '=', id)).execute();
  }

  matchSides(tournamentId: number): Promise<MatchSide[]> {
    return this.q
      .selectFrom('match_side as s')
      .innerJoin('match as m', 'm.id', 's.match_id')
      .select(['s.match_id', 's.pos', 's.colour', 's.player_id'])
      .where('m.tournament_id', '=', tournamentId)
      .orderBy('s.match_id')
      .orderBy('s.pos')
      .execute();
  }

  matchStrokes(tournamentId: number): Promise<MatchStroke[]> {
    return this.q
      .selectFrom('match_stroke as s')
      .innerJoin('match as m', 'm.id', 's.match_id')
      .select(['s.match_id', 's.player_id', 's.hole', 's.strokes'])
      .where('m.tournament_id', '=', tournamentId)
      .orderBy('s.hole')
      .orderBy('s.match_id')
      .orderBy('s.player_id')
      .execute();
  }

  officials(): Promise<Official[]> {
    return this.q
      .selectFrom('official')
      .select(OFFICIAL_COLUMNS)
      .orderBy(this.db.nameOrder('login'))
      .execute();
  }

  official(login: string): Promise<Official | undefined> {
    return this.q
      .selectFrom('official')
      .select(OFFICIAL_COLUMNS)
      .where('login', '=', login)
      .executeTakeFirst();
  }

  /**
   * Creates an account, or gives one a new password and role and ends every session it opened
   * before.
   */
  async putOfficial(
    login: string,
    passwordHash: string,
    { demo = false, role = 'official' }: { demo?: boolean; role?: Role } = {},
  ): Promise<void> {
    await this.db.write(async (trx) => {
      const existing = await trx
        .selectFrom('official')
        .select('id')
        .where('login', '=', login)
        .executeTakeFirst();
      if (existing) {
        await trx.deleteFrom('session').where('official_id', '=', existing.id).execute();
      }
      await trx
        .insertInto('official')
        .values({ login, password_hash: passwordHash, demo: demo ? 1 : 0, role })
        .onConflict((conflict) =>
          conflict.column('login').doUpdateSet((eb) => ({
            password_hash: eb.ref('excluded.password_hash'),
            demo: eb.ref('excluded.demo'),
            role: eb.ref('excluded.role'),
          })),
        )
        .execute();
    });
  }

  /** Removes an official and ends its sessions; the audit trail keeps its login. */
  async dropOfficial(id: number): Promise<void> {
    await this.db.write(async (trx) => {
      await trx.deleteFrom('session').where('official_id', '=', id).execute();
      await trx.deleteFrom('official').where('id', '=', id).execute();
    });
  }

  async sessionCount(officialId: number, now = Date.now()): Promise<number> {
    const row = await this.q
      .selectFrom('session')
      .select((eb) => eb.fn.countAll<number>().as('count'))
      .where('official_id', '=', officialId)
      .where('expires_at', '>', now)
      .executeTakeFirst();
    return Number(row?.count ?? 0);
  }

  async openSession(tokenHash: string, officialId: number, expiresAt: number, now: number): Promise<void> {
    await this.db.write(async (trx) => {
      await trx.deleteFrom('session').where('expires_at', '<=', now).execute();
      await trx
        .insertInto('session')
        .values({ token_hash: tokenHash, official_id: officialId, expires_at: expiresAt })
        .execute();
    });
  }

  session(tokenHash: string, now: number): Promise<Session | undefined> {
    return this.q
      .selectFrom('session as s')
      .innerJoin('official as o', 'o.id', 's.official_id')
      .select(['s.official_id', 'o.login', 'o.role', 's.expires_at'])
      .where('s.token_hash', '=', tokenHash)
      .where('s.expires_at', '>', now)
      .executeTakeFirst();
  }
}
