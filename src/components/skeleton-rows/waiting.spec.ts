/*
 * Checks that `whileWaiting` ties the signal to a subscription: set on subscribing, cleared on
 * completion, error or unsubscribing.
 */
import { signal } from '@angular/core';
import { Subject, throwError } from 'rxjs';
import { whileWaiting } from './waiting';

describe('whileWaiting', () => {
  it('is true from the sending to the reply, and only once sent', () => {
    const waiting = signal(false);
    const reply = new Subject<string>();
    // Piping alone sends nothing: `defer` holds the signal's change back until someone subscribes.
    const request = reply.pipe(whileWaiting(waiting));
    expect(waiting()).toBe(false);
    const seen: boolean[] = [];
    // Records the signal as the value arrives: still true, since `finalize` clears it only once
    // the source completes.
    request.subscribe(() => seen.push(waiting()));
    expect(waiting()).toBe(true);
    reply.next('rows');
    reply.complete();
    expect(waiting()).toBe(false);
    expect(seen).toEqual([true]);
  });

  it('ends with a failure, and with a screen that stops listening', () => {
    const waiting = signal(false);
    throwError(() => new Error('offline'))
      .pipe(whileWaiting(waiting))
      .subscribe({ error: () => undefined });
    // `throwError` fails during the subscribe call itself, so the signal has already gone to true
    // and back.
    expect(waiting()).toBe(false);
    const subscription = new Subject<never>().pipe(whileWaiting(waiting)).subscribe();
    expect(waiting()).toBe(true);
    subscription.unsubscribe();
    expect(waiting()).toBe(false);
  });
});
