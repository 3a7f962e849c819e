import { debugLog } from '../debug_log';
import { settings } from '../settings';
import type { RemoteConfig, RemoteConfigDefault } from '../platform/remote_config';

export const REMOTE_CONFIG_SETTINGS = { fetchTimeoutSeconds: 60, minimumFetchIntervalSeconds: 3600 } as const;

export function remoteConfigDefaults(): Record<string, RemoteConfigDefault> {
  return {
    mirukan_build_number: 14,
    app_force_update: true,
    mirukan_update_url: settings.appStoreUrl,
  };
}

/**
 * Settings, defaults, fetch and activate, in one guarded block: a failure is logged and start-up goes
 * on with whatever was applied, registered or activated before it.
 */
export async function setUpRemoteConfig(config: RemoteConfig): Promise<void> {
  try {
    await config.setConfigSettings(REMOTE_CONFIG_SETTINGS);
    await config.setDefaults(remoteConfigDefaults());
    await config.fetchAndActivate();
    debugLog('Data from firebase : ' + config.getString('mirukan_update_url'));
  } catch (error) {
    debugLog('Error on Remote config : ' + String(error));
  }
}
