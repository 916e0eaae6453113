import { describe, expect, it } from 'vitest';
import { parseSubmission, strokeWrites } from './submission';

const empty = () => Array.from({ length: 18 }, () => '');
const slot = (player_id = '', golpes: unknown = empty()) => ({ player_id, golpes });
const body = (
  resultados: unknown[] = [slot(), slot(), slot(), slot(), slot()],
  flight_id: unknown = '4',
) => ({
  flight_id,
  resultados,
});

describe('parseSubmission', () => {
  it('reads strokes as numbers, empty texts as unrecorded holes, and the flight number as typed', () => {
    const golpes = empty();
    golpes[0] = '4';
    golpes[17] = ' 20 ';
    const parsed = parseSubmission(body([slot('123', golpes), slot(), slot(), slot(), slot()], ' 12'));
    expect(parsed.ok).toBe(true);
    if (parsed.ok) {
      expect(parsed.value.flightNumber).toBe(12);
      expect(parsed.value.slots[0]).toEqual({
        licence: '123',
        strokes: [4, ...Array.from({ length: 16 }, () => null), 20],
      });
      expect(parsed.value.slots[4]).toEqual({ licence: '', strokes: Array.from({ length: 18 }, () => null) });
    }
  });

  const withStroke = (value: unknown) => {
    const golpes: unknown[] = empty();
    golpes[6] = value;
    return body([slot('123', golpes), slot(), slot(), slot(), slot()]);
  };

  it.each([
    ['not an object', [slot()], /JSON object/],
    ['a text', 'flight', /JSON object/],
    ['null', null, /JSON object/],
    ['no flight', { resultados: body().resultados }, /flight_id/],
    ['a flight number as a number', body(undefined, 4), /flight_id/],
    ['a flight that is no number', body(undefined, '4a'), /flight_id/],
    ['four slots', body([slot(), slot(), slot(), slot()]), /exactly 5/],
    ['six slots', body([slot(), slot(), slot(), slot(), slot(), slot()]), /exactly 5/],
    ['no resultados', { flight_id: '4' }, /exactly 5/],
    [
      'a slot that is a list',
      body([[], slot(), slot(), slot(), slot()]),
      /resultados\[0\] must be an object/,
    ],
    [
      'a numeric player_id',
      body([slot(), { player_id: 5, golpes: empty() }, slot(), slot(), slot()]),
      /resultados\[1\]/,
    ],
    ['17 strokes', body([slot('1', empty().slice(1)), slot(), slot(), slot(), slot()]), /exactly 18/],
    ['19 strokes', body([slot('1', [...empty(), '']), slot(), slot(), slot(), slot()]), /exactly 18/],
    ['golpes as text', body([slot('1', '4,4,4'), slot(), slot(), slot(), slot()]), /exactly 18/],
    ['a stroke of 0', withStroke('0'), /golpes\[6\] must be empty or a whole number from 1 to 20/],
    ['a stroke of 21', withStroke('21'), /golpes\[6\]/],
    ['a negative stroke', withStroke('-3'), /golpes\[6\]/],
    ['a fractional stroke', withStroke('3.5'), /golpes\[6\]/],
    ['a stroke that is a word', withStroke('four'), /golpes\[6\]/],
    ['a stroke sent as a number', withStroke(4), /golpes\[6\]/],
    ['a stroke of null', withStroke(null), /golpes\[6\]/],
    [
      'strokes without a player',
      body([slot('', ['4', ...empty().slice(1)]), slot(), slot(), slot(), slot()]),
      /no player_id/,
    ],
  ])('refuses %s', (_, value, message) => {
    const parsed = parseSubmission(value);
    expect(parsed.ok).toBe(false);
    expect(parsed.ok ? '' : parsed.message).toMatch(message);
  });
});

describe('strokeWrites', () => {
  const flight = [
    { playerId: 1, licence: '111' },
    { playerId: 2, licence: '222' },
  ];
  const golpes = ['3', ...empty().slice(1)];
  const read = (resultados: unknown[]) => {
    const parsed = parseSubmission(body(resultados));
    if (!parsed.ok) {
      throw new Error(parsed.message);
    }
    return strokeWrites(parsed.value, flight);
  };

  it('writes the filled holes of each slot for the player of that licence, and nothing for a blank', () => {
    const late = [...empty().slice(1), '6'];
    const writes = read([slot('111', late), slot('222', golpes), slot(), slot(), slot()]);
    expect(writes).toEqual({
      ok: true,
      value: [
        { playerId: 1, hole: 18, strokes: 6 },
        { playerId: 2, hole: 1, strokes: 3 },
      ],
    });
  });

  it.each([
    [
      'a licence of another flight',
      [slot('333', golpes), slot(), slot(), slot(), slot()],
      /333 is not a licence of flight 4/,
    ],
    ['the same licence twice', [slot('111'), slot('111', golpes), slot(), slot(), slot()], /sent twice/],
  ])('refuses %s', (_, resultados, message) => {
    const writes = read(resultados);
    expect(writes.ok ? '' : writes.message).toMatch(message);
  });
});
