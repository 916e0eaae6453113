/**
 * Where one flight's save stands, and how each event moves it. The provider around it only
 * stores, sends and sets timers; every decision of what a reply or a report means is here.
 */

/** Where one flight's save stands. */
export type FlightSave =
  /** No save of the flight waits: none was pressed, or the last one is settled. */
  | { readonly kind: 'settled' }
  /**
   * A save is on its way. `step` "round" asks first whether the service is still on the round
   * a waiting save was made in. `waited`: the save had waited on the phone before it left, so
   * the form still says it waits.
   */
  | { readonly kind: 'sending'; readonly step: 'round' | 'save'; readonly waited: boolean }
  /** The save waits on the phone for the network (or a service that answers), or for a new login. */
  | { readonly kind: 'waiting'; readonly for: 'network' | 'login' }
  /** The service refused the flight's latest save; `said` is what it gave as the reason. */
  | { readonly kind: 'refused'; readonly said: string };

export type SaveEvent =
  /** A save pressed leaves: it takes the place of any save waiting. */
  | { readonly kind: 'save pressed' }
  | { readonly kind: 'reply ok' }
  | { readonly kind: 'refused'; readonly said: string }
  /** The request did not get through: no connection, or the browser says it is offline. */
  | { readonly kind: 'no network' }
  /** A failing or busy service or gateway, or a reply that is not the service's. */
  | { readonly kind: 'service failing' }
  | { readonly kind: '401' }
  | { readonly kind: 'time limit' }
  /** The service is on a later round than the waiting save: it would land in the wrong one. */
  | { readonly kind: 'round moved on' }
  /** The service is on the waiting save's round. */
  | { readonly kind: 'round holds' }
  /** The service cannot tell its round (or the save kept none): the save goes as before. */
  | { readonly kind: 'round unknown' }
  /** The network is back, or may be (the regular resend). */
  | { readonly kind: 'online' }
  | { readonly kind: 'login' }
  /** The phone holds no waiting save of the flight any more: dropped, or settled by another. */
  | { readonly kind: 'discard' };

export const SETTLED: FlightSave = { kind: 'settled' };

/** Whether the flight has a save waiting on the phone, for the form to say so. */
export function isWaiting(state: FlightSave): boolean {
  return state.kind === 'waiting' || (state.kind === 'sending' && state.waited);
}

/** The state after the event. Events that do not concern the state leave it as it is. */
export function next(state: FlightSave, event: SaveEvent): FlightSave {
  switch (event.kind) {
    case 'save pressed':
      return { kind: 'sending', step: 'save', waited: isWaiting(state) };
    case 'online':
      // A save waiting for a login would only be refused again.
      return state.kind === 'waiting' && state.for === 'network' ? resend : state;
    case 'login':
      // A login shows the network is there too.
      return state.kind === 'waiting' ? resend : state;
    case 'discard':
      return state.kind === 'sending' ? state : SETTLED;
  }
  if (state.kind !== 'sending') {
    return state;
  }
  if (state.step === 'round') {
    switch (event.kind) {
      case 'round moved on':
        return SETTLED;
      case 'round holds':
      case 'round unknown':
        return { ...state, step: 'save' };
      default:
        return state;
    }
  }
  switch (event.kind) {
    case 'reply ok':
      return SETTLED;
    case 'refused':
      return { kind: 'refused', said: event.said };
    case 'no network':
    case 'service failing':
    case 'time limit':
      return { kind: 'waiting', for: 'network' };
    case '401':
      return { kind: 'waiting', for: 'login' };
    default:
      return state;
  }
}

const resend: FlightSave = { kind: 'sending', step: 'round', waited: true };
