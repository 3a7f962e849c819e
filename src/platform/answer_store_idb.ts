import { deleteDB, openDB, type IDBPDatabase, type IDBPTransaction } from 'idb';
import { debugLog } from '../debug_log';
import { errorText } from '../error_text';
import { entriesToDrop, storedEntryOf, utf8Length, type AnswerStoreLimits, ANSWER_STORE_LIMITS } from './answer_store_limits';
import type { AnswerStore, StoredAnswer, StoredEntry } from './answer_store_types';

// The cached answers in IndexedDB: the small entries (address, time, size) apart from the bodies, so
// that bounding the store and listing it never read a body. Whatever is read back is checked: a record
// that is not ours, or a body whose size is not its entry's, is removed and reads as absent.

export const ANSWER_DB_NAME = 'mirukan-answers';
const VERSION = 1;
const ENTRIES = 'entries';
const BODIES = 'bodies';
const STORES = [ENTRIES, BODIES];

type Db = IDBPDatabase;

/** A request of a transaction whose outcome is its transaction's: a failure is reported by `tx.done`. */
function quietly(request: Promise<unknown>): void {
  request.catch(() => undefined);
}

// A transaction's end is awaited where its work succeeds; where the work fails first, its end is not
// waited for, and its failure is no one's.
function writing(db: Db) {
  const tx = db.transaction(STORES, 'readwrite');
  quietly(tx.done);
  return tx;
}

function reading(db: Db) {
  const tx = db.transaction(STORES, 'readonly');
  quietly(tx.done);
  return tx;
}

function abort(tx: IDBPTransaction<unknown, string[], 'readwrite'>): void {
  try {
    tx.abort();
  } catch {
    // already finished
  }
}

const hasStores = (db: Db) => STORES.every((name) => db.objectStoreNames.contains(name));

async function openOnce(): Promise<Db> {
  const db: Db = await openDB(ANSWER_DB_NAME, VERSION, {
    upgrade(database) {
      for (const name of STORES) if (!database.objectStoreNames.contains(name)) database.createObjectStore(name);
    },
    // another tab of a newer build wants the database: this one lets go of it
    blocking() { db.close(); },
  });
  return db;
}

/** The database, or null when this device will not give one; a database of our name but not our shape is made anew. */
async function openStore(): Promise<Db | null> {
  try {
    // reading it may throw where storage is refused
    if (typeof indexedDB === 'undefined') {
      debugLog('Answer store: no IndexedDB here');
      return null;
    }
    let db = await openOnce();
    if (!hasStores(db)) {
      db.close();
      await deleteDB(ANSWER_DB_NAME);
      db = await openOnce();
      if (!hasStores(db)) throw new Error('its stores are missing');
    }
    return db;
  } catch (error) {
    debugLog(`Answer store not opened: ${errorText(error)}`);
    return null;
  }
}

function bodyOf(value: unknown, entry: StoredEntry): string | null {
  if (typeof value !== 'object' || value === null) return null;
  const { url, body } = value as Record<string, unknown>;
  return url === entry.url && typeof body === 'string' && utf8Length(body) === entry.bytes ? body : null;
}

export function createIdbAnswerStore(limits: AnswerStoreLimits = ANSWER_STORE_LIMITS): AnswerStore {
  let opened: Promise<Db | null> | null = null;
  const open = () => (opened ??= openStore());

  /** Runs `work` on the database; a failure is logged and gives `fallback`. */
  async function withDb<T>(what: string, fallback: T, work: (db: Db) => Promise<T>): Promise<T> {
    const db = await open();
    if (db === null) return fallback;
    try {
      return await work(db);
    } catch (error) {
      debugLog(`Answer store: ${what}: ${errorText(error)}`);
      return fallback;
    }
  }

  const removeAll = (db: Db, urls: readonly string[]) => {
    if (urls.length === 0) return Promise.resolve();
    const tx = writing(db);
    for (const url of urls) {
      quietly(tx.objectStore(ENTRIES).delete(url));
      quietly(tx.objectStore(BODIES).delete(url));
    }
    return tx.done;
  };

  return {
    entries: () => withDb('list', [], async (db) => {
      const tx = writing(db);
      const entries = tx.objectStore(ENTRIES);
      const bodies = tx.objectStore(BODIES);
      const [values, keys, bodyKeys] = await Promise.all([entries.getAll(), entries.getAllKeys(), bodies.getAllKeys()]);
      const valid: StoredEntry[] = [];
      keys.forEach((key, index) => {
        const entry = storedEntryOf(values[index], key);
        if (entry !== null) valid.push(entry);
        else quietly(entries.delete(key));
      });
      // a body without its entry would take room nobody counts
      const listed = new Set(valid.map((entry) => entry.url));
      for (const key of bodyKeys) if (typeof key !== 'string' || !listed.has(key)) quietly(bodies.delete(key));
      await tx.done;
      return valid;
    }),

    read: (url) => withDb('read', undefined, async (db) => {
      const tx = reading(db);
      const [entryValue, bodyValue] = await Promise.all([tx.objectStore(ENTRIES).get(url), tx.objectStore(BODIES).get(url)]) as [unknown, unknown];
      await tx.done;
      if (entryValue === undefined && bodyValue === undefined) return undefined;
      const entry = storedEntryOf(entryValue, url);
      const body = entry === null ? null : bodyOf(bodyValue, entry);
      if (entry === null || body === null) {
        debugLog(`Answer store: unreadable answer removed: ${url}`);
        await removeAll(db, [url]);
        return undefined;
      }
      return { url, body, at: entry.at } satisfies StoredAnswer;
    }),

    write: ({ url, body, at }) => withDb(`${url} not cached`, undefined, async (db) => {
      const incoming: StoredEntry = { url, at, bytes: utf8Length(body) };
      const tx = writing(db);
      const entries = tx.objectStore(ENTRIES);
      const bodies = tx.objectStore(BODIES);
      const [values, keys] = await Promise.all([entries.getAll(), entries.getAllKeys()]);
      const kept: StoredEntry[] = [];
      const unreadable: IDBValidKey[] = [];
      keys.forEach((key, index) => {
        const entry = storedEntryOf(values[index], key);
        if (entry === null) unreadable.push(key);
        else kept.push(entry);
      });
      const dropped = entriesToDrop(kept, incoming, limits);
      try {
        for (const key of [...unreadable, ...(dropped ?? [])]) {
          quietly(entries.delete(key));
          quietly(bodies.delete(key));
        }
        if (dropped === null) {
          // too big to cache: an older answer of the address would be out of date
          quietly(entries.delete(url));
          quietly(bodies.delete(url));
        } else {
          quietly(entries.put(incoming, url));
          quietly(bodies.put({ url, body }, url));
        }
      } catch (error) {
        // nothing of it is written: no answer is dropped for one that is not cached
        abort(tx);
        throw error;
      }
      await tx.done;
    }),

    remove: (url) => withDb('remove', undefined, (db) => removeAll(db, [url])),

    clear: () => withDb('clear', undefined, async (db) => {
      const tx = writing(db);
      quietly(tx.objectStore(ENTRIES).clear());
      quietly(tx.objectStore(BODIES).clear());
      await tx.done;
    }),
  };
}
