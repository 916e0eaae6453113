import { Observable, OperatorFunction, map } from 'rxjs';

/** When the kept reply now being handed on arrived; null while a fresh one (or nothing) is. */
let keptAtInHand: number | null = null;

/** A value read from the data service, and when its reply arrived if it came from the device's kept copy. */
export interface Delivered<T> {
  value: T;
  /** When the kept reply arrived (ms since the epoch); null for a fresh reply. */
  keptAt: number | null;
}

/**
 * A kept reply as an observable that hands it on, and then completes. The record providers map
 * replies to records as they pass, without a place to say where a reply came from: those further
 * down learn it with `delivered()`, which reads it while the value passes through, in the same call.
 */
export function keptReply<T>(reply: T, at: number): Observable<T> {
  return new Observable<T>((subscriber) => {
    keptAtInHand = at;
    try {
      subscriber.next(reply);
    } finally {
      keptAtInHand = null;
    }
    subscriber.complete();
  });
}

/** Each value of a read, with whether it came from the kept copy of its reply. */
export function delivered<T>(): OperatorFunction<T, Delivered<T>> {
  return map((value) => ({ value, keptAt: keptAtInHand }));
}
