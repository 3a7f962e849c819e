import { afterEach, describe, expect, it, vi } from 'vitest';
import type { KAnime } from '../models/anime_model';
import { createMemoryPreferences } from '../platform/preferences';
import type { Preferences } from '../platform/preferences';
import { bytesOf, createFakeDownloadFiles } from '../test_support/fakes/download_files_fake';
import type { FakeDownloadFiles } from '../test_support/fakes/download_files_fake';
import { createFakeNetworkStatus } from '../test_support/fakes/network_status_fake';
import type { FakeNetworkStatus } from '../test_support/fakes/network_status_fake';
import { DOWNLOADS_KEY, folderFor, recordPath } from './download_entry';
import { NO_SPACE_TEXT } from './download_failure';
import { Downloads, RESTARTED_NOTE } from './downloads';
import type { DownloadsOptions } from './downloads';
import { ubahURL } from './stream_address';
import { UserSettings } from './user_settings';

/**
 * The number is part of the path, so each episode gets its own entry and folder; downloads are
 * keyed by this link, before it is rewritten.
 */
const link = (n: number, file = 'long.mp4') => `http://stream1.mirukan-demo.test/media/video/7/${String(n)}/${file}`;
/**
 * Four episodes under one id, so they share a single stored record. The title holds an HTML entity
 * to show that it is kept as it came.
 */
const anime: KAnime = {
  id: 7,
  title: { rendered: 'Tom &#038; Kuro' },
  meta_box: { ero_image: 'http://img.test/7.png', ab_cdngroup: [1, 2, 3, 4].map((n) => ({ ab_namaep: String(n), ab_linkcdn: link(n) })) },
};
/**
 * Counts from 1 as the links do: `episode(1)` is element 0. Past the fourth it gives an empty
 * object, which has no link and which `add` would answer with `noLink`.
 */
const episode = (n: number) => anime.meta_box?.ab_cdngroup?.[n - 1] ?? {};

interface Setup {
  downloads: Downloads;
  files: FakeDownloadFiles;
  network: FakeNetworkStatus;
  prefs: Preferences;
  settings: UserSettings;
}

/**
 * Managers built by the current test; `afterEach` empties the list as it goes through it.
 */
const made: Downloads[] = [];
/**
 * Passing `files`, `prefs` or `network` in lets a test prepare them first or share them with
 * another manager. Other options are spread last and so win over the short times set here.
 */
function setUp({ files = createFakeDownloadFiles(), prefs = createMemoryPreferences(), network = createFakeNetworkStatus(), ...options }: Partial<Setup> & Omit<DownloadsOptions, 'files' | 'network'> = {}): Setup {
  const settings = new UserSettings(prefs);
  // Three delays of 0 ms mean four attempts in all, one after another without a wait. The 50 ms
  // undo time is long enough to undo in the same turn and short enough to wait out.
  const downloads = new Downloads(prefs, settings, { files: () => Promise.resolve(files), network: () => network, retryDelaysMs: [0, 0, 0], progressEveryMs: 5, undoRemoveMs: 50, ...options });
  made.push(downloads);
  downloads.start();
  return { downloads, files, network, prefs, settings };
}

afterEach(async () => {
  // nothing left running into the next test
  for (const downloads of made.splice(0)) for (const view of downloads.all) downloads.pause(view.link);
  // Pausing only asks a job to stop; these 20 ms let it settle and let short timers run out.
  await new Promise((resolve) => setTimeout(resolve, 20));
});

const stateOf = (downloads: Downloads, n: number) => downloads.viewOf(link(n))?.state;
/**
 * Undefined once the file is removed, which the deleting and failed-write tests rely on.
 */
const fileOf = (files: FakeDownloadFiles, n: number) => files.files.get(`${folderFor(link(n))}/video.mp4`);

describe('an MP4 download', () => {
  it('streams the rewritten address into its file and ends done, kept under its own key', async () => {
    const { downloads, files, prefs } = setUp();
    const video = bytesOf(25_000);
    // Served under the rewritten address, because the job fetches the entry's `source` and not its
    // link.
    files.serve(ubahURL(link(1)), video);
    expect(downloads.add(anime, episode(1))).toBe('added');
    await vi.waitFor(() => { expect(stateOf(downloads, 1)).toBe('done'); });
    expect(fileOf(files, 1)).toEqual(video);
    expect(downloads.viewOf(link(1))).toMatchObject({ bytes: 25_000, total: 25_000, animeTitle: 'Tom &#038; Kuro', episodeName: '1', kind: 'mp4' });
    // The saved list is checked as well as the view: a finished state has to reach the preferences
    // at once, not with the next progress write.
    expect(prefs.getList(DOWNLOADS_KEY)?.elements).toEqual([expect.objectContaining({ link: link(1), state: 'done' })]);
    // the record is kept for the details screen offline
    expect(JSON.parse(await downloads.storedRecord(7) ?? 'null')).toEqual(anime);
    expect(files.persistCalls).toBe(1);
  });

  // Both rows ask twice, from 0 and then from 12,345, since a server's disregard of Range shows
  // only in its answer. What differs is the note: the second row starts over and keeps
  // `RESTARTED_NOTE` even when done.
  it.each([
    ['a dropped connection resumes from the bytes written', { dropAfter: 12_345 }, [0, 12_345], null],
    ['a server ignoring Range starts again, and says so', { dropAfter: 12_345, ignoreRange: true }, [0, 12_345], RESTARTED_NOTE],
  ] as const)('%s and ends with the right size', async (_name, fault, froms, note) => {
    const { downloads, files } = setUp();
    const video = bytesOf(30_000, 3);
    files.serve(ubahURL(link(1)), video, { ...fault });
    downloads.add(anime, episode(1));
    await vi.waitFor(() => { expect(stateOf(downloads, 1)).toBe('done'); });
    expect(files.asked.map(({ from }) => from)).toEqual(froms);
    expect(fileOf(files, 1)).toEqual(video);
    expect(downloads.viewOf(link(1))?.note).toBe(note);
  });

  it('fails after a few tries on a connection that keeps dropping, keeping the bytes for "Coba lagi"', async () => {
    const { downloads, files } = setUp();
    files.serve(ubahURL(link(1)), bytesOf(20_000), { dropAfter: 4000, dropEveryTime: true });
    downloads.add(anime, episode(1));
    await vi.waitFor(() => { expect(stateOf(downloads, 1)).toBe('failed'); });
    // 4000 bytes arrive per attempt: the first try and three retries start at 0, 4000, 8000 and
    // 12,000, which leaves 16,000 bytes in the file when the retries run out.
    expect(files.asked.map(({ from }) => from)).toEqual([0, 4000, 8000, 12_000]);
    const resource = files.resources.get(ubahURL(link(1)));
    if (resource) resource.dropEveryTime = false;
    // Resuming also clears the count of tries, and the last request starts at 16,000: a failure of
    // the connection deletes nothing.
    downloads.resume(link(1));
    await vi.waitFor(() => { expect(stateOf(downloads, 1)).toBe('done'); });
    expect(files.asked.at(-1)?.from).toBe(16_000);
  });

  it('is refused before any byte when the space left is too small', async () => {
    const { downloads, files } = setUp();
    files.free = 500_000;
    files.serve(ubahURL(link(1)), bytesOf(1_000_000));
    downloads.add(anime, episode(1));
    await vi.waitFor(() => { expect(stateOf(downloads, 1)).toBe('failed'); });
    expect(downloads.viewOf(link(1))?.failure).toBe(NO_SPACE_TEXT);
    // 500,000 bytes free against 1,000,000 needed; the empty list shows that the check came before
    // the transfer.
    expect(files.asked).toEqual([]);
  });

  it('removes its partial file when a write fails, and touches nothing else stored', async () => {
    // Values under other keys, one of them keyed by a stream link, to show that saving the
    // downloads leaves them alone.
    const prefs = createMemoryPreferences({ velmora_favs: ['{"id":"1"}'], [link(9)]: '0:01:00.000000' });
    const { downloads, files } = setUp({ prefs });
    files.serve(ubahURL(link(1)), bytesOf(5000));
    downloads.add(anime, episode(1));
    await vi.waitFor(() => { expect(stateOf(downloads, 1)).toBe('done'); });
    // The first file, 5000 bytes long, is already complete; the second, of 20,000, reaches the
    // limit of 8000 partway.
    files.failWritesAt = 8000;
    files.serve(ubahURL(link(2)), bytesOf(20_000));
    downloads.add(anime, episode(2));
    await vi.waitFor(() => { expect(stateOf(downloads, 2)).toBe('failed'); });
    // A storage failure drops the partial files, so the count goes back to 0 rather than naming
    // bytes that no longer exist.
    expect(downloads.viewOf(link(2))).toMatchObject({ failure: 'Unduhan gagal', bytes: 0 });
    expect(fileOf(files, 2)).toBeUndefined();
    expect(fileOf(files, 1)).toHaveLength(5000);
    expect(prefs.getStringList('velmora_favs')).toEqual(['{"id":"1"}']);
    expect(prefs.getString(link(9))).toBe('0:01:00.000000');
  });
});

describe('the queue', () => {
  it('runs two at a time, the rest in the order asked for', async () => {
    const { downloads, files } = setUp();
    // Held responses keep the first two jobs in their slots, so the other two can be seen waiting.
    for (const n of [1, 2, 3, 4]) files.serve(ubahURL(link(n)), bytesOf(3000), { hold: true });
    for (const n of [3, 1, 4, 2]) downloads.add(anime, episode(n));
    await vi.waitFor(() => { expect(files.asked).toHaveLength(2); });
    // Listed by episode number, not by queue place: 3 and 1 were added first and hold the two
    // slots, while 4 and 2 wait.
    expect([1, 2, 3, 4].map((n) => stateOf(downloads, n))).toEqual(['downloading', 'queued', 'downloading', 'queued']);
    // The hold is lifted on all four before the release, so the two still queued run through when
    // their turn comes.
    for (const resource of files.resources.values()) resource.hold = false;
    files.release();
    await vi.waitFor(() => { expect(downloads.all.every((view) => view.state === 'done')).toBe(true); });
    expect(files.asked.map(({ url }) => url)).toEqual([3, 1, 4, 2].map((n) => ubahURL(link(n))));
  });

  it('waits for Wi-Fi on a cellular connection while "Hanya lewat Wi-Fi" is on', async () => {
    const network = createFakeNetworkStatus({ connectionType: 'cellular' });
    const { downloads, files, settings } = setUp({ network });
    files.serve(ubahURL(link(1)), bytesOf(50_000));
    downloads.add(anime, episode(1));
    // Nothing is expected to happen here, so there is no state change to wait for, only time to
    // let pass.
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(stateOf(downloads, 1)).toBe('waitingWifi');
    expect(files.asked).toEqual([]);
    network.set({ connectionType: 'wifi' });
    await vi.waitFor(() => { expect(files.asked).toHaveLength(1); });
    network.set({ connectionType: 'cellular' });
    // Checked without waiting: the change of connection puts the running download back to waiting
    // in the same turn.
    expect(stateOf(downloads, 1)).toBe('waitingWifi');
    settings.setDownloadsOnWifiOnly(false);
    await vi.waitFor(() => { expect(stateOf(downloads, 1)).toBe('done'); });
    // One request was cut off by the change to cellular and at least one more followed; the exact
    // number is left open.
    expect(files.asked.length).toBeGreaterThanOrEqual(2);
    expect(fileOf(files, 1)).toEqual(bytesOf(50_000));
  });

  it('goes on after a restart from the bytes written, and waits while offline', async () => {
    const first = setUp();
    first.files.serve(ubahURL(link(1)), bytesOf(40_000), { hold: true });
    first.downloads.add(anime, episode(1));
    await vi.waitFor(() => { expect(first.files.asked).toHaveLength(1); });
    // the app stops with 10 000 bytes written
    first.files.files.set(`${folderFor(link(1))}/video.mp4`, bytesOf(40_000).subarray(0, 10_000));
    // Paused before the held response is released, so the first manager does not go on writing to
    // the file that the second one takes over.
    first.downloads.pause(link(1));
    first.files.release();
    const stored = first.prefs.getList(DOWNLOADS_KEY)?.elements ?? [];
    const prefs = createMemoryPreferences();
    // Pausing stored the state as paused; it is set back to `downloading`, the state a list has
    // when the app ends in the middle of a transfer.
    void prefs.setList(DOWNLOADS_KEY, stored.map((element) => ({ ...(element as object), state: 'downloading' })));
    const resource = first.files.resources.get(ubahURL(link(1)));
    if (resource) resource.hold = false;
    const network = createFakeNetworkStatus({ online: false, connectionType: 'none' });
    const again = setUp({ prefs, files: first.files, network });
    // The constructor turns the stored `downloading` into `queued`, and being offline keeps it
    // there until the network changes.
    expect(stateOf(again.downloads, 1)).toBe('queued');
    network.set({ online: true, connectionType: 'wifi' });
    await vi.waitFor(() => { expect(stateOf(again.downloads, 1)).toBe('done'); });
    // The request starts at the size of the file on disk, 10,000.
    expect(again.files.asked.at(-1)?.from).toBe(10_000);
    expect(fileOf(again.files, 1)).toEqual(bytesOf(40_000));
  });

  it('pauses and resumes where it stopped', async () => {
    const { downloads, files } = setUp();
    files.serve(ubahURL(link(1)), bytesOf(60_000));
    downloads.add(anime, episode(1));
    await vi.waitFor(() => { expect(downloads.viewOf(link(1))?.bytes).toBeGreaterThan(0); });
    downloads.pause(link(1));
    await vi.waitFor(() => { expect(stateOf(downloads, 1)).toBe('paused'); });
    // Read from the file and not from the view, whose byte count is only brought up to date at
    // each progress report.
    const kept = fileOf(files, 1)?.length ?? 0;
    downloads.resume(link(1));
    await vi.waitFor(() => { expect(stateOf(downloads, 1)).toBe('done'); });
    expect(files.asked.at(-1)?.from).toBe(kept);
    expect(fileOf(files, 1)).toEqual(bytesOf(60_000));
  });
});

describe('deleting', () => {
  it('hides at once, can be undone, and removes the files after the undo time, the player stopped first', async () => {
    const { downloads, files } = setUp();
    files.serve(ubahURL(link(1)), bytesOf(3000));
    downloads.add(anime, episode(1));
    await vi.waitFor(() => { expect(stateOf(downloads, 1)).toBe('done'); });
    downloads.remove(link(1));
    expect(downloads.all).toEqual([]);
    downloads.undoRemove(link(1));
    expect(stateOf(downloads, 1)).toBe('done');
    const order: string[] = [];
    // The callback uses `copy`, which is set by the time it runs: it is called on removal, after
    // the opening has returned.
    const copy = await downloads.openLocalCopy(link(1), () => {
      order.push(`stopped with ${String(fileOf(files, 1)?.length)} bytes`);
      copy?.release();
      return Promise.resolve();
    });
    expect(copy).toMatchObject({ hls: false, url: `fake-file:${folderFor(link(1))}/video.mp4` });
    downloads.remove(link(1));
    await vi.waitFor(() => { expect(fileOf(files, 1)).toBeUndefined(); });
    // The file still had its 3000 bytes when the player was told to stop, so stopping came before
    // deleting.
    expect(order).toEqual(['stopped with 3000 bytes']);
    expect(files.openPlayback.size).toBe(0);
    // This was the last download of anime 7, so the shared record goes with it.
    expect(files.files.has(recordPath(7))).toBe(false);
    expect(await downloads.storedRecord(7)).toBeNull();
  });
});

describe('an HLS download', () => {
  // Three variants, the first with a full address and the others with relative ones, so both forms
  // have to be resolved.
  const master = (base: string) =>
    ['#EXTM3U', '#EXT-X-STREAM-INF:BANDWIDTH=200000,RESOLUTION=426x240', `${base}/240/index.m3u8`, '#EXT-X-STREAM-INF:BANDWIDTH=900000,RESOLUTION=1280x720', '720/index.m3u8', '#EXT-X-STREAM-INF:BANDWIDTH=3000000,RESOLUTION=1920x1080', '1080/index.m3u8'].join('\n');
  // An init section and three segments: four files to keep for each variant.
  const media = ['#EXTM3U', '#EXT-X-TARGETDURATION:6', '#EXT-X-MAP:URI="init.mp4"', '#EXTINF:6.0,', 'seg0.m4s', '#EXTINF:6.0,', 'seg1.m4s', '#EXTINF:3.5,', 'seg2.m4s', '#EXT-X-ENDLIST'].join('\n');
  const hlsLink = link(3, 'hls/index.m3u8');
  const hlsAnime: KAnime = { ...anime, meta_box: { ab_cdngroup: [{ ab_namaep: '3', ab_linkcdn: hlsLink }] } };
  const source = ubahURL(hlsLink);
  // The stream's folder, against which the relative names in the playlists are resolved.
  const base = source.replace(/\/index\.m3u8$/, '');

  // Serves the media of one variant only, so a download that ends with these sizes has picked that
  // one. Sizes and seeds differ between files, so a mix-up would show in the comparisons.
  function serveStream(files: FakeDownloadFiles, variant: string): void {
    files.serve(source, master(base));
    files.serve(`${base}/${variant}/index.m3u8`, media);
    files.serve(`${base}/${variant}/init.mp4`, bytesOf(500, 9));
    for (const n of [0, 1, 2]) files.serve(`${base}/${variant}/seg${String(n)}.m4s`, bytesOf(2000 + n, n));
  }

  // Of 240, 720 and 1080 lines the normal choice is 720; with the data saver on it is 240, the
  // lowest.
  it.each([
    [false, '720'],
    [true, '240'],
  ])('keeps the variant nearest 720p (or the lowest in "Hemat kuota": %s) and plays it from local copies', async (saver, variant) => {
    const prefs = createMemoryPreferences();
    const { downloads, files, settings } = setUp({ prefs });
    settings.setDataSaver(saver);
    serveStream(files, variant);
    downloads.add(hlsAnime, { ab_namaep: '3', ab_linkcdn: hlsLink });
    await vi.waitFor(() => { expect(downloads.viewOf(hlsLink)?.state).toBe('done'); });
    expect(downloads.viewOf(hlsLink)).toMatchObject({ kind: 'hls', bytes: 500 + 2000 + 2001 + 2002, partsDone: 1 });
    const folder = folderFor(hlsLink);
    // The init section takes number 0, so the first segment is stored as `f00001`.
    expect(files.files.get(`${folder}/f00001.m4s`)).toEqual(bytesOf(2000, 0));
    const copy = await downloads.openLocalCopy(hlsLink, () => Promise.resolve());
    expect(copy?.hls).toBe(true);
    const played = files.playbackTexts.get(copy?.url ?? '') ?? '';
    expect(played).toContain(`#EXT-X-MAP:URI="fake-file:${folder}/f00000.mp4"`);
    // Lines for the three segments now hold local playback addresses, in their playing order; the
    // init section is checked above, since it sits inside a tag.
    expect(played.split('\n').filter((line) => line.startsWith('fake-file:'))).toEqual([1, 2, 3].map((n) => `fake-file:${folder}/f0000${String(n)}.m4s`));
    copy?.release();
    expect(files.openPlayback.size).toBe(0);
  });

  it('goes on after a drop from the parts it finished', async () => {
    const { downloads, files } = setUp();
    serveStream(files, '720');
    const last = files.resources.get(`${base}/720/seg2.m4s`);
    if (last) last.dropAfter = 100;
    downloads.add(hlsAnime, { ab_namaep: '3', ab_linkcdn: hlsLink });
    await vi.waitFor(() => { expect(downloads.viewOf(hlsLink)?.state).toBe('done'); });
    const segments = files.asked.map(({ url }) => url.split('/').pop());
    // Finished parts are not fetched again: the first segment is asked for once, and only the
    // last, cut after 100 bytes, twice.
    expect(segments.filter((name) => name === 'seg0.m4s')).toHaveLength(1);
    expect(segments.filter((name) => name === 'seg2.m4s')).toHaveLength(2);
  });
});
