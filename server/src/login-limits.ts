import type { AttemptCounter } from './attempt-counter';

/** The window of the limits per address, and per address and login. */
export const LIMIT_WINDOW_MS = 60_000;
/** Wrong guesses at a login within this time count towards its delay. */
export const GUESS_WINDOW_MS = 15 * 60_000;
/**
 * Attempts at logins with a clean record that an address over its bound may still make in a
 * window: enough for the officials behind it who did not guess, too few to be worth a flood.
 */
export const CLEAN_PASSES = 10;
/** Wrong guesses a login takes before its attempts wait. */
const FREE_GUESSES = 5;
const FIRST_DELAY_MS = 250;
const MAX_DELAY_MS = 4_000;

/** The wait before an attempt at a login with `guesses` recent wrong guesses: 0, then doubling. */
export function loginDelay(guesses: number): number {
  return guesses < FREE_GUESSES ? 0 : Math.min(MAX_DELAY_MS, FIRST_DELAY_MS * 2 ** (guesses - FREE_GUESSES));
}

export interface LoginLimitSettings {
  /** Attempts at one login from one address since its last success, per window. */
  perAddressAndLogin: number;
  /** Wrong passwords from one address, whatever the login, per window. */
  perAddress: number;
}

export type Admission =
  | { admitted: false; retryAfterS: number }
  /** `clean`: neither the address nor this login from it has failed lately; its check goes first. */
  | { admitted: true; delayMs: number; clean: boolean };

const pairKey = (address: string, login: string) => `pair\n${address}\n${login}`;
const addressKey = (address: string) => `address\n${address}`;
const passesKey = (address: string) => `passes\n${address}`;
/** Unknown logins are counted alike, or the delay would tell which logins exist. */
const loginKey = (login: string) => `login\n${login}`;

const refusal = (resetsAt: number, now: number): Admission => ({
  admitted: false,
  retryAfterS: Math.max(1, Math.ceil((resetsAt - now) / 1_000)),
});

/**
 * Which login attempts may have their password checked, and after what wait. An address that
 * keeps trying one login is refused; an address that fails often is refused for the logins it
 * failed at, while its other officials still get in; guesses at a login from anywhere only slow
 * that login down, never lock it. Failures count, not attempts, so officials sharing a club's
 * one address do not use up each other's allowance.
 */
export class LoginLimits {
  constructor(
    private readonly counter: AttemptCounter,
    private readonly settings: LoginLimitSettings,
  ) {}

  async admit(address: string, login: string, now: number): Promise<Admission> {
    const [pair, failures, guesses] = await this.counter.read(
      [pairKey(address, login), addressKey(address), loginKey(login)],
      now,
    );
    if (failures.count >= this.settings.perAddress) {
      if (pair.count > 0) {
        return refusal(failures.resetsAt, now);
      }
      const [passes] = await this.counter.add([passesKey(address)], LIMIT_WINDOW_MS, now);
      if (passes.count > CLEAN_PASSES) {
        return refusal(Math.min(failures.resetsAt, passes.resetsAt), now);
      }
    }
    // Counted before the check and cleared by a success, so a burst is cut at the limit at once.
    const [attempts] = await this.counter.add([pairKey(address, login)], LIMIT_WINDOW_MS, now);
    if (attempts.count > this.settings.perAddressAndLogin) {
      return refusal(attempts.resetsAt, now);
    }
    return {
      admitted: true,
      delayMs: loginDelay(guesses.count),
      clean: attempts.count === 1 && failures.count === 0,
    };
  }

  async failed(address: string, login: string, now: number): Promise<void> {
    await Promise.all([
      this.counter.add([addressKey(address)], LIMIT_WINDOW_MS, now),
      this.counter.add([loginKey(login)], GUESS_WINDOW_MS, now),
    ]);
  }

  async succeeded(address: string, login: string): Promise<void> {
    await this.counter.clear([pairKey(address, login), loginKey(login)]);
  }
}
