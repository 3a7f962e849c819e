/*
 * Crosses three kinds of list with a table of damages: each case seeds a backend, reads the list,
 * adds one record, flushes and loads again. A `Damage` says what the reader yields and the kind's
 * `readable` narrows that to what is shown, so one table serves all three lists. Valid JSON that
 * is no record stays hidden in the list, while a text not wholly readable is copied to a backup
 * key. The last two tests cover reading without a change, and clearing.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { DatabaseApi, FavoriteItem, WatchedEpisodeItem } from '../actions/database_api';
import { clearDebugLines, debugLines } from '../debug_log';
import { readSearchHistory, recordSearch } from '../screens/search_history';
import { MemoryBackend, loadPreferences } from './preferences';
import type { Preferences } from './preferences';

// Every stored list of the app, through its own operations, over stored texts damaged in the ways
// found on devices: whatever was readable stays readable, whatever was not stays stored.

interface StoredListKind {
  /**
   * The backup is looked for under this name with `_backup` added.
   */
  key: string;
  /** Two stored elements holding readable records. */
  a: string;
  b: string;
  /** The element the change below adds, and where. */
  added: string;
  /**
   * The search history puts its newest entry first and the other two append; the expected order in
   * the test follows this.
   */
  addedAt: 'end' | 'front';
  /** Which stored elements this list shows. */
  readable: (element: unknown) => boolean;
  /**
   * Gives records in their stored form, so that they compare directly with the elements from
   * `Damage.read`.
   */
  shown: (prefs: Preferences) => string[];
  change: (prefs: Preferences) => Promise<void>;
}

const favorite = (id: string, title: string) => JSON.stringify(new FavoriteItem({ id, title }).toJson());
const watched = (title: string) => JSON.stringify(new WatchedEpisodeItem({ title, anime_id: ' 1' }).toJson());
/**
 * Compares whole stored texts, so a nested list or a string that is no record does not match.
 */
const oneOf = (...texts: string[]) => (element: unknown) => typeof element === 'string' && texts.includes(element);

const kinds: Record<string, StoredListKind> = {
  favourites: {
    key: 'velmora_favs',
    a: favorite('1', 'A'),
    b: favorite('2', 'B'),
    added: favorite('3', 'C'),
    addedAt: 'end',
    readable: oneOf(favorite('1', 'A'), favorite('2', 'B'), favorite('3', 'C')),
    // Turned back into stored text, so a field lost or altered in reading shows up as a mismatch.
    shown: (prefs) => new DatabaseApi(prefs).favoriteAnimes.map((item) => JSON.stringify(item.toJson())),
    change: (prefs) => new DatabaseApi(prefs).toggleFavorites(new FavoriteItem({ id: '3', title: 'C' })),
  },
  watched: {
    key: 'watched_episodes_x',
    a: watched('A - Episode 1'),
    b: watched('B - Episode 2'),
    added: watched('C - Episode 3'),
    addedAt: 'end',
    readable: oneOf(watched('A - Episode 1'), watched('B - Episode 2'), watched('C - Episode 3')),
    shown: (prefs) => new DatabaseApi(prefs).watchedEps.map((item) => JSON.stringify(item.toJson())),
    change: (prefs) => new DatabaseApi(prefs).addtoWatched(new WatchedEpisodeItem({ title: 'C - Episode 3', anime_id: ' 1' })),
  },
  'search history': {
    key: 'searchHistory',
    a: 'Ginrei',
    b: 'kaze no',
    added: 'Tabibito',
    addedAt: 'front',
    // Any string counts as a search, so 'not json {' is shown here though the two record lists
    // pass over it.
    readable: (element) => typeof element === 'string',
    shown: (prefs) => readSearchHistory(prefs),
    change: (prefs) => {
      recordSearch(prefs, 'Tabibito');
      // `recordSearch` is not awaited; the settled promise only fits the signature, and the test
      // waits for the write through `flush`.
      return Promise.resolve();
    },
  },
};

interface Damage {
  /**
   * Takes the elements unencoded, so each entry chooses its encoding: piece by piece around a bad
   * part, or the array at once.
   */
  raw: (a: string, b: string) => string;
  /** The stored elements as read: those shown, and the others, which are kept in place. */
  read: (a: string, b: string) => unknown[];
  /** False: the text held more than that, and is copied to a backup key before it is replaced. */
  whole: boolean;
}

const text = JSON.stringify;
/**
 * An entry is whole when its text parses to one array, if need be after a byte-order mark or one
 * layer of string encoding is removed. Cutting four characters reaches into the second record, so
 * only the first is read; cutting one takes just the bracket, so both are.
 */
const damages: Record<string, Damage> = {
  'a number between two records': { raw: (a, b) => `[${text(a)},5,${text(b)}]`, read: (a, b) => [a, 5, b], whole: true },
  'null between two records': { raw: (a, b) => `[${text(a)},null,${text(b)}]`, read: (a, b) => [a, null, b], whole: true },
  'true between two records': { raw: (a, b) => `[${text(a)},true,${text(b)}]`, read: (a, b) => [a, true, b], whole: true },
  'an object between two records': { raw: (a, b) => text([a, { id: '9', title: 'X' }, b]), read: (a, b) => [a, { id: '9', title: 'X' }, b], whole: true },
  'a list between two records': { raw: (a, b) => text([a, ['x'], b]), read: (a, b) => [a, ['x'], b], whole: true },
  'a text that is no record between two': { raw: (a, b) => text([a, 'not json {', b]), read: (a, b) => [a, 'not json {', b], whole: true },
  'the whole list inside a list': { raw: (a, b) => text([[a, b]]), read: (a, b) => [[a, b]], whole: true },
  'a byte-order mark': { raw: (a, b) => `\uFEFF${text([a, b])}`, read: (a, b) => [a, b], whole: true },
  'the list stored as a JSON text': { raw: (a, b) => text(text([a, b])), read: (a, b) => [a, b], whole: true },
  'a write cut inside the last record': { raw: (a, b) => text([a, b]).slice(0, -4), read: (a) => [a], whole: false },
  'a write cut before the closing bracket': { raw: (a, b) => text([a, b]).slice(0, -1), read: (a, b) => [a, b], whole: false },
  'a trailing comma': { raw: (a, b) => `${text([a, b]).slice(0, -1)},]`, read: (a, b) => [a, b], whole: false },
  'an object for the list': { raw: (a, b) => text({ 0: a, 1: b }), read: () => [], whole: false },
  'not JSON': { raw: () => 'garbage{', read: () => [], whole: false },
  'JSON null': { raw: () => 'null', read: () => [], whole: false },
  'a number': { raw: () => '42', read: () => [], whole: false },
  'an empty text': { raw: () => '', read: () => [], whole: false },
};

/**
 * Three lists by 17 damages give 51 cases, each named after its pair.
 */
const cases = Object.entries(kinds).flatMap(([kindName, kind]) =>
  Object.entries(damages).map(([damageName, damage]) => ({ name: `${kindName}: ${damageName}`, kind, damage })),
);

beforeEach(() => {
  // The log outlives a test and its messages name only the key, so lines from an earlier case
  // could satisfy the checks below.
  clearDebugLines();
});

describe('a damaged stored list', () => {
  it.each(cases)('$name: readable records show, and a change keeps every element', async ({ kind, damage }) => {
    const raw = damage.raw(kind.a, kind.b);
    const read = damage.read(kind.a, kind.b);
    const disk = new MemoryBackend({ [kind.key]: raw });
    const prefs = await loadPreferences(disk);
    // With null between two records, [a, null, b] is read but only a and b are shown.
    expect(kind.shown(prefs)).toEqual(read.filter(kind.readable));

    await kind.change(prefs);
    await prefs.flush();
    // The new record goes outside everything read, hidden elements included: with 5 in the middle,
    // favourites become [a, 5, b, added] and the search history [added, a, 5, b].
    const expected = kind.addedAt === 'end' ? [...read, kind.added] : [kind.added, ...read];
    // A missing entry becomes null and fails the comparison instead of making `JSON.parse` throw.
    expect(JSON.parse(disk.entries.get(kind.key) ?? 'null')).toEqual(expected);
    // A whole list gets no backup even when it hides elements, since those are written back in
    // place.
    expect(disk.entries.get(`${kind.key}_backup`)).toBe(damage.whole ? undefined : text(raw));
    expect(kind.shown(await loadPreferences(disk))).toEqual(expected.filter(kind.readable));
    if (!damage.whole) {
      expect(debugLines().some((line) => line.startsWith(`Stored list "${kind.key}" is not wholly readable`))).toBe(true);
      expect(debugLines()).toContain(`Preferences: the text of "${kind.key}" is copied to "${kind.key}_backup"`);
    }
  });

  it('a list only read (as the push topics read the favourites) is left as it is', async () => {
    const disk = new MemoryBackend({ velmora_favs: 'garbage{' });
    const prefs = await loadPreferences(disk);
    expect(new DatabaseApi(prefs).favoriteAnimes).toEqual([]);
    // Flushing gives any pending write its chance to land, so the check after it proves that
    // reading alone queued neither a replacement nor a backup.
    await prefs.flush();
    expect(Object.fromEntries(disk.entries)).toEqual({ velmora_favs: 'garbage{' });
  });

  it('clearing an unreadable history copies it aside first, under a free backup key', async () => {
    // The plain backup key is already taken, so the new copy must go to `_backup_2` and leave the
    // older one untouched.
    const disk = new MemoryBackend({ watched_episodes_x: '{"not":"a list"}', watched_episodes_x_backup: '"older copy"' });
    const prefs = await loadPreferences(disk);
    await new DatabaseApi(prefs).clearWatchedEpisodes();
    await prefs.flush();
    // Compares all entries, which also shows that the list's own key is removed and not left
    // holding an empty list.
    expect(Object.fromEntries(disk.entries)).toEqual({
      watched_episodes_x_backup: '"older copy"',
      watched_episodes_x_backup_2: text('{"not":"a list"}'),
    });
  });
});
