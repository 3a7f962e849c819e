/*
 * Checks the way from a stored favourite's title to its push topic, from the slug rule up to the
 * request sent. Every test begins with an emptied debug log and a new messaging fake; the tests
 * that run init then add a preferences store as a second service, which init opens by itself. The
 * messaging fake records topics in the order they are requested. The last test begins at the
 * database side, so the text written there is the very text the slug is made from.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { clearDebugLines, debugLines } from '../debug_log';
import { createMemoryPreferences } from '../platform/preferences';
import { installServicesForTests } from '../platform/services';
import { createFakePushMessaging } from '../test_support/fakes/push_messaging_fake';
import type { FakePushMessaging } from '../test_support/fakes/push_messaging_fake';
import { DatabaseApi, FavoriteItem, WatchedEpisodeItem } from './database_api';
import { simpleSlug, TopicsSubscriber } from './topics_subscriber';

/**
 * Initial contents for a preferences store: one JSON string per favourite, in argument order,
 * which is also the order init subscribes in.
 */
const stored = (...favorites: FavoriteItem[]) => ({ velmora_favs: favorites.map((item) => JSON.stringify(item.toJson())) });

// lets the subscriptions started (not awaited) by init settle
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

let messaging: FakePushMessaging;

beforeEach(() => {
  clearDebugLines();
  messaging = createFakePushMessaging();
  installServicesForTests({ pushMessaging: messaging });
});

describe('simpleSlug', () => {
  it.each([
    ['Langit Biru', 'LangitxBiru'],
    ['Kisah: Musim 2', 'KisahxxMusimx2'],
    ['Kagerou &#8211; Tsuki', 'Kagerouxxx8211xxTsuki'],
    ['ABCxyz0189', 'ABCxyz0189'],
    ['  padded  ', 'xxpaddedxx'],
    ['銀嶺の彼方', 'xxxxx'],
    ['Сон', 'xxx'],
    ['Hi 🎉', 'Hixxx'],
    ['', ''],
  ])('%j → %j', (title, topic) => {
    expect(simpleSlug(title)).toBe(topic);
    // One "x" per UTF-16 code unit keeps the length: "Hi 🎉" has 5 units, the emoji taking 2 of
    // them, and gives "Hixxx".
    expect(simpleSlug(title)).toHaveLength(title.length);
  });

  it('gives titles that differ only in punctuation one topic', () => {
    // Both give "KisahxxMusim", so followers of either title share one topic.
    expect(simpleSlug('Kisah: Musim')).toBe(simpleSlug('Kisah  Musim'));
  });
});

describe('TopicsSubscriber.init', () => {
  it('with no favourites sends nothing and logs nothing', async () => {
    installServicesForTests({ openPreferences: () => Promise.resolve(createMemoryPreferences()) });
    await new TopicsSubscriber().init();
    expect(messaging.subscriptions).toEqual([]);
    // An empty log tells this case from a store that failed to open, which also subscribes to
    // nothing but writes a line.
    expect(debugLines()).toEqual([]);
  });

  it('subscribes each titled favourite in stored order, skipping one without a title', async () => {
    const prefs = createMemoryPreferences(
      stored(
        new FavoriteItem({ id: '1', title: 'Langit Biru' }),
        new FavoriteItem({ id: '2', title: null }),
        new FavoriteItem({ id: '3', title: 'Kisah: Musim 2' }),
      ),
    );
    installServicesForTests({ openPreferences: () => Promise.resolve(prefs) });
    await new TopicsSubscriber().init();
    expect(messaging.subscriptions).toEqual(['LangitxBiru', 'KisahxxMusimx2']);
    // Three favourites give two lines: a null title is skipped before anything is logged.
    expect(debugLines()).toEqual([
      'SUBSCRIBE TO ::::::LangitxBiru ===== Langit Biru',
      'SUBSCRIBE TO ::::::KisahxxMusimx2 ===== Kisah: Musim 2',
    ]);
  });

  it('reads what is stored at each run, and a refused subscription stops neither the others nor init', async () => {
    messaging.failSubscriptions(true);
    const prefs = createMemoryPreferences(stored(new FavoriteItem({ id: '1', title: 'A' })));
    installServicesForTests({ openPreferences: () => Promise.resolve(prefs) });
    const subscriber = new TopicsSubscriber();
    await subscriber.init();
    // init keeps no memory of earlier runs, so the second one finds B and asks for A again.
    void prefs.setStringList('velmora_favs', stored(new FavoriteItem({ id: '1', title: 'A' }), new FavoriteItem({ id: '2', title: 'B' })).velmora_favs);
    await subscriber.init();
    // init does not wait for the refusals; this lets their handlers run before the test ends.
    await settle();
    expect(messaging.subscriptions).toEqual(['A', 'A', 'B']);
  });

  it('resolves without subscribing when the preferences store cannot be opened', async () => {
    installServicesForTests({ openPreferences: () => Promise.reject(new Error('locked')) });
    // The store is opened inside the try of init, so the rejection is logged instead of passed on.
    await expect(new TopicsSubscriber().init()).resolves.toBeUndefined();
    expect(messaging.subscriptions).toEqual([]);
  });
});

describe('a texturized title', () => {
  it('is stored and slugged as the site sent it, character references and all', async () => {
    const anime = { id: 1057, title: { rendered: 'Ren&#8217;s Journey &#038; Co' }, meta_box: { ero_image: 'http://site.test/p.png' } };
    const prefs = createMemoryPreferences();
    const db = new DatabaseApi(prefs);
    await db.toggleFavorites(FavoriteItem.forAnime(anime));
    await db.addtoWatched(WatchedEpisodeItem.forEpisode(anime, { ab_namaep: '2 &amp; 3', ab_linkcdn: 'http://site.test/2.mp4' }));
    expect(prefs.getStringList('velmora_favs')).toEqual(['{"id":"1057","image":"http://site.test/p.png","title":"Ren&#8217;s Journey &#038; Co"}']);
    expect(prefs.getStringList('watched_episodes_x')).toEqual([
      '{"title":"Ren&#8217;s Journey &#038; Co - Episode 2 &amp; 3","anime_img":"http://site.test/p.png","anime_name":"Ren&#8217;s Journey &#038; Co","anime_id":" 1057","episode_url":"http://site.test/2.mp4"}',
    ]);

    installServicesForTests({ openPreferences: () => Promise.resolve(prefs) });
    await new TopicsSubscriber().init();
    // "&#" gives "xx" and ";" gives "x" around the kept digits 8217. Decoding the title first
    // would give "RenxsxJourneyxxxCo", another topic.
    expect(messaging.subscriptions).toEqual(['Renxx8217xsxJourneyxxx038xxCo']);
  });
});
