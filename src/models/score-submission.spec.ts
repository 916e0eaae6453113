import { scoreControlNames, scoreSubmissionOf } from './score-submission';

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
