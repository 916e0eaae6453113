import type { Category } from './db';
import {
  flightGroups,
  latestRound,
  playerRanking,
  playerScores,
  RankingData,
  rankingData,
  scoreCard,
  startTimes,
  teamRanking,
} from './records';
import { CachedJson, type ReplyCache } from './replies';
import type { Flight, FlightPlayer, Player, Store, Tournament } from './store';

type Group = ReturnType<typeof flightGroups>[number];

/** The flights of one round, and each one's list of players as sent, also as JSON. */
interface RoundFlights {
  flights: Flight[];
  players: Map<number, FlightPlayer[]>;
  groups: Map<number, { group: Group; json: string }>;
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
    return this.replies.get(`ranking-data:${tournamentId}`, () =>
      rankingData(
        this.store.players(tournamentId),
        this.store.teams(tournamentId),
        new Map([...this.store.holesByPlayer(tournamentId)].map(([id, holes]) => [id, playerScores(holes)])),
      ),
    );
  }

  /** The rows of a ranking, as JSON. */
  private ranking(tournament: Tournament, of: RankingOf): string[] {
    return this.replies.get(`ranking:${tournament.id}:${of}`, () =>
      of === 'team'
        ? teamRanking(this.rankingData(tournament.id), this.publicUrl)
        : playerRanking(this.rankingData(tournament.id), of, this.publicUrl, this.roundNow(tournament)),
    );
  }

  private roundNow(tournament: Tournament) {
    const { flights, players } = this.roundFlights(tournament.id, tournament.current_round);
    return { round: tournament.current_round, startTimes: startTimes(flights, players) };
  }

  /** A ranking, or its first `limit` rows (a reply not kept: the home asks for a few). */
  rankingReply(tournament: Tournament, of: RankingOf, limit: number | null = null): CachedJson {
    const text = () => {
      const rows = this.ranking(tournament, of);
      return `{"records":[${(limit === null ? rows : rows.slice(0, limit)).join(',')}]}`;
    };
    return limit === null
      ? this.replies.json(`ranking:${tournament.id}:${of}`, text)
      : new CachedJson(null, text());
  }

  scorecardReply(tournament: Tournament, player: Player): CachedJson {
    return this.replies.records(`scorecard:${player.id}`, () => [
      scoreCard(
        player,
        this.rankingData(tournament.id).scores.get(player.id)?.holes ?? [],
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
      const groups = new Map(
        flights.map((flight) => [flight.id, this.group(tournamentId, flight, players)] as const),
      );
      return { flights, players, groups };
    });
  }

  private group(tournamentId: number, flight: Flight, players: Map<number, FlightPlayer[]>) {
    const [group] = flightGroups(
      [flight],
      players.get(flight.id) ?? [],
      this.rankingData(tournamentId).scores,
      this.publicUrl,
    );
    return { group, json: JSON.stringify(group) };
  }

  /** The flights of the current round with players, in start order. */
  private groups(tournament: Tournament) {
    return this.replies.get(`flights:${tournament.id}`, () => {
      const round = this.roundFlights(tournament.id, tournament.current_round);
      return round.flights
        .map((flight) => round.groups.get(flight.id))
        .filter((entry) => entry !== undefined && entry.group.length > 0) as { group: Group; json: string }[];
    });
  }

  /**
   * Every flight, or those with a player of a category. The reply is put together from each
   * flight's JSON, so a write serialises its own flight alone.
   */
  flightsReply(tournament: Tournament, category: Category | null): CachedJson {
    const key = category === null ? `flights:${tournament.id}` : `flights:${tournament.id}:${category}`;
    return this.replies.json(key, () => {
      const shown = this.groups(tournament).filter(
        ({ group }) => category === null || group.some((player) => player.categoria === category),
      );
      return `{"records":[${shown.map(({ json }) => json).join(',')}]}`;
    });
  }

  /** One flight of the current round; null when there is none of that number. */
  flightReply(tournament: Tournament, number: number): CachedJson | null {
    const found = this.groups(tournament).find(({ group }) => group[0].flight === number);
    return found
      ? this.replies.json(`flight:${tournament.id}:${number}`, () => `{"records":[${found.json}]}`)
      : null;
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
    // Strokes of an earlier round than the latest move the earlier standings too.
    if (data && flight.round_number < latestRound(data.scores)) {
      data.before.clear();
    }
    for (const player of players) {
      data?.scores.set(player.id, playerScores(this.store.playerHoles(player.id)));
      data?.rowEnds.delete(player.id);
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
