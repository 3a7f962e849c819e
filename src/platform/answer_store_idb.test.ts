/*
 * Runs the IndexedDB answer store against an in-memory IndexedDB, replaced before each test so
 * that nothing carries over. Most steps go through the store's own operations; where damaged or
 * foreign data is needed, the tests open the same database directly and plant it. Refusals by the
 * device are imitated by spies that throw. Results are read back through the store, the raw
 * database and the debug log.
 */
import { IDBFactory } from 'fake-indexeddb';
import 'fake-indexeddb/auto';
import { openDB } from 'idb';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { debugLines } from '../debug_log';
import { ANSWER_DB_NAME, createIdbAnswerStore } from './answer_store_idb';

/**
 * Small enough that a few short bodies reach each bound: a fourth answer breaks the count, a
 * 61-byte body the size of one answer.
 */
const limits = { totalBytes: 100, answers: 3, answerBytes: 60 };
const answer = (url: string, body: string, at = 1) => ({ url, body, at });

beforeEach(() => {
  // a device of its own for every test
  globalThis.indexedDB = new IDBFactory();
});

/** Puts values into the store's database as another program might have. */
async function putRaw(entries: [unknown, string][], bodies: [unknown, string][]): Promise<void> {
  // Opened without an upgrade callback, so a store must already have created the object stores, as
  // the earlier write does in the test that uses this.
  const db = await openDB(ANSWER_DB_NAME, 1);
  const tx = db.transaction(['entries', 'bodies'], 'readwrite');
  for (const [value, key] of entries) void tx.objectStore('entries').put(value, key);
  for (const [value, key] of bodies) void tx.objectStore('bodies').put(value, key);
  await tx.done;
  db.close();
}

describe('the IndexedDB answer store', () => {
  it('caches an answer by its address, in place of the one before, and lists it without its body', async () => {
    const store = createIdbAnswerStore(limits);
    await store.write(answer('u1', '[1]', 1));
    await store.write(answer('u1', '[1,2]', 2));
    await store.write(answer('u2', 'ünï', 3));
    expect(await store.read('u1')).toEqual(answer('u1', '[1,2]', 2));
    // Sizes are in UTF-8, not characters: 'ünï' is 2 + 1 + 2 = 5 bytes, the same as the five ASCII
    // characters of '[1,2]'.
    expect(await store.entries()).toEqual([{ url: 'u1', at: 2, bytes: 5 }, { url: 'u2', at: 3, bytes: 5 }]);
    await store.remove('u1');
    expect(await store.read('u1')).toBeUndefined();
    await store.clear();
    expect(await store.entries()).toEqual([]);
  });

  it('drops the oldest answers to stay in bounds, and caches none too big, dropping the older one of its address', async () => {
    const store = createIdbAnswerStore(limits);
    // The index serves as the time, so 'a' is the oldest. Four bodies of 20 bytes make 80, within
    // the 100 allowed; it is the count of 4 against 3 that drops 'a'.
    for (const [index, url] of ['a', 'b', 'c', 'd'].entries()) await store.write(answer(url, 'x'.repeat(20), index));
    expect((await store.entries()).map((entry) => entry.url)).toEqual(['b', 'c', 'd']);
    // One byte over the 60 allowed for an answer: the new body is refused and the older 'c' goes
    // too, while 'b' and 'd' stay.
    await store.write(answer('c', 'y'.repeat(61), 9));
    expect((await store.entries()).map((entry) => entry.url)).toEqual(['b', 'd']);
    expect(await store.read('c')).toBeUndefined();
  });

  it('removes what it cannot read: foreign entries, bodies without entries, bodies of another size', async () => {
    const store = createIdbAnswerStore(limits);
    await store.write(answer('good', '[1]'));
    // 'bad' has a time that is no number, 'text' is no object, and 'orphan' has a body but no
    // entry. 'short' has a valid entry claiming 9 bytes for a body of 3.
    await putRaw(
      [[{ url: 'bad', at: 'yesterday', bytes: 3 }, 'bad'], [{ url: 'short', at: 1, bytes: 9 }, 'short'], ['plain text', 'text']],
      [[{ url: 'bad', body: '[1]' }, 'bad'], [{ url: 'short', body: '[1]' }, 'short'], [{ url: 'orphan', body: '[]' }, 'orphan']],
    );
    // Read before the listing, because only a read compares a body with its entry's size;
    // `entries` would still list 'short'.
    expect(await store.read('short')).toBeUndefined();
    expect((await store.entries()).map((entry) => entry.url)).toEqual(['good']);
    const db = await openDB(ANSWER_DB_NAME, 1);
    expect(await db.getAllKeys('bodies')).toEqual(['good']);
    db.close();
    expect(await store.read('good')).toEqual(answer('good', '[1]'));
  });

  it('makes anew a database of its name that is not of its shape', async () => {
    // Created at the version the store itself asks for, so opening it runs no upgrade and the
    // missing object stores are noticed only afterwards.
    const foreign = await openDB(ANSWER_DB_NAME, 1, { upgrade: (db) => { db.createObjectStore('other'); } });
    // A connection left open here would block the deletion by which the store makes the database
    // anew.
    foreign.close();
    const store = createIdbAnswerStore(limits);
    await store.write(answer('u', '[]'));
    expect(await store.read('u')).toEqual(answer('u', '[]'));
  });

  it.each<[string, () => Promise<void>]>([
    ['refused', () => {
      vi.spyOn(IDBFactory.prototype, 'open').mockImplementation(() => { throw new DOMException('refused', 'SecurityError'); });
      return Promise.resolve();
    }],
    ['of a newer version', async () => { (await openDB(ANSWER_DB_NAME, 5)).close(); }],
  ])('a database %s reads as empty and caches nothing, never failing', async (_name, arrange) => {
    await arrange();
    const store = createIdbAnswerStore(limits);
    await store.write(answer('u', '[]'));
    expect(await store.read('u')).toBeUndefined();
    expect(await store.entries()).toEqual([]);
    await expect(store.clear()).resolves.toBeUndefined();
    expect(debugLines().some((line) => line.startsWith('Answer store not opened'))).toBe(true);
  });

  it('a write the device refuses (full) keeps what was there, the answers it would have dropped included', async () => {
    const store = createIdbAnswerStore(limits);
    // Fills the store to its limit of 3 answers, so the next write has to queue the deletion of
    // 'a' before its first put.
    for (const url of ['a', 'b', 'c']) await store.write(answer(url, 'x'.repeat(20)));
    // The put throws after that deletion is queued; 'a' survives only because the store aborts the
    // whole transaction.
    vi.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(() => { throw new DOMException('full', 'QuotaExceededError'); });
    await store.write(answer('d', 'x'.repeat(20), 5));
    vi.restoreAllMocks();
    expect((await store.entries()).map((entry) => entry.url)).toEqual(['a', 'b', 'c']);
    expect(debugLines().at(-1)).toContain('QuotaExceededError');
  });
});
