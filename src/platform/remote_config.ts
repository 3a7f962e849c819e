/*
 * Chooses where remote configuration comes from: the Firebase plugin when Firebase is enabled,
 * otherwise a JSON document with its last values in localStorage.
 */
import { settings } from '../settings';
import { isFirebaseEnabled } from './firebase_app';
import { createDocumentRemoteConfig } from './remote_config_document';
import { createFirebaseRemoteConfig } from './remote_config_firebase';
import type { RemoteConfig } from './remote_config_types';
import { service } from './services';

export type { RemoteConfig, RemoteConfigDefault } from './remote_config_types';

function createRemoteConfig(): RemoteConfig {
  if (isFirebaseEnabled()) {
    return createFirebaseRemoteConfig(async () => (await import('@capacitor-firebase/remote-config')).FirebaseRemoteConfig);
  }
  return createDocumentRemoteConfig({
    url: settings.remoteConfigUrl,
    // Wrapped because a browser's fetch refuses to run as a method of another object, which
    // deps.fetch(...) would make it.
    fetch: (input, init) => fetch(input, init),
    storage: localStorage,
    now: () => Date.now(),
  });
}

/** The remote-configuration instance of the app (one per process). */
export const remoteConfig = service('remoteConfig', createRemoteConfig);
