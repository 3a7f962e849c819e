import { beforeEach, describe, expect, it, vi } from 'vitest';
import { clearDebugLines, debugLines } from '../debug_log';
import { MemoryBackend, createMemoryPreferences, loadPreferences, openPreferences } from './preferences';
import { followOtherTabs } from './preferences_tabs';

// A disk whose writes finish after the given delays, one per call, to expose ordering faults.
class SlowBackend extends MemoryBackend {
  constructor(private readonly delays: number[]) {
    super();
  }

  override async set(options: { key: string; value: string }): Promise<void> {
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
    expect(prefs.disk.entries.has('watched_episodes_x')).toBe(false);
  });

  it('a failed persist resolves, is logged, keeps memory and what the disk held', async () => {
    const prefs = createMemoryPreferences({ k: 'stored before' });
    prefs.failPersistence = true;
    await expect(prefs.setString('k', 'new')).resolves.toBeUndefined();
    await expect(prefs.remove('k')).resolves.toBeUndefined();
    await prefs.setString('k', 'newer');
    expect(prefs.getString('k')).toBe('newer');
    expect(prefs.disk.entries.get('k')).toBe('"stored before"');
    expect(debugLines().filter((line) => line.startsWith('Preferences: could not save "k"'))).toHaveLength(3);
  });
});

describe('preferences: failed writes are told', () => {
  it('every write or removal that does not reach the disk is told by key, memory keeps it', async () => {
    const prefs = createMemoryPreferences({ k: 'old' });
    const failed: string[] = [];
    const stop = prefs.onWriteFailure((key) => failed.push(key));
    prefs.failPersistence = true;
    await prefs.setString('k', 'new');
    await prefs.remove('other');
    prefs.failPersistence = false;
    await prefs.setBool('b', true);
    stop();
    prefs.failPersistence = true;
    await prefs.setString('k', 'newest');
    expect(failed).toEqual(['k', 'other']);
    expect(prefs.getString('k')).toBe('newest');
  });
});

describe('preferences: a backup before a replacing write', () => {
  it('the copy is on the disk before the old text is replaced, under the first free key', async () => {
    const disk = new MemoryBackend({ list: '[1,', list_backup: '"kept"' });
    const prefs = await loadPreferences(disk);
    const order: string[] = [];
    const set = disk.set.bind(disk);
    vi.spyOn(disk, 'set').mockImplementation((options) => {
      order.push(options.key);
      return set(options);
    });
    expect(prefs.backUp('list')).toBe('list_backup_2');
    expect(prefs.backUp('absent')).toBeNull();
    await prefs.setList('list', ['a']);
    expect(order).toEqual(['list_backup_2', 'list']);
    expect(Object.fromEntries(disk.entries)).toEqual({ list: '["a"]', list_backup: '"kept"', list_backup_2: '"[1,"' });
    expect(prefs.getString('list_backup_2')).toBe('[1,');
  });

  it('while the copy cannot be saved the old text stays on the disk; once it can, both are saved', async () => {
    const disk = new MemoryBackend({ list: 'garbage' });
    const prefs = await loadPreferences(disk);
    const failed: string[] = [];
    prefs.onWriteFailure((key) => failed.push(key));
    disk.failing = true;
    prefs.backUp('list');
    await prefs.setList('list', ['a']);
    expect(failed).toEqual(['list_backup', 'list_backup', 'list']);
    expect(disk.entries.get('list')).toBe('garbage');
    expect(debugLines()).toContain('Preferences: could not save "list": its text is kept until "list_backup" is saved');

    disk.failing = false;
    await prefs.setList('list', ['a', 'b']);
    expect(Object.fromEntries(disk.entries)).toEqual({ list: '["a","b"]', list_backup: '"garbage"' });
  });
});

describe('preferences: another tab writing the same storage', () => {
  it('a write of another tab is taken into memory and told; other storages and prefixes are not', async () => {
    const disk = new MemoryBackend({ velmora_favs: '["old"]' });
    const prefs = await loadPreferences(disk);
    const told: string[] = [];
    prefs.onExternalChange((key) => told.push(key));
    const stop = followOtherTabs(prefs);
    const storageEvent = (key: string | null, newValue: string | null, storageArea: Storage = localStorage) =>
      new StorageEvent('storage', { key, newValue, storageArea });
    window.dispatchEvent(storageEvent('CapacitorStorage.velmora_favs', '["new"]'));
    window.dispatchEvent(storageEvent('CapacitorStorage.gone', null));
    window.dispatchEvent(storageEvent('other.velmora_favs', '["x"]'));
    window.dispatchEvent(storageEvent('CapacitorStorage.velmora_favs', '["x"]', sessionStorage));
    window.dispatchEvent(storageEvent(null, null));
    stop();
    window.dispatchEvent(storageEvent('CapacitorStorage.velmora_favs', '["late"]'));
    expect(told).toEqual(['velmora_favs', 'gone']);
    expect(prefs.getStringList('velmora_favs')).toEqual(['new']);
    // memory follows the disk; nothing is written back
    await prefs.flush();
    expect(disk.entries.get('velmora_favs')).toBe('["old"]');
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
    vi.spyOn(Storage.prototype, 'getItem').mockImplementationOnce(() => {
      throw new Error('no storage');
    });
    await expect(openPreferences()).rejects.toThrow('no storage');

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
