import { Injectable, inject } from '@angular/core';
import { Observable, map } from 'rxjs';
import { bearerTokenOf } from '../../models/credential';
import { isRecord } from '../../models/values';
import { ApiProvider } from '../api/api.provider';

/** How the service answered an official's login. */
export type LoginAnswer =
  /**
   * Accepted, with the credential when it can travel as a bearer token, and whether the account
   * is an organiser's.
   */
  | { kind: 'accepted'; credential: string | null; organiser: boolean }
  /** The password is wrong (`ok` "false1"). */
  | { kind: 'wrong-password' }
  /** Any other answer: the login is not known. */
  | { kind: 'refused' }
  /** A reply without its `data` object: no answer from a service that works. */
  | { kind: 'unreadable' };

/** The officials' login request. */
@Injectable({ providedIn: 'root' })
export class LoginProvider {
  private readonly api = inject(ApiProvider);

  /** Emits the service's answer; a reply without `data` is logged and read as `unreadable`. */
  login(usuario: string, password: string): Observable<LoginAnswer> {
    // Cookies go along so that a service keeping the official's session that way works too.
    return this.api.page({ page: 'login', usuario, password }, { withCredentials: true }).pipe(
      map((reply): LoginAnswer => {
        const data = reply['data'];
        if (!isRecord(data)) {
          console.error('Login reply without data');
          return { kind: 'unreadable' };
        }
        return answerOf(data);
      }),
    );
  }
}

function answerOf(data: Record<string, unknown>): LoginAnswer {
  switch (data['ok']) {
    case 'true':
      return {
        kind: 'accepted',
        credential: bearerTokenOf(data['token']),
        organiser: data['role'] === 'organiser',
      };
    case 'false1':
      return { kind: 'wrong-password' };
    default:
      return { kind: 'refused' };
  }
}
