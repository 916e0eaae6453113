import { TestBed } from '@angular/core/testing';
import { ScoreSubmission } from '../../models/score-submission';
import { HOLES } from '../../models/values';
import { KeptScoresProvider } from './kept-scores.provider';

const key = (flight: string) => `CapacitorStorage.scores:1982:${flight}`;

function submission(licence: string, first: string): ScoreSubmission {
  const golpes = Array<string>(HOLES).fill('');
  golpes[0] = first;
  const empty = { player_id: '', golpes: Array<string>(HOLES).fill('') };
  return { flight_id: '12', resultados: [{ player_id: licence, golpes }, empty, empty, empty, empty] };
}

/** A form showing player 1001. */
const form = submission('1001', '');

describe('KeptScoresProvider', () => {
  let kept: KeptScoresProvider;

  beforeEach(() => {
    localStorage.clear();
    kept = TestBed.inject(KeptScoresProvider);
  });

  it('keeps each flight of the tournament apart, by the flight number as typed', async () => {
    await kept.keepStrokes('12', form, { '1001': { 1: '4' } });
    await kept.keepStrokes(' 12', form, { '1001': { 1: '5' } });
    expect(await kept.read('12')).toEqual({ strokes: { '1001': { 1: '4' } }, waiting: null });
    expect((await kept.read(' 12')).strokes).toEqual({ '1001': { 1: '5' } });
    expect(await kept.read('13')).toEqual({ strokes: {}, waiting: null });
    expect(Object.keys(localStorage).sort()).toEqual([key(' 12'), key('12')]);
  });

  it('keeps the strokes of a player the form does not show, whatever the form keeps of its own', async () => {
    await kept.keepStrokes('12', submission('1003', ''), { '1003': { 1: '7' } });
    await kept.keepStrokes('12', form, { '1001': { 2: '3' } });
    await kept.keepStrokes('12', form, { '1001': { 2: '4' } });
    expect((await kept.read('12')).strokes).toEqual({ '1003': { 1: '7' }, '1001': { 2: '4' } });
    await kept.keepStrokes('12', submission('1003', ''), {});
    expect((await kept.read('12')).strokes).toEqual({ '1001': { 2: '4' } });
  });

  it('leaves no entry once nothing is kept', async () => {
    await kept.keepStrokes('12', form, { '1001': { 1: '4' } });
    await kept.keepStrokes('12', form, {});
    expect(localStorage.getItem(key('12'))).toBeNull();
  });

  it('applies quick successive writes in call order', async () => {
    const writes = ['3', '4', '5'].map((value) => kept.keepStrokes('12', form, { '1001': { 1: value } }));
    const waiting = kept.keepPressed('12', submission('1001', '5'));
    await Promise.all(writes);
    const pressed = await waiting;
    expect(await kept.read('12')).toEqual({ strokes: { '1001': { 1: '5' } }, waiting: pressed });
  });

  it('a confirmed save clears what it carried and a waiting save from before, not one from after', async () => {
    await kept.keepStrokes('12', form, { '1001': { 1: '5', 2: '3' } });
    const first = await kept.keepPressed('12', submission('1001', '5'));
    await kept.confirm('12', submission('1001', '5'), first.at);
    expect(await kept.read('12')).toEqual({ strokes: { '1001': { 2: '3' } }, waiting: null });

    const later = await kept.keepPressed('12', submission('1001', '6'));
    await kept.confirm('12', submission('1001', '5'), later.at - 1);
    expect((await kept.read('12')).waiting).toEqual(later);
    await kept.stopWaiting('12', later.at - 1);
    expect((await kept.read('12')).waiting).toEqual(later);
    expect((await kept.waitingSaves()).map(([flight]) => flight)).toEqual(['12']);
    await kept.stopWaiting('12', later.at);
    expect(await kept.waitingSaves()).toEqual([]);
  });

  it('a save pressed replaces the waiting one and counts as later, even with the clock put back', async () => {
    vi.spyOn(Date, 'now').mockReturnValueOnce(5_000);
    await kept.keepPressed('12', submission('1001', '5'));
    vi.spyOn(Date, 'now').mockReturnValueOnce(1_000);
    const second = await kept.keepPressed('12', submission('1001', '6'));
    expect(second).toEqual({ submission: submission('1001', '6'), at: 5_001 });
    expect((await kept.read('12')).waiting).toEqual(second);
  });

  it('dropping what was not sent keeps a waiting save and the strokes it carries, and only those', async () => {
    const shown = submission('1001', '');
    await kept.keepStrokes('12', form, { '1001': { 1: '6', 2: '3' } });
    const pressed = await kept.keepPressed('12', submission('1001', '5'));
    await kept.dropUnsent('12', shown);
    expect(await kept.read('12')).toEqual({ strokes: { '1001': { 1: '5' } }, waiting: pressed });

    await kept.keepStrokes('13', form, { '1001': { 1: '6' } });
    await kept.dropUnsent('13', shown);
    expect(localStorage.getItem(key('13'))).toBeNull();

    // A player the form does not show keeps what was kept for him.
    await kept.keepStrokes('13', submission('1003', ''), { '1003': { 1: '7' } });
    await kept.keepStrokes('13', form, { '1001': { 1: '6' } });
    await kept.dropUnsent('13', shown);
    expect((await kept.read('13')).strokes).toEqual({ '1003': { 1: '7' } });
  });

  it('reads a damaged entry as nothing kept, and logs it', async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    localStorage.setItem(key('12'), '{"strokes":');
    expect(await kept.read('12')).toEqual({ strokes: {}, waiting: null });
    expect(log).toHaveBeenCalledWith('Kept scores of flight 12 are damaged and were left out');
    await kept.keepStrokes('12', form, { '1001': { 1: '4' } });
    expect((await kept.read('12')).strokes).toEqual({ '1001': { 1: '4' } });
    log.mockRestore();
  });

  it('a storage failure is logged, reads as nothing kept, and lets later operations run', async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const get = vi.spyOn(Storage.prototype, 'getItem').mockImplementationOnce(() => {
      throw new Error('disk');
    });
    expect(await kept.read('12')).toEqual({ strokes: {}, waiting: null });
    expect(log).toHaveBeenCalledWith('Kept scores: read failed', expect.any(Error));
    await kept.keepStrokes('12', form, { '1001': { 1: '4' } });
    expect((await kept.read('12')).strokes).toEqual({ '1001': { 1: '4' } });
    get.mockRestore();
    log.mockRestore();
  });
});
