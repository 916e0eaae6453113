import { Injectable, signal } from '@angular/core';

/** What the browser (or the phone's web view) says of the network. */
@Injectable({ providedIn: 'root' })
export class NetworkProvider {
  private readonly state = signal(navigator.onLine);

  /** Whether the browser reports a network; false is certain, true only likely. */
  readonly online = this.state.asReadonly();

  constructor() {
    addEventListener('online', () => this.state.set(true));
    addEventListener('offline', () => this.state.set(false));
  }

  /** Calls `listener` each time the browser reports the network back. */
  whenBack(listener: () => void): void {
    addEventListener('online', listener);
  }
}
