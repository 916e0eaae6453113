import { countryNameOf } from './country';

describe('countryNameOf', () => {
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
