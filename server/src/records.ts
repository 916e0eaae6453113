/**
 * The records of the replies, shaped as the app reads them. Like the organisers' service, some
 * numbers go out as texts (positions, differences, licences, rounds): the app reads both.
 */
import type { Category } from './db';
import { Entry, HoleResult, movement, place, roundTotals, signed, teamToPar, toParUpTo } from './standings';
import type { Flight, FlightPlayer, Match, MatchSide, MatchStroke, Player, Team } from './store';
import { HOLES } from './submission';

/** Paths of the pictures the service draws, relative to its root. */
export const paths = {
  playerPhoto: (player: Player) => (player.has_photo ? `media/players/${player.id}.svg` : ''),
  teamLogo: (team: Team) => `media/teams/${team.id}.svg`,
  newsPicture: (newsId: number) => `media/news/${newsId}.svg`,
  banner: (bannerId: number) => `media/banners/${bannerId}.svg`,
  sponsorPage: (bannerId: number) => `static/sponsor/${bannerId}.html`,
  videoPage: (videoId: number) => `static/video/${videoId}.html`,
  page: (pageId: number) => `static/pages/${pageId}.html`,
  livePage: 'static/redirect_fb_live.php',
};

/** An absolute address on this service; an empty path stays empty (no picture). */
export function absolute(publicUrl: string, path: string): string {
  return path === '' ? '' : `${publicUrl}/${path.replace(/^\/+/, '')}`;
}

export const fullName = (player: Player) => `${player.given_name} ${player.family_names}`;

export interface RankingData {
  players: Player[];
  teams: Team[];
  holes: Map<number, HoleResult[]>;
}

/** The latest round with a recorded stroke, and so the one whose standing is "now". */
function latestRound(holes: Map<number, HoleResult[]>): number {
  let latest = 0;
  for (const list of holes.values()) {
    for (const hole of list) {
      latest = Math.max(latest, hole.round);
    }
  }
  return latest;
}

/** Standings now and after the previous round, for movement marks. */
function standings(entriesAt: (lastRound: number) => Entry[], latest: number) {
  const now = place(entriesAt(latest));
  const before = new Map(
    latest > 1 ? place(entriesAt(latest - 1)).map((entry) => [entry.key, entry.position] as const) : [],
  );
  return now.map((entry) => ({
    ...entry,
    evolucion_ranking: movement(entry.position, before.get(entry.key)),
  }));
}

/** The ranking of one category, or of every player when the category is null. */
export function playerRanking(data: RankingData, category: Category | null, publicUrl: string) {
  const players = data.players.filter((player) => category === null || player.category === category);
  const byId = new Map(players.map((player) => [player.id, player]));
  const holesOf = (id: number) => data.holes.get(id) ?? [];
  const rows = standings(
    (lastRound) =>
      players.map((player) => ({
        key: player.id,
        name: fullName(player),
        toPar: toParUpTo(holesOf(player.id), lastRound),
      })),
    latestRound(data.holes),
  );
  return rows.map((row) => {
    const player = byId.get(row.key) as Player;
    const rounds = [...roundTotals(holesOf(player.id)).entries()].sort(([a], [b]) => a - b);
    return {
      player_id: player.id,
      posicion: String(row.position),
      evolucion_ranking: row.evolucion_ranking,
      nacionalidad: player.nationality,
      nombre: fullName(player),
      total_diferencia: row.toPar === null ? '' : signed(row.toPar),
      foto: absolute(publicUrl, paths.playerPhoto(player)),
      categoria: player.category,
      LicenceId: player.licence_id,
      hoyos_jugados: rounds.reduce((sum, [, total]) => sum + total.holes, 0),
      scores: rounds.map(([, total]) => total.strokes),
      diferencia: rounds.map(([, total]) => total.toPar),
    };
  });
}

/** The team ranking: see `teamToPar` for the rule. */
export function teamRanking(data: RankingData, publicUrl: string) {
  const byTeam = new Map<number, Player[]>();
  for (const player of data.players) {
    if (player.team_id !== null) {
      byTeam.set(player.team_id, [...(byTeam.get(player.team_id) ?? []), player]);
    }
  }
  const teamsById = new Map(data.teams.map((team) => [team.id, team]));
  const rows = standings(
    (lastRound) =>
      data.teams.map((team) => ({
        key: team.id,
        name: team.name,
        toPar: teamToPar(
          (byTeam.get(team.id) ?? []).map((player) => toParUpTo(data.holes.get(player.id) ?? [], lastRound)),
        ),
      })),
    latestRound(data.holes),
  );
  return rows.map((row) => {
    const team = teamsById.get(row.key) as Team;
    return {
      player_id: team.id,
      posicion: String(row.position),
      evolucion_ranking: row.evolucion_ranking,
      nacionalidad: team.country,
      nombre: team.name,
      total_diferencia: row.toPar === null ? '' : signed(row.toPar),
      diferencia: row.toPar === null ? '' : row.toPar,
      foto: absolute(publicUrl, paths.teamLogo(team)),
    };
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

/**
 * A player's scorecard: one score and difference per round of the tournament ("-" for a round
 * not yet started), and the hole values of every round up to the last one played.
 */
export function scoreCard(
  player: Player,
  holes: readonly HoleResult[],
  roundCount: number,
  publicUrl: string,
) {
  const totals = roundTotals(holes);
  const lastPlayed = Math.max(0, ...totals.keys());
  const rounds = Array.from({ length: roundCount }, (_, index) => totals.get(index + 1));
  const lines = Array.from({ length: lastPlayed }, (_, index) =>
    holeLine(holes.filter((hole) => hole.round === index + 1)),
  );
  return {
    player_id: player.id,
    LicenceId: Number(player.licence_id),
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
  };
}

/**
 * Flights as lists of players. Each player carries the flight's course, time and round, and the
 * strokes recorded in each round under `resultados[0].pars`, keyed by round number.
 */
export function flightGroups(
  flights: readonly Flight[],
  players: readonly FlightPlayer[],
  holes: Map<number, HoleResult[]>,
  publicUrl: string,
) {
  return flights.map((flight) =>
    players
      .filter((player) => player.flight_id === flight.id)
      .map((player) => {
        const recorded = holes.get(player.id) ?? [];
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
