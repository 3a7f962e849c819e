import { debugLog } from '../debug_log';
import type { Preferences } from '../platform/preferences';
import { StoredRecords } from '../platform/stored_records';
import type { RecordCodec } from '../platform/stored_records';
import { MAX_NAME_LENGTH } from '../platform/stored_bounds';

// The texts searched before, newest first, each exactly as submitted and stored once. Stored entries
// that are not texts stay where they are, unseen.
export const SEARCH_HISTORY_KEY = 'searchHistory';
export const SHOWN_HISTORY = 15;

const texts: RecordCodec<string> = {
  decode(element) {
    if (typeof element !== 'string') throw new TypeError('not a text');
    return element;
  },
  encode: (text) => text,
};

function storedHistory(prefs: Preferences): StoredRecords<string> {
  return new StoredRecords(prefs, SEARCH_HISTORY_KEY, texts);
}

/** The stored history's texts; a missing key (or a value without any) is an empty one. */
export function readSearchHistory(prefs: Preferences): string[] {
  // read on every render, so without the list's logging
  return (prefs.getList(SEARCH_HISTORY_KEY)?.elements ?? []).filter((entry) => typeof entry === 'string');
}

/**
 * Puts a submitted text at the front of the stored history unless it is empty or already there
 * (exact, case-sensitive). A text too long to be a name is searched but not kept.
 */
export function recordSearch(prefs: Preferences, text: string): void {
  if (text === '' || readSearchHistory(prefs).includes(text)) return;
  if (text.length > MAX_NAME_LENGTH) {
    debugLog(`Search history: not saved, the text is ${String(text.length)} characters long (at most ${String(MAX_NAME_LENGTH)})`);
    return;
  }
  void storedHistory(prefs).change((history) => {
    if (!history.some((entry) => entry === text)) history.prepend(text);
  });
}

/** Removes the stored history, not awaited. */
export function deleteSearchHistory(prefs: Preferences): void {
  void storedHistory(prefs).change(
    (history) => {
      history.clear();
    },
    { removeWhenEmpty: true },
  );
}

/** The entries shown as chips; the older ones stay stored. */
export function shownHistory(history: readonly string[]): readonly string[] {
  return history.slice(0, SHOWN_HISTORY);
}
