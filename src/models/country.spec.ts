/*
 * Checks that odd country codes neither form a flag path nor lose their text as a name.
 */
import { countryNameOf, flagOf } from './country';

describe('flagOf', () => {
  it('names flag files only for plain codes', () => {
    expect(flagOf('es')).toBe('assets/imgs/flags/es.svg');
    expect(flagOf('../x')).toBeNull();
    expect(flagOf('')).toBeNull();
    expect(flagOf(null)).toBeNull();
  });
});

describe('countryNameOf', () => {
  // `aa` passes the two-letter pattern but has no region name, so it comes back as typed; `zz`,
  // `gb-eng` and `123` are returned before `Intl` is asked.
  it.each([
    ['gb', 'United Kingdom'],
    ['GB', 'United Kingdom'],
    ['de', 'Germany'],
    ['es', 'Spain'],
    ['eu', 'European Union'],
    ['aa', 'aa'],
    ['zz', 'zz'],
    ['gb-eng', 'gb-eng'],
    ['', ''],
    ['123', '123'],
  ])('%j is %j', (code, name) => {
    expect(countryNameOf(code)).toBe(name);
  });
});
