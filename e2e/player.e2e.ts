import type { BrowserContext, Page } from '@playwright/test';
import { DEMO } from '../demo-site/catalogue';
import { expect, test } from './support/fixtures';
import { expectViewingMode, storedPreference as stored, withoutNativeHls } from './support/screens';
import { buildPlayerHarness, harnessUrl, serveHarness } from './support/player_harness';
import type { HarnessFile } from './support/player_harness';

// The episode player with real playback of the demo videos, in a phone held sideways. The harness page
// opens it the way the details screen does, with a record read from the demo site.
test.use({ viewport: { width: 740, height: 360 } });

const ANIME = DEMO.knownAnimeId;
const TITLE = DEMO.knownAnimeTitle;
// Episodes of the known title in record order: 1 long MP4 on host 1, 2 short MP4 on host 2,
// 3 HLS on host 4, 5 short MP4 on host 1, 7 long MP4 on host 4; all played from this site.
const EP = { one: 0, two: 1, three: 2, five: 4, seven: 6 } as const;
const link = (n: number, file: string, host: string) => `http://${host}/media/video/${String(ANIME)}/${String(n)}/${file}`;

let harness: ReadonlyMap<string, HarnessFile>;
test.beforeAll(async () => {
  harness = await buildPlayerHarness();
});

interface Opened {
  debug: string[];
}

async function openHarness(page: Page, episodeIndex: number, animeId: number = ANIME): Promise<Opened> {
  const debug: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'debug') debug.push(message.text());
  });
  await serveHarness(page, harness);
  await page.goto(harnessUrl(animeId, episodeIndex));
  await expect(page.getByRole('button', { name: 'Buka pemutar' })).toBeVisible();
  return { debug };
}

async function startPlayer(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Buka pemutar' }).click();
  await expect(page.locator('[data-player-screen="ready"]')).toBeVisible();
}

const video = (page: Page) => page.locator('[data-player-screen] video');
const currentTime = (page: Page) => video(page).evaluate((v: HTMLVideoElement) => v.currentTime);
const isPlaying = (page: Page) => video(page).evaluate((v: HTMLVideoElement) => !v.paused && !v.ended);

async function playedTo(page: Page, seconds: number): Promise<void> {
  await expect.poll(() => currentTime(page), { timeout: 20_000, intervals: [100] }).toBeGreaterThanOrEqual(seconds);
}

async function watchedTitles(page: Page): Promise<string[]> {
  const list = (await stored(page, 'watched_episodes_x')) as string[] | null;
  return (list ?? []).map((text) => (JSON.parse(text) as { title: string }).title);
}

// A tap on the video away from the overlay's buttons.
const tapVideo = (page: Page) => page.locator('[data-player-screen]').tap({ position: { x: 60, y: 100 } });

test('plays at once, stores the position on back and offers to resume from it next time', async ({ page }) => {
  const { debug } = await openHarness(page, EP.one);
  const key = link(1, 'long.mp4', 'stream1.mirukan-demo.test');
  await startPlayer(page);
  await expectViewingMode(page, true);
  expect(await video(page).evaluate((v: HTMLVideoElement) => v.src)).toBe(new URL('/media/video/1001/1/long.mp4', page.url()).href);
  // first opening: no question
  await playedTo(page, 7);
  await expect(page.getByText('Lanjut Nonton')).toHaveCount(0);

  // stored as the page goes, so that opening it again at once already finds it
  await page.goBack();
  const position = (await stored(page, key)) as string;
  expect(position).toMatch(/^0:00:0[78]\.\d{6}$/);
  expect(debug).toContain(`VIDEO POSITION TO SAVE : ${position}`);

  await startPlayer(page);
  await expect(page.getByText('Lanjut Nonton')).toBeVisible();
  await expect(page.getByText(`Dari ${position}`)).toBeVisible();
  await expect(page.getByText('Ulang dari Awal')).toBeVisible();
  expect(await isPlaying(page)).toBe(false);
  await page.getByText('Lanjut Nonton').click();
  await expect(page.getByText('Lanjut Nonton')).toHaveCount(0);
  await expect.poll(() => isPlaying(page)).toBe(true);
  const resumedAt = await currentTime(page);
  expect(resumedAt).toBeGreaterThanOrEqual(6.9);
  expect(resumedAt).toBeLessThan(10);
});

test('a tap toggles the overlay; the 10-second buttons seek only while playing; close restores the device', async ({ page }) => {
  await openHarness(page, EP.one);
  await startPlayer(page);
  await expect(page.getByRole('heading', { name: 'Episode 1' })).toHaveCount(0);
  await tapVideo(page);
  await expect(page.getByRole('heading', { name: 'Episode 1' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Next Episode' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Prev Episode' })).toHaveCount(0);
  await tapVideo(page);
  await expect(page.getByRole('heading', { name: 'Episode 1' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Episodes' })).toHaveCount(0);

  await tapVideo(page);
  await playedTo(page, 1);
  await page.getByRole('button', { name: 'Maju 10 detik' }).click();
  await expect.poll(() => currentTime(page)).toBeGreaterThanOrEqual(11);
  expect(await currentTime(page)).toBeLessThan(14);
  await expect(page.locator('[data-position]')).toHaveText(/^0:0:1\d$/);
  await page.getByRole('button', { name: 'Mundur 10 detik' }).click();
  await expect.poll(() => currentTime(page)).toBeLessThan(5);

  await page.getByRole('button', { name: 'Jeda' }).click();
  await expect.poll(() => isPlaying(page)).toBe(false);
  const pausedAt = await currentTime(page);
  await page.getByRole('button', { name: 'Maju 10 detik' }).click();
  await page.waitForTimeout(300);
  expect(await currentTime(page)).toBeCloseTo(pausedAt, 1);

  await page.getByRole('button', { name: 'Tutup' }).click();
  await expect(page.getByRole('button', { name: 'Buka pemutar' })).toBeVisible();
  await expectViewingMode(page, false);
  await expect(page.locator('video')).toHaveCount(0);
});

test('"Next Episode" records both episodes, stores the left one\'s position and plays the next', async ({ page }) => {
  const { debug } = await openHarness(page, EP.one);
  await startPlayer(page);
  await playedTo(page, 1.5);
  await tapVideo(page);
  await page.getByRole('button', { name: 'Next Episode' }).click();
  await expect.poll(() => video(page).evaluate((v: HTMLVideoElement) => v.src)).toContain('/media/video/1001/2/short.mp4');
  await playedTo(page, 0.5);
  expect(await watchedTitles(page)).toEqual([`${TITLE} - Episode 1`, `${TITLE} - Episode 2`]);
  expect(await stored(page, link(1, 'long.mp4', 'stream1.mirukan-demo.test'))).toMatch(/^0:00:0[1-4]\.\d{6}$/);
  expect(debug).toContain('EPISODE / 2');
  await expectViewingMode(page, true);
});

test('the panel lists the episodes newest first, marks the watched ones and stays open on the current one', async ({ page, context }) => {
  await seedWatched(context, [`${TITLE} - Episode 1`]);
  await openHarness(page, EP.two);
  await startPlayer(page);
  await tapVideo(page);
  await page.getByRole('button', { name: 'Episodes' }).click();
  const panel = page.locator('[data-episodes-panel]');
  await expect(panel).toBeVisible();
  const rows = panel.getByRole('button');
  await expect(rows).toHaveCount(12);
  await expect(rows.first()).toHaveText('Episode 12 (END)');
  await expect(rows.last()).toHaveText('Episode 1Watched');
  const current = rows.nth(10);
  await expect(current).toHaveText('Episode 2');
  await expect(current).toHaveClass(/Mui-selected/);

  await current.click();
  await expect(current).toHaveText('Episode 2Watched');
  await page.waitForTimeout(400);
  await expect(panel).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('player-panel.png') });

  await rows.nth(7).click(); // episode 5
  await expect(panel).toBeHidden();
  await expect.poll(() => video(page).evaluate((v: HTMLVideoElement) => v.src)).toContain('/media/video/1001/5/short.mp4');
  expect(await watchedTitles(page)).toEqual([`${TITLE} - Episode 1`, `${TITLE} - Episode 2`, `${TITLE} - Episode 5`]);
});

test('a stream that fails its first two attempts shows the loading indicator, then plays', async ({ page, context, baseURL }) => {
  const scope = `player-${String(Date.now())}`;
  await context.addCookies([{ name: 'demo_scope', value: scope, url: baseURL ?? '' }]);
  const answer = await page.request.post(`/__demo/faults?scope=${scope}`, {
    data: { failStream: { attempts: 2, path: '/media/video/1001/7/' } },
  });
  expect(answer.ok()).toBe(true);
  const { debug } = await openHarness(page, EP.seven);
  await page.getByRole('button', { name: 'Buka pemutar' }).click();
  await expect(page.locator('[data-player-loading]')).toBeVisible();
  await expect(page.locator('[data-player-screen="ready"]')).toBeVisible({ timeout: 15_000 });
  await playedTo(page, 0.5);
  const played = new URL('/media/video/1001/7/long.mp4', page.url()).href;
  expect(debug.filter((line) => line === `Video Errorr ::${played}`)).toHaveLength(2);
});

for (const engine of ['native HLS', 'hls.js'] as const) {
  test(`plays the HLS episode with ${engine}`, async ({ page }) => {
    if (engine === 'hls.js') await withoutNativeHls(page);
    const chunks: string[] = [];
    page.on('request', (request) => { if (/\/assets\/hls-[^/]*\.js$/.test(request.url())) chunks.push(request.url()); });
    await openHarness(page, EP.three);
    await startPlayer(page);
    await playedTo(page, 1);
    expect(chunks).toHaveLength(engine === 'hls.js' ? 1 : 0);
    await tapVideo(page);
    await expect(page.locator('[data-remaining]')).toHaveText(/^- 0:0:5\d$/);
    if (engine === 'hls.js') await page.screenshot({ path: test.info().outputPath('player-overlay.png') });
  });
}

test('an episode without a stream link says so instead of loading for ever', async ({ page }) => {
  await openHarness(page, 0, DEMO.noLinkFirstEpisodeId);
  await page.getByRole('button', { name: 'Buka pemutar' }).click();
  await expect(page.getByText('Video tidak tersedia untuk episode ini.')).toBeVisible();
  await expect(page.locator('[data-player-loading]')).toHaveCount(0);
  await page.getByRole('button', { name: 'Tutup' }).click();
  await expect(page.getByRole('button', { name: 'Buka pemutar' })).toBeVisible();
  await expectViewingMode(page, false);
});

async function seedWatched(context: BrowserContext, titles: string[]): Promise<void> {
  const records = titles.map((title) => JSON.stringify({ title, anime_img: null, anime_name: TITLE, anime_id: ` ${String(ANIME)}`, episode_url: null }));
  await context.addInitScript((value) => {
    if (localStorage.getItem('CapacitorStorage.watched_episodes_x') === null) localStorage.setItem('CapacitorStorage.watched_episodes_x', value);
  }, JSON.stringify(records));
}
