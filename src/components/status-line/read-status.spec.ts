/*
 * Checks the two steps behind the status line: `combinedStatus` reduces a screen's replies to one
 * status, and `statusLineOf` words it.
 */
import { combinedStatus, statusLineOf } from './read-status';

/**
 * Built from local parts, so the expected clock times hold in whatever time zone the tests run;
 * month 5 is June, and the 40 seconds must not show in the line.
 */
const at = (hours: number, minutes: number) => new Date(2026, 5, 12, hours, minutes, 40).getTime();

describe('the status line', () => {
  it.each([
    [null, null],
    [{ at: at(14, 32), offline: false }, 'Updated 14:32'],
    [{ at: at(9, 5), offline: true }, 'Offline · as of 09:05'],
    [
      { at: at(9, 5), offline: true, missing: true },
      'Not kept on this phone yet: open it once with the network',
    ],
  ])('reads %o as %s, in local time', (status, line) => {
    expect(statusLineOf(status)).toBe(line);
  });

  it('is offline as of the oldest kept reply among a screen’s replies, else as recent as the latest', () => {
    const fresh = { at: at(14, 30), offline: false };
    const later = { at: at(14, 32), offline: false };
    expect(combinedStatus([null, fresh, later])).toEqual(later);
    // The fresh 14:30 reply is ignored once a kept one is present; of 9:00 and 8:00 the smaller
    // time wins.
    expect(combinedStatus([fresh, { at: at(9, 0), offline: true }, { at: at(8, 0), offline: true }])).toEqual(
      { at: at(8, 0), offline: true },
    );
    expect(combinedStatus([null, null])).toBeNull();
    // A read with nothing to show makes the whole screen say so.
    const missing = { at: at(9, 0), offline: true, missing: true };
    // The missing status is returned as the same object, ahead of the older kept reply, hence
    // `toBe` rather than `toEqual`.
    expect(combinedStatus([fresh, missing, { at: at(8, 0), offline: true }])).toBe(missing);
  });
});
