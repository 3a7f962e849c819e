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
