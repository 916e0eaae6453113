import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar, Style } from '@capacitor/status-bar';

/** The phone's status bar and splash screen; in a web browser both do nothing. */
@Injectable({ providedIn: 'root' })
export class DeviceProvider {
  /** Resolves once the page is ready; Capacitor's bridge is ready before the page's scripts run. */
  ready(): Promise<void> {
    return new Promise((resolve) => {
      if (document.readyState === 'loading') {
        document.addEventListener('DOMContentLoaded', () => resolve(), { once: true });
      } else {
        resolve();
      }
    });
  }

  /** Gives the status bar the platform's default style (dark content on a light bar). */
  async styleStatusBar(): Promise<void> {
    if (Capacitor.isPluginAvailable('StatusBar')) {
      await StatusBar.setStyle({ style: Style.Default });
    }
  }

  /** Hides the phone shell's splash screen; a browser has none, and never loads the plugin's code. */
  async hideSplashScreen(): Promise<void> {
    if (Capacitor.isNativePlatform()) {
      await SplashScreen.hide();
    }
  }
}
