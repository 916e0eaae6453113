/*
 * Checks that a placeholder's initials come from at most two words, and that its colour depends on
 * the name alone.
 */
import { colourOf, initialsOf } from './placeholder';

describe('initialsOf', () => {
  it.each([
    ['Valentina Benítez', 'VB'],
    ['ana maría de la cruz', 'AM'],
    ['  Spain  ', 'S'],
    ['Élodie', 'É'],
    ['𝒜lpha beta', '𝒜B'],
    ['', ''],
    ['   ', ''],
  ])('%j shows %j', (name, initials) => {
    expect(initialsOf(name)).toBe(initials);
  });
});

describe('colourOf', () => {
  it('gives a name the same colour every time, and names different colours', () => {
    const names = ['Ana', 'Luc', 'Gio', 'Sven', 'Mia', 'Tom', 'Eva', 'Jan'];
    expect(names.map(colourOf)).toEqual(names.map(colourOf));
    // Eight names can share some of the eight colours, so three distinct ones are enough.
    expect(new Set(names.map(colourOf)).size).toBeGreaterThan(2);
    expect(colourOf('')).toMatch(/^#[0-9a-f]{6}$/);
  });
});
