import type { Store, Tournament } from './store';

export const DEFAULT_STALE_MINUTES = 30;

export interface BoardFlight {
  number: number;
  course: string;
  start_time: string;
  start_hole: number;
  players: { licence: string; name: string; holes: number }[];
  last_save: { at: string; official: string } | null;
  /** Some holes saved, not all of every player's. */
  on_course: boolean;
  /** On the course with no save for the set time: its official may have lost the signal. */
  stale: boolean;
  /** The players' hole counts differ: a stroke may have been left out. */
  uneven: boolean;
}

/**
 * Every flight of the current round with its progress, as the organisers' board shows it. A
 * flight whose strokes came in without a line in the audit trail (an import) counts as saved
 * long ago.
 */
export async function boardOf(
  store: Store,
  tournament: Tournament,
  staleMinutes: number,
  now: number,
): Promise<{ round: number; stale_minutes: number; flights: BoardFlight[]; rounds: number }> {
  const round = tournament.current_round;
  const [flights, players, counts, saves, rounds] = await Promise.all([
    store.flights(tournament.id, round),
    store.roundFlightPlayers(tournament.id, round),
    store.roundHoleCounts(tournament.id, round),
    store.lastSaves(tournament.id, round),
    store.roundCount(tournament.id),
  ]);
  return {
    round,
    stale_minutes: staleMinutes,
    flights: flights.map((flight) => {
      const own = players.filter((player) => player.flight_id === flight.id);
      const holes = own.map((player) => counts.get(`${flight.id}/${player.id}`) ?? 0);
      const lastSave = saves.get(flight.number) ?? null;
      const onCourse = holes.some((count) => count > 0) && holes.some((count) => count < 18);
      const lastAt = lastSave ? Date.parse(lastSave.at) : -Infinity;
      return {
        number: flight.number,
        course: flight.course,
        start_time: flight.start_time,
        start_hole: own[0]?.start_hole ?? 1,
        players: own.map((player, index) => ({
          licence: player.licence_id,
          name: `${player.given_name} ${player.family_names}`,
          holes: holes[index],
        })),
        last_save: lastSave,
        on_course: onCourse,
        stale: onCourse && now - lastAt >= staleMinutes * 60_000,
        uneven: new Set(holes).size > 1,
      };
    }),
    rounds,
  };
}
