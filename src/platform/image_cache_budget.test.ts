/*
 * Checks the pure rules of the poster cache with plain values and small streams, so no Cache
 * Storage is involved. They follow an answer's way in: its headers are judged first, then its body
 * is counted while being read, and finally the oldest entries make room. The last table covers the
 * size assumed for an entry whose record cannot be read.
 */
import { describe, expect, it } from 'vitest';
import { CACHE_BUDGET_BYTES, MAX_ENTRIES, MAX_IMAGE_BYTES, evictions, keepable, readUpTo, recordedSize, type AnswerMeta } from './image_cache_budget';

const MB = 1024 * 1024;
/**
 * Passes every check of keepable as it stands, so each row below shows the effect of its own
 * override.
 */
const image: AnswerMeta = { status: 200, type: 'cors', contentType: 'image/jpeg', cacheControl: null, contentLength: '48213' };

describe('keepable', () => {
  it.each<[string, Partial<AnswerMeta>, boolean]>([
    ['a poster', {}, true],
    ['a poster of unknown length', { contentLength: null }, true],
    ['a poster at the limit', { contentLength: String(MAX_IMAGE_BYTES) }, true],
    ['a declared 40 MB', { contentLength: String(40 * MB) }, false],
    ['one byte past the limit', { contentLength: String(MAX_IMAGE_BYTES + 1) }, false],
    ['an unreadable length (counted instead)', { contentLength: 'lots' }, true],
    ['another status', { status: 206 }, false],
    ['an opaque answer', { type: 'opaque', status: 0 }, false],
    ['HTML', { contentType: 'text/html; charset=UTF-8' }, false],
    ['a video', { contentType: 'video/mp4' }, false],
    ['no content type', { contentType: null }, false],
    ['an image type in capitals', { contentType: 'IMAGE/PNG' }, true],
    ['no-store', { cacheControl: 'private, no-store' }, false],
  ])('%s → %s', (_name, overrides, expected) => {
    expect(keepable({ ...image, ...overrides })).toBe(expected);
  });
});

/**
 * Fills each chunk with its ordinal, so [3, 2] reads as 1 1 1 2 2 and a wrong order would show.
 * After the last chunk the stream closes, or errors when fail is set.
 */
function stream(chunks: number[], fail = false): { body: ReadableStream<Uint8Array>; pulled: () => number; cancelled: () => boolean } {
  let pulled = 0;
  let cancelled = false;
  const body = new ReadableStream<Uint8Array>({
    pull(controller) {
      const size = chunks[pulled];
      if (size === undefined) {
        if (fail) controller.error(new Error('connection reset'));
        else controller.close();
        return;
      }
      pulled += 1;
      controller.enqueue(new Uint8Array(size).fill(pulled));
    },
    cancel() {
      cancelled = true;
    },
  });
  return { body, pulled: () => pulled, cancelled: () => cancelled };
}

describe('readUpTo', () => {
  it('gives the whole body, in order, when it ends within the limit', async () => {
    const { body } = stream([3, 2]);
    expect(Array.from((await readUpTo(body, 5)) ?? [])).toEqual([1, 1, 1, 2, 2]);
  });

  it('stops reading as soon as the count passes the limit, whatever was declared', async () => {
    const source = stream([4, 4, 4, 4]);
    expect(await readUpTo(source.body, 6)).toBeNull();
    // The limit of 6 is passed at the second chunk (4 + 4 = 8). The stream may pull one chunk
    // ahead to fill its queue, so the test asks for fewer than 4 pulls, not for an exact count.
    expect(source.pulled()).toBeLessThan(4);
    expect(source.cancelled()).toBe(true);
  });

  it('gives nothing for a body cut off midway, and an empty body for none', async () => {
    // The 2 bytes that did arrive are within the limit, yet a partial picture must not be kept. A
    // null body is different: it is complete and empty.
    expect(await readUpTo(stream([2], true).body, 10)).toBeNull();
    expect(await readUpTo(null, 10)).toEqual(new Uint8Array(0));
  });
});

describe('evictions', () => {
  const limits = { maxBytes: 10, maxEntries: 3 };
  // In the second row the total is 15 bytes against 10: dropping a leaves 11, dropping b leaves 8,
  // and the loop stops. In the third the bytes fit from the start, and the count alone (5 against
  // 3) removes two.
  it.each<[string, [string, number][], string[]]>([
    ['nothing while within both limits', [['a', 4], ['b', 3], ['c', 3]], []],
    ['the oldest until the bytes fit', [['a', 4], ['b', 3], ['c', 3], ['d', 5]], ['a', 'b']],
    ['the oldest past the entry count', [['a', 1], ['b', 1], ['c', 1], ['d', 1], ['e', 1]], ['a', 'b']],
    ['a newest entry that alone is the budget leaves it alone in the cache', [['a', 1], ['b', 10]], ['a']],
    ['nothing from an empty cache', [], []],
  ])('%s', (_name, entries, gone) => {
    expect(evictions(entries, limits)).toEqual(gone);
  });

  it('by default keeps 50 MB: seventeen answers of the largest size let the oldest go', () => {
    expect(CACHE_BUDGET_BYTES).toBe(50 * MB);
    // 17 × 3 MB is 51 MB; without p0 it is 48 MB, so one removal is enough. The entries of one
    // byte below then test the count limit by itself.
    const full = Array.from({ length: 17 }, (_, i): [string, number] => [`p${String(i)}`, MAX_IMAGE_BYTES]);
    expect(evictions(full)).toEqual(['p0']);
    expect(evictions(Array.from({ length: MAX_ENTRIES + 1 }, (_, i): [string, number] => [`s${String(i)}`, 1]))).toEqual(['s0']);
  });
});

describe('recordedSize', () => {
  // A missing or malformed size counts as the maximum, so such an entry can't make the cache look
  // smaller than it is.
  it.each([
    ['52000', 52000],
    [null, MAX_IMAGE_BYTES],
    ['-1', MAX_IMAGE_BYTES],
  ])('%j → %d', (header, size) => {
    expect(recordedSize(header)).toBe(size);
  });
});
