import { ScoreCardRecord } from '../../models/ranking';
import { UNPLAYED, strokesText, toParText } from '../../models/ranking-marks';
import { HOLES, numberEquals, toText } from '../../models/values';

export interface HoleRow {
  label: string;
  /** Whether the row sums up a round (halves and total) rather than showing one hole. */
  summary: boolean;
  /** One value per round column. */
  cells: string[];
  /** The hole's par in each round column; "" where the service sends none. */
  pars: string[];
  /** Whether an organiser corrected the hole's strokes, in each round column. */
  corrected: boolean[];
}

export interface HoleTable {
  /** The round captions, one per column: R1, R2, ... */
  rounds: string[];
  rows: HoleRow[];
}

/**
 * The hole table of a scorecard: 18 hole rows, the two halves and the total, with one column per
 * round listed in `diferencia`. A round beyond the played ones (the entries of `pars`), and a
 * value missing from a played round, reads "–". Without a `pars` list there is no table.
 */
export function holeTableOf(record: ScoreCardRecord | undefined): HoleTable | null {
  if (!record || !Array.isArray(record.pars)) {
    return null;
  }
  const pars: unknown[] = record.pars;
  const diferencias = valuesOf(record.diferencia);
  const rondas_jugadas = pars.length;
  const rowOf = (label: string, summary: boolean, valueOf: (round: number) => unknown): HoleRow => ({
    label,
    summary,
    cells: diferencias.map((_, round) => (round < rondas_jugadas ? strokesText(valueOf(round)) : UNPLAYED)),
    pars: diferencias.map(() => ''),
    corrected: diferencias.map(() => false),
  });
  const holeRows = Array.from({ length: HOLES }, (_, hole) => ({
    ...rowOf(`H${hole + 1}`, false, (round) => itemOf(pars[round], hole)),
    pars: diferencias.map((_, round) => toText(itemOf(itemOf(record.par_hoyos, round), hole))),
    corrected: diferencias.map((_, round) =>
      valuesOf(itemOf(record.hoyos_corregidos, round)).some((corrected) => numberEquals(corrected, hole + 1)),
    ),
  }));
  return {
    rounds: diferencias.map((_, round) => $localize`:@@card.round:R${round + 1}:round:`),
    rows: [
      ...holeRows,
      rowOf('1/2', true, (round) => itemOf(record.primera_mitad, round)),
      rowOf('2/2', true, (round) => itemOf(record.segunda_mitad, round)),
      rowOf('T', true, (round) => itemOf(record.scores, round)),
    ],
  };
}

/**
 * Every round's score with its signed difference in brackets, "73 (+1) • 68 (−4)"; a round not
 * played reads "–".
 */
export function scoreLineOf(record: ScoreCardRecord): string {
  const diferencia = record.diferencia;
  return valuesOf(record.scores)
    .map((score, round) => {
      const strokes = strokesText(score);
      return strokes === UNPLAYED ? UNPLAYED : `${strokes} (${toParText(itemOf(diferencia, round))})`;
    })
    .join(' • ');
}

function valuesOf(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

function itemOf(list: unknown, index: number): unknown {
  return Array.isArray(list) ? list[index] : undefined;
}
