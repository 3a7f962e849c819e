import { createContext, useCallback, useContext, useSyncExternalStore } from 'react';
import type { ReactNode } from 'react';
import type { DatabaseApi } from './database_api';

// The shared-model holder: the one DatabaseApi, reachable from every screen below it.
const DatabaseApiContext = createContext<DatabaseApi | null>(null);

export function DatabaseApiProvider({ value, children }: { value: DatabaseApi; children?: ReactNode }) {
  return <DatabaseApiContext.Provider value={value}>{children}</DatabaseApiContext.Provider>;
}

/** The shared store, without subscribing: the caller is not re-rendered on its changes. */
export function useDatabaseApiLookup(): DatabaseApi {
  const db = useContext(DatabaseApiContext);
  if (!db) throw new Error('useDatabaseApi needs a DatabaseApiProvider above it');
  return db;
}

/** The shared store; the caller re-renders on every change announcement, even when nothing changed. */
export function useDatabaseApi(): DatabaseApi {
  const db = useDatabaseApiLookup();
  const subscribe = useCallback((onChange: () => void) => db.addListener(onChange), [db]);
  // the change counter is the snapshot, so each announcement is a new value for React
  useSyncExternalStore(subscribe, () => db.changeCount);
  return db;
}
