import { editsOf, keptFlightOf, keptFor, withoutConfirmed } from './kept-scores';
import { ScoreSubmission } from './score-submission';
import { HOLES } from './values';

/** A submission from slot licences and, per slot, hole number to strokes. */
function submission(slots: [licence: string, strokes?: Record<number, string>][]): ScoreSubmission {
  const resultados = [...slots, ...Array<[string]>(5 - slots.length).fill([''])].map(
    ([player_id, strokes]) => ({
      player_id,
      golpes: Array.from({ length: HOLES }, (_, index) => strokes?.[index + 1] ?? ''),
    }),
  );
  return { flight_id: '12', resultados };
}

describe('kept strokes', () => {
  it('keeps, by licence, the holes that differ from the service’s values, blanks included', () => {
    const baseline = submission([['1001', { 1: '4', 2: '5' }], ['1002'], ['1003']]);
    const current = submission([['1001', { 1: '4', 2: '', 3: '6' }], ['1002'], ['1003', { 18: '2.5' }]]);
    expect(editsOf(baseline, current)).toEqual({ '1001': { 2: '', 3: '6' }, '1003': { 18: '2.5' } });
    expect(editsOf(baseline, baseline)).toEqual({});
  });

  it('also keeps a stroke put back to the service’s value while a save with another value waits', () => {
    const baseline = submission([
      ['1001', { 1: '5' }],
      ['1002', { 1: '4' }],
    ]);
    // The waiting save, from an earlier visit, has the players in other slots.
    const waiting = submission([
      ['1002', { 1: '4' }],
      ['1001', { 1: '6' }],
    ]);
    const current = submission([
      ['1001', { 1: '5', 2: '3' }],
      ['1002', { 1: '4' }],
    ]);
    expect(editsOf(baseline, current, waiting)).toEqual({ '1001': { 1: '5', 2: '3' } });
    expect(editsOf(baseline, current)).toEqual({ '1001': { 2: '3' } });
  });

  it('keeps nothing for a slot whose licence is empty or shared by another slot', () => {
    const baseline = submission([[''], ['7'], ['7'], ['8']]);
    const current = submission([
      ['', { 1: '3' }],
      ['7', { 1: '3' }],
      ['7', { 1: '4' }],
      ['8', { 1: '5' }],
    ]);
    expect(editsOf(baseline, current)).toEqual({ '8': { 1: '5' } });
  });

  it('gives each player their own strokes whatever their slot, and a newcomer nothing', () => {
    const kept = { '1002': { 1: '6' }, '1003': { 2: '3' } };
    const slots = submission([['1001'], ['1004'], ['1002']]).resultados;
    expect(slots.map((_, slot) => keptFor(kept, slots, slot))).toEqual([{}, {}, { 1: '6' }, {}, {}]);
  });

  it('after a confirmed save keeps only the strokes it did not carry as they are', () => {
    const kept = { '1001': { 1: '4', 2: '5' }, '1002': { 3: '' }, '1009': { 1: '2' } };
    const confirmed = submission([['1001', { 1: '4', 2: '6' }], ['1002']]);
    expect(withoutConfirmed(kept, confirmed)).toEqual({ '1001': { 2: '5' }, '1009': { 1: '2' } });
  });

  it.each([
    ['nothing', undefined],
    ['a list', []],
    ['a text', 'strokes'],
    ['strokes of the wrong shape', { strokes: [1, 2], waiting: 'soon' }],
  ])('reads %s as nothing kept', (_, stored) => {
    expect(keptFlightOf(stored)).toEqual({ strokes: {}, waiting: null });
  });

  it('reads what it can of a damaged entry and leaves the rest out', () => {
    const waiting = { submission: submission([['1001', { 1: '4' }]]), at: 5 };
    const stored = {
      strokes: {
        '1001': { 1: '4', 19: '2', x: '1', 2: 5 },
        '': { 1: '3' },
        '1002': 'all',
        '1003': { 0: '1' },
      },
      waiting,
    };
    expect(keptFlightOf(stored)).toEqual({ strokes: { '1001': { 1: '4' } }, waiting });
    const short = { ...waiting.submission, resultados: waiting.submission.resultados.slice(1) };
    const numbers = submission([['1001']]);
    numbers.resultados[0].golpes[3] = 4 as unknown as string;
    for (const broken of [short, numbers, { ...waiting.submission, flight_id: 12 }]) {
      expect(keptFlightOf({ waiting: { submission: broken, at: 5 } }).waiting).toBeNull();
    }
    expect(keptFlightOf({ waiting: { submission: waiting.submission } }).waiting).toBeNull();
    // A round that is no number is left out, and the save kept without it.
    expect(keptFlightOf({ waiting: { ...waiting, round: 2 } }).waiting).toEqual({ ...waiting, round: 2 });
    expect(keptFlightOf({ waiting: { ...waiting, round: '2' } }).waiting).toEqual(waiting);
  });
});
