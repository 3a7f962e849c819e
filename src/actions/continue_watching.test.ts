/*
 * These tests cover which episodes are offered to continue and which episode a stored position
 * belongs to. A position is kept in preferences as text under the stream link, while
 * PlaybackProgress keeps the duration and the time of the save, so most cases set up both. The
 * history is a separate list of records, oldest first, that limits or breaks ties between
 * candidates. Small integers stand for save times, and only their order matters.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryPreferences } from '../platform/preferences';
import { continueWatching, latestEpisodeToContinue, ownsLinkProgress, progressMark, recordEpisodeName } from './continue_watching';
import { WatchedEpisodeItem } from './database_api';
import { PlaybackProgress } from './playback_progress';

// Episodes of three anime, each 600 s long unless said otherwise.
const link = (anime: number, n: number) => `http://v.test/media/video/${String(anime)}/${String(n)}/long.mp4`;
const anime = (id: number) => ({ id, title: { rendered: `Anime ${String(id)}` }, meta_box: { ero_image: `http://i.test/${String(id)}.png` } });
const episode = (id: number, n: number) => ({ ab_namaep: String(n), ab_linkcdn: link(id, n) });
const record = (id: number, n: number) => WatchedEpisodeItem.forEpisode(anime(id), episode(id, n));

/**
 * Gives the stored form of a position, with the hour fixed at 0, so it suits positions under an
 * hour: 571 becomes 0:09:31.000000.
 */
const positionText = (seconds: number) => `0:${String(Math.floor(seconds / 60)).padStart(2, '0')}:${String(seconds % 60).padStart(2, '0')}.000000`;

/** Plays, in this order, each [anime, episode, stopped at] of 600 s (or the given duration). */
function played(plays: readonly (readonly [number, number, number, number?])[]): PlaybackProgress {
  const prefs = createMemoryPreferences();
  const progress = new PlaybackProgress(prefs);
  plays.forEach(([id, n, at, duration = 600], order) => {
    // The link itself is the key of the position, which is why two episodes with one link share
    // one position.
    void prefs.setString(link(id, n), positionText(at));
    // The save time is the place in the list counted from 1, so a later row counts as played
    // later.
    progress.recordSaved(link(id, n), duration, order + 1);
  });
  return progress;
}

const shown = (items: ReturnType<typeof continueWatching>) => items.map(({ record: item, position }) => [item.title, position]);

describe('what "Lanjut Nonton" offers', () => {
  it('the latest played first, one per anime, each anime decided by its episode played last', () => {
    const history = [record(1, 1), record(1, 2), record(2, 1), record(3, 1), record(3, 2)];
    const progress = played([
      [1, 1, 100],
      [2, 1, 200],
      [1, 2, 300], // anime 1: episode 2 is the one to continue
      [3, 2, 590], // watched to the end (≥ 95 %) …
      [3, 1, 50], // … then episode 1 again: anime 3's latest, to continue
    ]);
    // Anime 3 was saved fifth, anime 1 third and anime 2 second, which gives this order. The 590
    // of 600 on episode 2 does not matter, as episode 1 was saved after it.
    expect(shown(continueWatching(history, progress))).toEqual([
      ['Anime 3 - Episode 1', 50],
      ['Anime 1 - Episode 2', 300],
      ['Anime 2 - Episode 1', 200],
    ]);
  });

  it('leaves out an anime whose latest episode was finished, even with an older one part-way', () => {
    // 571 of 600 is about 95.2 %, so episode 2 is finished and episode 1 at 100 must not take its
    // place; 569 is about 94.8 %.
    const progress = played([[1, 1, 100], [1, 2, 571]]);
    expect(continueWatching([record(1, 1), record(1, 2)], progress)).toEqual([]);
    // just under 95 % is still to continue
    expect(shown(continueWatching([record(1, 2)], played([[1, 2, 569]])))).toEqual([['Anime 1 - Episode 2', 569]]);
  });

  it('offers only episodes in the history, with a readable position and a known duration', () => {
    const prefs = createMemoryPreferences({
      [link(1, 1)]: '0:01:00.000000', // no duration known (stored before durations were kept)
      [link(2, 1)]: 'not a time',
    });
    const progress = new PlaybackProgress(prefs);
    progress.recordSaved(link(2, 1), 600, 1);
    progress.recordSaved(link(3, 1), 600, 2); // no position stored
    void prefs.setString(link(4, 1), '0:01:00.000000');
    progress.recordSaved(link(4, 1), 600, 3); // not in the history (played from the banner)
    // Each of the four links lacks just one thing: a duration, a readable position, a position at
    // all, or a history record.
    expect(continueWatching([record(1, 1), record(2, 1), record(3, 1)], progress)).toEqual([]);
  });

  it('at most 10', () => {
    const plays = Array.from({ length: 12 }, (_, i) => [100 + i, 1, 60] as const);
    const items = continueWatching(plays.map(([id]) => record(id, 1)), played(plays));
    // The ids run from 100 to 111 in play order, so the ten latest are 111 down to 102. The
    // record's anime_id is text with a leading space, which the expected values repeat.
    expect(items.map((item) => item.record.anime_id)).toEqual(Array.from({ length: 10 }, (_, i) => ` ${String(111 - i)}`));
  });

  it('leaves out a hidden episode (and its anime) until it is played again', () => {
    const progress = played([[1, 1, 100], [2, 1, 100]]);
    const saved = progress.duration(link(2, 1));
    if (saved === null) throw new Error('not saved');
    // What is hidden is the saved entry, not the link, so it is fetched first and hidden as it
    // stood at that save.
    progress.hide(saved);
    const history = [record(1, 1), record(2, 1)];
    expect(shown(continueWatching(history, progress))).toEqual([['Anime 1 - Episode 1', 100]]);
    // The new save at 99 is later than the hidden one, so the episode returns, and ahead of anime
    // 1, saved at 1.
    progress.recordSaved(link(2, 1), 600, 99);
    expect(shown(continueWatching(history, progress))).toEqual([['Anime 2 - Episode 1', 100], ['Anime 1 - Episode 1', 100]]);
  });
});

describe('the details screen\'s episode to continue', () => {
  const entries = [1, 2, 3, 4].map((n) => episode(1, n));

  it('is the one played last; without known saves, the latest in the history, then the last in the list', () => {
    // Episode 1 wins although it stands earlier in the list and has the smaller position: only the
    // order of saves decides.
    expect(latestEpisodeToContinue(entries, played([[1, 3, 60], [1, 1, 30]]), [])?.entry.ab_namaep).toBe('1');

    // Positions are stored without recordSaved, so no save time is known and the choice falls to
    // the history or the list.
    const prefs = createMemoryPreferences({ [link(1, 2)]: '0:01:00.000000', [link(1, 4)]: '0:02:00.000000' });
    const progress = new PlaybackProgress(prefs);
    // The history's last link is episode 2, so it is chosen over episode 4, which is later in the
    // list.
    expect(latestEpisodeToContinue(entries, progress, [link(1, 4), link(1, 2)])).toEqual({ entry: entries[1], position: 60 });
    expect(latestEpisodeToContinue(entries, progress, [])).toEqual({ entry: entries[3], position: 120 });
    // a known save counts as later than any unknown one
    progress.recordSaved(link(1, 3), 600, 1);
    void prefs.setString(link(1, 3), '0:00:10.000000');
    expect(latestEpisodeToContinue(entries, progress, [link(1, 4)])?.entry.ab_namaep).toBe('3');
  });

  it('is none when no episode has a position, or the latest was watched to the end', () => {
    expect(latestEpisodeToContinue(entries, played([]), [])).toBeNull();
    // 599 of 600 finishes episode 2, and the result is null rather than a step back to episode 1.
    expect(latestEpisodeToContinue(entries, played([[1, 1, 100], [1, 2, 599]]), [])).toBeNull();
  });
});

describe('episodes sharing a stream link', () => {
  // episodes 2 and 14 are one double episode listed twice: one link, one stored position
  const shared = link(5, 2);
  const entries = Array.from({ length: 14 }, (_, i) => (i + 1 === 14 ? { ab_namaep: '14', ab_linkcdn: shared } : episode(5, i + 1)));
  const double = { ...anime(5), meta_box: { ero_image: 'http://i.test/5.png', ab_cdngroup: entries } };
  // Returns the very object from the list, so the identity check at the end of this group can tell
  // episodes 2 and 14 apart despite their equal links.
  const named = (name: string) => {
    const found = entries.find((entry) => entry.ab_namaep === name);
    if (found === undefined) throw new Error(`no episode ${name}`);
    return found;
  };
  const recorded = (...names: string[]) => names.map((name) => WatchedEpisodeItem.forEpisode(double, named(name)));
  // Lists the episodes that may claim the progress stored for their link; the history is handed
  // over as a function.
  const owners = (history: WatchedEpisodeItem[]) => entries.filter((entry) => ownsLinkProgress(double, entry, () => history)).map((entry) => entry.ab_namaep);

  it.each<[string, WatchedEpisodeItem[], string]>([
    ['the history holds only episode 2', recorded('1', '2'), '2'],
    ['episode 14 recorded after 2', recorded('2', '14'), '14'],
    ['episode 2 recorded after 14', recorded('14', '1', '2'), '2'],
    ['neither recorded: the last in the list', recorded('1'), '14'],
  ])('the progress is one episode\'s: %s → episode %s', (_case, history, owner) => {
    // Episodes with a link of their own always keep their progress, so only 2 and 14 compete and
    // exactly one of them stays.
    const expected = entries.map((entry) => entry.ab_namaep).filter((name) => (name !== '2' && name !== '14') || name === owner);
    expect(owners(history)).toEqual(expected);
  });

  it('"Lanjut Episode" names the episode the history recorded for the link', () => {
    const prefs = createMemoryPreferences({ [shared]: '0:05:18.000000' });
    const progress = new PlaybackProgress(prefs);
    progress.recordSaved(shared, 1440, 1);
    const history = recorded('1', '2');
    const links = history.map((item) => item.episode_url);
    // The last argument rules out episode 14, leaving episode 2 at 5 min 18 s, that is 318. Of
    // 1440 s that is about 22 %, so it is not finished.
    expect(latestEpisodeToContinue(entries, progress, links, (entry) => ownsLinkProgress(double, entry, () => history))).toEqual({ entry: named('2'), position: 318 });
    // without the rule the last entry with the link would be named
    expect(latestEpisodeToContinue(entries, progress, links)?.entry).toBe(named('14'));
  });
});

describe('marks and names', () => {
  it.each([
    [null, null],
    [{ position: 60, duration: null }, null],
    [{ position: 150, duration: 600 }, { share: 0.25, finished: false }],
    [{ position: 570, duration: 600 }, { share: 0.95, finished: true }],
    [{ position: 900, duration: 600 }, { share: 1, finished: true }],
  ])('the chip of %j shows %j', (known, mark) => {
    // The share is position over duration, capped at 1, so 900 of 600 gives 1. Exactly 0.95
    // already counts as finished, and without a duration there is no mark.
    expect(progressMark(known)).toEqual(mark);
  });

  it.each([
    [{ title: 'Anime 1 - Episode 12 (END)', anime_name: 'Anime 1' }, '12 (END)'],
    [{ title: 'Episode Zero - Episode 3', anime_name: 'Episode Zero' }, '3'],
    [{ title: ' - Episode 2', anime_name: null }, '2'],
    [{ title: 'Renamed - Episode 4', anime_name: 'Old' }, '4'],
    [{ title: 'no episode here', anime_name: 'x' }, ''],
  ])('the episode of %j is %j', (fields, name) => {
    // An anime name may itself contain the word Episode, yet only the part after the separator
    // counts. A title that no longer matches the stored anime name still gives its episode, and
    // one without an episode part gives an empty text.
    expect(recordEpisodeName(new WatchedEpisodeItem(fields))).toBe(name);
  });
});
