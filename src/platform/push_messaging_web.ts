import type { PushMessaging } from './push_messaging_types';

const REGISTRATION_TIMEOUT_MS = 60_000;

// In a browser. FCM offers no topic subscription to a web client (that is a server call), so topics
// are only recorded here.
function recordingTopics(): Pick<PushMessaging, 'subscribeToTopic'> & { readonly topics: Set<string> } {
  const topics = new Set<string>();
  return {
    topics,
    subscribeToTopic(topic) {
      topics.add(topic);
      return Promise.resolve();
    },
  };
}

/** Firebase is configured: the token comes from Firebase web messaging (loaded only when asked for). */
export function createFirebaseWebPushMessaging(): PushMessaging {
  const load = () => import('firebase/messaging');
  return {
    async listenToForegroundMessages(handler) {
      const { getMessaging, isSupported, onMessage } = await load();
      if (!(await isSupported())) throw new Error('FirebaseMessaging: this browser does not support push messages');
      onMessage(getMessaging(), () => { handler(); });
    },
    async getToken() {
      const { getMessaging, isSupported, onRegistered, register } = await load();
      if (!(await isSupported())) throw new Error('FirebaseMessaging: this browser does not support push messages');
      // The app never asks for the notification permission; Firebase would ask for it while registering.
      if (Notification.permission !== 'granted') throw new Error('FirebaseMessaging: notifications are not allowed, so there is no token');
      // Firebase web identifies a registered browser by its installation id, delivered by onRegistered.
      const messaging = getMessaging();
      return new Promise<string>((resolve, reject) => {
        const timer = setTimeout(() => {
          stop();
          reject(new Error('FirebaseMessaging: no registration within 60 s'));
        }, REGISTRATION_TIMEOUT_MS);
        const stop = onRegistered(messaging, (id) => {
          clearTimeout(timer);
          stop();
          resolve(id);
        });
        register(messaging).catch((error: unknown) => {
          clearTimeout(timer);
          stop();
          reject(error instanceof Error ? error : new Error(String(error)));
        });
      });
    },
    ...recordingTopics(),
  };
}

/** Firebase is off: nothing arrives and there is no token. */
export function createOfflinePushMessaging(): PushMessaging {
  return {
    listenToForegroundMessages: () => Promise.resolve(),
    getToken: () => Promise.reject(new Error('FirebaseMessaging: Firebase is not configured, so there is no token')),
    ...recordingTopics(),
  };
}
