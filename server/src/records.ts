/**
 * The records of the replies, shaped as the app reads them. Like the organisers' service, some
 * numbers go out as texts (positions, differences, licences, rounds): the app reads both.
 */
import type { Category } from './db';
import {
  byName,
  Entry,
  HoleResult,
  movement,
  placeInNameOrder,
  roundStanding,
  roundTotals,
  RoundTotal,
  signed,
  teamToPar,
  toParUpTo,
} from './standings';
import type {
  Banner,
  Flight,
  FlightPlayer,
  Match,
  MatchSide,
  MatchStroke,
  News,
  Player,
  Team,
  Video,
} from './store';
import { HOLES } from './submission';

/**
 * Paths of the pictures and pages the service makes, relative to its root, or the address the
 * organisers gave instead.
 */
export const paths = {
  playerPhoto: (player: Player) =>
    player.photo_url ?? (player.has_photo ? `media/players/${player.id}.svg` : ''),
  teamLogo: (team: Team) => team.logo_url ?? `media/teams/${team.id}.svg`,
  newsPicture: (news: News) => news.picture_url ?? `media/news/${news.id}.svg`,
  banner: (banner: Banner) => banner.picture_url ?? `media/banners/${banner.id}.svg`,
  sponsorPage: (banner: Banner) => banner.link_url ?? `static/sponsor/${banner.id}.html`,
  videoPage: (video: Video) => video.link_url ?? `static/video/${video.id}.html`,
  page: (pageId: number) => `static/pages/${pageId}.html`,
  livePage: 'static/redirect_fb_live.php',
};

/** An absolute address on this service; an address given whole stays, an empty one stays empty. */
export function absolute(publicUrl: string, path: string): string {
  if (path === '' || /^[a-z][a-z0-9+.-]*:/i.test(path)) {
    return path;
  }
  return `${publicUrl}/${path.replace(/^\/+/, '')}`;
}

export const fullName = (player: Player) => `${player.given_name} ${player.family_names}`;

/** A player's recorded holes, and their totals per round in round order. */
export interface PlayerScores {
  holes: readonly HoleResult[];
  rounds: [number, RoundTotal][];
}

export function playerScores(holes: readonly HoleResult[]): PlayerScores {
  return { holes, rounds: [...roundTotals(holes).entries()].sort(([a], [b]) => a - b) };
}

export interface RankingData {
  /** In name order (`byName`), as `placeInNameOrder` needs them. */
  players: Player[];
  /** In name order too. */
  teams: Team[];
  /** By player id; a player with nothing recorded may be missing. */
  scores: Map<number, PlayerScores>;
  /** Each player's ranking row after its place, as JSON, for the latest round played then. */
  rowEnds: Map<number, { latest: number; json: string }>;
  /** Each ranking's positions after the round before the latest one played. */
  before: Map<string, { latest: number; positions: Map<number, number> }>;
}

/** What the rankings are computed from, players and teams in name order. */
export function rankingData(
  players: Player[],
  teams: Team[],
  scores: Map<number, PlayerScores>,
): RankingData {
  const inNameOrder = <T>(list: T[], entry: (item: T) => { name: string; key: number }) =>
    list
      .map((item) => ({ item, entry: entry(item) }))
      .sort((a, b) => byName(a.entry, b.entry))
      .map(({ item }) => item);
  return {
    players: inNameOrder(players, (player) => ({ name: fullName(player), key: player.id })),
    teams: inNameOrder(teams, (team) => ({ name: team.name, key: team.id })),
    scores,
    rowEnds: new Map(),
    before: new Map(),
  };
}

const toParThrough = (scores: PlayerScores | undefined, lastRound: number) =>
  toParUpTo(scores?.rounds ?? [], lastRound);

/** The latest round with a recorded stroke, and so the one whose standing is "now". */
export function latestRound(scores: Map<number, PlayerScores>): number {
  let latest = 0;
  for (const { rounds } of scores.values()) {
    latest = Math.max(latest, rounds.at(-1)?.[0] ?? 0);
  }
  return latest;
}

/**
 * Standings now and after the previous round, for movement marks. The earlier standing is kept
 * in `data.before` under `key`: the round under way changes only the standing now.
 */
function standings(
  data: RankingData,
  key: string,
  entriesAt: (lastRound: number) => Entry[],
  latest: number,
) {
  const now = placeInNameOrder(entriesAt(latest));
  let kept = data.before.get(key);
  if (kept?.latest !== latest) {
    kept = {
      latest,
      positions: new Map(
        latest > 1
          ? placeInNameOrder(entriesAt(latest - 1)).map((entry) => [entry.key, entry.position] as const)
          : [],
      ),
    };
    data.before.set(key, kept);
  }
  const before = kept.positions;
  return now.map(({ key, position, toPar }) => ({
    key,
    position,
    toPar,
    evolucion_ranking: movement(position, before.get(key)),
  }));
}

/** The round under way, and the start time of each player who has a flight in it. */
export interface RoundNow {
  round: number;
  startTimes: ReadonlyMap<number, string>;
}

/** The start times of a round's players, from its flights and their players. */
export function startTimes(
  flights: readonly Flight[],
  players: readonly FlightPlayer[],
): Map<number, string> {
  const flightTimes = new Map(flights.map((flight) => [flight.id, flight.start_time]));
  const times = new Map<number, string>();
  for (const player of players) {
    const time = flightTimes.get(player.flight_id);
    if (time !== undefined) {
      times.set(player.id, time);
    }
  }
  return times;
}

/**
 * The ranking of one category, or of every player when the category is null, as each row's JSON.
 * What follows a row's place depends on the player's strokes alone, so it is serialised once
 * and kept in `data.rowEnds` until they change: a write costs a sort, not a serialisation.
 */
export function playerRanking(
  data: RankingData,
  category: Category | null,
  publicUrl: string,
  now: RoundNow,
): string[] {
  const players = data.players.filter((player) => category === null || player.category === category);
  const byId = new Map(players.map((player) => [player.id, player]));
  const latest = latestRound(data.scores);
  const rows = standings(
    data,
    `players:${category}`,
    (lastRound) =>
      players.map((player) => ({
        key: player.id,
        name: fullName(player),
        toPar: toParThrough(data.scores.get(player.id), lastRound),
      })),
    latest,
  );
  return rows.map((row) => {
    const head = `{"player_id":${row.key},"posicion":"${row.position}","evolucion_ranking":${row.evolucion_ranking}`;
    const kept = data.rowEnds.get(row.key);
    if (kept?.latest === latest) {
      return head + kept.json;
    }
    const player = byId.get(row.key) as Player;
    const rounds = data.scores.get(player.id)?.rounds ?? [];
    const end = JSON.stringify({
      nacionalidad: player.nationality,
      nombre: fullName(player),
      total_diferencia: row.toPar === null ? '' : signed(row.toPar),
      foto: absolute(publicUrl, paths.playerPhoto(player)),
      categoria: player.category,
      LicenceId: player.licence_id,
      hoyos_jugados: rounds.reduce((sum, [, total]) => sum + total.holes, 0),
      scores: rounds.map(([, total]) => total.strokes),
      diferencia: rounds.map(([, total]) => total.toPar),
      ...roundStanding(
        rounds.find(([round]) => round === now.round)?.[1],
        now.startTimes.get(player.id) ?? '',
      ),
    });
    const json = `,${end.slice(1)}`;
    data.rowEnds.set(row.key, { latest, json });
    return head + json;
  });
}

/** The team ranking, as each row's JSON: see `teamToPar` for the rule. */
export function teamRanking(data: RankingData, publicUrl: string): string[] {
  const byTeam = new Map<number, Player[]>();
  for (const player of data.players) {
    if (player.team_id !== null) {
      const members = byTeam.get(player.team_id);
      if (members) {
        members.push(player);
      } else {
        byTeam.set(player.team_id, [player]);
      }
    }
  }
  const teamsById = new Map(data.teams.map((team) => [team.id, team]));
  const rows = standings(
    data,
    'teams',
    (lastRound) =>
      data.teams.map((team) => ({
        key: team.id,
        name: team.name,
        toPar: teamToPar(
          (byTeam.get(team.id) ?? []).map((player) => toParThrough(data.scores.get(player.id), lastRound)),
        ),
      })),
    latestRound(data.scores),
  );
  return rows.map((row) => {
    const team = teamsById.get(row.key) as Team;
    return JSON.stringify({
      player_id: team.id,
      posicion: String(row.position),
      evolucion_ranking: row.evolucion_ranking,
      nacionalidad: team.country,
      nombre: team.name,
      total_diferencia: row.toPar === null ? '' : signed(row.toPar),
      diferencia: row.toPar === null ? '' : row.toPar,
      foto: absolute(publicUrl, paths.teamLogo(team)),
    });
  });
}

/** One hole value per hole, hole 1 first; "" where nothing is recorded. */
function holeLine(holes: readonly { hole: number; strokes: number }[]): (number | '')[] {
  const line: (number | '')[] = Array.from({ length: HOLES }, () => '');
  for (const { hole, strokes } of holes) {
    line[hole - 1] = strokes;
  }
  return line;
}

const sum = (values: readonly (number | '')[]) =>
  values.reduce<number>((total, value) => total + (value === '' ? 0 : value), 0);

/** The par of each hole where the player has a stroke recorded, hole 1 first; "" elsewhere. */
function parLine(holes: readonly HoleResult[]): (number | '')[] {
  return holeLine(holes.map(({ hole, par }) => ({ hole, strokes: par })));
}

/**
 * A player's scorecard: one score and difference per round of the tournament ("-" for a round
 * not yet started), and the hole values of every round up to the last one played, with the par
 * of each hole played. The par of a hole not yet played is left out: it is the course's, and a
 * player's course is known from the strokes alone.
 */
export function scoreCard(
  player: Player,
  holes: readonly HoleResult[],
  roundCount: number,
  publicUrl: string,
  corrected: ReadonlySet<string> = new Set(),
) {
  const totals = roundTotals(holes);
  const lastPlayed = Math.max(0, ...totals.keys());
  const rounds = Array.from({ length: roundCount }, (_, index) => totals.get(index + 1));
  const roundHoles = Array.from({ length: lastPlayed }, (_, index) =>
    holes.filter((hole) => hole.round === index + 1),
  );
  const lines = roundHoles.map(holeLine);
  return {
    player_id: player.id,
    LicenceId: player.licence_id,
    nombre: fullName(player),
    nacionalidad: player.nationality,
    foto: absolute(publicUrl, paths.playerPhoto(player)),
    categoria: player.category,
    scores: rounds.map((round) => round?.strokes ?? '-'),
    diferencia: rounds.map((round) => round?.toPar ?? '-'),
    total: String(sum(lines.flat())),
    pars: lines,
    primera_mitad: lines.map((line) => sum(line.slice(0, 9))),
    segunda_mitad: lines.map((line) => sum(line.slice(9))),
    par_hoyos: roundHoles.map(parLine),
    // Last, so that every member before it reads as it did.
    hoyos_corregidos: roundHoles.map((played) =>
      played.filter((hole) => corrected.has(`${hole.round}:${hole.hole}`)).map((hole) => hole.hole),
    ),
  };
}

/**
 * Flights as lists of players. Each player carries the flight's course, time and round, and the
 * strokes recorded in each round under `resultados[0].pars`, keyed by round number.
 */
export function flightGroups(
  flights: readonly Flight[],
  players: readonly FlightPlayer[],
  scores: Map<number, PlayerScores>,
  publicUrl: string,
) {
  return flights.map((flight) =>
    players
      .filter((player) => player.flight_id === flight.id)
      .map((player) => {
        const recorded = scores.get(player.id)?.holes ?? [];
        const pars: Record<string, (number | '')[]> = {};
        for (let round = 1; round <= flight.round_number; round++) {
          pars[String(round)] = holeLine(recorded.filter((hole) => hole.round === round));
        }
        return {
          flight: flight.number,
          ronda: String(flight.round_number),
          campo_juego: flight.course,
          hora_inicio: flight.start_time,
          hoyo_salida: player.start_hole,
          player_id: player.id,
          LicenceId: player.licence_id,
          nombre: fullName(player),
          foto: absolute(publicUrl, paths.playerPhoto(player)),
          nacionalidad: player.nationality,
          categoria: player.category,
          resultados: [{ pars }],
        };
      }),
  );
}

export function teamRecord(team: Team, publicUrl: string) {
  return {
    id: team.id,
    id_database: String(team.id_database),
    nombre: team.name,
    nacionalidad: team.country,
    logo: absolute(publicUrl, paths.teamLogo(team)),
  };
}

export function playerRecord(player: Player, publicUrl: string) {
  return {
    id: player.id,
    nombre: player.given_name,
    apellidos: player.family_names,
    categoria: player.category,
    nacionalidad: player.nationality,
    LicenceId: player.licence_id,
    foto: absolute(publicUrl, paths.playerPhoto(player)),
  };
}

const MATCH_STATUS = { scheduled: 'Not started', playing: 'Playing', finished: 'Finished' } as const;

/** The hole being played, the last one of a finished match, none before the start. */
function currentHole(status: Match['status'], lastPlayed: number): string {
  if (status === 'scheduled') {
    return '';
  }
  return String(status === 'playing' ? Math.min(lastPlayed + 1, HOLES) : lastPlayed);
}

/**
 * Matches played hole by hole between two players of different teams. A hole goes to the side
 * with fewer strokes and takes that side's colour; a halved hole has no colour. Image paths are
 * relative to the service's root, as the match screens put their own prefix in front.
 */
export function matchRecords(
  matches: readonly Match[],
  sides: readonly MatchSide[],
  strokes: readonly MatchStroke[],
  players: ReadonlyMap<number, Player>,
  teams: ReadonlyMap<number, Team>,
  onlyPlayer: number | null,
) {
  return matches.map((match) => {
    const matchSides = sides.filter((side) => side.match_id === match.id);
    const strokesOf = (playerId: number) =>
      new Map(
        strokes
          .filter((stroke) => stroke.match_id === match.id && stroke.player_id === playerId)
          .map((stroke) => [stroke.hole, stroke.strokes]),
      );
    const cards = matchSides.map((side) => strokesOf(side.player_id));
    const played = Array.from({ length: HOLES }, (_, index) => index + 1).filter(
      (hole) => cards.length === 2 && cards.every((card) => card.has(hole)),
    );
    const winnerOf = (hole: number): MatchSide | undefined => {
      const [first, second] = cards.map((card) => card.get(hole) as number);
      return first === second ? undefined : matchSides[first < second ? 0 : 1];
    };
    const won = (side: MatchSide) => played.filter((hole) => winnerOf(hole) === side).length;
    const seenWith = matchSides.some((side) => side.player_id === onlyPlayer);
    const shown = matchSides
      .map((side, index) => ({ player: players.get(side.player_id) as Player, card: cards[index] }))
      .filter(({ player }) => !seenWith || player.id === onlyPlayer);
    const lastHole = played.at(-1) ?? 0;
    return {
      partido_id: match.id,
      nombre_campo: match.course,
      fecha_programado: match.scheduled,
      grupo: match.grupo,
      jugando: MATCH_STATUS[match.status],
      hoyo_actual: currentHole(match.status, lastHole),
      equipos: matchSides.map((side) => {
        const player = players.get(side.player_id) as Player;
        const team = teams.get(player.team_id ?? -1);
        return {
          // Sent as the organisers do: sometimes a number, sometimes a text.
          pos: side.pos === 1 ? 1 : String(side.pos),
          id_jugador: player.id,
          nombre_jugador: fullName(player),
          nombre_equipo: team?.name ?? fullName(player),
          imagen_equipo: team ? paths.teamLogo(team) : '',
          imagen_jugador: paths.playerPhoto(player),
          color: side.colour,
          golpes: won(side),
        };
      }),
      listado_victorias_hoyos: played
        .map(winnerOf)
        .filter((side): side is MatchSide => side !== undefined)
        .map((side) => ({ color: side.colour })),
      hoyos: played.map((hole) => ({
        num: hole,
        ganador: winnerOf(hole)?.colour ?? '',
        users: shown.map(({ player, card }) => ({
          foto: paths.playerPhoto(player),
          golpes: card.get(hole) ?? '',
          name: fullName(player),
        })),
      })),
    };
  });
}
