import { bearerTokenOf } from './credential';

describe('bearerTokenOf', () => {
  it.each<[unknown, string | null]>([
    ['abc123', 'abc123'],
    ['a-b.c_d~e+f/g==', 'a-b.c_d~e+f/g=='],
    ['', null],
    ['two words', null],
    ['line\nbreak', null],
    ['x\r\nSet-Cookie: y', null],
    ['é', null],
    [12345, null],
    [null, null],
    [undefined, null],
  ])('keeps %j as %j', (value, expected) => {
    expect(bearerTokenOf(value)).toBe(expected);
  });
});
