/*
 * Checks how a scorecard record turns into the hole table and into the one-line score text. The
 * cases hand plain records to holeTableOf and scoreLineOf and compare what comes back, without
 * rendering a component. In the table, `diferencia` sets how many columns there are and `pars` how
 * many of them count as played, so the records play these two lengths against each other. Rows are
 * picked by index: 0 to 17 are the holes, 18 and 19 the halves, 20 the total.
 */
import { ScoreCardRecord } from '../../models/ranking';
import { holeTableOf, scoreLineOf } from './hole-table';

/**
 * Gives 18 consecutive numbers from n, so with hole(1) each stroke value equals its hole number
 * and a shifted row would show.
 */
const hole = (n: number) => Array.from({ length: 18 }, (_, i) => n + i);

describe('holeTableOf', () => {
  it('gives 18 hole rows and three summary rows, one column per listed round', () => {
    const table = holeTableOf({
      diferencia: [-2, -4, 0],
      scores: [70, '68', 71],
      pars: [hole(1), ['4', null, 5]],
      primera_mitad: [35, 34],
      segunda_mitad: [35],
    });
    expect(table?.rounds).toEqual(['R1', 'R2', 'R3']);
    expect(table?.rows.map((row) => row.label)).toEqual([...hole(1).map((n) => `H${n}`), '1/2', '2/2', 'T']);
    expect(table?.rows.map((row) => row.summary)).toEqual([...hole(0).map(() => false), true, true, true]);
    // Once a round has a stroke, its other holes read "–" as the rounds not played do.
    expect(table?.rows[0].cells).toEqual(['1', '4', '–']);
    expect(table?.rows[1].cells).toEqual(['2', '–', '–']);
    expect(table?.rows[17].cells).toEqual(['18', '–', '–']);
    expect(table?.rows[18].cells).toEqual(['35', '34', '–']);
    expect(table?.rows[19].cells).toEqual(['35', '–', '–']);
    // The 71 in `scores` is dropped: `pars` has two entries, so the third round counts as unplayed
    // whatever the other lists hold for it.
    expect(table?.rows[20].cells).toEqual(['70', '68', '–']);
    expect(table?.rows.every((row) => row.pars.every((par) => par === ''))).toBe(true);
  });

  it('gives each hole its par in each round the service sends one for, and none to the summaries', () => {
    const table = holeTableOf({
      diferencia: [0, 1, '-'],
      pars: [hole(1), [3, '']],
      par_hoyos: [
        [3, 5, ...Array(16).fill(4)],
        [3, ''],
      ],
    });
    expect(table?.rows[0].pars).toEqual(['3', '3', '']);
    expect(table?.rows[1].pars).toEqual(['5', '', '']);
    // R2 lists only two pars, so hole 18 reads past its end and gives "", just as an empty entry
    // does.
    expect(table?.rows[17].pars).toEqual(['4', '', '']);
    expect(table?.rows.slice(18).map((row) => row.pars)).toEqual(Array(3).fill(['', '', '']));
  });

  it('marks the holes the service names as corrected, in their round, and none without the member', () => {
    const record = { diferencia: [0, 1, '-'], pars: [hole(1), hole(2)] };
    // Hole numbers are compared as numbers, so the text '18' marks hole 18, while 'x' matches no
    // hole.
    const marked = holeTableOf({ ...record, hoyos_corregidos: [[3], ['18', 3, 'x']] });
    expect(marked?.rows[2].corrected).toEqual([true, true, false]);
    expect(marked?.rows[17].corrected).toEqual([false, true, false]);
    expect(marked?.rows.filter((row) => row.corrected.includes(true))).toHaveLength(2);
    for (const hoyos_corregidos of [undefined, null, 'x' as never, [5 as never]]) {
      const table = holeTableOf({ ...record, hoyos_corregidos });
      expect(table?.rows.every((row) => row.corrected.every((corrected) => !corrected))).toBe(true);
    }
  });

  it.each<[string, ScoreCardRecord | undefined]>([
    ['no record', undefined],
    ['a record without pars', { diferencia: [1] }],
    ['pars that are no list', { diferencia: [1], pars: 'x' as never }],
  ])('gives no table for %s', (_, record) => {
    expect(holeTableOf(record)).toBeNull();
  });

  it('shows "–" everywhere when no round was played, and no column when none is listed', () => {
    const unplayed = holeTableOf({ diferencia: [0, 0], pars: [] });
    // 21 rows by two columns make the 42 cells.
    expect(unplayed?.rows.flatMap((row) => row.cells)).toEqual(Array(42).fill('–'));
    const unlisted = holeTableOf({ diferencia: null, pars: [hole(1)] });
    expect(unlisted?.rows).toHaveLength(21);
    expect(unlisted?.rows.every((row) => row.cells.length === 0)).toBe(true);
  });

  it('reads "–" in every cell of a round entry that is not a list', () => {
    // The null entry still counts towards the length of `pars`, so the round is treated as played
    // and each lookup in it comes back empty.
    const table = holeTableOf({ diferencia: [0], pars: [null as never], scores: null });
    expect(table?.rows.map((row) => row.cells)).toEqual(Array.from({ length: 21 }, () => ['–']));
  });
});

describe('scoreLineOf', () => {
  // `scores` decides how many rounds are listed, and differences are paired by index: a spare
  // difference is ignored, a missing one reads "(–)".
  it.each<[ScoreCardRecord, string]>([
    [{ scores: [70, 68], diferencia: [-2, -4] }, '70 (−2) • 68 (−4)'],
    [{ scores: [73, 9], diferencia: [1, 5] }, '73 (+1) • 9 (+5)'],
    [{ scores: ['71'], diferencia: ['+1', 0] }, '71 (+1)'],
    [{ scores: [72, '-'], diferencia: ['0', '-'] }, '72 (0) • –'],
    [{ scores: ['-', '-'], diferencia: ['-', '-'] }, '– • –'],
    [{ scores: [70, 68], diferencia: [-2] }, '70 (−2) • 68 (–)'],
    [{ scores: null, diferencia: [-2] }, ''],
    [{}, ''],
  ])('%j reads %j', (record, expected) => {
    expect(scoreLineOf(record)).toBe(expected);
  });
});
