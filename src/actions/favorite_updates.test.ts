/*
 * Exercises the counting rules on tables of cases, then runs FavoriteUpdates over in-memory
 * preferences, a DatabaseApi and a fake HTTP site. Before each test of the class, fresh
 * preferences get two favourites and the clock is reset, so no stored counts carry over. A test
 * that looks up calls fakeSite first, as that installs the client that answers, and then steers
 * the outcome by changing `now`, the episode map or the status between look-ups. A restart is
 * played by building another FavoriteUpdates over the same preferences.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { KAnime } from '../models/anime_model';
import { createMemoryPreferences } from '../platform/preferences';
import type { MemoryPreferences } from '../platform/preferences';
import { installServicesForTests } from '../platform/services';
import { createFakeHttpClient } from '../test_support/fakes/http_client_fake';
import { DatabaseApi, FavoriteItem } from './database_api';
import { BaseApi } from './test_base_api';
import { afterLookUp, CHECK_INTERVAL_MS, CHECKED_AT_KEY, EPISODES_SEEN_KEY, FavoriteUpdates, hasNewEpisodes, isLookUpDue } from './favorite_updates';
import type { EpisodeCounts } from './favorite_updates';

describe('the "has new episodes" rule', () => {
  it.each<[string, EpisodeCounts | undefined, boolean]>([
    ['never looked up', undefined, false],
    ['as many as seen', { id: '1', seen: 7, latest: 7 }, false],
    ['one more than seen', { id: '1', seen: 7, latest: 8 }, true],
    ['a first episode for a title that had none', { id: '1', seen: 0, latest: 1 }, true],
    ['fewer than seen (the site took one down)', { id: '1', seen: 7, latest: 6 }, false],
  ])('%s: %s', (_, counts, expected) => {
    expect(hasNewEpisodes(counts)).toBe(expected);
  });

  // `seen` is set from the site only when there are no counts yet; after that a look-up moves
  // `latest` alone. So 7/7 finding 9 becomes 7/9, which reads as new, and 7/9 finding 6 becomes
  // 7/6, which does not.
  it.each<[string, EpisodeCounts | undefined, number, EpisodeCounts]>([
    ['a favourite never seen is taken as seen as it is', undefined, 12, { id: '5', seen: 12, latest: 12 }],
    ['a known one keeps what was seen', { id: '5', seen: 7, latest: 7 }, 9, { id: '5', seen: 7, latest: 9 }],
    ['and follows the site down too', { id: '5', seen: 7, latest: 9 }, 6, { id: '5', seen: 7, latest: 6 }],
  ])('a look-up: %s', (_, before, found, after) => {
    expect(afterLookUp(before, '5', found)).toEqual(after);
  });

  // Exactly one interval later is already due, one minute later is not. With the clock set back,
  // 1000 - 5000 is negative and would stay under the interval until the clock had caught up again,
  // so `now < last` counts as due by itself.
  it.each<[string, number | null, number, boolean]>([
    ['never made', null, 1000, true],
    ['made a minute ago', 1000, 1000 + 60_000, false],
    ['made an hour ago', 1000, 1000 + CHECK_INTERVAL_MS, true],
    ['made "later" than now (the clock was set back)', 5000, 1000, true],
  ])('a look-up is due when %s: %s', (_, last, now, expected) => {
    expect(isLookUpDue(last, now)).toBe(expected);
  });
});

// A site of animes with these episode counts; every request is recorded.
function fakeSite(episodes: Map<number, number>, status = () => 200) {
  // Map and status are read at each request, so changing them changes the next answer. An id
  // absent from the map is left out of the answer, and a look-up then leaves that favourite's
  // counts as they were.
  const client = createFakeHttpClient((url) => {
    const ids = (url.searchParams.get('include') ?? '').split(',').map(Number);
    const records: KAnime[] = ids.filter((id) => episodes.has(id)).map((id) => ({ id, meta_box: { ab_cdngroup: Array.from({ length: episodes.get(id) ?? 0 }, (_, n) => ({ ab_namaep: String(n + 1) })) } }));
    return { status: status(), body: JSON.stringify(records) };
  });
  installServicesForTests({ httpClient: client });
  return client;
}

const favorite = (id: number) => new FavoriteItem({ id: String(id), image: null, title: `Anime ${String(id)}` });
const anime = (id: number, count: number): KAnime => ({ id, meta_box: { ab_cdngroup: Array.from({ length: count }, (_, n) => ({ ab_namaep: String(n + 1) })) } });

describe('FavoriteUpdates', () => {
  let prefs: MemoryPreferences;
  let db: DatabaseApi;
  let now: number;
  // The clock is read through the variable, so advancing `now` also moves instances that are
  // already built.
  const updatesOf = () => new FavoriteUpdates(prefs, db, () => now);

  beforeEach(async () => {
    prefs = createMemoryPreferences();
    db = new DatabaseApi(prefs);
    for (const id of [1001, 1045]) await db.toggleFavorites(favorite(id));
    now = 1_700_000_000_000;
  });

  it('asks once for all favourites, marks nothing new on the first look-up, then what grew until its details are opened', async () => {
    const site = new Map([[1001, 12], [1045, 7]]);
    const client = fakeSite(site);
    const updates = updatesOf();
    await updates.lookUp();
    expect(client.requests).toEqual([`${new BaseApi().baseUrl}/animes?include=1001,1045&per_page=2&_fields=id,meta_box.ab_cdngroup`]);
    expect([updates.isNew('1001'), updates.isNew('1045'), updates.newCount()]).toEqual([false, false, 0]);

    site.set(1045, 9);
    await updates.lookUp();
    expect([updates.isNew('1001'), updates.isNew('1045'), updates.newCount()]).toEqual([false, true, 1]);
    // kept across restarts
    expect(new FavoriteUpdates(prefs, db).isNew('1045')).toBe(true);

    updates.opened(anime(1045, 9));
    expect([updates.isNew('1045'), updates.newCount()]).toEqual([false, 0]);
    // Order is left open because storing counts removes the old entry and appends the new one,
    // which moves 1045 behind 1001 here.
    expect(prefs.getList(EPISODES_SEEN_KEY)?.elements).toEqual(expect.arrayContaining([{ id: '1045', seen: 9, latest: 9 }, { id: '1001', seen: 12, latest: 12 }]));
  });

  it('asks in pages of 100, and forgets favourites that were removed', async () => {
    for (let id = 1; id <= 150; id++) await db.toggleFavorites(favorite(id));
    const client = fakeSite(new Map([[1001, 12], [1045, 7], [5, 1], [150, 3]]));
    const updates = updatesOf();
    await updates.lookUp();
    expect(client.requests.map((url) => new URL(url).searchParams.get('per_page'))).toEqual(['100', '52']);
    expect(new Set(client.requests.flatMap((url) => (new URL(url).searchParams.get('include') ?? '').split(','))).size).toBe(152);

    // Toggling a kept favourite removes it. Its counts stay stored until the next look-up drops
    // those of ids no longer among the favourites; ids the site never answered for have no counts
    // at all, which leaves three of the 151.
    await db.toggleFavorites(favorite(150));
    await updates.lookUp();
    const stored = (prefs.getList(EPISODES_SEEN_KEY)?.elements ?? []) as EpisodeCounts[];
    expect(stored.map((counts) => counts.id).sort()).toEqual(['1001', '1045', '5']);
  });

  it('looks up at most once an hour, a failed look-up included, and keeps the time only of one that was made', async () => {
    let status = 500;
    const client = fakeSite(new Map([[1001, 12]]), () => status);
    const updates = updatesOf();
    await updates.lookUpIfDue();
    expect(client.requests).toHaveLength(1);
    // The failed attempt is remembered only in the instance. That alone holds back the next call
    // one millisecond short of the hour, and a new instance would not know of it.
    expect(prefs.getString(CHECKED_AT_KEY)).toBeNull();
    now += CHECK_INTERVAL_MS - 1;
    await updates.lookUpIfDue();
    expect(client.requests).toHaveLength(1);
    now += 1;
    status = 200;
    await updates.lookUpIfDue();
    expect(client.requests).toHaveLength(2);
    expect(prefs.getString(CHECKED_AT_KEY)).toBe(String(now));
    // a restart within the hour asks nothing
    await updatesOf().lookUpIfDue();
    expect(client.requests).toHaveLength(2);
  });

  it('keeps stored entries it cannot read where they are', async () => {
    prefs = createMemoryPreferences({ [EPISODES_SEEN_KEY]: '[{"id":"1045","seen":"seven","latest":7},{"id":"1001","seen":12,"latest":13}]' });
    db = new DatabaseApi(prefs);
    for (const id of [1001, 1045]) await db.toggleFavorites(favorite(id));
    const updates = updatesOf();
    expect(updates.isNew('1001')).toBe(true);
    // 1045 has a text where a number belongs, so decoding rejects it and it never becomes a known
    // count. Writing 1001 must replace that one entry and leave the unreadable one in its place.
    updates.opened(anime(1001, 13));
    expect(prefs.getList(EPISODES_SEEN_KEY)?.elements).toEqual([{ id: '1045', seen: 'seven', latest: 7 }, { id: '1001', seen: 13, latest: 13 }]);
  });

  it('notifies its listeners whenever what is new changes, a favourite removed included', async () => {
    const site = new Map([[1045, 7]]);
    fakeSite(site);
    const updates = updatesOf();
    let notified = 0;
    updates.addListener(() => { notified++; });
    await updates.lookUp();
    expect(notified).toBe(0);
    site.set(1045, 8);
    await updates.lookUp();
    expect(notified).toBe(1);
    // Removing the favourite leaves its counts of 7 seen and 8 latest stored, so adding it back
    // marks it new again without a look-up.
    await db.toggleFavorites(favorite(1045));
    expect([notified, updates.newCount()]).toEqual([2, 0]);
    await db.toggleFavorites(favorite(1045));
    expect([notified, updates.isNew('1045')]).toEqual([3, true]);
    updates.opened(anime(1045, 8));
    // The second call finds both counts at 8 already and returns early, so four notifications
    // remain four.
    updates.opened(anime(1045, 8));
    expect([notified, updates.isNew('1045')]).toEqual([4, false]);
  });
});
