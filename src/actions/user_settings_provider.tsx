import { createContext, useCallback, useContext, useSyncExternalStore } from 'react';
import type { ReactNode } from 'react';
import { useNetworkState } from './use_network_state';
import type { UserSettings, UserSettingsValues } from './user_settings';

const UserSettingsContext = createContext<UserSettings | null>(null);
// worked out once here for every poster that asks, rather than by each of them; off where no provider is
const DataSaverContext = createContext(false);

export function UserSettingsProvider({ value, children }: { value: UserSettings; children?: ReactNode }) {
  return (
    <UserSettingsContext.Provider value={value}>
      <DataSaverInForce settings={value}>{children}</DataSaverInForce>
    </UserSettingsContext.Provider>
  );
}

function DataSaverInForce({ settings, children }: { settings: UserSettings; children?: ReactNode }) {
  const { saveData } = useNetworkState();
  const { dataSaverChoice } = useValuesOf(settings);
  return <DataSaverContext.Provider value={dataSaverChoice ?? saveData}>{children}</DataSaverContext.Provider>;
}

/** The settings object, without subscribing (for handlers and effects). */
export function useUserSettingsLookup(): UserSettings {
  const settings = useContext(UserSettingsContext);
  if (!settings) throw new Error('useUserSettings needs a UserSettingsProvider above it');
  return settings;
}

function useValuesOf(settings: UserSettings): UserSettingsValues {
  const subscribe = useCallback((onChange: () => void) => settings.addListener(onChange), [settings]);
  return useSyncExternalStore(subscribe, () => settings.values);
}

/** The current values; the caller re-renders when one changes. */
export function useUserSettings(): UserSettingsValues {
  return useValuesOf(useUserSettingsLookup());
}

/** Whether "Hemat kuota" is in force: the user's choice, else the system's data saver. */
export function useDataSaver(): boolean {
  return useContext(DataSaverContext);
}
