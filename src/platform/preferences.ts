import { Preferences as CapacitorPreferences } from '@capacitor/preferences';
import { debugLog } from '../debug_log';
import { errorText } from '../error_text';
import { ListenerSet } from './listener_set';
import { isNativePlatform } from './native';
import { followOtherTabs } from './preferences_tabs';
import type { Preferences } from './preferences_types';
import { service } from './services';
import { backupCopies } from './stored_backup';
import { withTabLock } from './tab_lock';
import { listOfTexts, readStoredList } from './stored_list';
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
//
// On the web every tab of the app writes the same storage. A list is changed by a read, change and
// write (`changeList`) that holds a lock of the tabs while it reads the disk and writes; memory keeps
// the changes not yet on the disk, and makes them again on whatever another tab has stored.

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

/** A change of one key's stored text (undefined: no value). */
type Change = (current: string | undefined) => string | undefined;

interface KeySteps {
  /** The key's disk steps, one after another. */
  chain: Promise<void>;
  /** A write step queued and not started yet: a later write joins it. */
  queued: Promise<void> | null;
  /** The queued step takes the lock and reads the disk first. */
  readsFirst: boolean;
}

/** The text of a key, copied aside: it must reach the disk before the key is replaced there. */
interface Backup {
  readonly copy: string;
  readonly text: string;
}

const LOCK_PREFIX = 'mirukan-preferences:';

export class StoredPreferences implements Preferences {
  private readonly values: Map<string, string>;
  // what this store last knew the disk to hold
  private readonly onDisk: Map<string, string>;
  // per key, the changes made in memory and not yet known to be on the disk, oldest first. Memory is
  // always these applied to `onDisk`, so that a value another tab stores is taken in with them on top.
  private readonly pending = new Map<string, Change[]>();
  private readonly steps = new Map<string, KeySteps>();
  private readonly heldBack = new Map<string, Backup[]>();
  // the list read from each key's text, while that text stays
  private readonly lists = new Map<string, { readonly raw: string; readonly list: StoredList }>();
  private everyStep: Promise<void> = Promise.resolve();
  private readonly failureListeners = new ListenerSet<[key: string]>('Preferences');
  private readonly externalListeners = new ListenerSet<[key: string]>('Preferences');

  constructor(
    private readonly backend: PreferencesBackend,
    values: ReadonlyMap<string, string>,
  ) {
    this.values = new Map(values);
    this.onDisk = new Map(values);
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
    return raw === undefined ? null : this.listOf(key, raw);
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
    return this.write(key, undefined);
  }

  keys(): string[] {
    return [...this.values.keys()];
  }

  changeList(key: string, change: (list: StoredList | null) => readonly string[] | null): Promise<void> {
    return this.apply(
      key,
      (raw) => {
        const list = raw === undefined ? null : this.listOf(key, raw);
        const texts = change(list);
        if (raw !== undefined && list?.whole === false) this.backUp(key, raw);
        if (texts === null) return undefined;
        const next = listOfTexts(texts);
        this.lists.set(key, next);
        return next.raw;
      },
      true,
    );
  }

  onWriteFailure(listener: (key: string) => void): () => void {
    return this.failureListeners.add(listener);
  }

  onExternalChange(listener: (key: string) => void): () => void {
    return this.externalListeners.add(listener);
  }

  /** Takes in what another writer of the same storage (another tab) has stored under `key`. */
  refresh(key: string): Promise<void> {
    const steps = this.stepsOf(key);
    const step = steps.chain.then(() => this.takeDisk(key));
    steps.chain = step;
    this.track(step);
    return step;
  }

  /** Resolves when every write started so far has reached the disk (or failed and been logged). */
  async flush(): Promise<void> {
    let seen: Promise<void>;
    do {
      seen = this.everyStep;
      await seen;
    } while (seen !== this.everyStep);
  }

  private listOf(key: string, raw: string): StoredList {
    const known = this.lists.get(key);
    if (known?.raw === raw) return known.list;
    const list = readStoredList(raw);
    this.lists.set(key, { raw, list });
    return list;
  }

  private write(key: string, text: string | undefined): Promise<void> {
    return this.apply(key, () => text, false);
  }

  /** Memory changes at once; the disk follows in the key's next step. */
  private apply(key: string, change: Change, readsFirst: boolean): Promise<void> {
    this.setMemory(key, change(this.values.get(key)));
    const changes = this.pending.get(key);
    if (changes) changes.push(change);
    else this.pending.set(key, [change]);
    const steps = this.stepsOf(key);
    steps.readsFirst ||= readsFirst;
    if (steps.queued) return steps.queued;
    const step = steps.chain.then(() => this.runWrite(key));
    steps.queued = step;
    steps.chain = step;
    this.track(step);
    return step;
  }

  private async runWrite(key: string): Promise<void> {
    const steps = this.stepsOf(key);
    steps.queued = null;
    if (!steps.readsFirst) return this.save(key);
    steps.readsFirst = false;
    try {
      await withTabLock(LOCK_PREFIX + key, async () => {
        await this.takeDisk(key);
        await this.save(key);
      });
    } catch (error) {
      // no lock to be had (a page being closed): the write goes ahead without it
      debugLog(`Preferences: no lock for "${key}": ${errorText(error)}`);
      await this.save(key);
    }
  }

  /** Reads the disk's value of `key`; when another writer has changed it, memory becomes it with this store's changes on top. */
  private async takeDisk(key: string): Promise<void> {
    let raw: string | undefined;
    try {
      raw = (await this.backend.get({ key })).value ?? undefined;
    } catch (error) {
      debugLog(`Preferences: could not read "${key}": ${errorText(error)}`);
      return;
    }
    if (raw === this.onDisk.get(key)) return;
    this.setKnown(this.onDisk, key, raw);
    this.setMemory(key, (this.pending.get(key) ?? []).reduce<string | undefined>((value, change) => change(value), raw));
    this.externalListeners.notify(key);
  }

  private async save(key: string): Promise<void> {
    const backups = [...(this.heldBack.get(key) ?? [])];
    const unsaved: Backup[] = [];
    for (const backup of backups) if (!(await this.saveBackup(key, backup))) unsaved.push(backup);
    const value = this.values.get(key);
    const included = this.pending.get(key)?.length ?? 0;
    try {
      if (value === undefined) await this.backend.remove({ key });
      else await this.backend.set({ key, value });
    } catch (error) {
      // the old text is still on the disk, and its copies are tried again with the next write
      this.failed(key, errorText(error));
      return;
    }
    this.setKnown(this.onDisk, key, value);
    const changes = this.pending.get(key);
    changes?.splice(0, included);
    if (changes?.length === 0) this.pending.delete(key);
    const still = (this.heldBack.get(key) ?? []).filter((backup) => !backups.includes(backup));
    if (still.length === 0) this.heldBack.delete(key);
    else this.heldBack.set(key, still);
    for (const { copy, text } of unsaved) {
      this.values.delete(copy);
      debugLog(`Preferences: no room for any copy of the text of "${key}": ${String(readStoredList(text).unread.length)} characters that were not read are lost`);
    }
  }

  /** Saves the first of the copies of a text (stored_backup.ts) that fits; false when none does. */
  private async saveBackup(key: string, { copy, text }: Backup): Promise<boolean> {
    for (const [index, candidate] of backupCopies(text).entries()) {
      const value = JSON.stringify(candidate.text);
      try {
        await this.backend.set({ key: copy, value });
      } catch (error) {
        debugLog(`Preferences: could not save ${candidate.what} of "${key}" in "${copy}": ${errorText(error)}`);
        continue;
      }
      this.values.set(copy, value);
      this.onDisk.set(copy, value);
      if (index > 0) debugLog(`Preferences: the text of "${key}" (${String(text.length)} characters) does not fit in "${copy}": ${candidate.what} are kept there`);
      return true;
    }
    return false;
  }

  /** Copies `text`, the value of `key` about to be replaced, to a new key, which the next write of `key` saves first. */
  private backUp(key: string, text: string): void {
    let copy = `${key}_backup`;
    for (let n = 2; this.values.has(copy); n++) copy = `${key}_backup_${String(n)}`;
    this.values.set(copy, JSON.stringify(text));
    this.heldBack.set(key, [...(this.heldBack.get(key) ?? []), { copy, text }]);
    debugLog(`Preferences: the text of "${key}" is copied to "${copy}"`);
  }

  private setMemory(key: string, raw: string | undefined): void {
    this.setKnown(this.values, key, raw);
  }

  private setKnown(map: Map<string, string>, key: string, raw: string | undefined): void {
    if (raw === undefined) map.delete(key);
    else map.set(key, raw);
  }

  private stepsOf(key: string): KeySteps {
    let steps = this.steps.get(key);
    if (!steps) {
      steps = { chain: Promise.resolve(), queued: null, readsFirst: false };
      this.steps.set(key, steps);
    }
    return steps;
  }

  private track(step: Promise<void>): void {
    this.everyStep = Promise.all([this.everyStep, step]).then(() => undefined);
  }

  private failed(key: string, reason: string): void {
    debugLog(`Preferences: could not save "${key}": ${reason}`);
    this.failureListeners.notify(key);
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

/**
 * A disk kept in a Map. For tests: `failing` makes every write fail like a full storage, and `quota`
 * refuses a write that would make the keys and values together longer than that many characters.
 */
export class MemoryBackend implements PreferencesBackend {
  readonly entries: Map<string, string>;
  failing = false;
  quota: number | null = null;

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
    if (this.failing || (this.quota !== null && this.usedWith(key, value) > this.quota)) return Promise.reject(new Error('QuotaExceededError: storage is full'));
    this.entries.set(key, value);
    return Promise.resolve();
  }

  remove({ key }: { key: string }): Promise<void> {
    if (this.failing) return Promise.reject(new Error('storage is not writable'));
    this.entries.delete(key);
    return Promise.resolve();
  }

  private usedWith(key: string, value: string): number {
    let used = key.length + value.length;
    for (const [other, text] of this.entries) if (other !== key) used += other.length + text.length;
    return used;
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
