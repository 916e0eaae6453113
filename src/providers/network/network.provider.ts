import { DestroyRef, Injectable, inject, signal } from '@angular/core';

/** What the browser (or the phone's web view) says of the network. */
@Injectable({ providedIn: 'root' })
export class NetworkProvider {
  private readonly destroyRef = inject(DestroyRef);
  private readonly state = signal(navigator.onLine);

  /** Whether the browser reports a network; false is certain, true only likely. */
  readonly online = this.state.asReadonly();

  constructor() {
    this.listen('online', () => this.state.set(true));
    this.listen('offline', () => this.state.set(false));
  }

  /** Calls `listener` each time the browser reports the network back. */
  whenBack(listener: () => void): void {
    this.listen('online', listener);
  }

  private listen(event: 'online' | 'offline', listener: () => void): void {
    addEventListener(event, listener);
    this.destroyRef.onDestroy(() => removeEventListener(event, listener));
  }
}
