/** How wrong guesses at one login slow that login down; no timers or I/O here. */

/** Wrong guesses at a login within this time count towards its delay. */
export const GUESS_WINDOW_MS = 15 * 60_000;
/** Wrong guesses a login takes before its attempts wait. */
const FREE_GUESSES = 5;
const FIRST_DELAY_MS = 250;
const MAX_DELAY_MS = 4_000;
/** Logins whose guesses are remembered; the oldest is forgotten first, so guessing costs no memory. */
const REMEMBERED_LOGINS = 10_000;

/** The wait before an attempt at a login with `guesses` recent wrong guesses: 0, then doubling. */
export function loginDelay(guesses: number): number {
  return guesses < FREE_GUESSES ? 0 : Math.min(MAX_DELAY_MS, FIRST_DELAY_MS * 2 ** (guesses - FREE_GUESSES));
}

/**
 * Recent wrong guesses per login name, known or not (an unknown login must be slowed down alike,
 * or the delay would tell which logins exist). A delay, never a refusal: the right password from
 * an address that has not guessed always gets in, a few seconds late at worst.
 */
export class LoginGuard {
  private readonly guesses = new Map<string, { count: number; since: number }>();

  delay(login: string, now: number): number {
    const entry = this.guesses.get(login);
    return entry && now - entry.since < GUESS_WINDOW_MS ? loginDelay(entry.count) : 0;
  }

  wrongGuess(login: string, now: number): void {
    const entry = this.guesses.get(login);
    this.guesses.delete(login);
    this.guesses.set(
      login,
      entry && now - entry.since < GUESS_WINDOW_MS
        ? { ...entry, count: entry.count + 1 }
        : { count: 1, since: now },
    );
    if (this.guesses.size > REMEMBERED_LOGINS) {
      this.guesses.delete(this.guesses.keys().next().value as string);
    }
  }

  loggedIn(login: string): void {
    this.guesses.delete(login);
  }
}
