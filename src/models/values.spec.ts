import { httpUrl, listOf, numberEquals, toNumber, toText } from './values';

describe('toNumber', () => {
  it.each<[unknown, number | undefined]>([
    [12, 12],
    [-1, -1],
    ['1', 1],
    ['-1', -1],
    [' 7 ', 7],
    ['2.5', 2.5],
    ['', 0],
    ['   ', 0],
    ['0', 0],
    ['abc', undefined],
    ['1x', undefined],
    ['0x10', undefined],
    [null, undefined],
    [undefined, undefined],
    [true, undefined],
    [[1], undefined],
    [{}, undefined],
    [Number.NaN, undefined],
  ])('reads %j as %j', (value, expected) => {
    expect(toNumber(value)).toBe(expected);
  });

  it('compares numerically, an absent value equalling no number', () => {
    expect(numberEquals('0', 0)).toBe(true);
    expect(numberEquals('', 0)).toBe(true);
    expect(numberEquals(undefined, 0)).toBe(false);
    expect(numberEquals(null, 0)).toBe(false);
  });
});

describe('toText', () => {
  it.each<[unknown, string]>([
    ['Ana', 'Ana'],
    [-3, '-3'],
    [0, '0'],
    [null, ''],
    [undefined, ''],
    [{ a: 1 }, ''],
    [['a'], ''],
  ])('shows %j as %j', (value, expected) => {
    expect(toText(value)).toBe(expected);
  });
});

describe('httpUrl', () => {
  it.each<[unknown, string | null]>([
    ['https://example.org/a?b=1', 'https://example.org/a?b=1'],
    ['HTTP://example.org', 'http://example.org/'],
    ['javascript:alert(1)', null],
    [' javascript:alert(1)', null],
    ['java\tscript:alert(1)', null],
    ['data:text/html,<script>alert(1)</script>', null],
    ['//example.org/x', null],
    ['/relative/path', null],
    ['https://', null],
    ['', null],
    [42, null],
    [null, null],
  ])('accepts %j as %j', (value, expected) => {
    expect(httpUrl(value)).toBe(expected);
  });
});

describe('listOf', () => {
  it('keeps the objects of a list and drops everything else', () => {
    expect(listOf([{ a: 1 }, null, 3, 'x', [1], { b: 2 }])).toEqual([{ a: 1 }, { b: 2 }]);
    expect(listOf({ a: 1 })).toEqual([]);
    expect(listOf(undefined)).toEqual([]);
  });
});
