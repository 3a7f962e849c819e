import type { FirebaseRemoteConfigPlugin } from '@capacitor-firebase/remote-config';
import type { RemoteConfig, RemoteConfigDefault, RemoteConfigSettings } from './remote_config_types';
import { textsOf, valueAsBoolean, valueAsNumber, valueAsString } from './remote_config_values';

// Firebase Remote Config through the Capacitor plugin (native SDK on a phone, Firebase JS on the web).
// Reads are synchronous for the screens, so the activated values are copied after every step.
export function createFirebaseRemoteConfig(load: () => Promise<FirebaseRemoteConfigPlugin>): RemoteConfig {
  let plugin: Promise<FirebaseRemoteConfigPlugin> | null = null;
  let defaults: Record<string, string> = {};
  let values: Record<string, string> = {};

  function get(): Promise<FirebaseRemoteConfigPlugin> {
    plugin ??= load();
    return plugin;
  }

  async function refresh(): Promise<void> {
    const all = await (await get()).getAll();
    const next: Record<string, string> = {};
    for (const [key, entry] of Object.entries(all.values)) next[key] = entry.value;
    values = next;
  }

  function raw(key: string): string | undefined {
    return values[key] ?? defaults[key];
  }

  return {
    async setConfigSettings(config: RemoteConfigSettings) {
      await (await get()).setSettings({
        fetchTimeoutInSeconds: config.fetchTimeoutSeconds,
        minimumFetchIntervalInSeconds: config.minimumFetchIntervalSeconds,
      });
    },
    async setDefaults(table: Readonly<Record<string, RemoteConfigDefault>>) {
      // Readable before the service answers: with no Firebase in the build (no google-services.json)
      // every plugin call fails, and the app's own defaults must still hold.
      defaults = textsOf(table);
      await (await get()).setDefaults({ defaults: { ...table } });
      await refresh();
    },
    async fetchAndActivate() {
      try {
        await (await get()).fetchAndActivate();
      } finally {
        // whatever was activated before a failure stays readable
        await refresh().catch(() => undefined);
      }
    },
    getNumber: (key) => valueAsNumber(raw(key)),
    getString: (key) => valueAsString(raw(key)),
    getBoolean: (key) => valueAsBoolean(raw(key)),
  };
}
