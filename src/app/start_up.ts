import { debugLog } from '../debug_log';
import { errorText } from '../error_text';
import { settings } from '../settings';
import { BUILD_NUMBER } from '../settings_defaults';
import type { RemoteConfig, RemoteConfigDefault } from '../platform/remote_config';

export const REMOTE_CONFIG_SETTINGS = { fetchTimeoutSeconds: 60, minimumFetchIntervalSeconds: 3600 } as const;

export function remoteConfigDefaults(): Record<string, RemoteConfigDefault> {
  return {
    mirukan_build_number: BUILD_NUMBER,
    app_force_update: true,
    mirukan_update_url: settings.appStoreUrl,
  };
}

/**
 * Settings, defaults, fetch and activate, in one guarded block: a failure is logged and start-up goes
 * on with whatever was applied, registered or activated before it. The defaults are registered even
 * when the settings failed, since a service that is missing altogether (a phone build without
 * Firebase) fails at the first call, and without them the build number would read 0.
 */
export async function setUpRemoteConfig(config: RemoteConfig): Promise<void> {
  const defaults = remoteConfigDefaults();
  let defaultsAsked = false;
  try {
    await config.setConfigSettings(REMOTE_CONFIG_SETTINGS);
    defaultsAsked = true;
    await config.setDefaults(defaults);
    await config.fetchAndActivate();
    debugLog('Data from firebase : ' + config.getString('mirukan_update_url'));
  } catch (error) {
    debugLog('Error on Remote config : ' + errorText(error));
    if (!defaultsAsked) await config.setDefaults(defaults).catch(() => undefined);
  }
}
