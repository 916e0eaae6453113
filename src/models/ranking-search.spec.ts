import { searchPlayers } from './ranking-search';

const rows = [
  { nombre: 'Ana Pérez' },
  { nombre: 'Luc Blanc' },
  { nombre: 'ÉLODIE Martin' },
  { nombre: 'Jan de Vries' },
  { nombre: null },
  {},
  { nombre: 1234 as unknown as string },
];
const namesOf = (found: readonly { nombre?: unknown }[]) => found.map((row) => row.nombre);

describe('searchPlayers', () => {
  it.each<[string | null | undefined, unknown[]]>([
    ['an', ['Ana Pérez', 'Luc Blanc', 'Jan de Vries']],
    ['AN', ['Ana Pérez', 'Luc Blanc', 'Jan de Vries']],
    ['pérez', ['Ana Pérez']],
    ['perez', ['Ana Pérez']],
    ['PEREZ', ['Ana Pérez']],
    ['élodie', ['ÉLODIE Martin']],
    ['elodie', ['ÉLODIE Martin']],
    [' de', ['Jan de Vries']],
    ['de ', ['Jan de Vries']],
    ['blanc ', []],
    [' ana', []],
    ['23', [1234]],
    ['zzz', []],
  ])('%j finds %j', (text, expected) => {
    expect(namesOf(searchPlayers(rows, text))).toEqual(expected);
  });

  it.each([[''], ['   '], ['\t\n'], [null], [undefined]])('%j keeps the whole list', (text) => {
    expect(searchPlayers(rows, text)).toBe(rows);
  });

  it('searches each list by its own names, however often lists are searched', () => {
    const other = rows.map((row, index) => ({ nombre: index === 1 ? 'Ana Ruiz' : 'Sven Novák' }));
    expect(namesOf(searchPlayers(rows, 'an'))).toEqual(['Ana Pérez', 'Luc Blanc', 'Jan de Vries']);
    expect(namesOf(searchPlayers(other, 'an'))).toEqual(['Ana Ruiz']);
    expect(namesOf(searchPlayers(other, 'nov'))).toEqual(Array(rows.length - 1).fill('Sven Novák'));
    expect(namesOf(searchPlayers(rows, 'luc'))).toEqual(['Luc Blanc']);
  });

  it('ignores case and accents beyond Latin letters, on both sides', () => {
    const greek = [{ nombre: 'ΟΔΥΣΣΕΑΣ Παππάς' }];
    expect(namesOf(searchPlayers(greek, 'οδυσ'))).toEqual(['ΟΔΥΣΣΕΑΣ Παππάς']);
    expect(namesOf(searchPlayers(greek, 'ΠΑΠΠΆΣ'))).toEqual(['ΟΔΥΣΣΕΑΣ Παππάς']);
    expect(namesOf(searchPlayers(greek, 'παππας'))).toEqual(['ΟΔΥΣΣΕΑΣ Παππάς']);
  });
});
