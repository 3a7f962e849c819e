import { debugLog } from '../debug_log';
import { errorText } from '../error_text';
import { pushMessaging } from '../platform/push_messaging';

// Registration with the push service: foreground messages are received and dropped, the token is logged.
export class PushNotificationsManager {
  private initialised = false;

  /**
   * Does its work once per process. The flag is set only when the token has arrived, so a failure
   * (no Firebase, no permission, no network) is tried again on the next call. Never rejects.
   */
  async init(): Promise<void> {
    if (this.initialised) return;
    try {
      const messaging = pushMessaging();
      await messaging.listenToForegroundMessages(() => undefined);
      const token = await messaging.getToken();
      debugLog('FirebaseMessaging token: ' + token);
      this.initialised = true;
    } catch (error) {
      debugLog('FirebaseMessaging error: ' + errorText(error));
    }
  }
}

export const pushNotificationsManager = new PushNotificationsManager();
