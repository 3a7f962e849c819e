import type { StoredList } from './stored_list';

export interface Preferences {
  // synchronous reads from the in-memory copy; null = no value (or a value of another type)
  getString(key: string): string | null;
  getBool(key: string): boolean | null;
  getStringList(key: string): string[] | null;
  /** A list of any JSON values, read as far as its stored text allows; null = no value. */
  getList(key: string): StoredList | null;
  // memory changes at once; the promise is the background persistence. It never rejects: a failed
  // persist (e.g. storage full) is written to the debug log, notified to the write-failure listeners,
  // and memory keeps the new value.
  setString(key: string, value: string): Promise<void>;
  setBool(key: string, value: boolean): Promise<void>;
  setStringList(key: string, value: readonly string[]): Promise<void>;
  setList(key: string, value: readonly unknown[]): Promise<void>;
  remove(key: string): Promise<void>; // awaitable removal
  keys(): string[];
  /**
   * Changes the list under `key` as one step of read, change and write, one writer at a time across the
   * tabs of the app. `change` is given the list (null: no value) and answers the JSON texts of the
   * elements to store instead (null: remove the key). It runs at once on what memory holds, and again,
   * before the write, on what another tab stored meanwhile. A stored text that could not be read whole
   * is copied to a backup key first ("<key>_backup", or "_backup_2", … when taken). Resolves once the
   * result is on the disk, or its write has failed.
   */
  changeList(key: string, change: (list: StoredList | null) => readonly string[] | null): Promise<void>;
  /** Notified with the key of every write that did not reach the disk. Returns the remover. */
  onWriteFailure(listener: (key: string) => void): () => void;
  /** Notified with the key of every value changed by another writer of the same storage (another tab). */
  onExternalChange(listener: (key: string) => void): () => void;
}
