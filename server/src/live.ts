import type { Category, Change } from './db';
import {
  flightGroups,
  latestRound,
  playerRanking,
  playerScores,
  RankingData,
  rankingData,
  RoundNow,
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
 * score write, this instance's or another's: the write brings the strokes of its players up to
 * date in what is kept and drops only the replies that show them (their categories' rankings,
 * the general and team rankings, its flight, their scorecards). The next reader of one of those
 * rebuilds that one alone, from what is kept; nothing is read again from all the strokes.
 */
export class LiveScores {
  /** Changes are applied one after the other, each from what was stored once it committed. */
  private applying: Promise<void> = Promise.resolve();

  constructor(
    private readonly store: Store,
    private readonly replies: ReplyCache,
    private readonly publicUrl: string,
  ) {}

  /** Every tournament, by id: each read asks for its own. */
  tournaments(): Promise<Map<number, Tournament>> {
    return this.replies.get('tournaments', async () => {
      return new Map((await this.store.tournaments()).map((tournament) => [tournament.id, tournament]));
    });
  }

  private rankingData(tournamentId: number): Promise<RankingData> {
    return this.replies.get(`ranking-data:${tournamentId}`, async () => {
      const [players, teams, holes] = await Promise.all([
        this.store.players(tournamentId),
        this.store.teams(tournamentId),
        this.store.holesByPlayer(tournamentId),
      ]);
      return rankingData(
        players,
        teams,
        new Map([...holes].map(([id, played]) => [id, playerScores(played)])),
      );
    });
  }

  /** The rows of a ranking, as JSON. */
  private ranking(tournament: Tournament, of: RankingOf): Promise<string[]> {
    return this.replies.get(`ranking:${tournament.id}:${of}`, async () => {
      const data = await this.rankingData(tournament.id);
      return of === 'team'
        ? teamRanking(data, this.publicUrl)
        : playerRanking(data, of, this.publicUrl, await this.roundNow(tournament));
    });
  }

  /** The round under way, and its players' start times from its flights: no strokes needed. */
  private roundNow({ id, current_round: round }: Tournament): Promise<RoundNow> {
    return this.replies.get(`round-now:${id}:${round}`, async () => {
      const [flights, players] = await Promise.all([
        this.store.flights(id, round),
        this.store.roundFlightPlayers(id, round),
      ]);
      return { round, startTimes: startTimes(flights, players) };
    });
  }

  /** A ranking, or its first `limit` rows (a reply not kept: the home asks for a few). */
  async rankingReply(
    tournament: Tournament,
    of: RankingOf,
    limit: number | null = null,
  ): Promise<CachedJson> {
    const text = async () => {
      const rows = await this.ranking(tournament, of);
      return `{"records":[${(limit === null ? rows : rows.slice(0, limit)).join(',')}]}`;
    };
    return limit === null
      ? this.replies.json(`ranking:${tournament.id}:${of}`, text)
      : new CachedJson(null, await text());
  }

  /** A player of the tournament, from what is kept: a scorecard kept is sent with no query. */
  async player(tournament: Tournament, id: number): Promise<Player | undefined> {
    const players = await this.replies.get(`players:${tournament.id}`, async () => {
      const data = await this.rankingData(tournament.id);
      return new Map(data.players.map((player) => [player.id, player]));
    });
    return players.get(id);
  }

  scorecardReply(tournament: Tournament, player: Player): Promise<CachedJson> {
    return this.replies.records(`scorecard:${player.id}`, async () => {
      const [data, rounds] = await Promise.all([
        this.rankingData(tournament.id),
        this.store.roundCount(tournament.id),
      ]);
      const holes = data.scores.get(player.id)?.holes ?? [];
      const corrected = await this.store.correctedHoles(tournament.id, player.licence_id, holes);
      return [scoreCard(player, holes, rounds, this.publicUrl, corrected)];
    });
  }

  private roundFlights(tournamentId: number, round: number): Promise<RoundFlights> {
    return this.replies.get(`round-flights:${tournamentId}:${round}`, async () => {
      const [roundPlayers, flights, data] = await Promise.all([
        this.store.roundFlightPlayers(tournamentId, round),
        this.store.flights(tournamentId, round),
        this.rankingData(tournamentId),
      ]);
      const players = new Map<number, FlightPlayer[]>();
      for (const player of roundPlayers) {
        players.set(player.flight_id, [...(players.get(player.flight_id) ?? []), player]);
      }
      const groups = new Map(
        flights.map((flight) => [flight.id, this.group(flight, players, data)] as const),
      );
      return { flights, players, groups };
    });
  }

  private group(flight: Flight, players: Map<number, FlightPlayer[]>, data: RankingData) {
    const [group] = flightGroups([flight], players.get(flight.id) ?? [], data.scores, this.publicUrl);
    return { group, json: JSON.stringify(group) };
  }

  /** The flights of the current round with players, in start order. */
  private groups(tournament: Tournament) {
    return this.replies.get(`flights:${tournament.id}`, async () => {
      const round = await this.roundFlights(tournament.id, tournament.current_round);
      return round.flights
        .map((flight) => round.groups.get(flight.id))
        .filter((entry) => entry !== undefined && entry.group.length > 0) as { group: Group; json: string }[];
    });
  }

  /**
   * Every flight, or those with a player of a category. The reply is put together from each
   * flight's JSON, so a write serialises its own flight alone.
   */
  flightsReply(tournament: Tournament, category: Category | null): Promise<CachedJson> {
    const key = category === null ? `flights:${tournament.id}` : `flights:${tournament.id}:${category}`;
    return this.replies.json(key, async () => {
      const shown = (await this.groups(tournament)).filter(
        ({ group }) => category === null || group.some((player) => player.categoria === category),
      );
      return `{"records":[${shown.map(({ json }) => json).join(',')}]}`;
    });
  }

  /** One flight of the current round; null when there is none of that number. */
  async flightReply(tournament: Tournament, number: number): Promise<CachedJson | null> {
    const found = (await this.groups(tournament)).find(({ group }) => group[0].flight === number);
    return found
      ? this.replies.json(`flight:${tournament.id}:${number}`, () => `{"records":[${found.json}]}`)
      : null;
  }

  /** A flight of any round as the flights' lists send it, as JSON; null when the round has no such flight. */
  async flightOfRound(tournament: Tournament, round: number, number: number): Promise<string | null> {
    const { flights, groups } = await this.roundFlights(tournament.id, round);
    const flight = flights.find((each) => each.number === number);
    const entry = flight && groups.get(flight.id);
    return entry && entry.group.length > 0 ? entry.json : null;
  }

  /**
   * Brings what is kept up to date after a write committed, this instance's or another's. Never
   * fails: should the stored data not be read, everything kept is dropped instead.
   */
  changed(change: Change): Promise<void> {
    const applied = this.applying.then(() => this.apply(change)).catch(() => this.replies.clear());
    this.applying = applied;
    return applied;
  }

  private async apply(change: Change): Promise<void> {
    if (change === 'everything') {
      this.replies.clear();
      return;
    }
    const flight = await this.store.flightById(change.flightId);
    if (!flight) {
      return;
    }
    const [players, holes] = await Promise.all([
      this.store.playersById(change.playerIds),
      this.store.holesOfPlayers(change.playerIds),
    ]);
    // From here on nothing waits: what is kept moves from before the write to after it at once.
    const T = flight.tournament_id;
    const data = this.replies.peek<RankingData>(`ranking-data:${T}`);
    // Strokes of an earlier round than the latest move the earlier standings too.
    if (data && flight.round_number < latestRound(data.scores)) {
      data.before.clear();
    }
    for (const player of players) {
      data?.scores.set(player.id, playerScores(holes.get(player.id) ?? []));
      data?.rowEnds.delete(player.id);
    }
    const roundKey = `round-flights:${T}:${flight.round_number}`;
    const round = this.replies.peek<RoundFlights>(roundKey);
    if (round && data) {
      round.groups.set(flight.id, this.group(flight, round.players, data));
    }
    const categories = new Set(players.map((player) => player.category));
    this.replies.drop([
      ...(round && !data ? [roundKey] : []),
      `ranking:${T}:null`,
      ...(players.some((player) => player.team_id !== null) ? [`ranking:${T}:team`] : []),
      ...[...categories].flatMap((category) => [`ranking:${T}:${category}`, `flights:${T}:${category}`]),
      ...players.map((player) => `scorecard:${player.id}`),
      `flights:${T}`,
      `flight:${T}:${flight.number}`,
    ]);
  }
}
