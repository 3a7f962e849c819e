import type { RemoteConfig, RemoteConfigDefault, RemoteConfigSettings } from './remote_config_types';
import { textsOf, valueAsBoolean, valueAsNumber, valueAsString } from './remote_config_values';

// Remote configuration without Firebase: a JSON document (a flat object of key → value) at a URL,
// with the service's rules: a fetch timeout, a minimum interval between network fetches measured
// across restarts, defaults, and activated values that survive a restart.

export interface DocumentRemoteConfigDeps {
  url: string;
  fetch: (input: string, init: RequestInit) => Promise<Response>;
  storage: Pick<Storage, 'getItem' | 'setItem'>;
  now: () => number;
}

/** Storage key; the value is JSON `{ "fetchedAt": <ms since epoch>, "values": { key: text } }`. */
export const REMOTE_CONFIG_STORAGE_KEY = 'mirukan.remote_config';

// The service's own defaults until settings are applied.
const DEFAULT_SETTINGS: RemoteConfigSettings = { fetchTimeoutSeconds: 60, minimumFetchIntervalSeconds: 12 * 3600 };

interface Activated {
  fetchedAt: number;
  values: Record<string, string>;
}

function readStored(text: string | null): Activated | null {
  if (text === null) return null;
  try {
    const parsed: unknown = JSON.parse(text);
    if (typeof parsed !== 'object' || parsed === null) return null;
    const { fetchedAt, values } = parsed as { fetchedAt?: unknown; values?: unknown };
    if (typeof fetchedAt !== 'number' || !Number.isFinite(fetchedAt)) return null;
    if (typeof values !== 'object' || values === null || Array.isArray(values)) return null;
    const texts: Record<string, string> = {};
    for (const [key, value] of Object.entries(values)) if (typeof value === 'string') texts[key] = value;
    return { fetchedAt, values: texts };
  } catch {
    return null;
  }
}

function readDocument(body: unknown): Record<string, string> {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw new Error('Remote config document is not a JSON object');
  }
  return textsOf(body as Record<string, unknown>);
}

export function createDocumentRemoteConfig(deps: DocumentRemoteConfigDeps): RemoteConfig {
  let config = DEFAULT_SETTINGS;
  let defaults: Record<string, string> = {};
  let activated = readStored(safeGet(deps.storage));

  function raw(key: string): string | undefined {
    return activated?.values[key] ?? defaults[key];
  }

  async function fetchDocument(): Promise<Record<string, string>> {
    const timeoutMs = config.fetchTimeoutSeconds * 1000;
    const controller = new AbortController();
    const timer = setTimeout(() => { controller.abort(); }, timeoutMs);
    try {
      const response = await deps.fetch(deps.url, {
        signal: controller.signal,
        cache: 'no-store',
        headers: { Accept: 'application/json' },
      });
      if (!response.ok) throw new Error(`Remote config fetch failed with HTTP ${response.status}`);
      return readDocument(await response.json());
    } catch (error) {
      if (controller.signal.aborted) {
        throw new Error(`Remote config fetch timed out after ${config.fetchTimeoutSeconds} s`, { cause: error });
      }
      throw error;
    } finally {
      clearTimeout(timer);
    }
  }

  return {
    setConfigSettings(next: RemoteConfigSettings) {
      config = { ...next };
      return Promise.resolve();
    },
    setDefaults(table: Readonly<Record<string, RemoteConfigDefault>>) {
      defaults = textsOf(table);
      return Promise.resolve();
    },
    async fetchAndActivate() {
      const now = deps.now();
      const age = activated === null ? Infinity : now - activated.fetchedAt;
      // A clock set back (negative age) counts as stale rather than blocking fetches for good.
      if (age >= 0 && age < config.minimumFetchIntervalSeconds * 1000) return;
      const values = await fetchDocument();
      activated = { fetchedAt: deps.now(), values };
      try {
        deps.storage.setItem(REMOTE_CONFIG_STORAGE_KEY, JSON.stringify(activated));
      } catch {
        // storage full or refused: the values are active for this run, the next start fetches again
      }
    },
    getNumber: (key) => valueAsNumber(raw(key)),
    getString: (key) => valueAsString(raw(key)),
    getBoolean: (key) => valueAsBoolean(raw(key)),
  };
}

function safeGet(storage: Pick<Storage, 'getItem'>): string | null {
  try {
    return storage.getItem(REMOTE_CONFIG_STORAGE_KEY);
  } catch {
    return null;
  }
}
