import { WritableSignal } from '@angular/core';
import { MonoTypeOperatorFunction, defer, finalize } from 'rxjs';

/**
 * Holds `waiting` true while a request is on its way: from its sending to its reply, its failure
 * or its cancelling. Screens show their skeleton rows by it.
 */
export function whileWaiting<T>(waiting: WritableSignal<boolean>): MonoTypeOperatorFunction<T> {
  return (source) =>
    defer(() => {
      waiting.set(true);
      return source.pipe(finalize(() => waiting.set(false)));
    });
}
