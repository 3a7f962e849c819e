/*
 * These tests drive AnswerCache over a fake store and check its layers together: bodies in memory,
 * the list of addresses known to the store, and the store itself. Addresses are single letters and
 * bodies tiny strings, so sizes can be counted by hand. The clock, the memory bound and the timers
 * are replaced where a case depends on them. Spies on the store's read show when memory or a
 * shared pending read spared the store.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createFakeAnswerStore } from '../test_support/fakes/answer_store_fake';
import { AnswerCache, READ_MOST_MS, WRITE_AGAIN_AFTER_MS } from './answer_cache';
import type { StoredAnswer } from '../platform/answer_store';

/**
 * The default body is the address in brackets, three characters for a one-letter address, which
 * the size check below counts on.
 */
const kept = (url: string, body = `[${url}]`, at = 1) => ({ url, body, at });

afterEach(() => { vi.useRealTimers(); });

describe('AnswerCache', () => {
  it('caches a body for the next screen at once, and writes the same body again only once it has aged', () => {
    let now = 1_000;
    const store = createFakeAnswerStore();
    const cache = new AnswerCache(store, () => now);
    cache.put('u', '[1]');
    expect(cache.peek('u')).toEqual(kept('u', '[1]', 1_000));
    cache.put('u', '[1]');
    // Exactly 60 000 ms later the age is no longer below the limit, so the same body is written
    // again at 61 000.
    now += WRITE_AGAIN_AFTER_MS;
    cache.put('u', '[1]');
    cache.put('u', '[2]');
    expect(store.writes.map((write) => [write.body, write.at])).toEqual([['[1]', 1_000], ['[1]', 61_000], ['[2]', 61_000]]);
  });

  it('knows from the store\'s list what it may hold, and reads a body into memory once', async () => {
    const store = createFakeAnswerStore([kept('a'), kept('b')]);
    const read = vi.spyOn(store, 'read');
    const cache = new AnswerCache(store);
    // before the list is in, any address may be there
    expect(cache.mayHold('z')).toBe(true);
    await cache.warm(['a']);
    expect(cache.mayHold('z')).toBe(false);
    expect(cache.mayHold('b')).toBe(true);
    expect(cache.peek('a')).toEqual(kept('a'));
    expect(cache.peek('b')).toBeUndefined();
    expect(await cache.read('b')).toEqual(kept('b'));
    expect(await cache.read('b')).toEqual(kept('b'));
    expect(await cache.read('z')).toBeUndefined();
    // The address z never reaches the store because the list lacks it, and the second read of b is
    // answered from memory.
    expect(read.mock.calls.map(([url]) => url)).toEqual(['a', 'b']);
  });

  it('holds no more in memory than its bound, dropping the least recently used; the store still has them', async () => {
    const store = createFakeAnswerStore();
    // With a bound of 40 a body may have at most 10 characters, and four of those fill the memory.
    const cache = new AnswerCache(store, undefined, 40);
    cache.put('a', 'x'.repeat(10));
    cache.put('b', 'x'.repeat(10));
    // Peeking moves a behind b, so when e brings the total to 50, b is the oldest and goes.
    cache.peek('a');
    cache.put('c', 'x'.repeat(10));
    cache.put('d', 'x'.repeat(10));
    cache.put('e', 'x'.repeat(10));
    // one over a quarter of the bound is never held
    cache.put('big', 'x'.repeat(11));
    expect(['a', 'b', 'c', 'd', 'e', 'big'].map((url) => cache.peek(url) !== undefined)).toEqual([true, false, true, true, true, false]);
    expect((await cache.read('b'))?.body).toBe('x'.repeat(10));
  });

  it('forgets an address everywhere, and clears everything', async () => {
    const store = createFakeAnswerStore([kept('a'), kept('b')]);
    const cache = new AnswerCache(store);
    await cache.warm(['a', 'b']);
    cache.forget('a');
    expect(cache.peek('a')).toBeUndefined();
    expect(cache.mayHold('a')).toBe(false);
    expect(store.answers.has('a')).toBe(false);
    expect(await cache.size()).toEqual({ bytes: 3, answers: 1 });
    await cache.clear();
    expect(cache.peek('b')).toBeUndefined();
    expect(await cache.size()).toEqual({ bytes: 0, answers: 0 });
  });

  it('gives up waiting for a read that takes too long, and keeps its answer when it comes', async () => {
    vi.useFakeTimers();
    const store = createFakeAnswerStore([kept('a')]);
    let arrive: (answer: StoredAnswer) => void = () => undefined;
    const storeRead = vi.spyOn(store, 'read').mockReturnValue(new Promise((resolve) => { arrive = resolve; }));
    const cache = new AnswerCache(store);
    const read = cache.read('a');
    // Asked while the first read is pending, this joins the same promise, hence the single store
    // read counted at the end.
    const late = cache.whenRead('a');
    await vi.advanceTimersByTimeAsync(READ_MOST_MS);
    await expect(read).resolves.toBeUndefined();
    // still listed: a later read may find it
    expect(cache.mayHold('a')).toBe(true);
    arrive(kept('a'));
    await expect(late).resolves.toEqual(kept('a'));
    expect(cache.peek('a')).toEqual(kept('a'));
    expect(storeRead).toHaveBeenCalledTimes(1);
  });
});
