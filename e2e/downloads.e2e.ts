import type { BrowserContext, Page } from '@playwright/test';
import { downloadChip, downloadedFiles, downloadedVideos, goOffline } from './support/downloads';
import { expect, test } from './support/fixtures';
import { openFromDrawer, restartApp } from './support/home_roads';
import { IRON_ARCHIVE, LANDSCAPE, currentTime, openIronArchive, scopeFaults, video } from './support/player_road';
import { openEpisodeSheet, storedPreference } from './support/screens';

// Downloads from the home screen: "Unduh" in the episode dialog, the "Unduhan" page, and the copies
// played with no network at all. Iron Archive's episode 1 is the 10-minute MP4, episode 3 the HLS stream.

const LONG_MP4_BYTES = 1_465_772;
const row = (page: Page, episode: string) => page.getByRole('group', { name: `Episode ${episode}`, exact: true });
const progressOf = (page: Page, episode: string) => row(page, episode).locator('[data-download-progress]');

/** Episode 1 of Iron Archive downloaded from its dialog, watched in "Unduhan" until it ends. */
async function downloadFirstEpisode(page: Page): Promise<void> {
  await openIronArchive(page);
  await downloadChip(page, '1');
  await page.getByRole('button', { name: 'Lihat' }).click();
  await expect(row(page, '1')).toHaveAttribute('data-download-state', 'done', { timeout: 20_000 });
}

test('an MP4 and an HLS episode downloaded, shown with their progress, then played with no network from the start', async ({ page, context, baseURL }) => {
  await scopeFaults(context, page, baseURL, { slowVideo: { path: '/media/video/', bytesPerSecond: 400_000 } });
  const { id } = await openIronArchive(page);
  await downloadChip(page, '1');
  await expect(page.getByText('Ditambahkan ke Unduhan')).toBeVisible();
  await downloadChip(page, '3');
  await page.getByRole('button', { name: 'Lihat' }).click();

  // with its bytes, share and speed (the short HLS stream may be done already)
  await expect(page.getByRole('region', { name: IRON_ARCHIVE })).toBeVisible();
  await expect(row(page, '1')).toHaveAttribute('data-download-state', 'downloading');
  await expect(row(page, '1').locator('[data-download-progress]')).toHaveText(/^Mengunduh · [\d,]+ (kB|MB) \/ 1,5 MB · \d+% · [\d,]+ (kB|MB)\/dtk$/);
  await expect(row(page, '3')).toHaveAttribute('data-download-state', /^(downloading|done)$/);
  await page.screenshot({ path: '/tmp/shots-downloads/unduhan-progress.png' });
  await expect(row(page, '1')).toHaveAttribute('data-download-state', 'done', { timeout: 20_000 });
  await expect(row(page, '3')).toHaveAttribute('data-download-state', 'done', { timeout: 20_000 });
  await expect(row(page, '1').locator('[data-download-progress]')).toHaveText('Selesai · 1,5 MB');
  expect(await downloadedVideos(page)).toEqual([LONG_MP4_BYTES]);
  const files = Object.keys(await downloadedFiles(page));
  expect(files.filter((path) => path.endsWith('.m4s'))).toHaveLength(10);
  expect(files.some((path) => path.endsWith('/index.m3u8'))).toBe(true);
  await page.screenshot({ path: '/tmp/shots-downloads/unduhan-done.png' });

  // the app starts again with no network at all
  await goOffline(page);
  await restartApp(page);
  await openFromDrawer(page, 'Unduhan');
  await expect(row(page, '1')).toHaveAttribute('data-download-state', 'done');
  await row(page, '1').getByRole('button', { name: 'Putar Episode 1' }).click();
  await expect(page.locator('[data-player-screen="ready"]')).toBeVisible({ timeout: 15_000 });
  await page.setViewportSize(LANDSCAPE);
  expect(await video(page).evaluate((v: HTMLVideoElement) => v.src)).toMatch(/^blob:/);
  const from = await currentTime(page);
  await expect.poll(() => currentTime(page), { timeout: 10_000 }).toBeGreaterThan(from + 1.5);
  await page.screenshot({ path: '/tmp/shots-downloads/player-offline.png' });

  // offline, the next episode (not downloaded) does not open, and says why
  await page.locator('[data-player-screen]').tap({ position: { x: 60, y: 100 } });
  await page.getByRole('button', { name: 'Next Episode' }).click();
  await expect(page.getByText('Tidak ada koneksi internet')).toBeVisible();
  expect(await video(page).evaluate((v: HTMLVideoElement) => v.src)).toMatch(/^blob:/);

  // the position is kept under the episode's own link, as for a stream
  await page.getByRole('button', { name: 'Tutup' }).click();
  await expect(page.locator('[data-player-screen]')).toHaveCount(0);
  await page.setViewportSize({ width: 360, height: 740 });
  await expect.poll(() => storedPreference(page, `http://stream1.mirukan-demo.test/media/video/${id}/1/long.mp4`)).toMatch(/^0:00:0\d\.\d{6}$/);

  // the HLS copy plays through hls.js from its local parts
  await row(page, '3').getByRole('button', { name: 'Putar Episode 3' }).click();
  await expect(page.locator('[data-player-screen="ready"]')).toBeVisible({ timeout: 15_000 });
  const start = await currentTime(page);
  await expect.poll(() => currentTime(page), { timeout: 10_000 }).toBeGreaterThan(start + 1.5);
  await page.keyboard.press('Escape');
  await page.keyboard.press('Escape');
  await expect(page.locator('[data-player-screen]')).toHaveCount(0);
  await page.setViewportSize({ width: 360, height: 740 });

  // the history opens the title's details from the record kept with its downloads
  await page.getByRole('button', { name: 'Kembali' }).click();
  await openFromDrawer(page, 'Watched Episodes');
  await page.getByRole('button', { name: `${IRON_ARCHIVE} - Episode 1`, exact: true }).click();
  await page.getByRole('button', { name: 'Cek info anime ini' }).click();
  await expect(page.getByRole('heading', { name: IRON_ARCHIVE })).toBeVisible();
  await openEpisodeSheet(page);
  await expect(page.getByRole('button', { name: 'Ep 1', exact: true })).toHaveAttribute('aria-description', /Tersimpan/);
  await expect(page.getByRole('button', { name: 'Ep 2', exact: true })).not.toHaveAttribute('aria-description', /Tersimpan/);
});

/** The ranges the video was asked for ("" for the whole), the worker's requests included. */
function videoRanges(context: BrowserContext): string[] {
  const ranges: string[] = [];
  context.on('request', (request) => { if (request.url().endsWith('/long.mp4')) ranges.push(request.headers().range ?? ''); });
  return ranges;
}

// the bytes come over a while, as over a real connection, so that those before the cut are read
const ARRIVING = { slowVideo: { path: '/media/video/', bytesPerSecond: 2_000_000 } };

test('a download cut by a dropped connection resumes from its bytes and ends with the right size', async ({ page, context, baseURL }) => {
  const ranges = videoRanges(context);
  await scopeFaults(context, page, baseURL, { ...ARRIVING, dropVideoAfter: { path: '/media/video/', bytes: 400_000, times: 1 } });
  await downloadFirstEpisode(page);
  // the probe, the transfer cut, and the rest from where it was cut
  expect(ranges.slice(0, 2)).toEqual(['bytes=0-0', '']);
  expect(Number(/^bytes=(\d+)-$/.exec(ranges[2] ?? '')?.[1])).toBeGreaterThan(300_000);
  expect(ranges).toHaveLength(3);
  await expect(progressOf(page, '1')).toHaveText('Selesai · 1,5 MB');
  await expect(row(page, '1').getByText(/diunduh dari awal/)).toHaveCount(0);
  expect(await downloadedVideos(page)).toEqual([LONG_MP4_BYTES]);
});

test('a server that ignores Range starts again, says so, and ends right', async ({ page, context, baseURL }) => {
  // the first two answers longer than 400 kB are cut: the size probe (sent whole too) and the first transfer
  const ranges = videoRanges(context);
  await scopeFaults(context, page, baseURL, { ...ARRIVING, ignoreRange: { path: '/media/video/' }, dropVideoAfter: { path: '/media/video/', bytes: 400_000, times: 2 } });
  await downloadFirstEpisode(page);
  expect(ranges[2]).toMatch(/^bytes=[1-9]\d*-$/);
  await expect(row(page, '1').getByText('Server tidak bisa melanjutkan, diunduh dari awal')).toBeVisible();
  await expect(progressOf(page, '1')).toHaveText('Selesai · 1,5 MB');
  expect(await downloadedVideos(page)).toEqual([LONG_MP4_BYTES]);
});

test('too little space: refused before anything is written', async ({ page }) => {
  // the browser's own estimate, as a nearly full phone gives it
  await page.addInitScript(() => {
    Object.defineProperty(navigator.storage, 'estimate', { value: () => Promise.resolve({ quota: 1_000_000, usage: 200_000 }) });
  });
  await openIronArchive(page);
  await downloadChip(page, '1');
  await expect(page.getByText('Ruang penyimpanan tidak cukup')).toBeVisible();
  await page.getByRole('button', { name: 'Lihat' }).click();
  await expect(row(page, '1')).toHaveAttribute('data-download-state', 'failed');
  await expect(row(page, '1').getByText('Ruang penyimpanan tidak cukup')).toBeVisible();
  await expect(row(page, '1').getByRole('button', { name: 'Coba lagi' })).toBeVisible();
  expect(await downloadedVideos(page)).toEqual([]);
});

test('a deleted download can be undone for 5 s, then its files are gone', async ({ page }) => {
  await downloadFirstEpisode(page);
  await row(page, '1').getByRole('button', { name: 'Hapus Episode 1' }).click();
  await expect(row(page, '1')).toHaveCount(0);
  await page.getByRole('button', { name: 'Urungkan' }).click();
  await expect(row(page, '1')).toHaveAttribute('data-download-state', 'done');
  expect(await downloadedVideos(page)).toEqual([LONG_MP4_BYTES]);

  await row(page, '1').getByRole('button', { name: 'Hapus Episode 1' }).click();
  await expect(page.getByText('Belum ada unduhan')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Urungkan' })).toBeHidden({ timeout: 8000 });
  await expect.poll(() => downloadedFiles(page)).toEqual({});
  await expect.poll(() => storedPreference(page, 'mirukan_downloads')).toEqual([]);
});

test('on a cellular connection a download waits for Wi-Fi while "Hanya lewat Wi-Fi" is on', async ({ page }) => {
  // the Network Information API as a phone on mobile data reports it; the test turns it to Wi-Fi
  await page.addInitScript(() => {
    const connection = Object.assign(new EventTarget(), { type: 'cellular', saveData: false });
    Object.defineProperty(navigator, 'connection', { value: connection });
    Object.assign(window, { switchConnection: (type: string) => { connection.type = type; connection.dispatchEvent(new Event('change')); } });
  });
  const videos: string[] = [];
  page.on('request', (request) => { if (request.url().endsWith('/long.mp4')) videos.push(request.url()); });
  await openIronArchive(page);
  await downloadChip(page, '1');
  await expect(page.getByText('Menunggu Wi-Fi')).toBeVisible();
  await page.getByRole('button', { name: 'Lihat' }).click();
  await expect(row(page, '1')).toHaveAttribute('data-download-state', 'waitingWifi');
  await expect(progressOf(page, '1')).toHaveText(/^Menunggu Wi-Fi/);
  expect(videos).toEqual([]);
  await page.evaluate(() => { (window as unknown as { switchConnection: (type: string) => void }).switchConnection('wifi'); });
  await expect(row(page, '1')).toHaveAttribute('data-download-state', 'done', { timeout: 20_000 });
  expect(await downloadedVideos(page)).toEqual([LONG_MP4_BYTES]);
});
