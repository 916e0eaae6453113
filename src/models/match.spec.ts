import { MatchSide, assetUrl, isFuture, markerColor, partidosOf, scoreOf, sidesAt } from './match';

describe('match records', () => {
  it.each<[unknown, string | null]>([
    ['green', 'green'],
    ['red', 'red'],
    ['black', 'black'],
    ['blue', 'blue'],
    ['Green', null],
    ['purple', null],
    ['green red', null],
    ['', null],
    [null, null],
    [3, null],
  ])('marker colour of %j is %j', (value, expected) => {
    expect(markerColor(value)).toBe(expected);
  });

  it('places sides by their numeric pos and scores left against right', () => {
    const sides: MatchSide[] = [
      { nombre_equipo: 'B', pos: '2', golpes: 2 },
      { nombre_equipo: 'C', pos: 3, golpes: 9 },
      { nombre_equipo: 'A', pos: 1, golpes: '3' },
      { nombre_equipo: 'D', pos: null },
    ];
    expect(sidesAt(sides, 1).map((side) => side.nombre_equipo)).toEqual(['A']);
    expect(sidesAt(sides, 2).map((side) => side.nombre_equipo)).toEqual(['B']);
    expect(scoreOf(sides)).toBe('3 - 2');
    expect(scoreOf([{ pos: '1', golpes: 4 }])).toBe('4 - ');
    expect(scoreOf([])).toBe(' - ');
  });

  it.each<[unknown, boolean]>([
    ['Futuro', true],
    ['futuro', false],
    ['FUTURO', false],
    ['Futuro ', false],
    ['A', false],
    [null, false],
  ])('grupo %j is a match to come: %j', (grupo, expected) => {
    expect(isFuture(grupo)).toBe(expected);
  });

  it.each<[unknown, unknown]>([
    [{ data: { partidos: [{ partido_id: 1 }, 'x', null] } }, [{ partido_id: 1 }]],
    [{ data: {} }, []],
    [{ data: { partidos: 'none' } }, []],
    [{ data: null }, null],
    [{ records: [] }, null],
    [null, null],
  ])('the matches of %j are %j', (reply, expected) => {
    expect(partidosOf(reply)).toEqual(expected);
  });

  it('joins an asset path to its base with nothing between, and gives none for no path', () => {
    expect(assetUrl('https://a.example/', 'img/x.png')).toBe('https://a.example/img/x.png');
    expect(assetUrl('https://a.example/', '')).toBeNull();
    expect(assetUrl('https://a.example/', null)).toBeNull();
  });
});
