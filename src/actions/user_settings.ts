import { ListenerSet } from '../platform/listener_set';
import type { NetworkState } from '../platform/network_status_types';
import type { Preferences } from '../platform/preferences';

// The choices of the "Pengaturan" screen, each under a key of its own. "Hemat kuota" has three stored
// states: absent (follow the system's data saver), on, off.
const DATA_SAVER_KEY = 'mirukan_data_saver';
const WIFI_ONLY_KEY = 'mirukan_downloads_wifi_only';

export interface UserSettingsValues {
  /** The user's own "Hemat kuota" choice; null = not chosen, the system's data saver decides. */
  readonly dataSaverChoice: boolean | null;
  /** Downloads wait while the connection is cellular ("Hanya lewat Wi-Fi"). */
  readonly downloadsOnWifiOnly: boolean;
}

export class UserSettings {
  private readonly listeners = new ListenerSet('User settings');
  private snapshot: UserSettingsValues;

  constructor(private readonly prefs: Preferences) {
    this.snapshot = this.read();
  }

  /** The current values; the same object until one changes (a React snapshot). */
  get values(): UserSettingsValues {
    return this.snapshot;
  }

  /** Whether data saving is on, given the device's connection. */
  dataSaver(network: Pick<NetworkState, 'saveData'>): boolean {
    return this.snapshot.dataSaverChoice ?? network.saveData;
  }

  setDataSaver(on: boolean): void {
    void this.prefs.setBool(DATA_SAVER_KEY, on);
    this.changed();
  }

  setDownloadsOnWifiOnly(on: boolean): void {
    void this.prefs.setBool(WIFI_ONLY_KEY, on);
    this.changed();
  }

  /** Returns the remover. */
  addListener(listener: () => void): () => void {
    return this.listeners.add(listener);
  }

  private read(): UserSettingsValues {
    return {
      dataSaverChoice: this.prefs.getBool(DATA_SAVER_KEY),
      downloadsOnWifiOnly: this.prefs.getBool(WIFI_ONLY_KEY) ?? true,
    };
  }

  private changed(): void {
    this.snapshot = this.read();
    this.listeners.notify();
  }
}
