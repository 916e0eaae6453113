import { Observable, OperatorFunction, map } from 'rxjs';

/** Where a reply being handed on came from: its text as the service sent it, and whether it was kept. */
export interface ReplyOrigin {
  text: string;
  /** When the kept reply arrived (ms since the epoch); null for a fresh reply. */
  keptAt: number | null;
}

/** The origin of the reply now being handed on; null while none is. */
let inHand: ReplyOrigin | null = null;

/** A value read from the data service, with the origin of its reply; null for a value from elsewhere. */
export interface Delivered<T> {
  value: T;
  origin: ReplyOrigin | null;
}

/**
 * Hands on each reply with its origin. The record providers map replies to records as they pass,
 * without a place to say where a reply came from: those further down learn it with
 * `delivered()`, which reads it while the value passes through, in the same call.
 */
export function handOn<R>(): OperatorFunction<{ reply: R; origin: ReplyOrigin }, R> {
  return (source) =>
    new Observable<R>((subscriber) =>
      source.subscribe({
        next: ({ reply, origin }) => {
          inHand = origin;
          try {
            subscriber.next(reply);
          } finally {
            inHand = null;
          }
        },
        error: (error: unknown) => subscriber.error(error),
        complete: () => subscriber.complete(),
      }),
    );
}

/** A reply of the given origin, handed on as the data client does, and then completing. */
export function handedOn<R>(reply: R, origin: ReplyOrigin): Observable<R> {
  return new Observable<{ reply: R; origin: ReplyOrigin }>((subscriber) => {
    subscriber.next({ reply, origin });
    subscriber.complete();
  }).pipe(handOn());
}

/** Each value of a read, with the origin of the reply it was read from. */
export function delivered<T>(): OperatorFunction<T, Delivered<T>> {
  return map((value) => ({ value, origin: inHand }));
}
