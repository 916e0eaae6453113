import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar, Style } from '@capacitor/status-bar';

/** The phone's status bar and splash screen; in a web browser both do nothing. */
@Injectable({ providedIn: 'root' })
export class DeviceProvider {
  /** Gives the status bar the platform's default style (dark content on a light bar). */
  async styleStatusBar(): Promise<void> {
    if (Capacitor.isPluginAvailable('StatusBar')) {
      await StatusBar.setStyle({ style: Style.Default });
    }
  }

  hideSplashScreen(): Promise<void> {
    return SplashScreen.hide();
  }
}
