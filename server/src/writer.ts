import type { Kysely } from 'kysely';
import type { Category, Database } from './db';

type Rows = { [Table in keyof Database]?: Database[Table][] };

/** The tables the writer fills, parents before children: the order the rows are inserted in. */
const TABLES = [
  'tournament',
  'round',
  'course',
  'course_hole',
  'team',
  'player',
  'flight',
  'flight_player',
  'stroke',
  'match',
  'match_side',
  'match_stroke',
  'news',
  'news_team',
  'banner',
  'video',
  'page',
  'menu_section',
  'menu_item',
] as const;

/** The tables whose ids the writer gives, each the next after the highest stored. */
const NUMBERED = [
  'course',
  'flight',
  'news',
  'banner',
  'video',
  'page',
  'menu_section',
  'menu_item',
] as const;
type Numbered = (typeof NUMBERED)[number];

/** Rows per INSERT: far under either engine's limit of parameters. */
const BATCH = 400;

/**
 * Collects the records of a tournament and inserts them all with `flush`, a few statements per
 * table; the sample tournament, the import and the tests' fixtures use it. It gives the ids of
 * the records that have no id of their own, as SQLite would (the next after the highest), so
 * that both engines give the same ids, and an event imported again the same ones as before.
 */
export class TournamentWriter {
  private readonly rows: Rows = {};
  /** A stroke given again replaces the one given before. */
  private readonly strokes = new Map<string, Database['stroke']>();

  private constructor(
    private readonly db: Kysely<Database>,
    private readonly lastIds: Map<Numbered, number>,
  ) {}

  /** A writer whose ids follow those stored; `db` is the transaction the rows belong to. */
  static async start(db: Kysely<Database>): Promise<TournamentWriter> {
    const lastIds = new Map<Numbered, number>();
    for (const table of NUMBERED) {
      const row = await db
        .selectFrom(table)
        .select((eb) => eb.fn.max<number | null>('id').as('last'))
        .executeTakeFirst();
      lastIds.set(table, Number(row?.last ?? 0));
    }
    return new TournamentWriter(db, lastIds);
  }

  private add<Table extends keyof Database>(table: Table, row: Database[Table]): void {
    ((this.rows[table] ??= []) as Database[Table][]).push(row);
  }

  private nextId(table: Numbered): number {
    const id = (this.lastIds.get(table) ?? 0) + 1;
    this.lastIds.set(table, id);
    return id;
  }

  /** Inserts every record given so far. */
  async flush(): Promise<void> {
    this.rows.stroke = [...(this.rows.stroke ?? []), ...this.strokes.values()];
    this.strokes.clear();
    for (const table of TABLES) {
      const rows = this.rows[table] ?? [];
      for (let start = 0; start < rows.length; start += BATCH) {
        await this.db
          .insertInto(table)
          .values(rows.slice(start, start + BATCH) as never)
          .execute();
      }
      delete this.rows[table];
    }
  }

  tournament(id: number, name: string, rounds: readonly string[], currentRound: number): void {
    this.add('tournament', { id, name, current_round: currentRound });
    rounds.forEach((day, index) => this.add('round', { tournament_id: id, number: index + 1, day }));
  }

  /** A course with the par of each of its 18 holes, hole 1 first. */
  course(tournamentId: number, name: string, pars: readonly number[]): number {
    const id = this.nextId('course');
    this.add('course', { id, tournament_id: tournamentId, name });
    pars.forEach((par, index) => this.add('course_hole', { course_id: id, hole: index + 1, par }));
    return id;
  }

  team(
    tournamentId: number,
    team: {
      id: number;
      idDatabase: number;
      name: string;
      country: string;
      colour: string;
      accent: string;
      logoUrl?: string | null;
    },
  ): void {
    this.add('team', {
      id: team.id,
      tournament_id: tournamentId,
      id_database: team.idDatabase,
      name: team.name,
      country: team.country,
      colour: team.colour,
      accent: team.accent,
      logo_url: team.logoUrl ?? null,
    });
  }

  player(
    tournamentId: number,
    player: {
      id: number;
      licence: string;
      given: string;
      family: string;
      nationality: string;
      category: Category;
      teamId: number | null;
      hasPhoto?: boolean;
      photoUrl?: string | null;
    },
  ): void {
    this.add('player', {
      id: player.id,
      tournament_id: tournamentId,
      licence_id: player.licence,
      given_name: player.given,
      family_names: player.family,
      nationality: player.nationality,
      category: player.category,
      team_id: player.teamId,
      has_photo: player.hasPhoto === false ? 0 : 1,
      photo_url: player.photoUrl ?? null,
    });
  }

  /** A flight with its players in order, each with a starting hole. */
  flight(
    tournamentId: number,
    flight: { round: number; number: number; courseId: number; startTime: string },
    players: readonly { playerId: number; startHole: number }[],
  ): number {
    const id = this.nextId('flight');
    this.add('flight', {
      id,
      tournament_id: tournamentId,
      round_number: flight.round,
      number: flight.number,
      course_id: flight.courseId,
      start_time: flight.startTime,
    });
    players.forEach((player, index) =>
      this.add('flight_player', {
        flight_id: id,
        player_id: player.playerId,
        position: index + 1,
        start_hole: player.startHole,
      }),
    );
    return id;
  }

  stroke(flightId: number, playerId: number, hole: number, strokes: number): void {
    this.strokes.set(`${flightId}:${playerId}:${hole}`, {
      flight_id: flightId,
      player_id: playerId,
      hole,
      strokes,
    });
  }

  news(
    tournamentId: number,
    news: {
      published: string;
      title: string;
      bodyHtml: string;
      tags: string;
      teamIds?: readonly number[];
      pictureUrl?: string | null;
    },
  ): number {
    const id = this.nextId('news');
    this.add('news', {
      id,
      tournament_id: tournamentId,
      published: news.published,
      title: news.title,
      body_html: news.bodyHtml,
      tags: news.tags,
      picture_url: news.pictureUrl ?? null,
    });
    for (const teamId of news.teamIds ?? []) {
      this.add('news_team', { news_id: id, team_id: teamId });
    }
    return id;
  }

  banner(
    tournamentId: number,
    position: number,
    sponsor: string,
    slogan: string,
    urls: { picture?: string | null; link?: string | null } = {},
  ): void {
    this.add('banner', {
      id: this.nextId('banner'),
      tournament_id: tournamentId,
      position,
      sponsor,
      slogan,
      picture_url: urls.picture ?? null,
      link_url: urls.link ?? null,
    });
  }

  video(tournamentId: number, position: number, title: string, linkUrl: string | null = null): void {
    this.add('video', {
      id: this.nextId('video'),
      tournament_id: tournamentId,
      position,
      title,
      link_url: linkUrl,
    });
  }

  page(tournamentId: number, slug: string, title: string, bodyHtml: string): number {
    const id = this.nextId('page');
    this.add('page', { id, tournament_id: tournamentId, slug, title, body_html: bodyHtml });
    return id;
  }

  /** A menu section with its entries: [title, template, slug]. */
  menuSection(
    tournamentId: number,
    position: number,
    title: string,
    items: readonly (readonly [string, string, string])[],
  ): void {
    const id = this.nextId('menu_section');
    this.add('menu_section', { id, tournament_id: tournamentId, position, title });
    items.forEach(([itemTitle, template, slug], index) =>
      this.add('menu_item', {
        id: this.nextId('menu_item'),
        section_id: id,
        position: index + 1,
        title: itemTitle,
        template,
        slug,
      }),
    );
  }

  /** A match between two players; strokes per side, hole 1 first, as many holes as played. */
  match(
    tournamentId: number,
    match: {
      id: number;
      courseId: number;
      scheduled: string;
      grupo: string;
      status: string;
    },
    sides: readonly { playerId: number; colour: string; strokes: readonly number[] }[],
  ): void {
    this.add('match', {
      id: match.id,
      tournament_id: tournamentId,
      course_id: match.courseId,
      scheduled: match.scheduled,
      grupo: match.grupo,
      // The table's CHECK refuses any other.
      status: match.status as Database['match']['status'],
    });
    sides.forEach((side, index) => {
      this.add('match_side', {
        match_id: match.id,
        pos: index + 1,
        player_id: side.playerId,
        colour: side.colour,
      });
      side.strokes.forEach((strokes, hole) =>
        this.add('match_stroke', { match_id: match.id, player_id: side.playerId, hole: hole + 1, strokes }),
      );
    });
  }
}
