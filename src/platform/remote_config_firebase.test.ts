/*
 * Puts the Firebase-backed remote config through the app's start-up with fake plugins instead of
 * the native SDK. One fake records the calls and imitates activation, the other rejects whatever
 * it is asked. The getters are synchronous, so what they answer after start-up shows whether
 * fetched, earlier activated or default values won.
 */
import type { FirebaseRemoteConfigPlugin, GetAllResult } from '@capacitor-firebase/remote-config';
import { beforeEach, expect, it } from 'vitest';
import { setUpRemoteConfig as setUpWith } from '../app/start_up';
import { clearDebugLines, debugLines } from '../debug_log';
import { settings } from '../settings';
import { BUILD_NUMBER } from '../settings_defaults';
import { createMemoryStorage } from '../test_support/fakes/storage_fake';
import { storedRemoteConfigFailures } from './remote_config_failures';
import { createFirebaseRemoteConfig } from './remote_config_firebase';
import type { RemoteConfig } from './remote_config_types';

// each start online, with no failure kept from an earlier one
const setUpRemoteConfig = (config: RemoteConfig) =>
  setUpWith(config, { failures: storedRemoteConfigFailures(createMemoryStorage()), now: () => Date.now(), online: () => true, waitMostMs: 3000 });

// Only the calls start-up makes; the service merges activated values over the defaults in getAll.
function fakePlugin(activatedBefore: Record<string, string>, fetched: Record<string, string> | Error) {
  const calls: string[] = [];
  let defaults: Record<string, string> = {};
  // Starts as what an earlier run activated; only a successful fetch replaces it.
  let activated = activatedBefore;
  const plugin: Pick<FirebaseRemoteConfigPlugin, 'setSettings' | 'setDefaults' | 'fetchAndActivate' | 'getAll'> = {
    setSettings(options) {
      calls.push(`settings ${String(options.fetchTimeoutInSeconds)} ${String(options.minimumFetchIntervalInSeconds)}`);
      return Promise.resolve();
    },
    setDefaults(options) {
      calls.push('defaults');
      // Defaults become texts, as the plugin's values are: 14 turns into '14'.
      defaults = Object.fromEntries(Object.entries(options.defaults).map(([key, value]) => [key, String(value)]));
      return Promise.resolve();
    },
    fetchAndActivate() {
      calls.push('fetch');
      // Rejects before activated is touched, so getAll still answers with the earlier values.
      if (fetched instanceof Error) return Promise.reject(fetched);
      activated = fetched;
      return Promise.resolve();
    },
    getAll(): Promise<GetAllResult> {
      // The later spread wins, so an activated '15' hides a default '14', while a key that was not
      // fetched keeps its default.
      const merged = { ...defaults, ...activated };
      return Promise.resolve({ values: Object.fromEntries(Object.entries(merged).map(([key, value]) => [key, { value }])) });
    },
  };
  // The cast hides that only four methods exist; calling another one would throw a TypeError.
  return { calls, plugin: plugin as FirebaseRemoteConfigPlugin };
}

beforeEach(() => { clearDebugLines(); });

it('applies settings, defaults and fetch in order, then reads the activated values synchronously', async () => {
  const { calls, plugin } = fakePlugin({}, { mirukan_build_number: '15', mirukan_update_url: 'https://store.test/x' });
  const config = createFirebaseRemoteConfig(() => Promise.resolve(plugin));
  await setUpRemoteConfig(config);
  // The order matters: the settings carry the 60 s timeout and the 3600 s minimum interval that
  // the fetch is to obey.
  expect(calls).toEqual(['settings 60 3600', 'defaults', 'fetch']);
  expect(config.getNumber('mirukan_build_number')).toBe(15);
  expect(config.getBoolean('app_force_update')).toBe(true);
  expect(config.getString('app_update_url')).toBe('');
  // The address logged is mirukan_update_url; app_update_url is empty here.
  expect(debugLines()).toEqual(['Data from firebase : https://store.test/x']);
});

it('keeps the values activated at an earlier start when the fetch fails', async () => {
  const { plugin } = fakePlugin({ mirukan_build_number: '13' }, new Error('network'));
  const config = createFirebaseRemoteConfig(() => Promise.resolve(plugin));
  await setUpRemoteConfig(config);
  // 13 was neither fetched nor registered as a default, so it must come from the earlier
  // activation.
  expect(config.getNumber('mirukan_build_number')).toBe(13);
  expect(debugLines()).toEqual(['Error on Remote config : Error: network']);
});

// A phone build without google-services.json: the native SDK has no default app, so every call fails.
const NO_FIREBASE = new Error('Default FirebaseApp is not initialized in this process id.mirukan.app.');

function refusingPlugin(): FirebaseRemoteConfigPlugin {
  // A function, so that a rejected promise comes into being only when a call is made.
  const refuse = () => Promise.reject(NO_FIREBASE);
  const plugin: Pick<FirebaseRemoteConfigPlugin, 'setSettings' | 'setDefaults' | 'fetchAndActivate' | 'getAll'> = {
    setSettings: refuse,
    setDefaults: refuse,
    fetchAndActivate: refuse,
    getAll: refuse,
  };
  return plugin as FirebaseRemoteConfigPlugin;
}

// The loaders are functions for the same reason: a promise rejected while the table is built would
// have no handler yet.
it.each<[string, () => Promise<FirebaseRemoteConfigPlugin>]>([
  ['refuses every call', () => Promise.resolve(refusingPlugin())],
  ['cannot even be loaded', () => Promise.reject(NO_FIREBASE)],
])('answers the registered defaults when the plugin %s', async (_case, load) => {
  const config = createFirebaseRemoteConfig(load);
  await setUpRemoteConfig(config);
  // The plugin never accepted the defaults and getAll rejects too, so these answers must come from
  // a copy the config holds itself.
  expect(config.getNumber('mirukan_build_number')).toBe(BUILD_NUMBER);
  expect(config.getBoolean('app_force_update')).toBe(true);
  expect(config.getString('mirukan_update_url')).toBe(settings.appStoreUrl);
  // One line in both cases, although more than one call to the plugin can fail.
  expect(debugLines()).toEqual([`Error on Remote config : ${String(NO_FIREBASE)}`]);
});
