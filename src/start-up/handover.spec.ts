/*
 * Checks that the requests cross the global object as the same Map and can be taken only once.
 */
import type { EarlyRequests } from '../providers/api/early-requests';
import { handOverEarlyRequests, takeEarlyRequests } from './handover';

describe('early requests handover', () => {
  // Clears the global, so that no test finds what another left.
  afterEach(() => delete globalThis.footgolfEarlyRequests);

  it('hands the requests over once', () => {
    const requests: EarlyRequests = new Map([
      ['https://api.example/news', { startedAt: 1, reply: Promise.resolve({ status: 200, text: '{}' }) }],
    ]);
    handOverEarlyRequests(requests);
    expect(takeEarlyRequests()).toBe(requests);
    expect(takeEarlyRequests().size).toBe(0);
  });

  // Anything but a Map is replaced by an empty one.
  it.each([undefined, null, {}, 'x'])('gives none when the page holds %s', (value) => {
    (globalThis as Record<string, unknown>)['footgolfEarlyRequests'] = value;
    expect(takeEarlyRequests().size).toBe(0);
  });
});
