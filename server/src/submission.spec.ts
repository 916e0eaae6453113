/*
 * Checks the path from the text of a score form to the rows to be saved: readSubmission turns a
 * body into numbers and nulls, and strokeWrites matches the result against a flight's players. The
 * bodies are built directly, so the request schema plays no part. The second group runs both steps
 * in turn, and a refusal by the first is thrown, so it cannot pass for one by the second.
 */
import { describe, expect, it } from 'vitest';
import { readSubmission, strokeWrites, SubmissionBody } from './submission';

/**
 * A new array on each call, so a test can fill holes without changing another slot.
 */
const empty = () => Array.from({ length: 18 }, () => '');
const slot = (player_id = '', golpes = empty()) => ({ player_id, golpes });
const body = (resultados = [slot(), slot(), slot(), slot(), slot()], flight_id = '4'): SubmissionBody => ({
  flight_id,
  resultados,
});

describe('readSubmission', () => {
  it('reads strokes as numbers, empty texts as unrecorded holes, and the flight number as typed', () => {
    const golpes = empty();
    golpes[0] = '4';
    // A hole cleared on some keyboards is sent as spaces: it is blank, not a stroke of 0.
    golpes[1] = '   ';
    golpes[17] = ' 20 ';
    const read = readSubmission(body([slot(' 123', golpes), slot(), slot(), slot(), slot()], ' 12'));
    expect(read.ok).toBe(true);
    if (read.ok) {
      expect(read.value.flightNumber).toBe(12);
      expect(read.value.slots[0]).toEqual({
        licence: '123',
        strokes: [4, ...Array.from({ length: 16 }, () => null), 20],
      });
      expect(read.value.slots[4]).toEqual({ licence: '', strokes: Array.from({ length: 18 }, () => null) });
    }
  });

  it('refuses strokes in a slot without a player', () => {
    // The licence ' ' trims to '', yet hole 1 holds a 4; the index in the message counts from 0.
    const read = readSubmission(
      body([slot(), slot(' ', ['4', ...empty().slice(1)]), slot(), slot(), slot()]),
    );
    expect(read).toEqual({ ok: false, message: 'resultados[1] has strokes but no player_id' });
  });
});

describe('strokeWrites', () => {
  const flight = [
    { playerId: 1, licence: '111' },
    { playerId: 2, licence: '222' },
  ];
  const golpes = ['3', ...empty().slice(1)];
  const read = (resultados: SubmissionBody['resultados']) => {
    const parsed = readSubmission(body(resultados));
    if (!parsed.ok) {
      throw new Error(parsed.message);
    }
    return strokeWrites(parsed.value, flight);
  };

  it('writes the filled holes of each slot for the player of that licence, and nothing for a blank', () => {
    // Seventeen blanks, then '6' at index 17: the single write is for hole 18.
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
    // In the repeated case the first slot is all blank, but its licence still counts as seen.
    const writes = read(resultados);
    expect(writes.ok ? '' : writes.message).toMatch(message);
  });
});
