import { ScoreCardRecord } from '../../models/ranking';
import { HOLES, toText } from '../../models/values';

export interface HoleRow {
  label: string;
  /** Whether the row sums up a round (halves and total) rather than showing one hole. */
  summary: boolean;
  /** One value per round column. */
  cells: string[];
}

export interface HoleTable {
  /** The round captions, one per column: R1, R2, ... */
  rounds: string[];
  rows: HoleRow[];
}

/**
 * The hole table of a scorecard: 18 hole rows, the two halves and the total, with one column per
 * round listed in `diferencia`. Rounds beyond the played ones (the entries of `pars`) show "-";
 * values missing from a played round show as empty cells. Without a `pars` list there is no table.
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
    cells: diferencias.map((_, round) => (round < rondas_jugadas ? toText(valueOf(round)) : '-')),
  });
  const holeRows = Array.from({ length: HOLES }, (_, hole) =>
    rowOf(`H${hole + 1}`, false, (round) => itemOf(pars[round], hole)),
  );
  return {
    rounds: diferencias.map((_, round) => `R${round + 1}`),
    rows: [
      ...holeRows,
      rowOf('1/2', true, (round) => itemOf(record.primera_mitad, round)),
      rowOf('2/2', true, (round) => itemOf(record.segunda_mitad, round)),
      rowOf('T', true, (round) => itemOf(record.scores, round)),
    ],
  };
}

/** Every round's score with its difference in brackets: "70 (-2) • 68 (-4)". */
export function scoreLineOf(record: ScoreCardRecord): string {
  const diferencia = record.diferencia;
  return valuesOf(record.scores)
    .map((score, round) => `${toText(score)} (${toText(itemOf(diferencia, round))})`)
    .join(' • ');
}

function valuesOf(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

function itemOf(list: unknown, index: number): unknown {
  return Array.isArray(list) ? list[index] : undefined;
}
