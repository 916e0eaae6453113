import { changedStrokes, scoreControlNames, scoreSubmissionOf } from './score-submission';

describe('scoreControlNames', () => {
  it('lists 95 controls, each slot its 18 holes then its licence', () => {
    const names = scoreControlNames();
    expect(names).toHaveLength(95);
    expect(new Set(names).size).toBe(95);
    expect(names.slice(0, 2)).toEqual(['hole_0_1', 'hole_0_2']);
    expect(names.slice(17, 20)).toEqual(['hole_0_18', 'LicenceId_0', 'hole_1_1']);
    expect(names[56]).toBe('LicenceId_2');
    expect(names.slice(-2)).toEqual(['hole_4_18', 'LicenceId_4']);
  });
});

describe('scoreSubmissionOf', () => {
  it('closes each run of 18 strokes with the licence value after it', () => {
    const values = scoreControlNames().map((name) => name);
    const submission = scoreSubmissionOf(' 7 ', values);
    expect(submission.flight_id).toBe(' 7 ');
    expect(submission.resultados).toHaveLength(5);
    submission.resultados.forEach((slot, index) => {
      expect(slot.player_id).toBe(`LicenceId_${index}`);
      expect(slot.golpes).toEqual(Array.from({ length: 18 }, (_, hole) => `hole_${index}_${hole + 1}`));
    });
  });

  it('keeps the members in order and every value as text', () => {
    const values = scoreControlNames().map(() => '');
    values[0] = '4';
    values[18] = '1001';
    expect(JSON.stringify(scoreSubmissionOf('3', values))).toBe(
      JSON.stringify({
        flight_id: '3',
        resultados: [
          { player_id: '1001', golpes: ['4', ...Array(17).fill('')] },
          ...Array.from({ length: 4 }, () => ({ player_id: '', golpes: Array(18).fill('') })),
        ],
      }),
    );
  });
});

describe('changedStrokes', () => {
  const values = (strokes: Record<number, string>, licence = '9001') =>
    scoreControlNames().map((_, index) => (index === 18 ? licence : (strokes[index] ?? '')));

  it.each<[string, Record<number, string>, Record<number, string>, number]>([
    ['nothing typed', { 2: '4' }, { 2: '4' }, 0],
    ['a new stroke', { 2: '4' }, { 2: '4', 3: '5' }, 0],
    ['a recorded stroke changed', { 2: '4' }, { 2: '5' }, 1],
    ['a recorded stroke left blank, which the service keeps', { 2: '4' }, {}, 0],
    ['the same number written otherwise', { 2: '4' }, { 2: ' 04' }, 0],
    ['two changed', { 0: '3', 2: '4' }, { 0: '2', 2: '5' }, 2],
  ])('%s', (_, saved, typed, changed) => {
    expect(changedStrokes(values(saved), values(typed))).toBe(changed);
  });

  it('does not count a licence as a stroke', () => {
    expect(changedStrokes(values({}, '9001'), values({}, '9002'))).toBe(0);
  });
});
