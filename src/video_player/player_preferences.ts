import { openPreferences } from '../platform/preferences';
import type { Preferences } from '../platform/preferences';

// Where the player keeps its positions: the app's one preferences store.
let override: Preferences | null = null;

export function playerPreferences(): Promise<Preferences> {
  return override ? Promise.resolve(override) : openPreferences();
}

/** Swaps the store (a memory one in tests); null goes back to the app's. */
export function setPlayerPreferencesForTests(prefs: Preferences | null): void {
  override = prefs;
}
