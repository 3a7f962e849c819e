import { Preferences as CapacitorPreferences } from '@capacitor/preferences';
import { debugLog } from '../debug_log';
import { errorText } from '../error_text';
import { ListenerSet } from './listener_set';
import { isNativePlatform } from './native';
import { followOtherTabs } from './preferences_tabs';
import type { Preferences } from './preferences_types';
import { service } from './services';
import { readStoredList } from './stored_list';
import type { StoredList } from './stored_list';

export type { Preferences } from './preferences_types';

// The key-value preferences store. Every value lives in memory from the moment the store is opened,
// so reads are synchronous and a write is visible at once; the disk catches up in the background.
//
// Stored format: the plugin keeps one string per key; we put the JSON text of the typed value there:
//   setString('k', 'abc')        -> "\"abc\""
//   setBool('k', true)           -> "true"
//   setStringList('k', ['a'])    -> "[\"a\"]"
// A stored text that is not JSON of the type asked for reads as null and is left as it is; a list is
// read as far as its text allows (stored_list.ts), and reading never writes.

/** The part of the plugin the store needs; `@capacitor/preferences` has this shape. */
export interface PreferencesBackend {
  keys(): Promise<{ keys: string[] }>;
  get(options: { key: string }): Promise<{ value: string | null }>;
  set(options: { key: string; value: string }): Promise<void>;
  remove(options: { key: string }): Promise<void>;
}

const INVALID = Symbol('invalid');

function parseStored(raw: string | undefined): unknown {
  if (raw === undefined) return INVALID;
  try {
    return JSON.parse(raw) as unknown;
  } catch {
    return INVALID;
  }
}

export class StoredPreferences implements Preferences {
  private readonly values: Map<string, string>;
  private tail: Promise<void> = Promise.resolve();
  // keys whose persist step is queued but has not started; a new write joins it
  private readonly queued = new Map<string, Promise<void>>();
  // key -> its backup key, while the backup has not reached the disk
  private readonly heldBack = new Map<string, string>();
  private readonly failureListeners = new ListenerSet<[key: string]>('Preferences');
  private readonly externalListeners = new ListenerSet<[key: string]>('Preferences');

  constructor(
    private readonly backend: PreferencesBackend,
    values: ReadonlyMap<string, string>,
  ) {
    this.values = new Map(values);
  }

  getString(key: string): string | null {
    const value = parseStored(this.values.get(key));
    return typeof value === 'string' ? value : null;
  }

  getBool(key: string): boolean | null {
    const value = parseStored(this.values.get(key));
    return typeof value === 'boolean' ? value : null;
  }

  getStringList(key: string): string[] | null {
    const list = this.getList(key);
    if (list === null || !list.whole) return null;
    const strings: string[] = [];
    for (const element of list.elements) {
      if (typeof element !== 'string') return null;
      strings.push(element);
    }
    return strings;
  }

  getList(key: string): StoredList | null {
    const raw = this.values.get(key);
    return raw === undefined ? null : readStoredList(raw);
  }

  setString(key: string, value: string): Promise<void> {
    return this.write(key, JSON.stringify(value));
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.write(key, JSON.stringify(value));
  }

  setStringList(key: string, value: readonly string[]): Promise<void> {
    return this.write(key, JSON.stringify(value));
  }

  setList(key: string, value: readonly unknown[]): Promise<void> {
    return this.write(key, JSON.stringify(value));
  }

  remove(key: string): Promise<void> {
    this.values.delete(key);
    return this.persist(key);
  }

  keys(): string[] {
    return [...this.values.keys()];
  }

  backUp(key: string): string | null {
    const raw = this.values.get(key);
    if (raw === undefined) return null;
    let copy = `${key}_backup`;
    for (let n = 2; this.values.has(copy); n++) copy = `${key}_backup_${String(n)}`;
    this.values.set(copy, JSON.stringify(raw));
    this.heldBack.set(key, copy);
    debugLog(`Preferences: the text of "${key}" is copied to "${copy}"`);
    void this.persist(copy);
    return copy;
  }

  onWriteFailure(listener: (key: string) => void): () => void {
    return this.failureListeners.add(listener);
  }

  onExternalChange(listener: (key: string) => void): () => void {
    return this.externalListeners.add(listener);
  }

  /** Takes in a value another writer of the same storage has put on the disk (null: removed). */
  applyExternal(key: string, raw: string | null): void {
    if (raw === null) this.values.delete(key);
    else this.values.set(key, raw);
    this.externalListeners.tell(key);
  }

  /** Resolves when every write started so far has reached the disk (or failed and been logged). */
  flush(): Promise<void> {
    return this.tail;
  }

  private write(key: string, text: string): Promise<void> {
    this.values.set(key, text);
    return this.persist(key);
  }

  // Persist steps run one after another, and each writes what memory holds for its key when it runs,
  // so the disk always ends with the latest value and a burst of writes to one key costs one disk write.
  private persist(key: string): Promise<void> {
    const waiting = this.queued.get(key);
    if (waiting) return waiting;
    const step = this.tail.then(async () => {
      this.queued.delete(key);
      // the old text stays on the disk until its copy is there; the copy is tried again each time
      const copy = this.heldBack.get(key);
      if (copy !== undefined && !(await this.save(copy))) {
        this.failed(key, `its text is kept until "${copy}" is saved`);
        return;
      }
      await this.save(key);
    });
    this.queued.set(key, step);
    this.tail = step;
    return step;
  }

  private async save(key: string): Promise<boolean> {
    const value = this.values.get(key);
    try {
      if (value === undefined) await this.backend.remove({ key });
      else await this.backend.set({ key, value });
    } catch (error) {
      this.failed(key, errorText(error));
      return false;
    }
    for (const [held, copy] of this.heldBack) if (copy === key) this.heldBack.delete(held);
    return true;
  }

  private failed(key: string, reason: string): void {
    debugLog(`Preferences: could not save "${key}": ${reason}`);
    this.failureListeners.tell(key);
  }
}

/** Loads every key of `backend` into memory. Rejects when the store cannot be read. */
export async function loadPreferences(backend: PreferencesBackend): Promise<StoredPreferences> {
  const { keys } = await backend.keys();
  const entries = await Promise.all(
    keys.map(async (key) => [key, (await backend.get({ key })).value] as const),
  );
  const values = new Map<string, string>();
  for (const [key, value] of entries) if (value !== null) values.set(key, value);
  return new StoredPreferences(backend, values);
}

let opening: Promise<Preferences> | null = null;

function openStoredPreferences(): Promise<Preferences> {
  if (!opening) {
    const attempt: Promise<Preferences> = loadPreferences(CapacitorPreferences satisfies PreferencesBackend).then((prefs) => {
      // on the web the storage is shared by every tab of the app
      if (!isNativePlatform()) followOtherTabs(prefs);
      return prefs;
    });
    opening = attempt;
    attempt.catch(() => {
      if (opening === attempt) opening = null;
    });
  }
  return opening;
}

const opener = service('openPreferences', () => openStoredPreferences);

/** The app's one store, opened once per process. A failed open is not remembered, so it can be retried. */
export function openPreferences(): Promise<Preferences> {
  return opener()();
}

/** A disk kept in a Map; `failing` (for tests) makes every write fail like a full storage. */
export class MemoryBackend implements PreferencesBackend {
  readonly entries: Map<string, string>;
  failing = false;

  constructor(raw: Record<string, string> = {}) {
    this.entries = new Map(Object.entries(raw));
  }

  keys(): Promise<{ keys: string[] }> {
    return Promise.resolve({ keys: [...this.entries.keys()] });
  }

  get({ key }: { key: string }): Promise<{ value: string | null }> {
    return Promise.resolve({ value: this.entries.get(key) ?? null });
  }

  set({ key, value }: { key: string; value: string }): Promise<void> {
    if (this.failing) return Promise.reject(new Error('QuotaExceededError: storage is full'));
    this.entries.set(key, value);
    return Promise.resolve();
  }

  remove({ key }: { key: string }): Promise<void> {
    if (this.failing) return Promise.reject(new Error('storage is not writable'));
    this.entries.delete(key);
    return Promise.resolve();
  }
}

export interface MemoryPreferences extends Preferences {
  /** The fake disk behind this store. */
  readonly disk: MemoryBackend;
  /** When true, every background persist fails as with a full storage. */
  failPersistence: boolean;
  flush(): Promise<void>;
}

class MemoryStoredPreferences extends StoredPreferences implements MemoryPreferences {
  constructor(readonly disk: MemoryBackend) {
    super(disk, disk.entries);
  }

  get failPersistence(): boolean {
    return this.disk.failing;
  }

  set failPersistence(on: boolean) {
    this.disk.failing = on;
  }
}

/** An in-memory store with the real one's semantics: the app's own when that cannot be opened, and the tests' store. */
export function createMemoryPreferences(initial: Record<string, string | boolean | string[]> = {}): MemoryPreferences {
  const raw: Record<string, string> = {};
  for (const [key, value] of Object.entries(initial)) raw[key] = JSON.stringify(value);
  return new MemoryStoredPreferences(new MemoryBackend(raw));
}
