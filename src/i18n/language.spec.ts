/*
 * Checks that Spanish is chosen for the `es` subtag alone, in either letter case and with any
 * region, so `est` and a missing preference give English.
 */
import { languageOf } from './language';

describe('languageOf', () => {
  it.each<[string | undefined, string]>([
    ['es', 'es'],
    ['es-ES', 'es'],
    ['es-419', 'es'],
    ['ES-mx', 'es'],
    ['en-GB', 'en'],
    ['ca-ES', 'en'],
    ['eu', 'en'],
    ['est', 'en'],
    ['', 'en'],
    [undefined, 'en'],
  ])('%j reads as %j', (preferred, language) => {
    expect(languageOf(preferred)).toBe(language);
  });
});
