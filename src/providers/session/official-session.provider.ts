import { DestroyRef, Injectable, inject, signal } from '@angular/core';
import { KeptSession, SESSION_MS } from '../../models/kept-session';

const storage = () => import('./session-storage');

/**
 * The official's session: whether the service accepted a login, and the credential it handed
 * out. It is kept on the device until it ends, so that an app closed in a dead spot still has it
 * when opened again: it ends at the service's 401, after the service's session time, and when
 * the official logs out. The credential is never logged.
 *
 * The kept session is taken up once the app has started (`restore`), so that its reading holds
 * up no request of the first screen. A storage failure is logged and only costs the kept copy.
 */
@Injectable({ providedIn: 'root' })
export class OfficialSessionProvider {
  private readonly accepted = signal(false);
  private readonly token = signal<string | null>(null);
  private readonly organiserRole = signal(false);
  private logins = 0;
  /** Counts every login and logout, so that the start-up read knows whether one came first. */
  private changes = 0;
  private expiry: ReturnType<typeof setTimeout> | undefined;

  /** Whether the data service accepted an official's login that has not ended. */
  readonly loggedIn = this.accepted.asReadonly();
  /** The bearer token sent with score saves; null when the login gave none that can travel. */
  readonly credential = this.token.asReadonly();
  /** Whether the login is an organiser's: it shows the Organisers entry of the side menu. */
  readonly organiser = this.organiserRole.asReadonly();
  private restoring: Promise<void> | undefined;

  constructor() {
    inject(DestroyRef).onDestroy(() => clearTimeout(this.expiry));
  }

  /**
   * Takes up the session kept from an earlier run, if it lives; the first call reads it, later
   * ones give the same promise. A login or a logout made before the read ends wins over it.
   */
  restore(): Promise<void> {
    const changes = this.changes;
    this.restoring ??= storage()
      .then(({ readKeptSession }) => readKeptSession(Date.now()))
      .then(
        (kept) => {
          if (kept && changes === this.changes) {
            this.start(kept);
          }
        },
        (error: unknown) => console.error('The official session kept on the device could not be read', error),
      );
    return this.restoring;
  }

  logIn(credential: string | null, organiser = false): void {
    const expires = Date.now() + SESSION_MS;
    const kept: KeptSession = organiser ? { credential, expires, organiser } : { credential, expires };
    this.changes++;
    this.start(kept);
    storage()
      .then(({ keepSession }) => keepSession(kept))
      .catch((error: unknown) =>
        console.error('The official session could not be kept on the device', error),
      );
  }

  /** Which login is in force: each login accepted, or taken up from the device, counts one more. */
  currentLogin(): number {
    return this.logins;
  }

  /**
   * The login given has ended (the service refused its credential, its time is up, or the
   * official logged out): score entry needs a new login. A login made since stays.
   */
  logOut(login: number): void {
    if (login !== this.logins) {
      return;
    }
    this.changes++;
    clearTimeout(this.expiry);
    this.token.set(null);
    this.organiserRole.set(false);
    this.accepted.set(false);
    storage()
      .then(({ forgetSession }) => forgetSession())
      .catch((error: unknown) =>
        console.error('The official session could not be removed from the device', error),
      );
  }

  private start({ credential, expires, organiser }: KeptSession): void {
    this.logins++;
    this.token.set(credential);
    this.organiserRole.set(organiser === true);
    this.accepted.set(true);
    clearTimeout(this.expiry);
    const login = this.logins;
    this.expiry = setTimeout(() => this.logOut(login), expires - Date.now());
  }
}
