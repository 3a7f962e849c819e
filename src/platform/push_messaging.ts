/*
 * Picks the push messaging adapter for the place the app runs in and registers the factory as a
 * service.
 */
import { settings } from '../settings';
import { isNativePlatform } from './native';
import { createNativePushMessaging } from './push_messaging_native';
import { createFirebaseWebPushMessaging, createOfflinePushMessaging } from './push_messaging_web';
import type { PushMessaging } from './push_messaging_types';
import { service } from './services';

function createPushMessaging(): PushMessaging {
  // The platform is tested first, so settings.firebase has no say on a phone.
  if (isNativePlatform()) return createNativePushMessaging();
  if (settings.firebase !== null) return createFirebaseWebPushMessaging();
  return createOfflinePushMessaging();
}

export const pushMessaging = service('pushMessaging', createPushMessaging);
