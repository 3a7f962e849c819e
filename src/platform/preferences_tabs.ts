// On the web every tab of the app shares one localStorage, where @capacitor/preferences keeps each key
// under this prefix. The browser tells the other tabs of each write; the store takes the new value in,
// so that a tab never writes a list back without what another tab added to it. The value is read
// from the storage itself, not taken from the event: events of two writes may arrive after both.
const PLUGIN_PREFIX = 'CapacitorStorage.';

export interface ExternalValues {
  refresh(key: string): Promise<void>;
}

/** Follows the writes of other tabs until the returned function is called. */
export function followOtherTabs(store: ExternalValues, target: Window = window): () => void {
  const onStorage = (event: StorageEvent): void => {
    // a null key is a clear() of the whole storage (developer tools): memory keeps what it has
    if (event.key === null || !event.key.startsWith(PLUGIN_PREFIX) || event.storageArea !== target.localStorage) return;
    void store.refresh(event.key.slice(PLUGIN_PREFIX.length));
  };
  target.addEventListener('storage', onStorage);
  return () => {
    target.removeEventListener('storage', onStorage);
  };
}
