import { Injectable } from '@angular/core';
import { PushNotifications } from '@capacitor/push-notifications';

/**
 * The push notification client, used only inside the phone shell: initialise with the app's
 * identifiers, install the opened-notification handler, complete the initialisation.
 */
@Injectable({ providedIn: 'root' })
export class PushProvider {
  /**
   * Capacitor's transport reads the app and sender identifiers from the shell's own
   * configuration files, so they are not needed at run time here.
   */
  init(_appId: string, _senderId: string): void {
    PushNotifications.removeAllListeners().catch(logFailure);
  }

  handleNotificationOpened(handler: (data: unknown) => void): void {
    PushNotifications.addListener('pushNotificationActionPerformed', (action) =>
      handler(action.notification.data),
    ).catch(logFailure);
  }

  endInit(): void {
    PushNotifications.requestPermissions()
      .then((permission) => (permission.receive === 'granted' ? PushNotifications.register() : undefined))
      .catch(logFailure);
  }
}

function logFailure(error: unknown): void {
  console.error('Push notifications:', error);
}
