/*
 * Pins down how the favourites and the watched history behave in memory and in the stored lists.
 * Most tests seed in-memory preferences, build a `DatabaseApi` on them, make changes through its
 * public methods, then flush and compare both the shown records and the stored text. A restart is
 * played by loading new preferences from the same disk and building another `DatabaseApi` on them.
 * Flushing comes before any look at the disk, since the add, toggle and restore methods return
 * without waiting for their write. Later groups cover damaged data, full storage, oversized
 * records, two tabs on one disk, and listeners.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { clearDebugLines, debugLines } from '../debug_log';
import { MemoryBackend, createMemoryPreferences, loadPreferences } from '../platform/preferences';
import type { MemoryPreferences, Preferences } from '../platform/preferences';
import { DatabaseApi, FavoriteItem, WatchedEpisodeItem } from './database_api';

/**
 * The same texts as the store's two unexported keys. Changing a key in the store without changing
 * it here fails the tests that seed or read the disk.
 */
const FAVS = 'velmora_favs';
const WATCHED = 'watched_episodes_x';

const fav = (id: string, title = `Anime ${id}`) => new FavoriteItem({ id, image: `https://img/${id}.jpg`, title });
const naruto = { id: 4521, title: { rendered: 'Naruto' }, meta_box: { ero_image: 'https://img/n.jpg' } };
const bleach = { id: 77, title: { rendered: 'Bleach' } };
/**
 * The link depends on the episode's name alone, so episode 12 of two anime gets the same link. The
 * history keys its records by title, so both are still kept.
 */
const ep = (name: string) => ({ ab_namaep: name, ab_linkcdn: `https://cdn/${name}.mp4` });

/**
 * Reads the list through preferences newly loaded from the disk, so the result is what a restart
 * would find and not what `prefs` still holds in memory.
 */
async function storedAfterFlush(prefs: MemoryPreferences, key: string): Promise<string[] | null> {
  await prefs.flush();
  return (await loadPreferences(prefs.disk)).getStringList(key);
}

/**
 * Counts only announcements made after this call, so tests that set something up first register
 * the listener afterwards.
 */
function withListener(db: DatabaseApi) {
  const listener = vi.fn();
  db.addListener(listener);
  return listener;
}

// The debug lines are shared by all tests here. Lines left by an earlier test would spoil the
// exact count of unreadable entries checked further down.
beforeEach(() => {
  clearDebugLines();
});

describe('DatabaseApi favourites', () => {
  it('a fresh install writes nothing until the first change', async () => {
    const prefs = createMemoryPreferences();
    const db = new DatabaseApi(prefs);
    expect(db.favoriteAnimes).toEqual([]);
    expect(db.watchedEps).toEqual([]);
    // Without the flush, a write still waiting would go unnoticed and the two checks below would
    // prove nothing.
    await prefs.flush();
    expect(prefs.keys()).toEqual([]);
    expect(prefs.disk.entries.size).toBe(0);
  });

  // The ids go [1], [1, 2], [2], [2, 1]: a favourite that is removed and added again loses its old
  // place and counts as the newest.
  it('toggling twice removes, a third time appends at the end, notifying each time', async () => {
    const prefs = createMemoryPreferences();
    const db = new DatabaseApi(prefs);
    const listener = withListener(db);
    await db.toggleFavorites(fav('1'));
    await db.toggleFavorites(fav('2'));
    await db.toggleFavorites(new FavoriteItem({ id: '1' })); // membership by id, not by object
    expect(db.isItemFavorite(fav('1'))).toBe(false);
    expect(await storedAfterFlush(prefs, FAVS)).toEqual(['{"id":"2","image":"https://img/2.jpg","title":"Anime 2"}']);

    await db.toggleFavorites(fav('1'));
    expect(db.favoriteAnimes.map((f) => f.id)).toEqual(['2', '1']);
    expect(listener).toHaveBeenCalledTimes(4);
    expect(await storedAfterFlush(prefs, FAVS)).toEqual([
      '{"id":"2","image":"https://img/2.jpg","title":"Anime 2"}',
      '{"id":"1","image":"https://img/1.jpg","title":"Anime 1"}',
    ]);
  });

  it('writes compact JSON with every key in order, absent fields as null, and reads it back', async () => {
    const prefs = createMemoryPreferences();
    const db = new DatabaseApi(prefs);
    // The numeric id 12 is stored as the text "12", and the missing `meta_box` gives a null image.
    // The key order is that of `toJson`, which the exact text comparison holds fixed.
    await db.toggleFavorites(FavoriteItem.forAnime({ id: 12, title: { rendered: 'Só "quoted"' } }));
    expect(await storedAfterFlush(prefs, FAVS)).toEqual(['{"id":"12","image":null,"title":"Só \\"quoted\\""}']);
    const reloaded = new DatabaseApi(await loadPreferences(prefs.disk));
    expect(reloaded.favoriteAnimes).toEqual([new FavoriteItem({ id: '12', image: null, title: 'Só "quoted"' })]);
  });

  it('the returned list is a copy', () => {
    const db = new DatabaseApi(createMemoryPreferences({ [FAVS]: ['{"id":"1","image":null,"title":null}'] }));
    // If the getter handed out its inner list, this would drop a favourite without a write or a
    // notification.
    db.favoriteAnimes.pop();
    expect(db.favoriteAnimes).toHaveLength(1);
  });
});

describe('DatabaseApi watched episodes', () => {
  it('builds one record per anime and episode, with the leading blank of anime_id kept through a reload', async () => {
    const prefs = createMemoryPreferences();
    const db = new DatabaseApi(prefs);
    await db.addtoWatched(WatchedEpisodeItem.forEpisode(naruto, ep('12')));
    await db.addtoWatched(WatchedEpisodeItem.forEpisode(bleach, ep('12')));
    // An empty anime record still gives a usable key, " - Episode 1", while its name and id become
    // null and not the text "undefined".
    await db.addtoWatched(WatchedEpisodeItem.forEpisode({}, ep('1')));

    expect(await storedAfterFlush(prefs, WATCHED)).toEqual([
      '{"title":"Naruto - Episode 12","anime_img":"https://img/n.jpg","anime_name":"Naruto","anime_id":" 4521","episode_url":"https://cdn/12.mp4"}',
      '{"title":"Bleach - Episode 12","anime_img":null,"anime_name":"Bleach","anime_id":" 77","episode_url":"https://cdn/12.mp4"}',
      '{"title":" - Episode 1","anime_img":null,"anime_name":null,"anime_id":null,"episode_url":"https://cdn/1.mp4"}',
    ]);
    // The blank before the id is part of the stored text and must survive loading; trimming is
    // left to the readers, as `animeKey` does for the list of episodes to continue.
    const reloaded = new DatabaseApi(await loadPreferences(prefs.disk));
    expect(reloaded.watchedEps.map((w) => w.anime_id)).toEqual([' 4521', ' 77', null]);
  });

  it('re-adding a known title adds nothing but still notifies and rewrites the list', async () => {
    const prefs = createMemoryPreferences();
    const db = new DatabaseApi(prefs);
    await db.addtoWatched(WatchedEpisodeItem.forEpisode(naruto, ep('12')));
    await prefs.flush();
    // Listener and spy are attached after the first record has been added and flushed, so the
    // counts of one below belong to the second add alone.
    const listener = withListener(db);
    const write = vi.spyOn(prefs, 'changeList');

    // the same episode recorded from another screen, with another link
    await db.addtoWatched(new WatchedEpisodeItem({ title: 'Naruto - Episode 12', episode_url: 'other' }));
    expect(listener).toHaveBeenCalledTimes(1);
    expect(write).toHaveBeenCalledTimes(1);
    expect(db.watchedEps).toHaveLength(1);
    // The first record wins: the link "other" is dropped, because records are matched by title and
    // a known title is not updated.
    expect(db.watchedEps[0]?.episode_url).toBe('https://cdn/12.mp4');
    expect(db.isEpisodeWatched(WatchedEpisodeItem.forEpisode(naruto, ep('12')))).toBe(true);
  });

  it('clearing removes the key once the removal is done, and leaves the favourites alone', async () => {
    const prefs = createMemoryPreferences({
      [FAVS]: ['{"id":"1","image":null,"title":"A"}'],
      [WATCHED]: ['{"title":"A - Episode 1","anime_img":null,"anime_name":"A","anime_id":" 1","episode_url":null}'],
    });
    const db = new DatabaseApi(prefs);
    const listener = withListener(db);
    // Deliberately not awaited, so that the state between the call and the finished removal can be
    // seen.
    const clearing = db.clearWatchedEpisodes();
    expect(db.watchedEps).toHaveLength(1); // emptied only after the key is gone
    await clearing;

    expect(listener).toHaveBeenCalledTimes(1);
    expect(db.watchedEps).toEqual([]);
    expect(prefs.disk.entries.has(WATCHED)).toBe(false);
    expect(prefs.keys()).toEqual([FAVS]);
    const restarted = new DatabaseApi(await loadPreferences(prefs.disk));
    expect(restarted.watchedEps).toEqual([]);
    expect(restarted.favoriteAnimes.map((f) => f.id)).toEqual(['1']);
  });

  it('an episode recorded while the clear is under way stays, in memory and on disk', async () => {
    const prefs = createMemoryPreferences({
      [WATCHED]: ['{"title":"A - Episode 1","anime_img":null,"anime_name":"A","anime_id":" 1","episode_url":null}'],
    });
    const db = new DatabaseApi(prefs);
    const clearing = db.clearWatchedEpisodes();
    // The clear noted which stored texts to remove before this episode was added, so only the
    // first record goes. The list is then not empty, and the key stays although the clear asks for
    // its removal when empty.
    void db.addtoWatched(new WatchedEpisodeItem({ title: 'B - Episode 2' }));
    await clearing;
    expect(db.watchedEps.map((w) => w.title)).toEqual(['B - Episode 2']);
    const stored = await storedAfterFlush(prefs, WATCHED);
    expect(stored?.map((s) => (JSON.parse(s) as { title: string }).title)).toEqual(['B - Episode 2']);
  });

  describe('undoing a clear', () => {
    // an older build's key order, and entries the store cannot read: all come back as they were
    const older = '{"anime_id":" 1","title":"A - Episode 1","anime_img":null,"anime_name":"A","episode_url":null}';
    const readable = '{"title":"A - Episode 2","anime_img":null,"anime_name":"A","anime_id":" 1","episode_url":"https://cdn/2.mp4"}';
    const stored = [older, 'not json', readable, '{"title":5}'];
    // The disk text also holds the number 42, an element that is not even a string, between the
    // third and the fourth entry. It has to come back in that same place.
    const rawText = JSON.stringify([...stored.slice(0, 3), 42, stored[3]]);

    it('puts back the stored text exactly, and the records in their order', async () => {
      const disk = new MemoryBackend({ [WATCHED]: rawText });
      const prefs = await loadPreferences(disk);
      const db = new DatabaseApi(prefs);
      const cleared = await db.clearWatchedEpisodes();
      expect(disk.entries.has(WATCHED)).toBe(false);
      // Registered after the clear, which announces a change of its own, so the single call
      // expected below is the restore's.
      const listener = withListener(db);
      db.restoreWatchedEpisodes(cleared);
      expect(listener).toHaveBeenCalledTimes(1);
      expect(db.watchedEps.map((w) => w.title)).toEqual(['A - Episode 1', 'A - Episode 2']);
      await prefs.flush();
      // Compares the raw text and not parsed values, so a restore that rewrote the older key order
      // or dropped an unreadable entry would fail here.
      expect(disk.entries.get(WATCHED)).toBe(rawText);
    });

    it('puts them before episodes recorded since; one recorded again gives way to the old one', async () => {
      const prefs = createMemoryPreferences({ [WATCHED]: stored });
      const db = new DatabaseApi(prefs);
      const cleared = await db.clearWatchedEpisodes();
      await db.addtoWatched(new WatchedEpisodeItem({ title: 'B - Episode 1' }));
      // Recorded again with a new link while the history was empty. After the restore the old
      // record with its old link stands in its old place, and this one is gone; "B - Episode 1",
      // which has no older counterpart, moves behind the restored entries.
      await db.addtoWatched(new WatchedEpisodeItem({ title: 'A - Episode 2', episode_url: 'again' }));
      db.restoreWatchedEpisodes(cleared);
      expect(db.watchedEps.map((w) => [w.title, w.episode_url])).toEqual([
        ['A - Episode 1', null],
        ['A - Episode 2', 'https://cdn/2.mp4'],
        ['B - Episode 1', null],
      ]);
      expect(await storedAfterFlush(prefs, WATCHED)).toEqual([...stored, '{"title":"B - Episode 1","anime_img":null,"anime_name":null,"anime_id":null,"episode_url":null}']);
    });

    it('has nothing to put back after clearing an empty history', async () => {
      const prefs = createMemoryPreferences();
      const db = new DatabaseApi(prefs);
      const cleared = await db.clearWatchedEpisodes();
      expect(cleared.elements).toEqual([]);
      // With no elements to put back, the restore returns before making any change, so no history
      // key appears on the disk.
      db.restoreWatchedEpisodes(cleared);
      await prefs.flush();
      expect(prefs.keys()).toEqual([]);
    });
  });
});

describe('DatabaseApi with bad stored data', () => {
  const good1 = '{"id":"1","image":null,"title":"A"}';
  const good2 = '{"id":"2","image":"x","title":"B"}';
  // Each fails at a different step: the first is not JSON; the array, null and bare text are not
  // objects; the last two are objects, but one has a number as its id and the other an object as
  // its title.
  const unreadable = ['not json', '[1,2]', 'null', '"text"', '{"id":5,"image":null,"title":"C"}', '{"id":"9","title":{"x":1}}'];

  it('keeps unreadable strings in their places through later writes', async () => {
    // Gives eight entries: one unreadable, the first good one, three unreadable, the second good
    // one, two unreadable. The filter is there for the type, as an indexed element may be
    // undefined; it drops nothing here.
    const stored = [unreadable[0], good1, ...unreadable.slice(1, 4), good2, ...unreadable.slice(4)].filter((s) => s !== undefined);
    const prefs = createMemoryPreferences({ [FAVS]: stored });
    const db = new DatabaseApi(prefs);
    expect(db.favoriteAnimes.map((f) => f.id)).toEqual(['1', '2']);
    expect(debugLines().filter((l) => l.startsWith(`Stored list "${FAVS}": kept an unreadable entry`))).toHaveLength(unreadable.length);

    await db.toggleFavorites(fav('1')); // removes a readable one
    await db.toggleFavorites(new FavoriteItem({ id: '3' }));
    expect(db.favoriteAnimes.map((f) => f.id)).toEqual(['2', '3']);
    // Only the removed favourite's text is missing. The unreadable entries keep their order around
    // the gap, and the new favourite goes to the very end.
    expect(await storedAfterFlush(prefs, FAVS)).toEqual([
      ...stored.filter((s) => s !== good1),
      '{"id":"3","image":null,"title":null}',
    ]);
  });

  it('a second record with a known key is not shown, as the set holds one per key, and is stored on until the id is removed', async () => {
    const second = '{"id":"1","image":"later","title":"A2"}';
    const prefs = createMemoryPreferences({ [FAVS]: [good1, second] });
    const db = new DatabaseApi(prefs);
    expect(db.favoriteAnimes).toEqual([new FavoriteItem({ id: '1', image: null, title: 'A' })]);
    // An unrelated change rewrites the list and must carry the hidden second record along.
    await db.toggleFavorites(fav('2'));
    expect(await storedAfterFlush(prefs, FAVS)).toEqual([good1, second, '{"id":"2","image":"https://img/2.jpg","title":"Anime 2"}']);
    // Removal takes out every record with the id. If it took only the shown one, the hidden record
    // would surface and the anime would still be a favourite.
    await db.toggleFavorites(fav('1'));
    expect(db.isItemFavorite(fav('1'))).toBe(false);
    expect(await storedAfterFlush(prefs, FAVS)).toEqual(['{"id":"2","image":"https://img/2.jpg","title":"Anime 2"}']);
  });

  // Each element would change if it were parsed and written again: 1e400 overflows to Infinity,
  // which JSON writes as null, the long number loses digits, -0 becomes 0 and 1.50 becomes 1.5.
  // The records carry unknown fields, another key order, or escapes that would be written
  // differently. The last one repeats id 2.
  it('writes back every element it did not change as the exact text it was read from', async () => {
    const elements = [
      '1e400',
      '123456789012345678901234567890',
      '-0',
      '{"n":1.50}',
      JSON.stringify('{"id":"1","image":null,"title":"A","rating":"9","extra":{"k":[1e400]}}'),
      JSON.stringify('{"title":"A","id":"2","image":null}'),
      String.raw`"{\"id\":\"3\",\"image\":null,\"title\":\"caf\\u00e9 \/\"}"`,
      JSON.stringify('{"id":"2","image":null,"title":"another title"}'),
    ];
    const raw = `[${elements.join(',')}]`;
    // The same text serves both keys, though the lists match records differently: favourites by
    // id, the history by title. The two records titled "A" are therefore distinct favourites but
    // duplicates in the history.
    const disk = new MemoryBackend({ [FAVS]: raw, [WATCHED]: raw });
    const prefs = await loadPreferences(disk);
    const db = new DatabaseApi(prefs);
    expect(db.favoriteAnimes.map((f) => [f.id, f.title])).toEqual([['1', 'A'], ['2', 'A'], ['3', 'café /']]);
    await db.toggleFavorites(fav('4'));
    await db.addtoWatched(new WatchedEpisodeItem({ title: 'B - Episode 1' }));
    await prefs.flush();
    // Encoded twice because the list is a JSON array of strings, each of which is itself the JSON
    // text of a record.
    expect(disk.entries.get(FAVS)).toBe(`[${[...elements, JSON.stringify(JSON.stringify(fav('4').toJson()))].join(',')}]`);
    expect(disk.entries.get(WATCHED)).toBe(`[${elements.join(',')},${JSON.stringify('{"title":"B - Episode 1","anime_img":null,"anime_name":null,"anime_id":null,"episode_url":null}')}]`);
    expect(prefs.keys().sort()).toEqual([FAVS, WATCHED]);
  });

  // In the second row "1" is valid JSON but no object, so it is not shown. "{}" is a readable
  // record whose fields are all null, which is why one empty item is expected, while a numeric
  // title makes its neighbour unreadable.
  it.each<[string, Preferences, WatchedEpisodeItem[]]>([
    ['not a list', createMemoryPreferences({ [FAVS]: 'oops', [WATCHED]: true }), []],
    ['a list of odd strings', createMemoryPreferences({ [FAVS]: ['1'], [WATCHED]: ['{}', '{"title":1}'] }), [new WatchedEpisodeItem()]],
  ])('a stored value that is %s loads without crashing', (_name, prefs, watched) => {
    const db = new DatabaseApi(prefs);
    expect(db.favoriteAnimes).toEqual([]);
    expect(db.watchedEps).toEqual(watched);
  });

  it('a full storage keeps the change in memory and loses nothing stored before', async () => {
    const prefs = createMemoryPreferences({ [FAVS]: [good1] });
    const db = new DatabaseApi(prefs);
    // Switched on only after the seeded favourite is on the disk, so just the writes that follow
    // fail.
    prefs.failPersistence = true;
    await db.toggleFavorites(fav('2'));
    await db.addtoWatched(new WatchedEpisodeItem({ title: 'A - Episode 1' }));
    await prefs.flush();

    expect(db.favoriteAnimes.map((f) => f.id)).toEqual(['1', '2']);
    expect(db.watchedEps).toHaveLength(1);
    expect(debugLines().some((l) => l.startsWith(`Preferences: could not save "${FAVS}"`))).toBe(true);
    // The restart shows the other side: the changes kept in memory never reached the disk, and the
    // earlier list there is intact.
    const restarted = new DatabaseApi(await loadPreferences(prefs.disk));
    expect(restarted.favoriteAnimes.map((f) => f.id)).toEqual(['1']);
    expect(restarted.watchedEps).toEqual([]);
  });
});

describe('DatabaseApi refuses records of absurd size', () => {
  const long = (n: number) => 'x'.repeat(n);
  const anime = (title: string, image = 'https://img/a.jpg') => ({ id: 5, title: { rendered: title }, meta_box: { ero_image: image } });

  // The limits apply per field. At the bound, an episode's title is 2000 + 11 + 2000 = 4011
  // characters, the 11 being " - Episode ", and is accepted. An anime titled with 2001 characters
  // gives an episode title of only 2013, so that record is refused for its `anime_name` instead.
  // The favourite's image link is 10 + 4096 = 4106 characters long.
  it.each<[string, boolean, (db: DatabaseApi) => Promise<void>]>([
    ['a favourite titled at the bound', true, (db) => db.toggleFavorites(FavoriteItem.forAnime(anime(long(2000))))],
    ['a favourite titled over it', false, (db) => db.toggleFavorites(FavoriteItem.forAnime(anime(long(2001))))],
    ['a favourite whose image link is over its bound', false, (db) => db.toggleFavorites(FavoriteItem.forAnime(anime('A', `https://i/${long(4096)}`)))],
    ['an episode of an anime titled at the bound, named at the bound', true, (db) => db.addtoWatched(WatchedEpisodeItem.forEpisode(anime(long(2000)), { ab_namaep: long(2000) }))],
    ['an episode of an anime titled over the bound', false, (db) => db.addtoWatched(WatchedEpisodeItem.forEpisode(anime(long(2001)), ep('1')))],
    ['an episode whose link is over its bound', false, (db) => db.addtoWatched(WatchedEpisodeItem.forEpisode(anime('A'), { ab_namaep: '1', ab_linkcdn: long(4097) }))],
  ])('%s: stored %s', async (_name, stored, change) => {
    const prefs = createMemoryPreferences();
    const db = new DatabaseApi(prefs);
    const listener = withListener(db);
    const refused = vi.fn();
    db.addRefusalListener(refused);
    await change(db);
    await prefs.flush();
    expect(prefs.disk.entries.size).toBe(stored ? 1 : 0);
    expect(db.favoriteAnimes.length + db.watchedEps.length).toBe(stored ? 1 : 0);
    // A change is announced to exactly one of the two groups: a refused record must not look like
    // a change to the ordinary listeners, and a stored one must not raise a refusal.
    expect(listener).toHaveBeenCalledTimes(stored ? 1 : 0);
    expect(refused).toHaveBeenCalledTimes(stored ? 0 : 1);
    if (!stored) expect(debugLines().some((line) => /^DatabaseApi: (favourite|watched episode) not saved: \w+ is \d+ characters long \(at most \d+\)$/.test(line))).toBe(true);
  });

  it('an oversized favourite stored before can still be taken off the list', async () => {
    const big = JSON.stringify({ id: '5', image: null, title: long(1_100_000) });
    const prefs = createMemoryPreferences({ [FAVS]: [big] });
    const db = new DatabaseApi(prefs);
    // Only the id is needed to remove. Sizes are checked when adding, so an oversized record
    // already in the list does not block its own removal.
    await db.toggleFavorites(new FavoriteItem({ id: '5' }));
    expect(await storedAfterFlush(prefs, FAVS)).toEqual([]);
  });
});

describe('DatabaseApi with another tab writing the same storage', () => {
  async function twoTabs(disk = new MemoryBackend()) {
    // Both tabs load before either writes, each with its own memory over one shared disk. Without
    // `followExternalChanges` a refresh would not reach the lists the tabs show.
    const [prefsA, prefsB] = [await loadPreferences(disk), await loadPreferences(disk)];
    const [tabA, tabB] = [new DatabaseApi(prefsA), new DatabaseApi(prefsB)];
    tabA.followExternalChanges();
    tabB.followExternalChanges();
    return { disk, prefsA, prefsB, tabA, tabB };
  }

  it('a change is made to the list the other tab stored, and the screens are notified of it', async () => {
    const { disk, prefsA, prefsB, tabA, tabB } = await twoTabs();
    const toldB = withListener(tabB);
    await tabA.toggleFavorites(fav('1'));
    await prefsA.flush();
    // what the browser's storage event starts
    await prefsB.refresh(FAVS);
    expect(toldB).toHaveBeenCalledTimes(1);
    expect(tabB.isItemFavorite(fav('1'))).toBe(true);
    await tabB.toggleFavorites(fav('2'));
    await tabB.addtoWatched(new WatchedEpisodeItem({ title: 'B - Episode 1' }));
    await prefsB.flush();
    // The first tab was never refreshed for the history, yet its episode lands behind the other
    // tab's. The change is applied to the stored list and not to the tab's outdated copy, which
    // would have overwritten "B - Episode 1".
    await tabA.addtoWatched(new WatchedEpisodeItem({ title: 'A - Episode 1' }));
    await prefsA.flush();

    const reopened = new DatabaseApi(await loadPreferences(disk));
    expect(reopened.favoriteAnimes.map((f) => f.id)).toEqual(['1', '2']);
    expect(reopened.watchedEps.map((w) => w.title)).toEqual(['B - Episode 1', 'A - Episode 1']);
  });

  it('two tabs changing the lists at the same instant keep both changes, and each shows what is stored', async () => {
    const { disk, prefsA, prefsB, tabA, tabB } = await twoTabs(new MemoryBackend({ [FAVS]: JSON.stringify([JSON.stringify(fav('1').toJson())]) }));
    // neither tab has seen the other's change when it makes its own
    void tabA.toggleFavorites(fav('2'));
    // None of these calls is awaited, so the two tabs' writes overlap.
    void tabB.toggleFavorites(fav('3'));
    // The first tab shows favourite 1, so this tap means removal and stays a removal when made
    // again on a newer list. From [1], adding 2 and 3 and removing 1 leaves [2, 3].
    void tabA.toggleFavorites(fav('1'));
    void tabB.addtoWatched(new WatchedEpisodeItem({ title: 'B - Episode 1' }));
    void tabA.addtoWatched(new WatchedEpisodeItem({ title: 'A - Episode 1' }));
    await Promise.all([prefsA.flush(), prefsB.flush()]);
    // the storage events of both tabs' writes come late
    await Promise.all([prefsA.refresh(FAVS), prefsB.refresh(FAVS), prefsA.refresh(WATCHED), prefsB.refresh(WATCHED)]);

    const stored = new DatabaseApi(await loadPreferences(disk));
    expect(stored.favoriteAnimes.map((f) => f.id)).toEqual(['2', '3']);
    expect(stored.watchedEps.map((w) => w.title)).toEqual(['B - Episode 1', 'A - Episode 1']);
    // Correct storage is not enough: after the late refreshes, each tab's own memory has to agree
    // with it, order included.
    for (const tab of [tabA, tabB]) {
      expect(tab.favoriteAnimes.map((f) => f.id)).toEqual(['2', '3']);
      expect(tab.watchedEps.map((w) => w.title)).toEqual(['B - Episode 1', 'A - Episode 1']);
    }
  });
});

describe('DatabaseApi listeners', () => {
  it('a removed listener is not notified, and a failing one does not stop the others', async () => {
    const db = new DatabaseApi(createMemoryPreferences());
    const removed = vi.fn();
    const remove = db.addListener(removed);
    // Added before the listener that must still be called, so the notification has to get past the
    // error to reach it.
    db.addListener(() => {
      throw new Error('boom');
    });
    const kept = withListener(db);
    remove();
    await db.toggleFavorites(fav('1'));
    expect(removed).not.toHaveBeenCalled();
    expect(kept).toHaveBeenCalledTimes(1);
    // Counts announcements, not listeners called, so one toggle gives one even though a listener
    // threw.
    expect(db.changeCount).toBe(1);
  });
});
