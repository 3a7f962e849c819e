import { settings } from '../settings';
import { isNativePlatform } from './native';
import { createNativePushMessaging } from './push_messaging_native';
import { createFirebaseWebPushMessaging, createOfflinePushMessaging } from './push_messaging_web';

// Push messaging (Firebase Cloud Messaging): foreground messages, the registration token, topics.
export interface PushMessaging {
  /** Listens to the messages received while the app is in the foreground; the handler gets nothing of them. */
  listenToForegroundMessages(handler: () => void): Promise<void>;
  /** The device's registration token; rejects with a clear Error when there is none to be had. */
  getToken(): Promise<string>;
  subscribeToTopic(topic: string): Promise<void>;
}

let current: PushMessaging | null = null;

function real(): PushMessaging {
  if (current === null) {
    if (isNativePlatform()) current = createNativePushMessaging();
    else if (settings.firebase !== null) current = createFirebaseWebPushMessaging();
    else current = createOfflinePushMessaging();
  }
  return current;
}

export const pushMessaging = {
  listenToForegroundMessages: (handler: () => void) => real().listenToForegroundMessages(handler),
  getToken: () => real().getToken(),
  subscribeToTopic: (topic: string) => real().subscribeToTopic(topic),
} satisfies PushMessaging;

/** Swaps the service (a fake in tests); null goes back to the real one. */
export function setPushMessagingForTests(messaging: PushMessaging | null): void {
  current = messaging;
}

export { createFakePushMessaging, type FakePushMessaging } from './push_messaging_fake';
