import { RankingEntry } from './ranking';
import { numberEquals, toNumber, toText } from './values';

export type Movement = 'up' | 'down' | 'level';

/** The movement mark of a row: 1 up, -1 down, 0 (or an empty text) level, anything else none. */
export function movementOf(evolucion: unknown): Movement | null {
  switch (toNumber(evolucion)) {
    case 1:
      return 'up';
    case -1:
      return 'down';
    case 0:
      return 'level';
    default:
      return null;
  }
}

/** The score column of a row: "0" for a position of 0, the overall difference otherwise. */
export function scoreOf(row: RankingEntry): string {
  return numberEquals(row.posicion, 0) ? '0' : toText(row.total_diferencia);
}

export type Podium = 'gold' | 'silver' | 'bronze' | null;

/** The stripe of the row at a place of a list: the first three rows carry gold, silver and bronze. */
export function podiumOf(index: number): Podium {
  return (['gold', 'silver', 'bronze'] as const)[index] ?? null;
}
