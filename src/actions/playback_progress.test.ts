/*
 * Exercises the saved watching progress against an in-memory backend seeded with raw stored text.
 * `storeWith` loads preferences over that backend and builds the progress object on them, so a
 * test can plant damaged or foreign text, act through `recordSaved` or `hide`, and read the result
 * back through the lookups. Lookups reflect a change at once, while the backend receives it later,
 * so checks on stored text sit inside `vi.waitFor`. Save times are mostly passed in as small
 * numbers, which keeps order and equality exact.
 */
import { describe, expect, it, vi } from 'vitest';
import { loadPreferences, MemoryBackend } from '../platform/preferences';
import { CONTINUE_HIDDEN_KEY, EPISODE_DURATIONS_KEY, MAX_DURATIONS, PlaybackProgress } from './playback_progress';

const link = (n: number) => `http://v.test/media/video/1001/${String(n)}/long.mp4`;

async function storeWith(raw: Record<string, string> = {}) {
  const disk = new MemoryBackend(raw);
  const prefs = await loadPreferences(disk);
  return { disk, prefs, progress: new PlaybackProgress(prefs) };
}

/**
 * An absent key parses as null instead of failing on undefined. Null equals no expected list, so a
 * waiting check keeps retrying until the write lands.
 */
const storedDurations = (disk: MemoryBackend) => JSON.parse(disk.entries.get(EPISODE_DURATIONS_KEY) ?? 'null') as unknown;

describe('durations beside positions', () => {
  it('keeps each link once, the latest save last, and at most 200, dropping the oldest', async () => {
    const { prefs, progress } = await storeWith();
    // With the limit at 200 this makes 205 saves, so links 1 to 5 fall off and 6 to 205 remain.
    // Saving link 10 again then removes its old entry before appending the new one, so the count
    // stays at 200 and link 6 is still the oldest.
    for (let n = 1; n <= MAX_DURATIONS + 5; n++) progress.recordSaved(link(n), 600 + n, 1000 + n);
    // saved again: moves to the end with its new save
    progress.recordSaved(link(10), 1440, 5000);
    const links = progress.durationsNewestFirst().map((entry) => entry.link);
    expect(links).toHaveLength(MAX_DURATIONS);
    expect(links[0]).toBe(link(10));
    expect(links.at(-1)).toBe(link(6));
    expect(progress.duration(link(5))).toBeNull();
    expect(progress.duration(link(10))).toEqual({ link: link(10), duration: 1440, savedAt: 5000 });
    await prefs.flush();
    // a new reader of the same store sees the same
    expect(new PlaybackProgress(prefs).durationsNewestFirst()).toEqual(progress.durationsNewestFirst());
  });

  it('an unknown duration (0, not finite) keeps the one known, moved to the latest; with none known nothing is kept', async () => {
    const { progress } = await storeWith();
    progress.recordSaved(link(1), 630, 1);
    progress.recordSaved(link(2), 30, 2);
    // Zero is no usable duration, so the 630 already indexed for link 1 is stored again with save
    // time 3, which puts it after link 2.
    progress.recordSaved(link(1), 0, 3);
    progress.recordSaved(link(3), Number.NaN, 4);
    progress.recordSaved(link(4), Number.POSITIVE_INFINITY, 5);
    expect(progress.durationsNewestFirst()).toEqual([
      { link: link(1), duration: 630, savedAt: 3 },
      { link: link(2), duration: 30, savedAt: 2 },
    ]);
  });

  it('notifies its listeners of every save, also one without a duration', async () => {
    const { progress } = await storeWith();
    const notified = vi.fn();
    progress.subscribe(notified);
    progress.recordSaved(link(1), 0);
    progress.recordSaved(link(1), 630);
    // The first save has no duration to keep and none known before, so it stores nothing. It still
    // counts, because a position was saved and progress bars must redraw.
    expect(notified).toHaveBeenCalledTimes(2);
    expect(progress.version).toBe(2);
  });

  it.each([
    ['not JSON', '{"link":'],
    ['not a list', '{"a":1}'],
    ['a list of nothing readable', '[1,"x",null,{"link":"","duration":5,"savedAt":1},{"link":"a","duration":-1,"savedAt":1},{"link":"a","duration":"600","savedAt":1}]'],
  ])('reads a map that is %s as empty, and never throws', async (_case, raw) => {
    // Seeding happens before the progress object is built, so its constructor is what meets the
    // bad text. In the third case every element fails decoding on its own: wrong type, empty link,
    // duration not above 0, or a duration given as text.
    const { progress } = await storeWith({ [EPISODE_DURATIONS_KEY]: raw });
    expect(progress.durationsNewestFirst()).toEqual([]);
    expect(progress.duration('a')).toBeNull();
    expect(() => { progress.recordSaved(link(1), 630, 7); }).not.toThrow();
    expect(progress.duration(link(1))?.duration).toBe(630);
  });

  it('reads the good entries of a damaged map, copies an unreadable text aside before replacing it, and keeps what it cannot read', async () => {
    const good = { link: link(1), duration: 630, savedAt: 1 };
    // The text breaks off inside the second object. The first one is complete and can still be
    // recovered from it.
    const cut = `[${JSON.stringify(good)},{"link":"${link(2)}","dura`;
    const { disk, progress } = await storeWith({ [EPISODE_DURATIONS_KEY]: cut });
    expect(progress.durationsNewestFirst()).toEqual([good]);
    progress.recordSaved(link(3), 30, 2);
    // The backup holds the damaged text wrapped as a JSON string, hence the extra `JSON.stringify`
    // around text that already looks like JSON.
    await vi.waitFor(() => { expect(disk.entries.get(`${EPISODE_DURATIONS_KEY}_backup`)).toBe(JSON.stringify(cut)); });
    await vi.waitFor(() => { expect(storedDurations(disk)).toEqual([good, { link: link(3), duration: 30, savedAt: 2 }]); });

    // This list is valid JSON, but 42 is not an object and fails decoding. It must survive the
    // next write in its old place, so a save never erases elements this code cannot read.
    const odd = await storeWith({ [EPISODE_DURATIONS_KEY]: JSON.stringify([42, good]) });
    odd.progress.recordSaved(link(3), 30, 2);
    await vi.waitFor(() => { expect(storedDurations(odd.disk)).toEqual([42, good, { link: link(3), duration: 30, savedAt: 2 }]); });
  });
});

describe('stored positions', () => {
  // Fields count from the right: 0:07:05.25 is 7 * 60 + 5.25 = 425.25 seconds, and 2:30 is 150.
  // Zero is a real position and must stay distinct from null, which means nothing usable is
  // stored.
  it.each([
    ['0:07:05.250000', 425.25],
    ['2:30', 150],
    ['0:00:00.000000', 0],
    ['abc', null],
    ['-5.5', null],
    ['', null],
  ])('reads %j as %j', async (stored, seconds) => {
    const { progress } = await storeWith({ [link(1)]: JSON.stringify(stored) });
    expect(progress.position(link(1))).toBe(seconds);
  });

  it('has none for an absent link or one stored as another type', async () => {
    // The raw text 12 is a JSON number, whereas a position has to be stored as a JSON string.
    const { progress } = await storeWith({ [link(1)]: '12' });
    expect(progress.position(link(1))).toBeNull();
    expect(progress.position(link(2))).toBeNull();
    expect(progress.position(null)).toBeNull();
  });
});

describe('hidden from "Lanjut Nonton"', () => {
  it('hides the save it had; a later save of the same episode shows it again', async () => {
    const { disk, progress } = await storeWith();
    progress.recordSaved(link(1), 630, 100);
    const saved = progress.duration(link(1));
    if (saved === null) throw new Error('not saved');
    // Hiding records the link together with save time 100, and `isHidden` compares both. The save
    // at 200 below therefore no longer matches, without anything being removed from the hidden
    // list.
    progress.hide(saved);
    expect(progress.isHidden(saved)).toBe(true);
    await vi.waitFor(() => { expect(JSON.parse(disk.entries.get(CONTINUE_HIDDEN_KEY) ?? 'null')).toEqual([{ link: link(1), savedAt: 100 }]); });
    progress.recordSaved(link(1), 630, 200);
    // The fallback to `saved` cannot let the test pass by accident: that entry is still the hidden
    // one, so a missing duration would give true and fail here.
    expect(progress.isHidden(progress.duration(link(1)) ?? saved)).toBe(false);
  });
});

describe('another tab', () => {
  it('takes in the lists and positions another tab writes, and notifies its listeners', async () => {
    const { disk, prefs, progress } = await storeWith();
    const notified = vi.fn();
    progress.subscribe(notified);
    // Writing straight into the backend goes around the loaded preferences, as another tab would.
    // The `refresh` calls then make them pick up each key.
    disk.entries.set(EPISODE_DURATIONS_KEY, JSON.stringify([{ link: link(1), duration: 630, savedAt: 1 }]));
    disk.entries.set(link(1), JSON.stringify('0:01:00.000000'));
    await Promise.all([prefs.refresh(EPISODE_DURATIONS_KEY), prefs.refresh(link(1))]);
    expect(progress.duration(link(1))?.duration).toBe(630);
    expect(progress.position(link(1))).toBe(60);
    // One notification comes from each refreshed key. The position's key belongs to neither list,
    // yet it must notify too, since a position can be stored under any link.
    expect(notified).toHaveBeenCalledTimes(2);
  });
});
