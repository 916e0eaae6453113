/** Ranking rows and a player's scorecard. */

import { HoleValue } from './values';

/** The key of a player; kept with the JSON type the service sent it with. */
export type PlayerKey = number | string;

export interface RankingEntry {
  player_id?: PlayerKey | null;
  posicion?: number | string | null;
  /** Movement since the previous standing: 1 up, -1 down, 0 level. */
  evolucion_ranking?: number | string | null;
  /** Country code naming the flag image. */
  nacionalidad?: string | null;
  nombre?: string | null;
  total_diferencia?: number | string | null;
  /** Picture shown by the team ranking. */
  foto?: string | null;
  /** Shown as received by the team ranking; may be a list. */
  diferencia?: unknown;
  /** Holes played in the round under way, "F" once finished, or the start time; ours alone. */
  hoyos_ronda?: number | string | null;
  /** Difference to par in the round under way; ours alone. */
  diferencia_ronda?: number | string | null;
}

/** One player with every round of the tournament ("/rankings/read_individual.php"). */
export interface ScoreCardRecord {
  nombre?: string | null;
  nacionalidad?: string | null;
  foto?: string | null;
  /** One score per round, round 1 first. */
  scores?: HoleValue[] | null;
  /** One difference per round; its length is the number of round columns. */
  diferencia?: HoleValue[] | null;
  total?: number | string | null;
  /** One list of hole values per played round, hole 1 first. */
  pars?: HoleValue[][] | null;
  primera_mitad?: HoleValue[] | null;
  segunda_mitad?: HoleValue[] | null;
  /** The par of each hole, one list per entry of `pars`; ours alone. */
  par_hoyos?: HoleValue[][] | null;
  /** The holes an organiser corrected, one list of hole numbers per entry of `pars`; ours alone. */
  hoyos_corregidos?: HoleValue[][] | null;
  LicenceId?: number | string | null;
}

/** The ranking categories the service knows; the general ranking has no category. */
export type RankingCategory = 'men' | 'women' | 'senior' | 'junior' | 'team';
