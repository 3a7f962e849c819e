/*
 * Covers the pure rules behind the answer store: which answers make room for a new one, how large
 * a text is in UTF-8, and which stored values count as entries. Each is a table of inputs and
 * expected results, with no database involved.
 */
import { describe, expect, it } from 'vitest';
import { entriesToDrop, storedEntryOf, utf8Length } from './answer_store_limits';

const limits = { totalBytes: 100, answers: 3, answerBytes: 60 };
const entry = (url: string, at: number, bytes: number) => ({ url, at, bytes });

describe('entriesToDrop', () => {
  // In the bytes case the total starts at 40 + 20 + 30 + 50 = 140; dropping 'a' leaves 120,
  // dropping 'b' leaves 80, and 'c' stays. In the same-address case the old 50 bytes are left out,
  // so 40 + 60 = 100 just fits.
  it.each([
    { name: 'room enough: nothing goes', kept: [entry('a', 1, 30)], incoming: entry('b', 5, 30), drop: [] },
    { name: 'too many answers: the oldest goes', kept: [entry('b', 2, 10), entry('a', 1, 10), entry('c', 3, 10)], incoming: entry('d', 5, 10), drop: ['a'] },
    { name: 'too many bytes: the oldest go until it fits', kept: [entry('b', 2, 40), entry('a', 1, 20), entry('c', 3, 30)], incoming: entry('d', 5, 50), drop: ['a', 'b'] },
    { name: 'the same address is replaced, not counted', kept: [entry('a', 1, 50), entry('b', 2, 40)], incoming: entry('a', 5, 60), drop: [] },
    { name: 'one answer over its own bound is not cached', kept: [entry('a', 1, 10)], incoming: entry('b', 5, 61), drop: null },
  ])('$name', ({ kept, incoming, drop }) => {
    expect(entriesToDrop(kept, incoming, limits)).toEqual(drop);
  });
});

describe('utf8Length', () => {
  // A surrogate pair takes 4 bytes; a lone surrogate takes 3, since TextEncoder writes the
  // replacement character for it.
  it.each(['', 'plain', 'Tōkyō', '漢字', 'emoji 😀', 'lone \uD800 surrogate', 'lone \uDC00 low'])('counts %j as TextEncoder does', (text) => {
    expect(utf8Length(text)).toBe(new TextEncoder().encode(text).byteLength);
  });
});

describe('storedEntryOf', () => {
  it.each([
    [{ url: 'u', at: 1, bytes: 2 }, 'u', { url: 'u', at: 1, bytes: 2 }],
    [{ url: 'u', at: 1, bytes: 2 }, 'other', null],
    [{ url: 'u', at: '1', bytes: 2 }, 'u', null],
    [{ url: 'u', at: 1, bytes: -1 }, 'u', null],
    [{ url: 'u', at: Number.NaN, bytes: 2 }, 'u', null],
    ['text', 'u', null],
    [null, 'u', null],
  ])('%j under %j reads as %j', (value, key, expected) => {
    expect(storedEntryOf(value, key)).toEqual(expected);
  });
});
