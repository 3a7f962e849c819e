import { debugLog } from '../debug_log';
import { errorText } from '../error_text';
import type { Preferences } from './preferences';
import type { StoredList } from './stored_list';

// Typed records over a raw stored list (stored_list.ts), in memory: the readable records, and between
// them, where they stood, the elements that are not a readable record (a text that is not one, a
// number, null, an object, a list) or that repeat the key of an earlier record. Every element read is
// written back as the exact text it was read from, so a change never drops or alters what it did not
// touch: not a field it does not know, not a number JSON cannot hold. A change runs through the store's
// read-change-write (`changeList`).

export interface RecordCodec<T> {
  /** The record an element holds; throws when it holds none (the element is then kept as it is). */
  decode(element: unknown): T;
  encode(record: T): unknown;
  /** When given, a later record with a key already seen is not shown, as a set would hold one. */
  keyOf?(record: T): string | null;
}

type Slot<T> =
  /** `text` is null for a record not stored yet; `shown` is false for a repeated key. */
  | { readonly record: T; readonly text: string | null; readonly shown: boolean }
  | { readonly kept: unknown; readonly text: string };

type StoredSlot<T> = Slot<T> & { readonly text: string };

function isRecord<T>(slot: Slot<T>): slot is Extract<Slot<T>, { record: T }> {
  return 'record' in slot;
}

/** A list's records as one change sees and edits them. */
export class RecordEdit<T> {
  constructor(
    private readonly codec: RecordCodec<T>,
    private slots: Slot<T>[],
  ) {}

  /** The records shown, in order. */
  get records(): T[] {
    const list: T[] = [];
    for (const slot of this.slots) if (isRecord(slot) && slot.shown) list.push(slot.record);
    return list;
  }

  some(test: (record: T) => boolean): boolean {
    return this.slots.some((slot) => isRecord(slot) && slot.shown && test(slot.record));
  }

  append(record: T): void {
    this.slots.push({ record, text: null, shown: true });
  }

  prepend(record: T): void {
    this.slots.unshift({ record, text: null, shown: true });
  }

  /** Removes every record that passes, those of a repeated key too. */
  removeWhere(test: (record: T) => boolean): void {
    this.slots = this.slots.filter((slot) => !isRecord(slot) || !test(slot.record));
  }

  /** Removes the stored elements whose texts are among `texts` (as often as each is there). */
  removeTexts(texts: readonly string[]): void {
    const left = new Map<string, number>();
    for (const text of texts) left.set(text, (left.get(text) ?? 0) + 1);
    this.slots = this.slots.filter(({ text }) => {
      const count = text === null ? 0 : (left.get(text) ?? 0);
      if (text === null || count === 0) return true;
      left.set(text, count - 1);
      return false;
    });
  }

  /** Removes every element, readable or not. */
  clear(): void {
    this.slots = [];
  }

  /**
   * Puts stored elements back, exactly as they were, before whatever the list holds now; a record held
   * now whose key is among theirs gives way to theirs, as a set would keep the first.
   */
  restore(texts: readonly string[]): void {
    const restored = slotsOf(this.codec, texts, (text) => JSON.parse(text) as unknown, null);
    const keyOf = this.codec.keyOf?.bind(this.codec);
    const keys = new Set<string | null>();
    if (keyOf) for (const slot of restored) if (isRecord(slot)) keys.add(keyOf(slot.record));
    const later = this.slots.filter((slot) => !keyOf || !isRecord(slot) || !keys.has(keyOf(slot.record)));
    this.slots = markRepeats(this.codec, [...restored, ...later]);
  }

  get isEmpty(): boolean {
    return this.slots.length === 0;
  }

  /** The slots with the text of every element, as they are to be stored. */
  stored(): StoredSlot<T>[] {
    return markRepeats(this.codec, this.slots).map((slot) => {
      if (!isRecord(slot)) return slot;
      return { ...slot, text: slot.text ?? JSON.stringify(this.codec.encode(slot.record)) };
    });
  }
}

function markRepeats<T>(codec: RecordCodec<T>, slots: readonly Slot<T>[]): Slot<T>[] {
  if (!codec.keyOf) return [...slots];
  const seen = new Set<string | null>();
  return slots.map((slot) => {
    if (!isRecord(slot)) return slot;
    const key = codec.keyOf?.(slot.record) ?? null;
    const shown = !seen.has(key);
    seen.add(key);
    return shown === slot.shown ? slot : { ...slot, shown };
  });
}

function slotsOf<T>(codec: RecordCodec<T>, texts: readonly string[], elementAt: (text: string, index: number) => unknown, key: string | null): Slot<T>[] {
  const slots: Slot<T>[] = texts.map((text, index) => {
    const element = elementAt(text, index);
    try {
      return { record: codec.decode(element), text, shown: true };
    } catch (error) {
      if (key !== null) debugLog(`Stored list "${key}": kept an unreadable entry: ${errorText(error)}`);
      return { kept: element, text };
    }
  });
  return markRepeats(codec, slots);
}

export class StoredRecords<T> {
  private slots: Slot<T>[] = [];
  // the slots last made from a stored list, known by its element texts
  private made: { readonly texts: readonly string[]; readonly slots: Slot<T>[] } | null = null;

  constructor(
    private readonly prefs: Preferences,
    readonly key: string,
    private readonly codec: RecordCodec<T>,
  ) {
    this.reload();
  }

  /** Reads the list again from the store's memory. */
  reload(): void {
    this.slots = this.slotsFor(this.prefs.getList(this.key));
  }

  /** The readable records in stored order; a new list each time. */
  get records(): T[] {
    return new RecordEdit(this.codec, this.slots).records;
  }

  get isEmpty(): boolean {
    return this.slots.length === 0;
  }

  some(test: (record: T) => boolean): boolean {
    return new RecordEdit(this.codec, this.slots).some(test);
  }

  /** The stored texts of the elements as memory holds them now (what a later `restore` puts back). */
  storedTexts(): readonly string[] {
    return this.prefs.getList(this.key)?.texts ?? [];
  }

  /**
   * Changes the stored list: `edit` runs at once on the list in memory, and again on the list another
   * tab stored meanwhile, before the write. `removeWhenEmpty` removes the key instead of storing an
   * empty list; `showAtOnce: false` leaves `records` as they were until the write is done. Not awaited
   * by most callers: a failed write keeps the change in memory.
   */
  async change(edit: (list: RecordEdit<T>) => void, { removeWhenEmpty = false, showAtOnce = true } = {}): Promise<void> {
    const written = this.prefs.changeList(this.key, (stored) => {
      const list = new RecordEdit(this.codec, [...this.slotsFor(stored)]);
      edit(list);
      if (removeWhenEmpty && list.isEmpty) return null;
      const slots = list.stored();
      const texts = slots.map((slot) => slot.text);
      this.made = { texts, slots };
      return texts;
    });
    if (showAtOnce) this.reload();
    await written;
    if (!showAtOnce) this.reload();
  }

  private slotsFor(stored: StoredList | null): Slot<T>[] {
    if (stored === null) return [];
    // a list this store wrote from our own slots hands back those very texts
    if (this.made?.texts === stored.texts) return this.made.slots;
    if (!stored.whole) debugLog(`Stored list "${this.key}" is not wholly readable: ${String(stored.elements.length)} entries read; its text is copied aside before a change replaces it`);
    const slots = slotsOf(this.codec, stored.texts, (_text, index) => stored.elements[index], this.key);
    this.made = { texts: stored.texts, slots };
    return slots;
  }
}
