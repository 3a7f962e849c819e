// What the poster disk cache (image_sw.ts) keeps, and what it lets go. Pure rules, no Cache Storage.
//
// A poster is tens to a few hundred kilobytes; an answer past MAX_IMAGE_BYTES is no poster and is
// passed to the page without being kept. The whole cache stays within CACHE_BUDGET_BYTES (about 300
// ordinary posters) and MAX_ENTRIES; past either, the entries stored longest ago go first.

export const MAX_IMAGE_BYTES = 3 * 1024 * 1024;
export const CACHE_BUDGET_BYTES = 50 * 1024 * 1024;
export const MAX_ENTRIES = 300;

export interface AnswerMeta {
  status: number;
  type: ResponseType;
  contentType: string | null;
  cacheControl: string | null;
  contentLength: string | null;
}

/** The length an answer declares, when it declares a readable one. */
export function declaredLength(header: string | null): number | null {
  const text = header?.trim() ?? '';
  return /^\d{1,15}$/.test(text) ? Number(text) : null;
}

/** Whether an answer may be kept at all; its body is still counted while it is read. */
export function keepable(answer: AnswerMeta, maxBytes: number = MAX_IMAGE_BYTES): boolean {
  if (answer.status !== 200 || answer.type === 'opaque' || answer.type === 'opaqueredirect') return false;
  if (!(answer.contentType ?? '').trim().toLowerCase().startsWith('image/')) return false;
  if (/no-store/i.test(answer.cacheControl ?? '')) return false;
  const declared = declaredLength(answer.contentLength);
  return declared === null || declared <= maxBytes;
}

/**
 * The whole body, when it ends within `maxBytes`; null as soon as it passes them (the rest is not
 * read) or when reading fails. A declared length proves nothing: compression or a lying host can send
 * more, so the bytes themselves are counted.
 */
export async function readUpTo(body: ReadableStream<Uint8Array> | null, maxBytes: number = MAX_IMAGE_BYTES): Promise<Uint8Array<ArrayBuffer> | null> {
  if (body === null) return new Uint8Array(0);
  const reader = body.getReader();
  const chunks: Uint8Array[] = [];
  let total = 0;
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      total += value.byteLength;
      if (total > maxBytes) {
        await reader.cancel().catch(() => undefined);
        return null;
      }
      chunks.push(value);
    }
  } catch {
    return null;
  }
  const bytes = new Uint8Array(total);
  let at = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, at);
    at += chunk.byteLength;
  }
  return bytes;
}

export interface CacheLimits {
  maxBytes: number;
  maxEntries: number;
}

export const CACHE_LIMITS: CacheLimits = { maxBytes: CACHE_BUDGET_BYTES, maxEntries: MAX_ENTRIES };

/** The keys to delete, oldest first, so that what stays is within both limits. `entries` run oldest first. */
export function evictions(entries: readonly (readonly [key: string, bytes: number])[], limits: CacheLimits = CACHE_LIMITS): string[] {
  let bytes = entries.reduce((sum, [, size]) => sum + size, 0);
  let count = entries.length;
  const gone: string[] = [];
  for (const [key, size] of entries) {
    if (bytes <= limits.maxBytes && count <= limits.maxEntries) break;
    gone.push(key);
    bytes -= size;
    count -= 1;
  }
  return gone;
}

/** The size recorded with an entry; an entry without a readable one counts as the largest allowed. */
export function recordedSize(header: string | null): number {
  return declaredLength(header) ?? MAX_IMAGE_BYTES;
}
