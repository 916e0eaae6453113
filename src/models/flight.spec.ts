import {
  FlightGroup,
  FlightPlayer,
  flightKeyOf,
  flightNumberOf,
  flightsOf,
  parsOf,
  roundOf,
  searchFlights,
  strokesAt,
} from './flight';

describe('roundOf', () => {
  it.each<[unknown, number | undefined]>([
    [2, 2],
    ['2', 2],
    [' 3 ', 3],
    ['', 0],
    ['  ', 0],
    [null, 0],
    [undefined, 0],
    ['1.5', 1.5],
    ['two', undefined],
    ['2a', undefined],
    [true, undefined],
    [[1], undefined],
  ])('reads the first player’s ronda %j as %j', (ronda, expected) => {
    const group = [{ ronda } as FlightPlayer, { ronda: 9 }];
    expect(roundOf(group)).toBe(expected);
  });

  it('gives no round for a flight without players', () => {
    expect(roundOf([])).toBeUndefined();
  });
});

describe('recorded strokes', () => {
  const asList = [
    [1, 2, 3],
    ['4', '5', null],
  ];
  const asObject = { '1': [7, 8], '2': ['9', ''] };

  it.each<[string, unknown, number | undefined, number, string]>([
    ['a list reads round 1 from its second entry', asList, 1, 1, '4'],
    ['a list reads round 0 from its first entry', asList, 0, 3, '3'],
    ['a null hole value is empty', asList, 1, 3, ''],
    ['a hole past the list is empty', asList, 1, 18, ''],
    ['a round past the list is empty', asList, 2, 1, ''],
    ['a fractional round matches no position', asList, 0.5, 1, ''],
    ['a negative round matches no position', asList, -1, 1, ''],
    ['an object reads the member named by the round', asObject, 2, 1, '9'],
    ['an object without that member is empty', asObject, 0, 1, ''],
    ['numbers come back as text', asObject, 1, 2, '8'],
    ['no round, nothing', asObject, undefined, 1, ''],
    ['null pars, nothing', null, 1, 1, ''],
    ['an entry that is no list, nothing', { '1': 'x' }, 1, 1, ''],
  ])('%s', (_case, pars, round, hole, expected) => {
    expect(strokesAt(pars, round, hole)).toBe(expected);
  });

  it('reads pars from the first result set only', () => {
    expect(parsOf({ resultados: [{ pars: asObject }, { pars: asList }] })).toBe(asObject);
    for (const player of [
      {},
      { resultados: [] },
      { resultados: null },
      { resultados: [null] },
      { resultados: [{}] },
    ]) {
      expect(parsOf(player as FlightPlayer)).toBeUndefined();
    }
  });
});

describe('flightsOf', () => {
  it('keeps the lists of a reply, each with its objects, and nothing else', () => {
    expect(flightsOf([[{ nombre: 'A' }, null, 'x'], [], { nombre: 'B' }, null])).toEqual([
      [{ nombre: 'A' }],
      [],
    ]);
    expect(flightsOf(undefined)).toEqual([]);
    expect(flightsOf({ 0: [] })).toEqual([]);
  });
});

describe('searchFlights', () => {
  const flights: FlightGroup[] = [
    [{ nombre: 'Ana Pérez' }, { nombre: 'Luc Blanc' }],
    [{ nombre: 'Jan de Vries' }],
    [{ nombre: 'Élodie Martin' }, { nombre: null }, {}],
    [],
    [{ nombre: 'DANIEL Roy' }],
  ];
  const firstNames = (found: readonly FlightGroup[]) => found.map((group) => group[0]?.nombre);

  it.each<[string, unknown[]]>([
    ['an', ['Ana Pérez', 'Jan de Vries', 'DANIEL Roy']],
    ['AN', ['Ana Pérez', 'Jan de Vries', 'DANIEL Roy']],
    ['blanc', ['Ana Pérez']],
    ['élodie', ['Élodie Martin']],
    ['elodie', ['Élodie Martin']],
    ['ELODIE', ['Élodie Martin']],
    [' de', ['Jan de Vries']],
    ['vries ', []],
    ['zzz', []],
  ])('%j keeps %j', (text, expected) => {
    expect(firstNames(searchFlights(flights, text))).toEqual(expected);
  });

  it('shows a matching flight whole', () => {
    expect(searchFlights(flights, 'luc')).toEqual([flights[0]]);
  });

  it.each<[string, string[]]>([
    ['12', ['12']],
    [' 1 ', ['1', '12', '10']],
    ['3', []],
    ['1a', []],
    ['Rossi', ['2']],
  ])('finds %j by the flight’s number as it is typed, and by a name', (text, expected) => {
    const numbered: FlightGroup[] = [
      [{ flight: 1, nombre: 'Ana' }],
      [{ flight: '12', nombre: 'Luc' }],
      [{ flight: 10 }],
      [{ flight: 2 }, { flight: 31, nombre: 'Mia Rossi' }],
      [{ nombre: 'Jan' }],
    ];
    expect(searchFlights(numbered, text).map(flightNumberOf)).toEqual(expected);
  });

  it.each([[''], ['   '], [null], [undefined]])('%j keeps every flight', (text) => {
    expect(searchFlights(flights, text)).toBe(flights);
  });
});

describe('flightKeyOf', () => {
  it('knows a flight by its first player’s licence, whatever its place, else by its place', () => {
    expect(flightKeyOf([{ LicenceId: 7 }, { LicenceId: 8 }], 0)).toBe(flightKeyOf([{ LicenceId: 7 }], 3));
    expect(flightKeyOf([{ LicenceId: 7 }], 0)).not.toBe(flightKeyOf([{ LicenceId: 8 }], 0));
    expect(flightKeyOf([{ LicenceId: null }], 2)).toBe(flightKeyOf([], 2));
    expect(flightKeyOf([], 2)).not.toBe(flightKeyOf([], 1));
  });
});
