import { Injectable, inject } from '@angular/core';
import { GlobalProvider } from '../global/global.provider';

/** Key/value options handed to the platform browser, in order. */
export type BrowserOptions = readonly (readonly [string, string])[];

/**
 * Opens addresses outside the app. Inside the phone shell the device's own browser opens the
 * address (that plugin takes no options); in a web browser a new window opens, cut off from ours.
 * The plugin's code loads on first use, from the shell's own files: the first screen does not
 * carry it.
 */
@Injectable({ providedIn: 'root' })
export class BrowserProvider {
  private readonly global = inject(GlobalProvider);

  open(url: string, target: string, options: BrowserOptions): void {
    if (this.global.isNativeShell()) {
      import('@capacitor/inappbrowser')
        .then(({ InAppBrowser }) => InAppBrowser.openInExternalBrowser({ url }))
        .catch((error: unknown) =>
          console.error('Could not open the browser', target, options.length, error),
        );
      return;
    }
    window.open(url, '_blank', 'noopener');
  }
}
