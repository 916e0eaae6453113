import type { Category, Db } from './db';

/** Inserts the records of a tournament; the sample tournament and the tests' fixtures use it. */
export class TournamentWriter {
  private readonly insert;

  constructor(db: Db) {
    const sql = <P extends unknown[]>(text: string) => db.prepare<P>(text);
    this.insert = {
      tournament: sql<[number, string, number]>(
        'INSERT INTO tournament (id, name, current_round) VALUES (?, ?, ?)',
      ),
      round: sql<[number, number, string]>('INSERT INTO round (tournament_id, number, day) VALUES (?, ?, ?)'),
      course: sql<[number, string]>('INSERT INTO course (tournament_id, name) VALUES (?, ?)'),
      hole: sql<[number, number, number]>('INSERT INTO course_hole (course_id, hole, par) VALUES (?, ?, ?)'),
      team: sql<
        [number, number, number, string, string, string, string, string | null]
      >(`INSERT INTO team (id, tournament_id, id_database, name, country, colour, accent, logo_url)
        VALUES (?, ?, ?, ?, ?, ?, ?, ?)`),
      player: sql<
        [number, number, string, string, string, string, Category, number | null, number, string | null]
      >(`INSERT INTO player (id, tournament_id, licence_id, given_name, family_names, nationality,
        category, team_id, has_photo, photo_url) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`),
      flight: sql<
        [number, number, number, number, string]
      >(`INSERT INTO flight (tournament_id, round_number, number, course_id, start_time)
        VALUES (?, ?, ?, ?, ?)`),
      flightPlayer: sql<[number, number, number, number]>(
        'INSERT INTO flight_player (flight_id, player_id, position, start_hole) VALUES (?, ?, ?, ?)',
      ),
      stroke: sql<[number, number, number, number]>(
        'INSERT INTO stroke (flight_id, player_id, hole, strokes) VALUES (?, ?, ?, ?)',
      ),
      news: sql<
        [number, string, string, string, string, string | null]
      >(`INSERT INTO news (tournament_id, published, title, body_html, tags, picture_url)
        VALUES (?, ?, ?, ?, ?, ?)`),
      newsTeam: sql<[number, number]>('INSERT INTO news_team (news_id, team_id) VALUES (?, ?)'),
      banner: sql<
        [number, number, string, string, string | null, string | null]
      >(`INSERT INTO banner (tournament_id, position, sponsor, slogan, picture_url, link_url)
        VALUES (?, ?, ?, ?, ?, ?)`),
      video: sql<[number, number, string, string | null]>(
        'INSERT INTO video (tournament_id, position, title, link_url) VALUES (?, ?, ?, ?)',
      ),
      page: sql<[number, string, string, string]>(
        'INSERT INTO page (tournament_id, slug, title, body_html) VALUES (?, ?, ?, ?)',
      ),
      section: sql<[number, number, string]>(
        'INSERT INTO menu_section (tournament_id, position, title) VALUES (?, ?, ?)',
      ),
      item: sql<[number, number, string, string | null, string | null]>(
        'INSERT INTO menu_item (section_id, position, title, template, slug) VALUES (?, ?, ?, ?, ?)',
      ),
      match: sql<[number, number, number, string, string, string]>(
        'INSERT INTO match (id, tournament_id, course_id, scheduled, grupo, status) VALUES (?, ?, ?, ?, ?, ?)',
      ),
      matchSide: sql<[number, number, number, string]>(
        'INSERT INTO match_side (match_id, pos, player_id, colour) VALUES (?, ?, ?, ?)',
      ),
      matchStroke: sql<[number, number, number, number]>(
        'INSERT INTO match_stroke (match_id, player_id, hole, strokes) VALUES (?, ?, ?, ?)',
      ),
    };
  }

  tournament(id: number, name: string, rounds: readonly string[], currentRound: number): void {
    this.insert.tournament.run(id, name, currentRound);
    rounds.forEach((day, index) => this.insert.round.run(id, index + 1, day));
  }

  /** A course with the par of each of its 18 holes, hole 1 first. */
  course(tournamentId: number, name: string, pars: readonly number[]): number {
    const id = Number(this.insert.course.run(tournamentId, name).lastInsertRowid);
    pars.forEach((par, index) => this.insert.hole.run(id, index + 1, par));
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
    this.insert.team.run(
      team.id,
      tournamentId,
      team.idDatabase,
      team.name,
      team.country,
      team.colour,
      team.accent,
      team.logoUrl ?? null,
    );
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
    this.insert.player.run(
      player.id,
      tournamentId,
      player.licence,
      player.given,
      player.family,
      player.nationality,
      player.category,
      player.teamId,
      player.hasPhoto === false ? 0 : 1,
      player.photoUrl ?? null,
    );
  }

  /** A flight with its players in order, each with a starting hole. */
  flight(
    tournamentId: number,
    flight: { round: number; number: number; courseId: number; startTime: string },
    players: readonly { playerId: number; startHole: number }[],
  ): number {
    const id = Number(
      this.insert.flight.run(tournamentId, flight.round, flight.number, flight.courseId, flight.startTime)
        .lastInsertRowid,
    );
    players.forEach((player, index) =>
      this.insert.flightPlayer.run(id, player.playerId, index + 1, player.startHole),
    );
    return id;
  }

  stroke(flightId: number, playerId: number, hole: number, strokes: number): void {
    this.insert.stroke.run(flightId, playerId, hole, strokes);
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
    const id = Number(
      this.insert.news.run(
        tournamentId,
        news.published,
        news.title,
        news.bodyHtml,
        news.tags,
        news.pictureUrl ?? null,
      ).lastInsertRowid,
    );
    for (const teamId of news.teamIds ?? []) {
      this.insert.newsTeam.run(id, teamId);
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
    this.insert.banner.run(tournamentId, position, sponsor, slogan, urls.picture ?? null, urls.link ?? null);
  }

  video(tournamentId: number, position: number, title: string, linkUrl: string | null = null): void {
    this.insert.video.run(tournamentId, position, title, linkUrl);
  }

  page(tournamentId: number, slug: string, title: string, bodyHtml: string): number {
    return Number(this.insert.page.run(tournamentId, slug, title, bodyHtml).lastInsertRowid);
  }

  /** A menu section with its entries: [title, template, slug]. */
  menuSection(
    tournamentId: number,
    position: number,
    title: string,
    items: readonly (readonly [string, string, string])[],
  ): void {
    const id = Number(this.insert.section.run(tournamentId, position, title).lastInsertRowid);
    items.forEach(([itemTitle, template, slug], index) =>
      this.insert.item.run(id, index + 1, itemTitle, template, slug),
    );
  }

  /** A match between two players; strokes per side, hole 1 first, as many holes as played. */
  match(
    tournamentId: number,
    match: { id: number; courseId: number; scheduled: string; grupo: string; status: string },
    sides: readonly { playerId: number; colour: string; strokes: readonly number[] }[],
  ): void {
    this.insert.match.run(match.id, tournamentId, match.courseId, match.scheduled, match.grupo, match.status);
    sides.forEach((side, index) => {
      this.insert.matchSide.run(match.id, index + 1, side.playerId, side.colour);
      side.strokes.forEach((strokes, hole) =>
        this.insert.matchStroke.run(match.id, side.playerId, hole + 1, strokes),
      );
    });
  }
}
