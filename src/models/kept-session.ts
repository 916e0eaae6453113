import { bearerTokenOf } from './credential';
import { isRecord } from './values';

/** How long the service's session of an official lasts from its login. */
export const SESSION_MS = 12 * 3_600_000;

/** The official's session as the device keeps it: the credential and when the session ends. */
export interface KeptSession {
  credential: string | null;
  /** Milliseconds since the epoch, by the phone's clock. */
  expires: number;
  /** Present when the account is an organiser's; the service checks the role at each request. */
  organiser?: true;
}

/** The kept session in a stored text, or null when the text is damaged. */
export function parseKeptSession(text: string): KeptSession | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isRecord(value) || typeof value['expires'] !== 'number' || !Number.isFinite(value['expires'])) {
    return null;
  }
  const kept = value['credential'];
  const credential = kept === null ? null : bearerTokenOf(kept);
  if (credential === null && kept !== null) {
    return null;
  }
  return value['organiser'] === true
    ? { credential, expires: value['expires'], organiser: true }
    : { credential, expires: value['expires'] };
}

/**
 * Whether the session still lives at `now`. One that ends further away than a whole session
 * was kept before the phone's clock was put back: how much of it is left cannot be told.
 */
export function sessionLives({ expires }: KeptSession, now: number): boolean {
  return expires > now && expires - now <= SESSION_MS;
}
