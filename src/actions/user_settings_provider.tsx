import { createContext, useCallback, useContext, useSyncExternalStore } from 'react';
import type { ReactNode } from 'react';
import { useNetworkState } from './use_network_state';
import type { UserSettings, UserSettingsValues } from './user_settings';

const UserSettingsContext = createContext<UserSettings | null>(null);

export function UserSettingsProvider({ value, children }: { value: UserSettings; children?: ReactNode }) {
  return <UserSettingsContext.Provider value={value}>{children}</UserSettingsContext.Provider>;
}

/** The settings object, without subscribing (for handlers and effects). */
export function useUserSettingsLookup(): UserSettings {
  const settings = useContext(UserSettingsContext);
  if (!settings) throw new Error('useUserSettings needs a UserSettingsProvider above it');
  return settings;
}

/** The current values; the caller re-renders when one changes. */
export function useUserSettings(): UserSettingsValues {
  const settings = useUserSettingsLookup();
  const subscribe = useCallback((onChange: () => void) => settings.addListener(onChange), [settings]);
  return useSyncExternalStore(subscribe, () => settings.values);
}

/** Whether "Hemat kuota" is in force: the user's choice, else the system's data saver. */
export function useDataSaver(): boolean {
  const { saveData } = useNetworkState();
  return useUserSettings().dataSaverChoice ?? saveData;
}
