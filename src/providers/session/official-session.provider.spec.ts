/*
 * Checks the official's session over several app runs that share one `localStorage`, on a faked
 * clock. `newRun` builds a fresh provider and waits for it to read the device, so what it knows
 * can only come from storage. Logging in and out changes the provider at once while storage
 * follows later, which is why the tests go through `untilKept` before they start another run or
 * rely on the stored copy. `SESSION_MS` sets how long a login lasts.
 */
import { TestBed } from '@angular/core/testing';
import { SESSION_MS } from '../../models/kept-session';
import { OfficialSessionProvider } from './official-session.provider';

/**
 * The tests read and plant the stored session directly under this key, so it has to be the one the
 * provider's storage uses.
 */
const KEY = 'CapacitorStorage.officialSession';
const NOW = Date.parse('2026-05-02T09:00:00Z');

/** A session provider of a new run, once it has read what the device kept. */
async function newRun(): Promise<OfficialSessionProvider> {
  // Discards the previous injector, so the next `inject` creates a new provider with nothing in
  // memory; `localStorage` is left as it was, as after a restart.
  TestBed.resetTestingModule();
  const session = TestBed.inject(OfficialSessionProvider);
  await session.restore();
  return session;
}

/** Taken before the clock is faked. */
const realSetTimeout = setTimeout;

/**
 * A missing entry reads as `null`, so `untilKept(null)` waits for the removal.
 */
const kept = () => JSON.parse(localStorage.getItem(KEY) ?? 'null') as unknown;

/**
 * Waits for the storage to follow, without moving the faked clock (as `vi.waitFor` does): the
 * session's own timer must not fire meanwhile.
 */
async function untilKept(expected: unknown): Promise<void> {
  // Up to 100 real waits of 1 ms. The loop compares JSON text, where key order matters, but the
  // final check does not mind the order; on a mismatch it is that check that fails and shows the
  // difference.
  for (let turn = 0; turn < 100 && JSON.stringify(kept()) !== JSON.stringify(expected); turn++) {
    await new Promise((resolve) => realSetTimeout(resolve, 1));
  }
  expect(kept()).toEqual(expected);
}

describe('OfficialSessionProvider', () => {
  beforeEach(() => {
    localStorage.clear();
    vi.useFakeTimers({ now: NOW, toFake: ['Date', 'setTimeout', 'clearTimeout'] });
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('keeps a login, with the end of its session, for the next run', async () => {
    (await newRun()).logIn('tok_1');
    await untilKept({ credential: 'tok_1', expires: NOW + SESSION_MS });

    const session = await newRun();
    expect(session.loggedIn()).toBe(true);
    expect(session.credential()).toBe('tok_1');
    // Logins are numbered within a run: the restored one counts as 1, and 0 means there has been
    // none.
    expect(session.currentLogin()).toBe(1);
  });

  it('keeps an organiser’s login as such, and forgets the role at the logout', async () => {
    (await newRun()).logIn('tok_1', true);
    await untilKept({ credential: 'tok_1', expires: NOW + SESSION_MS, organiser: true });

    const session = await newRun();
    expect(session.organiser()).toBe(true);
    session.logOut(session.currentLogin());
    expect(session.organiser()).toBe(false);
    session.logIn('tok_2');
    expect(session.organiser()).toBe(false);
  });

  it('ends a session at its time, in the run and for the next one', async () => {
    const session = await newRun();
    session.logIn(null);
    await untilKept({ credential: null, expires: NOW + SESSION_MS });
    // Pins the boundary: 1 ms before `expires` the session still stands, at `expires` itself it is
    // over.
    vi.advanceTimersByTime(SESSION_MS - 1);
    expect(session.loggedIn()).toBe(true);
    vi.advanceTimersByTime(1);
    expect(session.loggedIn()).toBe(false);
    await untilKept(null);

    // The faked clock now stands at `NOW + SESSION_MS`, so the end is taken from `Date.now()`;
    // `NOW + 1_000` would already be past.
    localStorage.setItem(KEY, JSON.stringify({ credential: 'tok_1', expires: Date.now() + 1_000 }));
    const restored = await newRun();
    expect(restored.loggedIn()).toBe(true);
    vi.advanceTimersByTime(1_000);
    expect(restored.loggedIn()).toBe(false);
  });

  it('forgets the kept copy when the login given ends, not when an older one does', async () => {
    const session = await newRun();
    session.logIn('tok_1');
    const first = session.currentLogin();
    session.logIn('tok_2');
    // Number 1 is no longer current once `tok_2` logged in, so this late logout must leave the
    // newer login and its stored copy alone.
    session.logOut(first);
    expect(session.credential()).toBe('tok_2');
    await untilKept({ credential: 'tok_2', expires: NOW + SESSION_MS });

    session.logOut(session.currentLogin());
    expect(session.loggedIn()).toBe(false);
    expect(session.credential()).toBeNull();
    await untilKept(null);
    expect((await newRun()).loggedIn()).toBe(false);
  });

  // Each entry breaks one rule. An end equal to `NOW` is already over, and one at `NOW +
  // SESSION_MS + 1` is later than a login made now could reach. The entry with the unusable
  // credential ends 1 ms in the future, so its time is not what gets it dropped.
  it.each([
    ['ended', JSON.stringify({ credential: 'tok_1', expires: NOW })],
    [
      'kept before the clock was put back',
      JSON.stringify({ credential: 'tok_1', expires: NOW + SESSION_MS + 1 }),
    ],
    ['no JSON', '{"credential":'],
    ['without its end', JSON.stringify({ credential: 'tok_1' })],
    ['with a credential that cannot travel', JSON.stringify({ credential: 'two words', expires: NOW + 1 })],
    ['a list', '[]'],
  ])('drops a kept session %s', async (_, value) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    localStorage.setItem(KEY, value);
    const session = await newRun();
    expect(session.loggedIn()).toBe(false);
    expect(session.currentLogin()).toBe(0);
    expect(localStorage.getItem(KEY)).toBeNull();
  });

  it('lets a login made before the kept session was read stand', async () => {
    localStorage.setItem(KEY, JSON.stringify({ credential: 'tok_old', expires: NOW + 1_000 }));
    TestBed.resetTestingModule();
    const session = TestBed.inject(OfficialSessionProvider);
    // Deliberately not awaited: the login has to come in while the read is still under way. Going
    // past the old session's end afterwards shows that its expiry does not end the new login
    // either.
    const restoring = session.restore();
    session.logIn('tok_new');
    await restoring;
    expect(session.credential()).toBe('tok_new');
    expect(session.currentLogin()).toBe(1);
    vi.advanceTimersByTime(1_000);
    expect(session.loggedIn()).toBe(true);
  });

  it('still logs in when the device cannot keep the session', async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Spied on the prototype, where `localStorage` finds its methods. `restoreAllMocks` must undo
    // it, or later tests could not store anything.
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new Error('quota');
    });
    const session = await newRun();
    session.logIn('tok_1');
    expect(session.loggedIn()).toBe(true);
    // The failure surfaces only after `logIn` has returned, so the log is polled for; the login
    // itself was already checked above.
    await vi.waitFor(() =>
      expect(log).toHaveBeenCalledWith(
        'The official session could not be kept on the device',
        expect.anything(),
      ),
    );
  });
});
