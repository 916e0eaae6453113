import { movementOf, podiumOf, scoreOf } from './ranking-marks';

describe('ranking marks', () => {
  it.each<[unknown, string | null]>([
    [1, 'up'],
    ['1', 'up'],
    ['-1', 'down'],
    [-1, 'down'],
    [0, 'level'],
    ['', 'level'],
    ['2', null],
    [null, null],
    [undefined, null],
    ['up', null],
  ])('movement of %j is %j', (value, expected) => {
    expect(movementOf(value)).toBe(expected);
  });

  it.each<[unknown, unknown, string]>([
    ['0', -5, '0'],
    [0, 12, '0'],
    ['', 3, '0'],
    [12, 0, '0'],
    [12, -4, '-4'],
    ['3', '+2', '+2'],
    [undefined, 7, '7'],
    [null, 7, '7'],
  ])('position %j with difference %j shows %j', (posicion, total_diferencia, expected) => {
    expect(scoreOf({ posicion: posicion as never, total_diferencia: total_diferencia as never })).toBe(
      expected,
    );
  });

  it('gives the first three places their stripes', () => {
    expect([0, 1, 2, 3].map(podiumOf)).toEqual(['gold', 'silver', 'bronze', null]);
  });
});
