import { Injectable, signal } from '@angular/core';

/**
 * The official's session for this run: whether the service accepted a login, and the credential
 * it handed out. Memory only: never stored, never logged.
 */
@Injectable({ providedIn: 'root' })
export class OfficialSessionProvider {
  private readonly accepted = signal(false);
  private readonly token = signal<string | null>(null);
  private logins = 0;

  /** Whether the data service accepted an official's login during this run. */
  readonly loggedIn = this.accepted.asReadonly();
  /** The bearer token sent with score saves; null when the login gave none that can travel. */
  readonly credential = this.token.asReadonly();

  logIn(credential: string | null): void {
    this.logins++;
    this.token.set(credential);
    this.accepted.set(true);
  }

  /** Which login is in force: each accepted login counts one more. */
  currentLogin(): number {
    return this.logins;
  }

  /**
   * The service refused the credential of the login given (the session ended there): score entry
   * needs a new login. A login made since stays.
   */
  logOut(login: number): void {
    if (login !== this.logins) {
      return;
    }
    this.token.set(null);
    this.accepted.set(false);
  }
}
