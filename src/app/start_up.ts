import { debugLog } from '../debug_log';
import { errorText } from '../error_text';
import { settings } from '../settings';
import { BUILD_NUMBER } from '../settings_defaults';
import type { RemoteConfig, RemoteConfigDefault } from '../platform/remote_config';
import { failedWithin, storedRemoteConfigFailures, type RemoteConfigFailures } from '../platform/remote_config_failures';

export const REMOTE_CONFIG_SETTINGS = { fetchTimeoutSeconds: 60, minimumFetchIntervalSeconds: 3600 } as const;

/** The longest start-up waits on the remote configuration; a fetch still out then ends in the background. */
export const REMOTE_CONFIG_WAIT_MOST_MS = 3000;

export function remoteConfigDefaults(): Record<string, RemoteConfigDefault> {
  return {
    mirukan_build_number: BUILD_NUMBER,
    app_force_update: true,
    mirukan_update_url: settings.appStoreUrl,
  };
}

export interface RemoteConfigStartDeps {
  failures: RemoteConfigFailures;
  now: () => number;
  /** False when the device knows it has no network. */
  online: () => boolean;
  waitMostMs: number;
}

function browserDeps(): RemoteConfigStartDeps {
  return {
    failures: storedRemoteConfigFailures(localStorage),
    now: () => Date.now(),
    online: () => typeof navigator === 'undefined' || navigator.onLine,
    waitMostMs: REMOTE_CONFIG_WAIT_MOST_MS,
  };
}

/** Why this start does not fetch, or null when it does. */
function fetchSkipped(deps: RemoteConfigStartDeps): string | null {
  // no network is no failure of the site: nothing is noted, the next start online fetches
  if (!deps.online()) return 'offline';
  const intervalMs = REMOTE_CONFIG_SETTINGS.minimumFetchIntervalSeconds * 1000;
  if (failedWithin(deps.failures.lastFailedAt(), deps.now(), intervalMs)) return 'the last fetch failed within the interval';
  return null;
}

/**
 * Settings, defaults, fetch and activate, in one guarded block: a failure is logged and start-up goes
 * on with whatever was applied, registered or activated before it. The defaults are registered even
 * when the settings failed, since a service that is missing altogether (a phone build without
 * Firebase) fails at the first call, and without them the build number would read 0.
 *
 * Start-up waits for it `waitMostMs` at most: then the values activated before (kept across restarts)
 * or the defaults serve, and the fetch ends in the background, its values activated when they come.
 * A failed fetch holds the next ones off for the minimum interval as a successful one does.
 */
export async function setUpRemoteConfig(config: RemoteConfig, deps: RemoteConfigStartDeps = browserDeps()): Promise<void> {
  const defaults = remoteConfigDefaults();
  let defaultsAsked = false;
  const registerDefaults = () => {
    defaultsAsked = true;
    return config.setDefaults(defaults);
  };
  const block = (async () => {
    let fetching = false;
    try {
      await config.setConfigSettings(REMOTE_CONFIG_SETTINGS);
      if (!defaultsAsked) await registerDefaults();
      const skipped = fetchSkipped(deps);
      if (skipped === null) {
        fetching = true;
        await config.fetchAndActivate();
        deps.failures.clear();
      } else {
        debugLog('Remote config fetch skipped : ' + skipped);
      }
      debugLog('Data from firebase : ' + config.getString('mirukan_update_url'));
    } catch (error) {
      debugLog('Error on Remote config : ' + errorText(error));
      if (fetching && deps.online()) deps.failures.noteFailure(deps.now());
      if (!defaultsAsked) await registerDefaults().catch(() => undefined);
    }
  })();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<'late'>((done) => { timer = setTimeout(() => { done('late'); }, deps.waitMostMs); });
  const outcome = await Promise.race([block, late]).finally(() => { clearTimeout(timer); });
  if (outcome !== 'late') return;
  debugLog(`Remote config not in after ${String(deps.waitMostMs / 1000)} s : the last values serve`);
  // a service whose settings hang: its defaults must still read
  if (!defaultsAsked) registerDefaults().catch(() => undefined);
}
