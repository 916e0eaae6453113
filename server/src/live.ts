import type { Category } from './db';
import { flightGroups, playerRanking, RankingData, scoreCard, teamRanking } from './records';
import type { CachedJson, ReplyCache } from './replies';
import type { Flight, FlightPlayer, Player, Store, Tournament } from './store';

type Group = ReturnType<typeof flightGroups>[number];

/** The flights of one round, and each one's list of players as sent. */
interface RoundFlights {
  flights: Flight[];
  players: Map<number, FlightPlayer[]>;
  groups: Map<number, Group>;
}

/** What a ranking ranks: the teams, one category, or (null) every player. */
export type RankingOf = Category | 'team' | null;

/**
 * The replies built from the stored strokes, kept in the reply cache, and kept current by each
 * score write: the write brings the strokes of its players up to date in what is kept and drops
 * only the replies that show them (their categories' rankings, the general and team rankings,
 * its flight, their scorecards). The next reader of one of those rebuilds that one alone, from
 * what is kept; nothing is read again from all the strokes.
 */
export class LiveScores {
  constructor(
    private readonly store: Store,
    private readonly replies: ReplyCache,
    private readonly publicUrl: string,
  ) {}

  private rankingData(tournamentId: number): RankingData {
    return this.replies.get(`ranking-data:${tournamentId}`, () => ({
      players: this.store.players(tournamentId),
      teams: this.store.teams(tournamentId),
      holes: this.store.holesByPlayer(tournamentId),
    }));
  }

  /** The rows of a ranking. */
  ranking(tournament: Tournament, of: RankingOf) {
    return this.replies.get(`ranking:${tournament.id}:${of}`, () =>
      of === 'team'
        ? teamRanking(this.rankingData(tournament.id), this.publicUrl)
        : playerRanking(this.rankingData(tournament.id), of, this.publicUrl),
    );
  }

  rankingReply(tournament: Tournament, of: RankingOf): CachedJson {
    return this.replies.records(`ranking:${tournament.id}:${of}`, () => this.ranking(tournament, of));
  }

  scorecardReply(tournament: Tournament, player: Player): CachedJson {
    return this.replies.records(`scorecard:${player.id}`, () => [
      scoreCard(
        player,
        this.rankingData(tournament.id).holes.get(player.id) ?? [],
        this.store.roundCount(tournament.id),
        this.publicUrl,
      ),
    ]);
  }

  private roundFlights(tournamentId: number, round: number): RoundFlights {
    return this.replies.get(`round-flights:${tournamentId}:${round}`, () => {
      const players = new Map<number, FlightPlayer[]>();
      for (const player of this.store.roundFlightPlayers(tournamentId, round)) {
        players.set(player.flight_id, [...(players.get(player.flight_id) ?? []), player]);
      }
      const flights = this.store.flights(tournamentId, round);
      const groups = new Map(flights.map((flight) => [flight.id, this.group(tournamentId, flight, players)]));
      return { flights, players, groups };
    });
  }

  private group(tournamentId: number, flight: Flight, players: Map<number, FlightPlayer[]>): Group {
    const [group] = flightGroups(
      [flight],
      players.get(flight.id) ?? [],
      this.rankingData(tournamentId).holes,
      this.publicUrl,
    );
    return group;
  }

  /** The flights of the current round with players, in start order. */
  groups(tournament: Tournament): Group[] {
    return this.replies.get(`flights:${tournament.id}`, () => {
      const round = this.roundFlights(tournament.id, tournament.current_round);
      return round.flights
        .map((flight) => round.groups.get(flight.id) ?? [])
        .filter((group) => group.length > 0);
    });
  }

  /** Every flight, or those with a player of a category. */
  flightsReply(tournament: Tournament, category: Category | null): CachedJson {
    return category === null
      ? this.replies.records(`flights:${tournament.id}`, () => this.groups(tournament))
      : this.replies.records(`flights:${tournament.id}:${category}`, () =>
          this.groups(tournament).filter((group) => group.some((player) => player.categoria === category)),
        );
  }

  /** One flight of the current round; null when there is none of that number. */
  flightReply(tournament: Tournament, number: number): CachedJson | null {
    const groups = this.groups(tournament).filter((group) => group[0].flight === number);
    return groups.length === 0
      ? null
      : this.replies.records(`flight:${tournament.id}:${number}`, () => groups);
  }

  /**
   * Brings what is kept up to date after a write changed strokes of these players in this
   * flight. Runs inside the write's transaction.
   */
  strokesChanged(flightId: number, playerIds: readonly number[]): void {
    const flight = this.store.flightById(flightId);
    if (!flight) {
      return;
    }
    const T = flight.tournament_id;
    const players = playerIds
      .map((id) => this.store.player(id))
      .filter((player): player is Player => player !== undefined);
    const data = this.replies.peek<RankingData>(`ranking-data:${T}`);
    for (const player of players) {
      data?.holes.set(player.id, this.store.playerHoles(player.id));
    }
    const round = this.replies.peek<RoundFlights>(`round-flights:${T}:${flight.round_number}`);
    if (round) {
      round.groups.set(flight.id, this.group(T, flight, round.players));
    }
    const categories = new Set(players.map((player) => player.category));
    this.replies.drop([
      `ranking:${T}:null`,
      ...(players.some((player) => player.team_id !== null) ? [`ranking:${T}:team`] : []),
      ...[...categories].flatMap((category) => [`ranking:${T}:${category}`, `flights:${T}:${category}`]),
      ...players.map((player) => `scorecard:${player.id}`),
      `flights:${T}`,
      `flight:${T}:${flight.number}`,
    ]);
  }
}
