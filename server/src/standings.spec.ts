/*
 * Checks the scoring rules on small hand-made inputs, with no app or database involved. The totals
 * that `roundTotals` builds per round feed `toParUpTo`, and differences to par are what `place`
 * ranks and `teamToPar` adds up. Much of it guards the line between null, for nothing played, and
 * 0, for level par.
 */
import { describe, expect, it } from 'vitest';
import { movement, place, roundStanding, roundTotals, signed, teamToPar, toParUpTo } from './standings';

describe('place', () => {
  it('shares a position between competitors level on par and skips the next', () => {
    // Two players share position 2, so Ana, fourth in line, gets 4, and Fay after the pair at +1
    // gets 6. Cleo comes before Dora by name, although the input has them the other way round.
    const placed = place([
      { key: 1, name: 'Dora', toPar: -2 },
      { key: 2, name: 'Ana', toPar: 1 },
      { key: 3, name: 'Cleo', toPar: -2 },
      { key: 4, name: 'Bea', toPar: -5 },
      { key: 5, name: 'Eve', toPar: 1 },
      { key: 6, name: 'Fay', toPar: 3 },
    ]);
    expect(placed.map((entry) => [entry.name, entry.position])).toEqual([
      ['Bea', 1],
      ['Cleo', 2],
      ['Dora', 2],
      ['Ana', 4],
      ['Eve', 4],
      ['Fay', 6],
    ]);
  });

  it('puts those with nothing recorded last, with position 0, and a leader at 0 to par first', () => {
    // Yan's 0 is a real score: a test for truthiness instead of null would list him with those who
    // have not started.
    const placed = place([
      { key: 1, name: 'Zed', toPar: null },
      { key: 2, name: 'Yan', toPar: 0 },
      { key: 3, name: 'Abe', toPar: null },
    ]);
    expect(placed.map((entry) => [entry.name, entry.position])).toEqual([
      ['Yan', 1],
      ['Abe', 0],
      ['Zed', 0],
    ]);
  });

  it('gives the same order whatever order the competitors come in', () => {
    // Keys 1 and 2 agree in name and score, so the key has to settle their order; a stable sort
    // alone would keep them as they came.
    const entries = [
      { key: 1, name: 'Same', toPar: 0 },
      { key: 2, name: 'Same', toPar: 0 },
      { key: 3, name: 'Other', toPar: 0 },
    ];
    const keys = (list: typeof entries) => place(list).map((entry) => entry.key);
    expect(keys([...entries].reverse())).toEqual(keys(entries));
  });
});

describe('movement', () => {
  // A lower position is better, so going from 3 to 1 is up. Position 0 means unplaced and gives
  // null, not a lead.
  it.each([
    [1, 3, 1],
    [5, 2, -1],
    [4, 4, 0],
    [2, undefined, null],
    [0, 3, null],
  ] as const)('now %s, before %s gives %s', (now, before, expected) => {
    expect(movement(now, before)).toBe(expected);
  });
});

describe('round totals and difference to par', () => {
  const holes = [
    { round: 1, hole: 1, strokes: 3, par: 4 },
    { round: 1, hole: 2, strokes: 5, par: 4 },
    { round: 1, hole: 3, strokes: 2, par: 3 },
    { round: 2, hole: 10, strokes: 6, par: 4 },
  ];

  it('adds strokes and differences per round over the holes recorded', () => {
    // Round 1 is -1 + 1 - 1 = -1 over 10 strokes; round 2 is 6 - 4 = 2.
    expect(Object.fromEntries(roundTotals(holes))).toEqual({
      1: { holes: 3, strokes: 10, toPar: -1 },
      2: { holes: 1, strokes: 6, toPar: 2 },
    });
  });

  it('counts only the rounds up to the one asked for, and nothing when nothing was played', () => {
    const rounds = roundTotals(holes);
    expect(toParUpTo(rounds, 1)).toBe(-1);
    expect(toParUpTo(rounds, 2)).toBe(1);
    // No round qualifies, so the result is null; 0 would read as level par.
    expect(toParUpTo(rounds, 0)).toBeNull();
    expect(toParUpTo(roundTotals([]), 3)).toBeNull();
  });
});

describe('teamToPar', () => {
  // All but the first row pick other players when the differences are ordered as text ("10" before "9").
  it.each([
    [[4, -3, null, 0, -1, 2], -4],
    [[9, 10, 11, -1], 18],
    [[2, 10, 3, 25], 15],
    [[-5, -40, -3, -2], -48],
  ])('adds the three best differences of %j', (toPars, sum) => {
    // In the second row the best three are -1 + 9 + 10 = 18; ordered as text, -1, 10 and 11 would
    // give 20.
    expect(teamToPar(toPars)).toBe(sum);
  });

  it('gives no score to a team with fewer than three players on the course', () => {
    expect(teamToPar([-10, -9, null])).toBeNull();
  });
});

it('writes differences with their sign', () => {
  expect([-3, 0, 2].map(signed)).toEqual(['-3', '0', '+2']);
});

describe('roundStanding', () => {
  it.each([
    ['not yet started', undefined, { hoyos_ronda: '09:10', diferencia_ronda: '' }],
    [
      'on the course, under par',
      { holes: 9, strokes: 33, toPar: -3 },
      { hoyos_ronda: '9', diferencia_ronda: '-3' },
    ],
    ['on the course, level', { holes: 1, strokes: 4, toPar: 0 }, { hoyos_ronda: '1', diferencia_ronda: '0' }],
    [
      'finished, over par',
      { holes: 18, strokes: 74, toPar: 2 },
      { hoyos_ronda: 'F', diferencia_ronda: '+2' },
    ],
  ])('%s', (_, total, standing) => {
    expect(roundStanding(total, '09:10')).toEqual(standing);
  });
});
