import type { StoredEntry } from './answer_store_types';

// How much the cached answers may take on the device: a phone on a small plan keeps a day or two of
// browsing, never a store that grows without end.

export interface AnswerStoreLimits {
  readonly totalBytes: number;
  readonly answers: number;
  /** Larger answers are not cached at all. */
  readonly answerBytes: number;
}

const MB = 1_000_000;

export const ANSWER_STORE_LIMITS: AnswerStoreLimits = { totalBytes: 8 * MB, answers: 300, answerBytes: 1 * MB };

/** The size of the text in UTF-8, counted without encoding it. */
export function utf8Length(text: string): number {
  let bytes = 0;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code < 0x80) bytes += 1;
    else if (code < 0x800) bytes += 2;
    else if (code >= 0xd800 && code < 0xdc00 && i + 1 < text.length && (text.charCodeAt(i + 1) & 0xfc00) === 0xdc00) {
      bytes += 4;
      i += 1;
    } else bytes += 3;
  }
  return bytes;
}

/**
 * The addresses to drop, oldest first, so that `incoming` fits beside what is cached (an earlier answer
 * of its own address is replaced, not counted); null when it is too big to be cached at all.
 */
export function entriesToDrop(kept: readonly StoredEntry[], incoming: StoredEntry, limits: AnswerStoreLimits = ANSWER_STORE_LIMITS): string[] | null {
  if (incoming.bytes > limits.answerBytes || incoming.bytes > limits.totalBytes) return null;
  const others = kept.filter((entry) => entry.url !== incoming.url).sort((a, b) => a.at - b.at);
  let bytes = others.reduce((sum, entry) => sum + entry.bytes, 0) + incoming.bytes;
  let count = others.length + 1;
  const dropped: string[] = [];
  for (const entry of others) {
    if (bytes <= limits.totalBytes && count <= limits.answers) break;
    dropped.push(entry.url);
    bytes -= entry.bytes;
    count -= 1;
  }
  return dropped;
}

/** An entry read back from the store, or null when it is not one of ours. */
export function storedEntryOf(value: unknown, key: unknown): StoredEntry | null {
  if (typeof value !== 'object' || value === null) return null;
  const { url, at, bytes } = value as Record<string, unknown>;
  if (typeof url !== 'string' || url !== key) return null;
  if (typeof at !== 'number' || !Number.isFinite(at) || typeof bytes !== 'number' || !Number.isSafeInteger(bytes) || bytes < 0) return null;
  return { url, at, bytes };
}
