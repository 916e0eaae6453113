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

/** What a round or a hole with nothing played in it reads as. */
export const UNPLAYED = '–';

const isUnplayed = (text: string) => text === '' || text === '-' || text === UNPLAYED;

/**
 * A difference to par as a leaderboard writes it: always with its sign ("+1", "−2", with a true
 * minus, which screen readers say), level as the service writes it ("0", or "E" as text), and
 * nothing played (an empty text, "-", no value) as "–". A text that is no number ("DQ") stays.
 */
export function toParText(value: unknown): string {
  const text = toText(value).trim();
  if (isUnplayed(text)) {
    return UNPLAYED;
  }
  const number = toNumber(text);
  if (number === undefined) {
    return text;
  }
  return number > 0 ? `+${number}` : number < 0 ? `−${-number}` : '0';
}

/** A value of one hole or round (strokes, a half, a total): as sent, "–" when nothing was played. */
export function strokesText(value: unknown): string {
  const text = toText(value).trim();
  return isUnplayed(text) ? UNPLAYED : text;
}

/** The score column of a row: "0" for a position of 0, the overall difference otherwise. */
export function scoreOf(row: RankingEntry): string {
  return numberEquals(row.posicion, 0) ? '0' : toParText(row.total_diferencia);
}

/** Where a player stands in the round under way; each part null when the service sends none. */
export interface RoundStanding {
  /** Holes played, "F" once finished, or the start time. */
  thru: string | null;
  /** The round's difference to par. */
  today: string | null;
}

export function roundStandingOf(row: RankingEntry): RoundStanding | null {
  const sent = (value: unknown) => value !== undefined && value !== null;
  const thru = sent(row.hoyos_ronda) ? strokesText(row.hoyos_ronda) : null;
  const today = sent(row.diferencia_ronda) ? toParText(row.diferencia_ronda) : null;
  return thru === null && today === null ? null : { thru, today };
}

/** The round's line as shown: "Today −3", "Thru 9", each when sent. */
export function standingTexts(standing: RoundStanding): string[] {
  return [
    ...(standing.today === null ? [] : [$localize`:@@row.today:Today ${standing.today}:today:`]),
    ...(standing.thru === null ? [] : [$localize`:@@row.thru:Thru ${standing.thru}:thru:`]),
  ];
}

export type Podium = 'gold' | 'silver' | 'bronze' | null;

/** The stripe of the row at a place of a list: the first three rows carry gold, silver and bronze. */
export function podiumOf(index: number): Podium {
  return (['gold', 'silver', 'bronze'] as const)[index] ?? null;
}

/**
 * The stripes of a list's rows: the first three places as shown, and a row level with the one
 * above it (the same position, other than 0) shares its stripe, so that two players tied second
 * both carry silver and the next one none.
 */
export function podiumsOf(rows: readonly RankingEntry[]): Podium[] {
  const podiums: Podium[] = [];
  let groupStart = 0;
  rows.forEach((row, index) => {
    const position = toNumber(row.posicion);
    const above = toNumber(rows[index - 1]?.posicion);
    if (!(position !== undefined && position !== 0 && position === above)) {
      groupStart = index;
    }
    podiums.push(podiumOf(groupStart));
  });
  return podiums;
}
