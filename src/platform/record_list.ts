import { debugLog } from '../debug_log';
import { errorText } from '../error_text';
import type { Preferences } from './preferences';

// A stored list in memory: the readable records, and between them, where they stood, the elements
// that are not a readable record (a text that is not one, a number, null, an object, a list). Those
// are written back as they were, so a change never drops them. A stored text that could not be read
// whole is copied to a backup key before the first write replaces it.

export interface RecordCodec<T> {
  /** The record an element holds; throws when it holds none (the element is then kept as it is). */
  decode(element: unknown): T;
  encode(record: T): unknown;
  /** When given, a later record with a key already seen is dropped, as a set would. */
  keyOf?(record: T): string | null;
}

type Slot<T> = { readonly record: T } | { readonly kept: unknown };

export class RecordList<T> {
  private slots: Slot<T>[] = [];
  private copyDue = false;
  private writes = 0;

  constructor(
    private readonly prefs: Preferences,
    readonly key: string,
    private readonly codec: RecordCodec<T>,
  ) {
    this.reload();
  }

  /** Reads the list again from the store's memory. */
  reload(): void {
    const stored = this.prefs.getList(this.key);
    this.slots = [];
    this.copyDue = stored !== null && !stored.whole;
    if (stored === null) return;
    if (this.copyDue) debugLog(`Stored list "${this.key}" is not wholly readable: ${String(stored.elements.length)} entries read; its text is copied aside before a change replaces it`);
    const seen = new Set<string | null>();
    for (const element of stored.elements) {
      let record: T;
      try {
        record = this.codec.decode(element);
      } catch (error) {
        debugLog(`Stored list "${this.key}": kept an unreadable entry: ${errorText(error)}`);
        this.slots.push({ kept: element });
        continue;
      }
      if (this.codec.keyOf) {
        const id = this.codec.keyOf(record);
        if (seen.has(id)) continue;
        seen.add(id);
      }
      this.slots.push({ record });
    }
  }

  /** The readable records in stored order; a new list each time. */
  get records(): T[] {
    const list: T[] = [];
    for (const slot of this.slots) if ('record' in slot) list.push(slot.record);
    return list;
  }

  /** Grows by one with every write. */
  get writeCount(): number {
    return this.writes;
  }

  get isEmpty(): boolean {
    return this.slots.length === 0;
  }

  some(test: (record: T) => boolean): boolean {
    return this.slots.some((slot) => 'record' in slot && test(slot.record));
  }

  append(record: T): void {
    this.slots.push({ record });
  }

  prepend(record: T): void {
    this.slots.unshift({ record });
  }

  removeWhere(test: (record: T) => boolean): void {
    this.slots = this.slots.filter((slot) => !('record' in slot) || !test(slot.record));
  }

  /** What the list holds now, to take out later with `removeHeld` whatever was added meanwhile. */
  held(): ReadonlySet<object> {
    return new Set(this.slots);
  }

  removeHeld(held: ReadonlySet<object>): void {
    this.slots = this.slots.filter((slot) => !held.has(slot));
  }

  /** The elements as they are stored now (what a later `restore` puts back). */
  stored(): unknown[] {
    return this.prefs.getList(this.key)?.elements ?? [];
  }

  /**
   * Stores `elements` again exactly as they were, before whatever the list holds now; a record now
   * held whose key is among them gives way to theirs, as a set would keep the first. The list is then
   * read back from what was stored.
   */
  restore(elements: readonly unknown[]): Promise<void> {
    const codec = this.codec;
    const keyOf = (record: T): string | null | undefined => codec.keyOf?.(record);
    const restoredKeys = new Set<string | null | undefined>();
    if (codec.keyOf) {
      for (const element of elements) {
        try {
          restoredKeys.add(keyOf(codec.decode(element)));
        } catch {
          // an element that is no record has no key
        }
      }
    }
    const later = this.slots.filter((slot) => !('record' in slot) || !codec.keyOf || !restoredKeys.has(keyOf(slot.record)));
    this.writes++;
    const written = this.prefs.setList(this.key, [...elements, ...later.map((slot) => this.element(slot))]);
    this.reload();
    return written;
  }

  /** Writes the whole list; not awaited by the callers. */
  write(): Promise<void> {
    this.writes++;
    this.copyFirst();
    return this.prefs.setList(
      this.key,
      this.slots.map((slot) => this.element(slot)),
    );
  }

  private element(slot: Slot<T>): unknown {
    return 'record' in slot ? this.codec.encode(slot.record) : slot.kept;
  }

  /** Removes the key from the store. */
  remove(): Promise<void> {
    this.copyFirst();
    return this.prefs.remove(this.key);
  }

  private copyFirst(): void {
    if (!this.copyDue) return;
    this.copyDue = false;
    this.prefs.backUp(this.key);
  }
}
