import { settings } from '../settings';
import { isFirebaseEnabled } from './firebase_app';
import { createDocumentRemoteConfig } from './remote_config_document';
import { createFirebaseRemoteConfig } from './remote_config_firebase';

export interface RemoteConfigSettings {
  fetchTimeoutSeconds: number;
  minimumFetchIntervalSeconds: number;
}

export type RemoteConfigDefault = string | number | boolean;

export interface RemoteConfig {
  setConfigSettings(config: RemoteConfigSettings): Promise<void>;
  /** Registers the whole defaults table in one call (replacing an earlier one); readable even if this rejects. */
  setDefaults(defaults: Readonly<Record<string, RemoteConfigDefault>>): Promise<void>;
  /** Fetches unless the last successful fetch is younger than the minimum interval, then activates. */
  fetchAndActivate(): Promise<void>;
  // Reads of the activated values, then the defaults; a key that is neither reads 0 / "" / false.
  getNumber(key: string): number;
  getString(key: string): string;
  getBoolean(key: string): boolean;
}

function createRemoteConfig(): RemoteConfig {
  if (isFirebaseEnabled()) {
    return createFirebaseRemoteConfig(async () => (await import('@capacitor-firebase/remote-config')).FirebaseRemoteConfig);
  }
  return createDocumentRemoteConfig({
    url: settings.remoteConfigUrl,
    fetch: (input, init) => fetch(input, init),
    storage: localStorage,
    now: () => Date.now(),
  });
}

let current: RemoteConfig | null = null;

function instance(): RemoteConfig {
  current ??= createRemoteConfig();
  return current;
}

/** The remote-configuration instance of the app (one per process). */
export const remoteConfig: RemoteConfig = {
  setConfigSettings: (config) => instance().setConfigSettings(config),
  setDefaults: (defaults) => instance().setDefaults(defaults),
  fetchAndActivate: () => instance().fetchAndActivate(),
  getNumber: (key) => instance().getNumber(key),
  getString: (key) => instance().getString(key),
  getBoolean: (key) => instance().getBoolean(key),
};

/** Swaps the instance behind `remoteConfig`; null brings back the real one. */
export function setRemoteConfigForTests(fake: RemoteConfig | null): void {
  current = fake;
}

/** An in-memory remote configuration holding the given published values (fetch always succeeds). */
export function createFakeRemoteConfig(published: Readonly<Record<string, RemoteConfigDefault>> = {}): RemoteConfig {
  const storage = new Map<string, string>();
  return createDocumentRemoteConfig({
    url: 'memory:remote-config',
    fetch: () => Promise.resolve(new Response(JSON.stringify(published), { status: 200 })),
    storage: {
      getItem: (key) => storage.get(key) ?? null,
      setItem: (key, value) => { storage.set(key, value); },
    },
    now: () => Date.now(),
  });
}
