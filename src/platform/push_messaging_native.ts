/*
 * Passes the push messaging calls on to the plugin, which is loaded at the first call and shared
 * by the later ones.
 */
import type { FirebaseMessagingPlugin } from '@capacitor-firebase/messaging';
import type { PushMessaging } from './push_messaging_types';

// On a phone: the Capacitor Firebase Messaging plugin over the native SDK.
export function createNativePushMessaging(
  load: () => Promise<FirebaseMessagingPlugin> = async () => (await import('@capacitor-firebase/messaging')).FirebaseMessaging,
): PushMessaging {
  let plugin: Promise<FirebaseMessagingPlugin> | null = null;
  const get = () => {
    // The promise is kept rather than the plugin, so calls that overlap still cause one load.
    plugin ??= load();
    return plugin;
  };
  return {
    async listenToForegroundMessages(handler) {
      await (await get()).addListener('notificationReceived', () => { handler(); });
    },
    async getToken() {
      const { token } = await (await get()).getToken();
      // Callers are promised a rejection when there is no token.
      if (token === '') throw new Error('FirebaseMessaging: the service gave an empty token');
      return token;
    },
    async subscribeToTopic(topic) {
      await (await get()).subscribeToTopic({ topic });
    },
  } satisfies PushMessaging;
}
