/*
 * Crosses three kinds of list with ten damages and takes each pair through load, change, flush and
 * a second load on one in-memory backend. None of the damaged texts parses as a JSON array, so
 * every case relies on element-by-element reading and also expects the original text under a
 * backup key.
 */
import { describe, expect, it } from 'vitest';
import { DatabaseApi, FavoriteItem, WatchedEpisodeItem } from '../actions/database_api';
import { readSearchHistory, recordSearch } from '../screens/search_history';
import { MemoryBackend, loadPreferences } from './preferences';
import type { Preferences } from './preferences';

// Stored lists damaged in the ways found on devices, through each list's own operations: how many
// of the three readable records are shown, and how many are still stored after the next change.

interface ListKind {
  key: string;
  /** The stored elements of three readable records, as strings. */
  records: readonly [string, string, string];
  /**
   * Leaves out the record that `change` adds, so a count of three is right both before and after
   * it.
   */
  shown: (prefs: Preferences) => number;
  /**
   * Gives the caller nothing to await; the test waits on `prefs.flush()` before it loads again.
   */
  change: (prefs: Preferences) => void;
}

/**
 * The record as JSON text. The list stores it as a string, so the test encodes it a second time.
 */
const favorite = (id: string) => JSON.stringify(new FavoriteItem({ id, image: null, title: `Anime ${id}` }).toJson());
const watched = (n: string) => JSON.stringify(new WatchedEpisodeItem({ title: `Anime - Episode ${n}`, anime_id: ' 1' }).toJson());

const kinds: Record<string, ListKind> = {
  favourites: {
    key: 'velmora_favs',
    records: [favorite('1'), favorite('2'), favorite('3')],
    shown: (prefs) => new DatabaseApi(prefs).favoriteAnimes.filter((item) => item.id !== '4').length,
    // Id 4 is not among the stored three, so the toggle adds a record and removes none.
    change: (prefs) => void new DatabaseApi(prefs).toggleFavorites(new FavoriteItem({ id: '4' })),
  },
  'watched episodes': {
    key: 'watched_episodes_x',
    records: [watched('1'), watched('2'), watched('3')],
    shown: (prefs) => new DatabaseApi(prefs).watchedEps.filter((item) => item.title !== 'Anime - Episode 4').length,
    change: (prefs) => void new DatabaseApi(prefs).addtoWatched(new WatchedEpisodeItem({ title: 'Anime - Episode 4' })),
  },
  'search history': {
    key: 'searchHistory',
    records: ['Ginrei', 'kaze no', 'Umibe'],
    shown: (prefs) => readSearchHistory(prefs).filter((text) => text !== 'Tabibito').length,
    change: (prefs) => {
      recordSearch(prefs, 'Tabibito');
    },
  },
};

/**
 * The arguments arrive already encoded as JSON strings, so the spliced-in part or the cut is the
 * only thing wrong with the text.
 */
const damages: Record<string, (a: string, b: string, c: string) => string> = {
  'an empty element: [A,,B,C]': (a, b, c) => `[${a},,${b},${c}]`,
  'NaN: [A,NaN,B,C]': (a, b, c) => `[${a},NaN,${b},${c}]`,
  "a text in single quotes: [A,'x',B,C]": (a, b, c) => `[${a},'x',${b},${c}]`,
  'a missing comma: [A B,C]': (a, b, c) => `[${a} ${b},${c}]`,
  'an unquoted word: [A,undefined,B,C]': (a, b, c) => `[${a},undefined,${b},${c}]`,
  'an object that is no JSON: [A,{"k":NaN},B,C]': (a, b, c) => `[${a},{"k":NaN},${b},${c}]`,
  'a stray brace: [A,},B,C]': (a, b, c) => `[${a},},${b},${c}]`,
  'a line break inside a text: [A,"x⏎y",B,C]': (a, b, c) => `[${a},"x\ny",${b},${c}]`,
  'a trailing comma: [A,B,C,]': (a, b, c) => `[${a},${b},${c},]`,
  'a write cut inside a fourth record: [A,B,C,"{…': (a, b, c) => `[${a},${b},${c},"{\\"id`,
};

const json = JSON.stringify;
const cases = Object.entries(kinds).flatMap(([kindName, kind]) =>
  Object.entries(damages).map(([damageName, damage]) => ({ name: `${kindName}, ${damageName}`, kind, damage })),
);

describe('a stored list with one bad element', () => {
  it.each(cases)('$name: all three shown, and all three stored after a change', async ({ kind, damage }) => {
    // The search text Ginrei becomes "Ginrei" with its quotes here, and a favourite's JSON gets
    // its inner quotes escaped.
    const [a, b, c] = kind.records.map((record) => json(record)) as [string, string, string];
    const raw = damage(a, b, c);
    const disk = new MemoryBackend({ [kind.key]: raw });
    const prefs = await loadPreferences(disk);
    const shown = kind.shown(prefs);
    kind.change(prefs);
    await prefs.flush();
    // Counts from a new load of the same backend, so a record that survived only in the memory of
    // `prefs` would be missed.
    const stored = kind.shown(await loadPreferences(disk));
    expect({ shown: shown, stored: stored }).toEqual({ shown: 3, stored: 3 });
    // The copy is the damaged text encoded as a JSON string, so the backup entry is valid JSON
    // although `raw` is not.
    expect(disk.entries.get(`${kind.key}_backup`)).toBe(json(raw));
  });
});
