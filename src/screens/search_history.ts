import type { Preferences } from '../platform/preferences';

// The texts searched before, newest first, each exactly as submitted and stored once.
export const SEARCH_HISTORY_KEY = 'searchHistory';
export const SHOWN_HISTORY = 15;

/** The stored history; a missing key (or a value that is not a list of texts) is an empty one. */
export function readSearchHistory(prefs: Preferences): string[] {
  return prefs.getStringList(SEARCH_HISTORY_KEY) ?? [];
}

/**
 * The history after submitting `text`: it goes to the front unless it is empty or already there
 * (exact, case-sensitive), in which case the history is returned unchanged (the same list).
 */
export function withSearch(history: readonly string[], text: string): readonly string[] {
  if (text === '' || history.includes(text)) return history;
  return [text, ...history];
}

/** The entries shown as chips; the older ones stay stored. */
export function shownHistory(history: readonly string[]): readonly string[] {
  return history.slice(0, SHOWN_HISTORY);
}
