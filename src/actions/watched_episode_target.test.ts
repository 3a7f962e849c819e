/*
 * Checks how a watched record is turned back into an anime and the episode to play. The first
 * group covers the pure part, cutting the episode name out of a stored title and matching it
 * against the entries. The second runs the whole lookup against a fake HTTP client: the id is
 * parsed, the anime is requested or taken from the cache, and the entry is chosen by link or by
 * name. Each failing step must end in null, not in a rejection.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { WatchedEpisodeItem } from './database_api';
import { clearDebugLines } from '../debug_log';
import type { AbCdngroup } from '../models/anime_model';
import { installServicesForTests } from '../platform/services';
import { createFakeHttpClient } from '../test_support/fakes/http_client_fake';
import type { FakeHttpReply } from '../test_support/fakes/http_client_fake';
import { findWatchedEpisodeEntry, findWatchedEpisodeTarget, HISTORY_REPLAY_RULES, watchedEpisodeName } from './watched_episode_target';
import { createFakeAnswerStore } from '../test_support/fakes/answer_store_fake';

/**
 * Two entries share the name "12" but not the link, so a test can tell a match by link (index 2)
 * from a match by name, which takes the first (index 1).
 */
const entries: AbCdngroup[] = [
  { ab_namaep: '11', ab_linkcdn: 'https://cdn/11' },
  { ab_namaep: '12', ab_linkcdn: 'https://cdn/12-first' },
  { ab_namaep: '12', ab_linkcdn: 'https://cdn/12-second' },
  { ab_namaep: '13 (END)', ab_linkcdn: 'https://cdn/13' },
];

describe('the episode name of a stored title', () => {
  it.each([
    ['Langit Biru - Episode 12', '12'],
    ['Langit Biru - Episode 13 (END)', '13 (END)'],
    [' - Episode 12', '12'],
    ['Langit Biru - Episode ', ''],
    // the second piece of the split at every "Episode ", not the whole name
    ['Episode Zero - Episode 3', 'Zero - '],
    ['Langit - Episode 2 - Episode 5', '2 - '],
    ['Langit Biru Episode 12', null],
    ['Langit Biru - episode 12', null],
    [null, null],
  ])('%j → %j', (title, name) => {
    expect(watchedEpisodeName(title)).toBe(name);
  });

  it('finds the first entry of exactly that name, or none', () => {
    expect(findWatchedEpisodeEntry('Langit Biru - Episode 12', entries)?.ab_linkcdn).toBe('https://cdn/12-first');
    expect(findWatchedEpisodeEntry('Langit Biru - Episode 13 (END)', entries)?.ab_linkcdn).toBe('https://cdn/13');
    // Names are compared whole: "13" does not match "13 (END)".
    expect(findWatchedEpisodeEntry('Langit Biru - Episode 13', entries)).toBeNull();
    // The split gives "", "Zero - " and "11"; the second piece is taken, so nothing matches
    // although an entry "11" exists.
    expect(findWatchedEpisodeEntry('Episode Zero - Episode 11', entries)).toBeNull();
    expect(findWatchedEpisodeEntry('Langit Biru - Episode 12', [])).toBeNull();
  });
});

describe('findWatchedEpisodeTarget', () => {
  // A record as the history stores it, with a space before the id. It has no link unless a test
  // passes one, so by default the episode is found by name.
  const record = (fields: Partial<WatchedEpisodeItem> = {}) =>
    new WatchedEpisodeItem({ title: 'Langit Biru - Episode 12', anime_id: ' 4521', anime_img: 'https://img/4521.jpg', ...fields });
  const anime = { id: 4521, title: { rendered: 'Langit Biru' }, meta_box: { ab_cdngroup: entries } };
  const find = (item: WatchedEpisodeItem) => findWatchedEpisodeTarget(item, 'Replay');

  // Installs the one reply that every later request gets; an Error makes the request reject, which
  // stands for having no connection.
  function site(reply: FakeHttpReply | Error) {
    const client = createFakeHttpClient(() => (reply instanceof Error ? Promise.reject(reply) : reply));
    installServicesForTests({ httpClient: client, answerStore: createFakeAnswerStore() });
    return client;
  }

  afterEach(() => {
    clearDebugLines();
  });

  it('fetches the trimmed id and gives the fetched record with the entry of the stored name', async () => {
    const client = site({ body: JSON.stringify(anime) });
    const target = await find(record());
    expect(client.requests).toEqual([expect.stringMatching(/\/wp-json\/wp\/v2\/animes\/4521$/)]);
    expect(target?.anime.id).toBe(4521);
    expect(target?.entry).toEqual(entries[1]);
  });

  it('takes the entry of the stored link before the first of its name', async () => {
    site({ body: JSON.stringify(anime) });
    // The link is that of the second "12", so index 2 wins; by name alone it would be index 1.
    expect((await find(record({ episode_url: 'https://cdn/12-second' })))?.entry).toEqual(entries[2]);
    // a link the anime no longer has falls back to the name
    expect((await find(record({ episode_url: 'https://cdn/gone' })))?.entry).toEqual(entries[1]);
  });

  it("the history's replay reads the body whatever the status, and finds the episode by name alone", async () => {
    site({ status: 500, body: JSON.stringify(anime) });
    const replay = (item: WatchedEpisodeItem) => findWatchedEpisodeTarget(item, 'Replay', HISTORY_REPLAY_RULES);
    // The same record gave index 2 under the default rules. Here the link is ignored, and the 500
    // does not matter because the body reads as an anime.
    expect((await replay(record({ episode_url: 'https://cdn/12-second' })))?.entry).toEqual(entries[1]);
    site({ status: 404, body: '{"code":"rest_post_invalid_id","message":"Invalid post ID.","data":{"status":404}}' });
    // Ignoring the status does not turn an error object into an anime: it holds no episode to
    // find.
    expect(await replay(record())).toBeNull();
  });

  it('with no connection, plays from the record cached when it was last fetched', async () => {
    site({ body: JSON.stringify(anime) });
    // Run for its side effect: a successful fetch leaves the record in the cache, which the
    // offline lookup below falls back to.
    await find(record());
    site(new Error('offline'));
    expect((await find(record()))?.entry).toEqual(entries[1]);
  });

  // The cases fail at different steps: a missing or blank id before any request, a bad answer at
  // reading, and a title without a match only after the anime was fetched.
  it.each<[string, FakeHttpReply | Error, Partial<WatchedEpisodeItem>]>([
    ['no connection and nothing cached', new Error('offline'), {}],
    ['an anime body under an error status', { status: 500, body: JSON.stringify(anime) }, {}],
    ['a body that is not JSON', { body: '<html>' }, {}],
    ['a body that is not an object', { body: '[]' }, {}],
    ['the error object of a removed post', { status: 404, body: '{"code":"rest_post_invalid_id","message":"Invalid post ID.","data":{"status":404}}' }, {}],
    ['a record without episodes', { body: '{"id":4521,"meta_box":{}}' }, {}],
    ['no entry of that name', { body: JSON.stringify(anime) }, { title: 'Langit Biru - Episode 99' }],
    ['a stored title without "- Episode "', { body: JSON.stringify(anime) }, { title: 'Langit Biru 12' }],
    ['an absent stored title', { body: JSON.stringify(anime) }, { title: null }],
    ['an absent anime id', { body: JSON.stringify(anime) }, { anime_id: null }],
    ['a blank anime id', { body: JSON.stringify(anime) }, { anime_id: ' ' }],
  ])('stops on %s', async (_name, reply, fields) => {
    site(reply);
    await expect(find(record(fields))).resolves.toBeNull();
  });
});
