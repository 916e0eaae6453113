import {
  movementOf,
  podiumOf,
  podiumsOf,
  roundStandingOf,
  scoreOf,
  strokesText,
  toParText,
} from './ranking-marks';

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

  it.each<[unknown, string]>([
    [1, '+1'],
    ['+1', '+1'],
    ['1', '+1'],
    [-2, '−2'],
    ['-2', '−2'],
    [' -12 ', '−12'],
    [0, '0'],
    ['0', '0'],
    ['-0', '0'],
    ['E', 'E'],
    ['', '–'],
    ['-', '–'],
    [null, '–'],
    [undefined, '–'],
    [[1], '–'],
    ['DQ', 'DQ'],
  ])('difference to par %j reads %j', (value, expected) => {
    expect(toParText(value)).toBe(expected);
  });

  it.each<[unknown, string]>([
    [4, '4'],
    ['73', '73'],
    ['', '–'],
    ['-', '–'],
    [null, '–'],
  ])('strokes %j read %j', (value, expected) => {
    expect(strokesText(value)).toBe(expected);
  });

  it.each<[unknown, unknown, string]>([
    ['0', -5, '0'],
    [0, 12, '0'],
    ['', 3, '0'],
    [12, 0, '0'],
    [12, -4, '−4'],
    ['3', '+2', '+2'],
    [5, 2, '+2'],
    [7, '', '–'],
    [undefined, 7, '+7'],
    [null, 7, '+7'],
  ])('position %j with difference %j shows %j', (posicion, total_diferencia, expected) => {
    expect(scoreOf({ posicion: posicion as never, total_diferencia: total_diferencia as never })).toBe(
      expected,
    );
  });

  it.each<[string, object, object | null]>([
    ['on the course', { hoyos_ronda: '9', diferencia_ronda: '-3' }, { thru: '9', today: '−3' }],
    ['finished', { hoyos_ronda: 'F', diferencia_ronda: 2 }, { thru: 'F', today: '+2' }],
    ['not started', { hoyos_ronda: '09:10', diferencia_ronda: '' }, { thru: '09:10', today: '–' }],
    ['no flight in the round', { hoyos_ronda: '', diferencia_ronda: '' }, { thru: '–', today: '–' }],
    ['a service that sends only one', { hoyos_ronda: 12 }, { thru: '12', today: null }],
    ['a service that sends neither', { total_diferencia: '-3' }, null],
    ['nulls', { hoyos_ronda: null, diferencia_ronda: null }, null],
  ])('the round under way of a row %s', (_, row, expected) => {
    expect(roundStandingOf(row)).toEqual(expected);
  });

  it('gives the first three places their stripes', () => {
    expect([0, 1, 2, 3].map(podiumOf)).toEqual(['gold', 'silver', 'bronze', null]);
  });

  it.each<[string, unknown[], (string | null)[]]>([
    ['all apart', [1, 2, 3, 4], ['gold', 'silver', 'bronze', null]],
    ['two tied second', [1, 2, '2', 4], ['gold', 'silver', 'silver', null]],
    ['three tied first', ['1', 1, 1, 4], ['gold', 'gold', 'gold', null]],
    ['tied third past the podium', [1, 2, 3, 3, 5], ['gold', 'silver', 'bronze', 'bronze', null]],
    ['nobody out yet', [0, 0, 0, 0], ['gold', 'silver', 'bronze', null]],
    ['a search that kept players apart in the ranking', [5, 5, 9], ['gold', 'gold', 'bronze']],
    ['no positions', [undefined, undefined, 'x'], ['gold', 'silver', 'bronze']],
  ])('stripes with %s', (_, positions, expected) => {
    expect(podiumsOf(positions.map((posicion) => ({ posicion: posicion as never })))).toEqual(expected);
  });
});
