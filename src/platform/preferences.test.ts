/*
 * Checks the preferences store against a disk kept in a Map, and at the end against localStorage
 * through the plugin. Most cases change a value, look at memory before or after the disk step has
 * run, then compare the raw JSON text on the disk. Failures are provoked by switching the disk to
 * failing or by giving it a quota. Several cases assert on debug lines, which are shared by the
 * whole process and therefore cleared before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { clearDebugLines, debugLines } from '../debug_log';
import { MemoryBackend, createMemoryPreferences, loadPreferences, openPreferences } from './preferences';
import { BACKUP_CUT_LENGTH } from './stored_backup';
import { followOtherTabs } from './preferences_tabs';

// A disk whose writes finish after the given delays, one per call, to expose ordering faults.
class SlowBackend extends MemoryBackend {
  constructor(private readonly delays: number[]) {
    super();
  }

  override async set(options: { key: string; value: string }): Promise<void> {
    // Delays are used up in call order, and once the list is empty a write waits for a zero timer.
    // Removals are not slowed.
    await new Promise((resolve) => setTimeout(resolve, this.delays.shift() ?? 0));
    return super.set(options);
  }
}

beforeEach(() => {
  clearDebugLines();
});

describe('preferences: memory first, disk in the background', () => {
  it('serves a write at once and stores typed values as JSON text', async () => {
    const prefs = createMemoryPreferences();
    // Not awaited here: the checks up to the empty disk must run in the same synchronous stretch,
    // before any queued disk step gets its turn.
    const pending = Promise.all([
      prefs.setString('name', 'Mirukan "x"'),
      prefs.setBool('is_first_loaded', true),
      prefs.setStringList('searchHistory', ['a', 'b c']),
    ]);
    expect(prefs.getString('name')).toBe('Mirukan "x"');
    expect(prefs.getBool('is_first_loaded')).toBe(true);
    expect(prefs.getStringList('searchHistory')).toEqual(['a', 'b c']);
    expect(prefs.disk.entries.size).toBe(0); // not yet on disk
    await pending;
    expect(Object.fromEntries(prefs.disk.entries)).toEqual({
      name: '"Mirukan \\"x\\""',
      is_first_loaded: 'true',
      searchHistory: '["a","b c"]',
    });
  });

  it('a store opened over the same disk after the writes sees them', async () => {
    const prefs = createMemoryPreferences({ kept: 'old' });
    await prefs.setStringList('velmora_favs', ['{"id":"1"}']);
    // A second store built from the same disk has no memory in common with the first, so what it
    // reads must have come through the stored text.
    const again = await loadPreferences(prefs.disk);
    expect(again.getStringList('velmora_favs')).toEqual(['{"id":"1"}']);
    expect(again.getString('kept')).toBe('old');
  });

  it('a later write wins even when the earlier one is slower to reach the disk', async () => {
    const disk = new SlowBackend([30, 0, 0]);
    const prefs = await loadPreferences(disk);
    const first = prefs.setString('k', 'first');
    await Promise.resolve(); // the first disk write is under way
    await Promise.resolve();
    // The first step has already started, so this write queues a new one behind it, and 'third'
    // joins that queued step. A step saves the value memory holds when it runs, so the disk
    // receives "first" after 30 ms and then "third"; "second" is never written.
    const second = prefs.setString('k', 'second');
    void prefs.remove('gone');
    const third = prefs.setString('k', 'third');
    await Promise.all([first, second, third]);
    expect(disk.entries.get('k')).toBe('"third"');
    expect(prefs.getString('k')).toBe('third');
  });

  it('remove is visible at once and done on disk when awaited', async () => {
    const prefs = createMemoryPreferences({ watched_episodes_x: ['x'], other: true });
    const removal = prefs.remove('watched_episodes_x');
    expect(prefs.getStringList('watched_episodes_x')).toBeNull();
    expect(prefs.keys()).toEqual(['other']);
    await removal;
    // The disk's map and the store's memory are separate copies, so the key leaving memory above
    // says nothing about the disk; this checks the removal there.
    expect(prefs.disk.entries.has('watched_episodes_x')).toBe(false);
  });

  it('a failed persist resolves, is logged, keeps memory and what the disk held', async () => {
    const prefs = createMemoryPreferences({ k: 'stored before' });
    prefs.failPersistence = true;
    // Each change is awaited before the next so that it gets a disk step of its own. Made
    // together, the three would share one queued step and log one failure instead of the three
    // counted below.
    await expect(prefs.setString('k', 'new')).resolves.toBeUndefined();
    await expect(prefs.remove('k')).resolves.toBeUndefined();
    await prefs.setString('k', 'newer');
    expect(prefs.getString('k')).toBe('newer');
    expect(prefs.disk.entries.get('k')).toBe('"stored before"');
    expect(debugLines().filter((line) => line.startsWith('Preferences: could not save "k"'))).toHaveLength(3);
  });
});

describe('preferences: failed writes are notified', () => {
  it('every write or removal that does not reach the disk is notified by key, memory keeps it', async () => {
    const prefs = createMemoryPreferences({ k: 'old' });
    const failed: string[] = [];
    const stop = prefs.onWriteFailure((key) => failed.push(key));
    prefs.failPersistence = true;
    await prefs.setString('k', 'new');
    // "other" was never stored, yet its removal still goes to the disk, fails there and is
    // notified like any other write.
    await prefs.remove('other');
    prefs.failPersistence = false;
    await prefs.setBool('b', true);
    stop();
    prefs.failPersistence = true;
    await prefs.setString('k', 'newest');
    // The write of "b" succeeded and the last write of "k" failed after the listener was removed,
    // so neither adds an entry.
    expect(failed).toEqual(['k', 'other']);
    expect(prefs.getString('k')).toBe('newest');
  });
});

describe('preferences: a backup before a replacing write', () => {
  // Ignores the stored list and returns fixed elements. A change returns the JSON text of each
  // element, not its value, hence '"a"' with its own quotes, which is stored as ["a"].
  const replaceWith = (texts: string[]) => () => texts;

  it('the copy is on the disk before the old text is replaced, under the first free key', async () => {
    const disk = new MemoryBackend({ list: '[1,', list_backup: '"kept"' });
    const prefs = await loadPreferences(disk);
    const order: string[] = [];
    // The real method is bound before the spy replaces it; the mock calls this reference to record
    // the key and still write.
    const set = disk.set.bind(disk);
    vi.spyOn(disk, 'set').mockImplementation((options) => {
      order.push(options.key);
      return set(options);
    });
    await prefs.changeList('list', replaceWith(['"a"']));
    // "list_backup" is taken, so the copy goes to "list_backup_2". It has to be written first: if
    // the process stopped between the two writes, the old text would still be under one of the
    // keys.
    expect(order).toEqual(['list_backup_2', 'list']);
    expect(Object.fromEntries(disk.entries)).toEqual({ list: '["a"]', list_backup: '"kept"', list_backup_2: '"[1,"' });
    expect(prefs.getString('list_backup_2')).toBe('[1,');
    // the list is whole now: no further copy
    await prefs.changeList('list', replaceWith(['"b"']));
    expect(prefs.keys().sort()).toEqual(['list', 'list_backup', 'list_backup_2']);
  });

  it('while nothing can be saved the old text stays on the disk; once it can, copy and list are saved', async () => {
    const disk = new MemoryBackend({ list: 'garbage' });
    const prefs = await loadPreferences(disk);
    const failed: string[] = [];
    prefs.onWriteFailure((key) => failed.push(key));
    disk.failing = true;
    await prefs.changeList('list', replaceWith(['"a"']));
    // One entry, although writing the copy failed as well: a copy that cannot be saved is logged,
    // and the listener hears about the key itself.
    expect(failed).toEqual(['list']);
    expect(Object.fromEntries(disk.entries)).toEqual({ list: 'garbage' });

    disk.failing = false;
    // Memory already holds the whole list ["a"], so this change makes no second copy. The copy
    // held back from the failed write is saved first, then the list with both elements.
    await prefs.changeList('list', (stored) => [...(stored?.texts ?? []), '"b"']);
    expect(Object.fromEntries(disk.entries)).toEqual({ list: '["a","b"]', list_backup: '"garbage"' });
  });

  // a long list cut off by a crash: most of it reads, its copy does not fit beside it
  const records = Array.from({ length: 2000 }, (_, i) => JSON.stringify(JSON.stringify({ id: String(i), image: null, title: `Anime ${String(i)} ${'x'.repeat(40)}` })));
  // 2000 complete elements followed by the start of one more whose string never closes, so the
  // list reads as 2000 records and an unread rest.
  const cutOff = `[${records.join(',')},"{\\"id\\":\\"20`;

  const garbage = 'x'.repeat(100_000);
  it.each<[string, string, number, string]>([
    ['beside the new list, the parts that were not read', cutOff, cutOff.length * 2.1, `[${','.repeat(records.length)}"{\\"id\\":\\"20`],
    [
      'when not even those fit, their first characters',
      `[${records.join(',')},${garbage}]`,
      records.join(',').length + garbage.length + 80_000,
      `[${','.repeat(records.length)}${garbage}`.slice(0, BACKUP_CUT_LENGTH),
    ],
  ])('a copy that does not fit whole blocks no save: it keeps %s', async (_name, raw, quota, kept) => {
    const disk = new MemoryBackend({ velmora_favs: raw });
    // The old list stays on the disk while the copy is written, so both must fit. With 2.1 times
    // the text there is room for about 1.1 more, but escaping the quotes and backslashes makes a
    // whole copy about a fifth longer than the text. In the second case just under 80,000
    // characters are free, too few for the unread part of over 100,000.
    disk.quota = Math.round(quota);
    const prefs = await loadPreferences(disk);
    const failed: string[] = [];
    prefs.onWriteFailure((key) => failed.push(key));
    await prefs.changeList('velmora_favs', (stored) => [...(stored?.texts ?? []), '"new"']);
    expect(failed).toEqual([]);
    // The 2000 records that could be read plus "new". The fallback '[]' makes a missing entry fail
    // on its length rather than throw.
    expect(JSON.parse(disk.entries.get('velmora_favs') ?? '[]')).toHaveLength(records.length + 1);
    expect(JSON.parse(disk.entries.get('velmora_favs_backup') ?? '""')).toBe(kept);
    expect(debugLines().some((line) => line.startsWith('Preferences: the text of "velmora_favs" ') && line.includes('does not fit in "velmora_favs_backup"'))).toBe(true);
  });

  it('with no room for any copy the new list is still saved, and the loss is logged', async () => {
    const disk = new MemoryBackend({ velmora_favs: cutOff });
    // The stored key and text leave 28 characters free, and the 19 of "velmora_favs_backup" come
    // out of those, so 9 remain for a copy. The new list replaces the old text instead of standing
    // beside it, so it still fits.
    disk.quota = cutOff.length + 40;
    const prefs = await loadPreferences(disk);
    const failed: string[] = [];
    prefs.onWriteFailure((key) => failed.push(key));
    await prefs.changeList('velmora_favs', (stored) => (stored?.texts ?? []).slice(1));
    expect(failed).toEqual([]);
    expect(JSON.parse(disk.entries.get('velmora_favs') ?? '[]')).toHaveLength(records.length - 1);
    expect(disk.entries.has('velmora_favs_backup')).toBe(false);
    // The copy was listed in memory as soon as the list changed; it is dropped again once the list
    // is saved without it.
    expect(prefs.keys()).toEqual(['velmora_favs']);
    // 2014 is the opening bracket, the 2000 commas after the records and the 13 characters of the
    // broken last element.
    expect(debugLines()).toContain('Preferences: no room for any copy of the text of "velmora_favs": 2014 characters that were not read are lost');
  });
});

describe('preferences: another tab writing the same storage', () => {
  it('a write of another tab is read from the storage, taken into memory and notified; other storages and prefixes are not', async () => {
    const disk = new MemoryBackend({ velmora_favs: '["old"]' });
    const prefs = await loadPreferences(disk);
    const notified: string[] = [];
    prefs.onExternalChange((key) => notified.push(key));
    const stop = followOtherTabs(prefs);
    // The event carries a value that differs from the disk's, so the result shows which of the two
    // was taken in.
    const storageEvent = (key: string | null, storageArea: Storage = localStorage) => new StorageEvent('storage', { key, newValue: '["from the event"]', storageArea });
    disk.entries.set('velmora_favs', '["new"]');
    // Really on the disk but unknown to the store, so wrongly following any of the events below
    // that should be ignored for it would show up as a notification.
    disk.entries.set('other', '"x"');
    window.dispatchEvent(storageEvent('CapacitorStorage.velmora_favs'));
    window.dispatchEvent(storageEvent('CapacitorStorage.gone'));
    window.dispatchEvent(storageEvent('other.other'));
    window.dispatchEvent(storageEvent('CapacitorStorage.other', sessionStorage));
    window.dispatchEvent(storageEvent(null));
    stop();
    window.dispatchEvent(storageEvent('CapacitorStorage.other'));
    // Refreshes run as steps of their key and are tracked like writes, so this waits for those the
    // events started.
    await prefs.flush();
    // "gone" was never stored: nothing changed
    expect(notified).toEqual(['velmora_favs']);
    expect(prefs.getStringList('velmora_favs')).toEqual(['new']);
    expect(prefs.getString('other')).toBeNull();
  });

  it('changes made meanwhile stay on top of what the other tab stored, and are then written', async () => {
    const disk = new MemoryBackend({ list: '["a"]' });
    const prefs = await loadPreferences(disk);
    disk.failing = true; // our own write is still to come
    void prefs.changeList('list', (stored) => [...(stored?.texts ?? []), '"mine"']);
    disk.failing = false;
    // Lands before the queued step has run. That step reads the disk, finds a text other than the
    // one it last knew and runs the change again on it: ["a","theirs"] becomes
    // ["a","theirs","mine"]. A change can therefore run more than once and must build on the list
    // it is given.
    disk.entries.set('list', '["a","theirs"]');
    await prefs.refresh('list');
    expect(prefs.getStringList('list')).toEqual(['a', 'theirs', 'mine']);
    await prefs.changeList('list', (stored) => [...(stored?.texts ?? []), '"more"']);
    // "mine" appears once: a change is forgotten when its write succeeds, so it is not applied
    // again here.
    expect(disk.entries.get('list')).toBe('["a","theirs","mine","more"]');
  });
});

describe('preferences: stored text of another shape', () => {
  it.each([
    ['not JSON', 'abc{', { getString: null, getBool: null, getStringList: null }],
    ['a string', '"abc"', { getString: 'abc', getBool: null, getStringList: null }],
    ['a boolean', 'false', { getString: null, getBool: false, getStringList: null }],
    ['a list with a number', '["a",1]', { getString: null, getBool: null, getStringList: null }],
    ['an object', '{"a":"b"}', { getString: null, getBool: null, getStringList: null }],
    ['JSON null', 'null', { getString: null, getBool: null, getStringList: null }],
  ])('%s reads as its own type only, and reading leaves it stored', async (_name, raw, expected) => {
    const disk = new MemoryBackend({ k: raw });
    const prefs = await loadPreferences(disk);
    expect({ getString: prefs.getString('k'), getBool: prefs.getBool('k'), getStringList: prefs.getStringList('k') }).toEqual(expected);
    // If reading had started a write, it would have finished by now, so the unchanged text below
    // proves that reads do not repair or delete anything.
    await prefs.flush();
    expect(disk.entries.get('k')).toBe(raw);
    expect(prefs.keys()).toEqual(['k']);
  });

  it('a list read is a copy', () => {
    const prefs = createMemoryPreferences({ list: ['a'] });
    prefs.getStringList('list')?.push('b');
    expect(prefs.getStringList('list')).toEqual(['a']);
  });
});

describe('openPreferences', () => {
  it('retries after a failed open, then opens once for the process over the plugin', async () => {
    localStorage.setItem('CapacitorStorage.is_first_loaded', 'true');
    // Throws for a single read and then falls back to the real method, so the first open fails and
    // the second can succeed.
    vi.spyOn(Storage.prototype, 'getItem').mockImplementationOnce(() => {
      throw new Error('no storage');
    });
    await expect(openPreferences()).rejects.toThrow('no storage');

    // The failed attempt has cleared the remembered promise, so this starts a new load. A
    // successful one stays remembered in the module, so a later test in this file would receive
    // this same store.
    const prefs = await openPreferences();
    expect(prefs.getBool('is_first_loaded')).toBe(true);
    void prefs.setString('greeting', 'halo');
    const again = await openPreferences();
    expect(again).toBe(prefs);
    expect(again.getString('greeting')).toBe('halo');
    await again.remove('is_first_loaded');
    expect(localStorage.getItem('CapacitorStorage.is_first_loaded')).toBeNull();
    expect(localStorage.getItem('CapacitorStorage.greeting')).toBe('"halo"');
  });
});
