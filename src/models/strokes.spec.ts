/*
 * Checks the rules for one stroke entry, from a typed digit to a player's running sum. `typedInto`
 * first settles the entry's new text, then `typedStroke` judges it, with `strokeComplete` telling
 * both whether a further digit could still fit. Most tables hold input and expected result
 * together and are rebuilt from the inputs, so a failure shows the whole table at once.
 */
import {
  TypedStroke,
  startingHole,
  stepped,
  strokeComplete,
  strokesAccepted,
  strokesSoFar,
  typedInto,
  typedStroke,
} from './strokes';

describe('strokes', () => {
  it('accepts what the service takes: empty, or a whole number from 1 to 20', () => {
    const cases: [string, boolean][] = [
      ['', true],
      ['  ', true],
      ['1', true],
      ['20', true],
      [' 07 ', true],
      ['0', false],
      ['21', false],
      ['-1', false],
      ['2.5', false],
      ['4e1', false],
      ['x', false],
    ];
    expect(cases.map(([text]) => [text, strokesAccepted(text)])).toEqual(cases);
  });

  it('counts a stroke whole once no further digit can make one the service takes', () => {
    // A number waits while ten times it is still within 20: 2 gives 20 and waits, 3 gives 30 and
    // is whole. '0' is whole because it is below the minimum.
    const cases: [string, boolean][] = [
      ['1', false],
      ['2', false],
      ['3', true],
      ['9', true],
      ['10', true],
      ['20', true],
      ['0', true],
      ['', false],
      ['-', false],
    ];
    expect(cases.map(([text]) => [text, strokeComplete(text)])).toEqual(cases);
  });

  it('takes a digit typed only where it leaves a stroke from 1 to 20, and asks above the usual', () => {
    const zero: TypedStroke = { kind: 'refused', reason: '0 is not a stroke' };
    const tooMany: TypedStroke = { kind: 'refused', reason: 'At most 20 strokes a hole' };
    // The usual limit is 8, so 9 to 20 are kept but asked about. Text that is not all digits, such
    // as '4-', waits here; `strokesAccepted` is what turns it down.
    const cases: [string, TypedStroke][] = [
      ['0', zero],
      ['00', zero],
      ['1', { kind: 'waits' }],
      ['2', { kind: 'waits' }],
      ['3', { kind: 'whole' }],
      ['8', { kind: 'whole' }],
      ['9', { kind: 'unusual' }],
      ['10', { kind: 'unusual' }],
      ['20', { kind: 'unusual' }],
      ['05', { kind: 'whole' }],
      ['25', tooMany],
      ['21', tooMany],
      ['123', tooMany],
      ['', { kind: 'waits' }],
      ['4-', { kind: 'waits' }],
    ];
    expect(cases.map(([text]) => [text, typedStroke(text)])).toEqual(cases);
  });

  it('starts an entry anew with a digit typed after a whole stroke, and keeps one that waits', () => {
    // Only a digit added at the end of a whole stroke starts anew: '9' then '90' leaves '0', which
    // is refused. '2' still waits, so '25' is judged entire, and '14' over '4' was not appended.
    const cases: [string, string, string, TypedStroke['kind']][] = [
      ['4', '46', '6', 'whole'],
      ['10', '105', '5', 'whole'],
      ['9', '90', '0', 'refused'],
      ['2', '25', '25', 'refused'],
      ['1', '15', '15', 'unusual'],
      ['', '4', '4', 'whole'],
      ['4', '14', '14', 'unusual'],
    ];
    expect(
      cases.map(([before, text]) => {
        const typed = typedInto(before, text);
        return [before, text, typed.text, typed.rule.kind];
      }),
    ).toEqual(cases);
  });

  it('steps from 3 on an empty or unreadable entry, then by one within the range', () => {
    // The result is clamped after the step: 25 less 1 is 24, which becomes 20.
    const cases: [string, 1 | -1, string][] = [
      ['', 1, '3'],
      ['', -1, '3'],
      ['2.5', 1, '3'],
      ['4', 1, '5'],
      ['4', -1, '3'],
      ['1', -1, '1'],
      ['20', 1, '20'],
      ['25', -1, '20'],
    ];
    expect(cases.map(([text, step]) => [text, step, stepped(text, step)])).toEqual(cases);
  });

  it('adds up the strokes so far over the entries the service takes', () => {
    // Only '4', '5' and ' 3 ' count: the blank covers no hole, and '25' and 'x' are not accepted.
    expect(strokesSoFar(['4', '', '5', '25', ' 3 ', 'x'])).toEqual({ strokes: 12, holes: 3 });
    expect(strokesSoFar([])).toEqual({ strokes: 0, holes: 0 });
  });

  it('starts at the first player’s hole when it is one, else at hole 1', () => {
    expect([10, '10', ' 3 ', 18, 0, 19, '2.5', 'x', null, undefined].map(startingHole)).toEqual([
      10, 10, 3, 18, 1, 1, 1, 1, 1, 1,
    ]);
  });
});
