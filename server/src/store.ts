import type { Statement } from 'better-sqlite3';
import type { Category, Db } from './db';
import type { HoleResult } from './standings';
import type { StrokeWrite } from './submission';

export interface Tournament {
  id: number;
  name: string;
  current_round: number;
}

export interface Team {
  id: number;
  id_database: number;
  name: string;
  country: string;
  colour: string;
  accent: string;
  logo_url: string | null;
}

export interface Player {
  id: number;
  licence_id: string;
  given_name: string;
  family_names: string;
  nationality: string;
  category: Category;
  team_id: number | null;
  has_photo: number;
  photo_url: string | null;
}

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

export interface News {
  id: number;
  published: string;
  title: string;
  body_html: string;
  tags: string;
  picture_url: string | null;
}

export interface Banner {
  id: number;
  sponsor: string;
  slogan: string;
  picture_url: string | null;
  link_url: string | null;
}

export interface Video {
  id: number;
  title: string;
  link_url: string | null;
}

export interface Page {
  id: number;
  slug: string;
  title: string;
  body_html: string;
}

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
  /** 1 for the account of the settings, 0 for one the organisers added. */
  demo: number;
}

export interface Session {
  official_id: number;
  login: string;
  expires_at: number;
}

/** One line of the audit trail of score submissions. */
export interface AuditEntry {
  receivedAt: string;
  official: string;
  tournamentId: number;
  round: number;
  flight: number;
  /** The filled slots as submitted, as JSON. */
  strokes: string;
}

const PLAYER_COLUMNS =
  'p.id, p.licence_id, p.given_name, p.family_names, p.nationality, p.category, p.team_id, p.has_photo, p.photo_url';

const TEAM_COLUMNS = 'id, id_database, name, country, colour, accent, logo_url';
const FLIGHT_COLUMNS = 'f.id, f.number, f.round_number, c.name AS course, f.start_time';
const NEWS_COLUMNS = 'id, published, title, body_html, tags, picture_url';
const HOLE_COLUMNS = `f.round_number AS round, s.hole, s.strokes, h.par
  FROM stroke s JOIN flight f ON f.id = s.flight_id
  JOIN course_hole h ON h.course_id = f.course_id AND h.hole = s.hole`;

/** Every query of the service, each prepared once with its parameter and row types. */
export class Store {
  private readonly statements;

  /**
   * `onChange` runs inside the transaction of every write that changes a stored stroke, with the
   * flight and the players whose strokes changed.
   */
  constructor(
    private readonly db: Db,
    private readonly onChange: (flightId: number, playerIds: readonly number[]) => void = () => undefined,
  ) {
    const sql = <P extends unknown[], R = unknown>(text: string): Statement<P, R> => db.prepare<P, R>(text);
    this.statements = {
      tournament: sql<[number], Tournament>('SELECT id, name, current_round FROM tournament WHERE id = ?'),
      anyTournament: sql<[], Tournament>(
        'SELECT id, name, current_round FROM tournament ORDER BY id LIMIT 1',
      ),
      roundCount: sql<[number], { count: number }>(
        'SELECT COUNT(*) AS count FROM round WHERE tournament_id = ?',
      ),
      menu: sql<
        [number],
        MenuEntry
      >(`SELECT s.id AS section_id, s.title AS section, i.title, i.template, i.slug
        FROM menu_section s LEFT JOIN menu_item i ON i.section_id = s.id
        WHERE s.tournament_id = ? ORDER BY s.position, i.position`),
      banners: sql<[number, number], Banner>(
        'SELECT id, sponsor, slogan, picture_url, link_url FROM banner WHERE tournament_id = ? ORDER BY position LIMIT ?',
      ),
      banner: sql<[number], Banner>(
        'SELECT id, sponsor, slogan, picture_url, link_url FROM banner WHERE id = ?',
      ),
      news: sql<[number], News>(`SELECT ${NEWS_COLUMNS} FROM news WHERE tournament_id = ?
        ORDER BY published DESC, id DESC`),
      newsItem: sql<[number], News>(`SELECT ${NEWS_COLUMNS} FROM news WHERE id = ?`),
      latestNews: sql<[], News>(`SELECT ${NEWS_COLUMNS} FROM news ORDER BY published DESC, id DESC LIMIT 1`),
      newsTeams: sql<[number], { id: number; name: string }>(`SELECT t.id, t.name
        FROM news_team nt JOIN team t ON t.id = nt.team_id WHERE nt.news_id = ? ORDER BY t.name`),
      videos: sql<[number], Video>(
        'SELECT id, title, link_url FROM video WHERE tournament_id = ? ORDER BY position',
      ),
      video: sql<[number], Video>('SELECT id, title, link_url FROM video WHERE id = ?'),
      page: sql<[number, string], Page>(
        'SELECT id, slug, title, body_html FROM page WHERE tournament_id = ? AND slug = ?',
      ),
      pageById: sql<[number], Page>('SELECT id, slug, title, body_html FROM page WHERE id = ?'),
      teams: sql<[number], Team>(`SELECT ${TEAM_COLUMNS} FROM team WHERE tournament_id = ? ORDER BY name`),
      team: sql<[number], Team>(`SELECT ${TEAM_COLUMNS} FROM team WHERE id = ?`),
      tournamentTeam: sql<[number, number], Team>(
        `SELECT ${TEAM_COLUMNS} FROM team WHERE tournament_id = ? AND id = ?`,
      ),
      teamByKey: sql<[number, number, number, number], Team>(`SELECT ${TEAM_COLUMNS} FROM team
        WHERE tournament_id = ? AND (id_database = ? OR id = ?) ORDER BY id_database = ? DESC LIMIT 1`),
      players: sql<[number], Player>(`SELECT ${PLAYER_COLUMNS} FROM player p WHERE p.tournament_id = ?`),
      player: sql<[number], Player>(`SELECT ${PLAYER_COLUMNS} FROM player p WHERE p.id = ?`),
      tournamentPlayer: sql<[number, number], Player>(
        `SELECT ${PLAYER_COLUMNS} FROM player p WHERE p.tournament_id = ? AND p.id = ?`,
      ),
      teamPlayers: sql<[number], Player>(`SELECT ${PLAYER_COLUMNS} FROM player p WHERE p.team_id = ?
        ORDER BY CASE p.category WHEN 'men' THEN 1 WHEN 'women' THEN 2 WHEN 'senior' THEN 3 ELSE 4 END,
        p.family_names, p.given_name`),
      holes: sql<[number], HoleResult & { player_id: number }>(`SELECT s.player_id, ${HOLE_COLUMNS}
        WHERE f.tournament_id = ? ORDER BY f.round_number, s.hole`),
      playerHoles: sql<[number], HoleResult>(`SELECT ${HOLE_COLUMNS}
        WHERE s.player_id = ? ORDER BY f.round_number, s.hole`),
      flights: sql<[number, number], Flight>(`SELECT ${FLIGHT_COLUMNS}
        FROM flight f JOIN course c ON c.id = f.course_id
        WHERE f.tournament_id = ? AND f.round_number = ? ORDER BY f.start_time, f.number`),
      flightById: sql<[number], FlightRow>(`SELECT ${FLIGHT_COLUMNS}, f.tournament_id
        FROM flight f JOIN course c ON c.id = f.course_id WHERE f.id = ?`),
      flightByNumber: sql<[number, number, number], Flight>(`SELECT ${FLIGHT_COLUMNS}
        FROM flight f JOIN course c ON c.id = f.course_id
        WHERE f.tournament_id = ? AND f.round_number = ? AND f.number = ?`),
      roundFlightPlayers: sql<[number, number], FlightPlayer>(`SELECT ${PLAYER_COLUMNS}, fp.flight_id,
        fp.start_hole FROM flight_player fp JOIN flight f ON f.id = fp.flight_id JOIN player p ON p.id = fp.player_id
        WHERE f.tournament_id = ? AND f.round_number = ? ORDER BY fp.flight_id, fp.position`),
      flightPlayers: sql<[number], FlightPlayer>(`SELECT ${PLAYER_COLUMNS}, fp.flight_id, fp.start_hole
        FROM flight_player fp JOIN player p ON p.id = fp.player_id
        WHERE fp.flight_id = ? ORDER BY fp.position`),
      // An unchanged stroke is left alone, so `changes` counts only what a submission altered.
      putStroke: sql<
        [number, number, number, number]
      >(`INSERT INTO stroke (flight_id, player_id, hole, strokes)
        VALUES (?, ?, ?, ?)
        ON CONFLICT (flight_id, player_id, hole) DO UPDATE SET strokes = excluded.strokes
        WHERE strokes <> excluded.strokes`),
      putAudit: sql<[string, string, number, number, number, string, number]>(`INSERT INTO score_audit
        (received_at, official_login, tournament_id, round_number, flight_number, strokes, changed)
        VALUES (?, ?, ?, ?, ?, ?, ?)`),
      matches: sql<[number], Match>(`SELECT m.id, c.name AS course, m.scheduled, m.grupo, m.status
        FROM match m JOIN course c ON c.id = m.course_id WHERE m.tournament_id = ? ORDER BY m.id`),
      match: sql<[number, number], Match>(`SELECT m.id, c.name AS course, m.scheduled, m.grupo, m.status
        FROM match m JOIN course c ON c.id = m.course_id WHERE m.tournament_id = ? AND m.id = ?`),
      matchSides: sql<[number], MatchSide>(`SELECT s.match_id, s.pos, s.colour, s.player_id
        FROM match_side s JOIN match m ON m.id = s.match_id WHERE m.tournament_id = ? ORDER BY s.match_id, s.pos`),
      matchStrokes: sql<[number], MatchStroke>(`SELECT s.match_id, s.player_id, s.hole, s.strokes
        FROM match_stroke s JOIN match m ON m.id = s.match_id WHERE m.tournament_id = ? ORDER BY s.hole`),
      officials: sql<[], Official>('SELECT id, login, password_hash, demo FROM official ORDER BY login'),
      official: sql<[string], Official>(
        'SELECT id, login, password_hash, demo FROM official WHERE login = ?',
      ),
      putOfficial: sql<[string, string, number]>(`INSERT INTO official (login, password_hash, demo)
        VALUES (?, ?, ?)
        ON CONFLICT (login) DO UPDATE SET password_hash = excluded.password_hash, demo = excluded.demo`),
      dropOfficial: sql<[number]>('DELETE FROM official WHERE id = ?'),
      sessionCount: sql<[number, number], { count: number }>(
        'SELECT COUNT(*) AS count FROM session WHERE official_id = ? AND expires_at > ?',
      ),
      dropSessionsOf: sql<[number]>('DELETE FROM session WHERE official_id = ?'),
      putSession: sql<[string, number, number]>(
        'INSERT INTO session (token_hash, official_id, expires_at) VALUES (?, ?, ?)',
      ),
      session: sql<[string, number], Session>(`SELECT s.official_id, o.login, s.expires_at
        FROM session s JOIN official o ON o.id = s.official_id WHERE s.token_hash = ? AND s.expires_at > ?`),
      dropExpiredSessions: sql<[number]>('DELETE FROM session WHERE expires_at <= ?'),
    };
  }

  tournament(id: number): Tournament | undefined {
    return this.statements.tournament.get(id);
  }

  /** The tournament of requests that name none (the legacy news page). */
  firstTournament(): Tournament | undefined {
    return this.statements.anyTournament.get();
  }

  roundCount(tournamentId: number): number {
    return this.statements.roundCount.get(tournamentId)?.count ?? 0;
  }

  menu(tournamentId: number): MenuEntry[] {
    return this.statements.menu.all(tournamentId);
  }

  /** The first `limit` banners, or all of them. */
  banners(tournamentId: number, limit?: number): Banner[] {
    // SQLite reads a negative LIMIT as none.
    return this.statements.banners.all(tournamentId, limit ?? -1);
  }

  banner(id: number): Banner | undefined {
    return this.statements.banner.get(id);
  }

  news(tournamentId: number): News[] {
    return this.statements.news.all(tournamentId);
  }

  /** An article, or the latest one when no id is given. */
  newsItem(id: number | undefined): News | undefined {
    return id === undefined ? this.statements.latestNews.get() : this.statements.newsItem.get(id);
  }

  newsTeams(newsId: number): { id: number; name: string }[] {
    return this.statements.newsTeams.all(newsId);
  }

  videos(tournamentId: number): Video[] {
    return this.statements.videos.all(tournamentId);
  }

  video(id: number): Video | undefined {
    return this.statements.video.get(id);
  }

  page(tournamentId: number, slug: string): Page | undefined {
    return this.statements.page.get(tournamentId, slug);
  }

  pageById(id: number): Page | undefined {
    return this.statements.pageById.get(id);
  }

  teams(tournamentId: number): Team[] {
    return this.statements.teams.all(tournamentId);
  }

  team(id: number): Team | undefined {
    return this.statements.team.get(id);
  }

  tournamentTeam(tournamentId: number, id: number): Team | undefined {
    return this.statements.tournamentTeam.get(tournamentId, id);
  }

  /** A team by either of its keys; `id_database` wins should both match different teams. */
  teamByKey(tournamentId: number, key: number): Team | undefined {
    return this.statements.teamByKey.get(tournamentId, key, key, key);
  }

  players(tournamentId: number): Player[] {
    return this.statements.players.all(tournamentId);
  }

  player(id: number): Player | undefined {
    return this.statements.player.get(id);
  }

  tournamentPlayer(tournamentId: number, id: number): Player | undefined {
    return this.statements.tournamentPlayer.get(tournamentId, id);
  }

  teamPlayers(teamId: number): Player[] {
    return this.statements.teamPlayers.all(teamId);
  }

  /** Every recorded stroke of the tournament with its round and the par of its hole, by player. */
  holesByPlayer(tournamentId: number): Map<number, HoleResult[]> {
    const byPlayer = new Map<number, HoleResult[]>();
    for (const { player_id, ...hole } of this.statements.holes.all(tournamentId)) {
      const holes = byPlayer.get(player_id) ?? [];
      holes.push(hole);
      byPlayer.set(player_id, holes);
    }
    return byPlayer;
  }

  playerHoles(playerId: number): HoleResult[] {
    return this.statements.playerHoles.all(playerId);
  }

  flights(tournamentId: number, round: number): Flight[] {
    return this.statements.flights.all(tournamentId, round);
  }

  flightById(id: number): FlightRow | undefined {
    return this.statements.flightById.get(id);
  }

  flightByNumber(tournamentId: number, round: number, number: number): Flight | undefined {
    return this.statements.flightByNumber.get(tournamentId, round, number);
  }

  roundFlightPlayers(tournamentId: number, round: number): FlightPlayer[] {
    return this.statements.roundFlightPlayers.all(tournamentId, round);
  }

  flightPlayers(flightId: number): FlightPlayer[] {
    return this.statements.flightPlayers.all(flightId);
  }

  /**
   * Stores a submission's strokes all together or not at all, with its line in the audit trail.
   * Returns how many stored strokes it set or changed: 0 when it repeats what is stored.
   */
  saveSubmission(flightId: number, writes: readonly StrokeWrite[], audit: AuditEntry): number {
    const { putStroke, putAudit } = this.statements;
    return this.db
      .transaction(() => {
        let changed = 0;
        const players = new Set<number>();
        for (const { playerId, hole, strokes } of writes) {
          if (putStroke.run(flightId, playerId, hole, strokes).changes > 0) {
            changed++;
            players.add(playerId);
          }
        }
        putAudit.run(
          audit.receivedAt,
          audit.official,
          audit.tournamentId,
          audit.round,
          audit.flight,
          audit.strokes,
          changed,
        );
        if (changed > 0) {
          this.onChange(flightId, [...players]);
        }
        return changed;
        // Immediate: the lock is taken at the start, so a lock held elsewhere is met before any work.
      })
      .immediate();
  }

  /** One match, or all of the tournament when no id is given. */
  matches(tournamentId: number, id: number | undefined): Match[] {
    return id === undefined
      ? this.statements.matches.all(tournamentId)
      : this.statements.match.all(tournamentId, id);
  }

  matchSides(tournamentId: number): MatchSide[] {
    return this.statements.matchSides.all(tournamentId);
  }

  matchStrokes(tournamentId: number): MatchStroke[] {
    return this.statements.matchStrokes.all(tournamentId);
  }

  officials(): Official[] {
    return this.statements.officials.all();
  }

  official(login: string): Official | undefined {
    return this.statements.official.get(login);
  }

  /** Creates an official, or gives one a new password and ends every session it opened before. */
  putOfficial(login: string, passwordHash: string, demo = false): void {
    this.db.transaction(() => {
      const existing = this.statements.official.get(login);
      if (existing) {
        this.statements.dropSessionsOf.run(existing.id);
      }
      this.statements.putOfficial.run(login, passwordHash, demo ? 1 : 0);
    })();
  }

  /** Removes an official and ends its sessions; the audit trail keeps its login. */
  dropOfficial(id: number): void {
    this.db.transaction(() => {
      this.statements.dropSessionsOf.run(id);
      this.statements.dropOfficial.run(id);
    })();
  }

  sessionCount(officialId: number, now = Date.now()): number {
    return this.statements.sessionCount.get(officialId, now)?.count ?? 0;
  }

  openSession(tokenHash: string, officialId: number, expiresAt: number, now: number): void {
    this.statements.dropExpiredSessions.run(now);
    this.statements.putSession.run(tokenHash, officialId, expiresAt);
  }

  session(tokenHash: string, now: number): Session | undefined {
    return this.statements.session.get(tokenHash, now);
  }
}
