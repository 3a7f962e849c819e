/*
 * These tests play demo episodes in the player and check it from outside: the video element's
 * address and time, the stored positions and watched list, the app's debug lines and the script
 * files requested. Most open a title's details through one helper, start an episode from the
 * banner or a chip, and then work the overlay. Seeded records, site faults, the removal of native
 * HLS and request listeners come before the app is opened, so that they already apply to its first
 * load. The HLS tests run once for each playback engine.
 */
import type { Page } from '@playwright/test';
import { DEMO } from '../demo-site/catalogue';
import { openHome } from './support/app';
import type { OpenedApp } from './support/app';
import { expect, test } from './support/fixtures';
import { openDetailsBySearch } from './support/home_roads';
import { fetchAnime, must, seedLibraryAtStart, watchedRecords } from './support/library_seed';
import { currentTime, isPlaying, playedTo, playFromBanner, scopeFaults, streamChip, video, watchedTitles } from './support/player_road';
import { expectViewingMode, openEpisodeSheet, storedPreference as stored, withoutNativeHls } from './support/screens';
import { animationsDone, framesDrawn } from './support/waits';

// The episode player with real playback of the demo videos, reached from the home screen: the known
// title found by search, its details, then the banner's play button (the first episode, which nothing
// records on the way) or an episode chip and its two dialogs. The phone turns sideways as the player
// asks.

const ANIME = DEMO.knownAnimeId;
const TITLE = DEMO.knownAnimeTitle;
// Episodes of the known title in record order: 1 long MP4 on host 1, 2 short MP4 on host 2,
// 3 HLS on host 4, 5 short MP4 on host 1, 7 long MP4 on host 4; all played from this site.
const link = (n: number, file: string, host: string) => `http://${host}/media/video/${String(ANIME)}/${String(n)}/${file}`;

/** The app opened at the details of `title` (the known title unless given), found by searching `word`. */
async function openDetails(page: Page, title: string = TITLE, word: string = DEMO.knownTitleWord): Promise<OpenedApp> {
  // The opened app is handed back because some tests read its debug lines after using the player.
  const app = await openHome(page);
  await openDetailsBySearch(page, word, title);
  return app;
}

/** Back on the details screen the player was opened from. */
const backOnDetails = (page: Page, title: string = TITLE) => expect(page.getByRole('heading', { name: title })).toBeVisible();

// A tap on the video away from the overlay's buttons.
const tapVideo = (page: Page) => page.locator('[data-player-screen]').tap({ position: { x: 60, y: 100 } });

test('plays at once, stores the position on back and offers to resume from it next time', async ({ page }) => {
  const { debug } = await openDetails(page);
  // The position is stored under the episode's link as the record gives it, with the stream host,
  // although the video itself is loaded from the page's own origin, as the src check below shows.
  const key = link(1, 'long.mp4', 'stream1.mirukan-demo.test');
  await playFromBanner(page);
  await expectViewingMode(page, true);
  expect(await video(page).evaluate((v: HTMLVideoElement) => v.src)).toBe(new URL('/media/video/1001/1/long.mp4', page.url()).href);
  // first opening: no question
  await playedTo(page, 7);
  await expect(page.getByText('Lanjut Nonton')).toHaveCount(0);

  // stored as the page goes, so that opening it again at once already finds it
  await page.goBack();
  await backOnDetails(page);
  const position = (await stored(page, key)) as string;
  // Hours, two-digit minutes and seconds, then six decimals: leaving at 7.25 s gives
  // 0:00:07.250000. Leaving may take a moment after second 7, hence 7 or 8.
  expect(position).toMatch(/^0:00:0[78]\.\d{6}$/);
  expect(debug).toContain(`VIDEO POSITION TO SAVE : ${position}`);

  await playFromBanner(page);
  await expect(page.getByText('Lanjut Nonton')).toBeVisible();
  await expect(page.getByText(`Dari ${position}`)).toBeVisible();
  await expect(page.getByText('Ulang dari Awal')).toBeVisible();
  // Nothing may play behind the question; playback starts only after the answer.
  expect(await isPlaying(page)).toBe(false);
  await page.getByText('Lanjut Nonton').click();
  await expect(page.getByText('Lanjut Nonton')).toHaveCount(0);
  await expect.poll(() => isPlaying(page)).toBe(true);
  const resumedAt = await currentTime(page);
  // The lower bound allows for a seek landing slightly before the stored position, the upper one
  // for playback since the answer. A start from the beginning would be near 0 and fail.
  expect(resumedAt).toBeGreaterThanOrEqual(6.9);
  expect(resumedAt).toBeLessThan(10);
});

test('a tap toggles the overlay; the 10-second buttons seek only while playing; close restores the device', async ({ page }) => {
  await openDetails(page);
  await playFromBanner(page);
  await expect(page.getByRole('heading', { name: 'Episode 1' })).toHaveCount(0);
  await tapVideo(page);
  await expect(page.getByRole('heading', { name: 'Episode 1' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Next Episode' })).toBeVisible();
  // Episode 1 has nothing before it, so the overlay offers only the way forward.
  await expect(page.getByRole('button', { name: 'Prev Episode' })).toHaveCount(0);
  await tapVideo(page);
  await expect(page.getByRole('heading', { name: 'Episode 1' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Episodes' })).toHaveCount(0);

  await tapVideo(page);
  // At least one second must have played, so that a 10-second jump lands at 11 or later: from 1.2
  // s it goes to 11.2 s. The limit of 14 leaves room for the time the clicks take.
  await playedTo(page, 1);
  await page.getByRole('button', { name: 'Maju 10 detik' }).click();
  await expect.poll(() => currentTime(page)).toBeGreaterThanOrEqual(11);
  expect(await currentTime(page)).toBeLessThan(14);
  // The overlay does not pad its numbers, so eleven seconds read 0:0:11, unlike the stored form
  // 0:00:11.
  await expect(page.locator('[data-position]')).toHaveText(/^0:0:1\d$/);
  await page.getByRole('button', { name: 'Mundur 10 detik' }).click();
  await expect.poll(() => currentTime(page)).toBeLessThan(5);

  await page.getByRole('button', { name: 'Jeda' }).click();
  await expect.poll(() => isPlaying(page)).toBe(false);
  const pausedAt = await currentTime(page);
  await page.getByRole('button', { name: 'Maju 10 detik' }).click();
  // a seek moves currentTime at once
  await framesDrawn(page);
  // One decimal of precision means a difference below 0.05 s, so a jump of 10 seconds while paused
  // could not go unnoticed.
  expect(await currentTime(page)).toBeCloseTo(pausedAt, 1);

  await page.getByRole('button', { name: 'Tutup' }).click();
  await backOnDetails(page);
  await expectViewingMode(page, false);
  // Closing must remove the video element, not just hide it, or playback could go on behind the
  // details.
  await expect(page.locator('video')).toHaveCount(0);
});

test('"Next Episode" records both episodes, stores the left one\'s position and plays the next', async ({ page }) => {
  const { debug } = await openDetails(page);
  await playFromBanner(page);
  await playedTo(page, 1.5);
  await tapVideo(page);
  await page.getByRole('button', { name: 'Next Episode' }).click();
  await expect.poll(() => video(page).evaluate((v: HTMLVideoElement) => v.src)).toContain('/media/video/1001/2/short.mp4');
  await playedTo(page, 0.5);
  // Starting from the banner records nothing, so both entries come from the button: first the
  // episode being left, then the one being opened.
  expect(await watchedTitles(page)).toEqual([`${TITLE} - Episode 1`, `${TITLE} - Episode 2`]);
  // The episode was left after at least 1.5 s; the range up to 4 s allows for the tap and the
  // click in between.
  expect(await stored(page, link(1, 'long.mp4', 'stream1.mirukan-demo.test'))).toMatch(/^0:00:0[1-4]\.\d{6}$/);
  expect(debug).toContain('EPISODE / 2');
  await expectViewingMode(page, true);
});

test('the panel lists the episodes newest first, marks the watched ones and stays open on the current one', async ({ page }) => {
  const records = watchedRecords(await fetchAnime(page.request, ANIME));
  // The records follow episode order, so index 1 is episode 2. It is seeded before the app starts,
  // so that the panel finds it already watched.
  await seedLibraryAtStart(page, { watched: [must(records[1], 'episode 2')] });
  await openDetails(page);
  await playFromBanner(page);
  await tapVideo(page);
  await page.getByRole('button', { name: 'Episodes' }).click();
  const panel = page.locator('[data-episodes-panel]');
  await expect(panel).toBeVisible();
  const rows = panel.getByRole('button', { name: /^Episode / });
  await expect(rows).toHaveCount(12);
  await expect(rows.first()).toHaveText('Episode 12 (END)');
  // The row's text joins label and mark without a space. With 12 rows, newest first, index i holds
  // episode 12 - i, so index 10 is episode 2.
  await expect(rows.nth(10)).toHaveText('Episode 2Watched');
  const current = rows.last();
  await expect(current).toHaveText('Episode 1');
  await expect(current).toHaveClass(/Mui-selected/);

  await current.click();
  await expect(current).toHaveText('Episode 1Watched');
  // nothing set going to close it
  await animationsDone(page);
  // Checked only after the animations end, because a panel that is sliding shut still counts as
  // visible.
  await expect(panel).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('player-panel.png') });

  await rows.nth(7).click(); // episode 5
  await expect(panel).toBeHidden();
  await expect.poll(() => video(page).evaluate((v: HTMLVideoElement) => v.src)).toContain('/media/video/1001/5/short.mp4');
  // The list keeps the order of recording, not of episodes: 2 was seeded, 1 was tapped in the
  // panel, and 5 was opened last.
  expect(await watchedTitles(page)).toEqual([`${TITLE} - Episode 2`, `${TITLE} - Episode 1`, `${TITLE} - Episode 5`]);
});

test('a stream that fails its first two attempts shows the loading indicator, then plays', async ({ page, context, baseURL }) => {
  // The fault is limited to episode 7's path and to two attempts, so the third one gets the video.
  await scopeFaults(context, page, baseURL, { failStream: { attempts: 2, path: '/media/video/1001/7/' } });
  const { debug } = await openDetails(page);
  await openEpisodeSheet(page);
  await page.getByRole('button', { name: 'Ep 7', exact: true }).click();
  // The chip leads through two dialogs in turn, both named after the episode and both with a
  // Streaming button, hence the same click twice.
  for (let step = 0; step < 2; step++) await page.getByRole('dialog', { name: 'Episode 7' }).getByRole('button', { name: 'Streaming' }).click();
  await expect(page.locator('[data-player-loading]')).toBeVisible();
  await expect(page.locator('[data-player-screen="ready"]')).toBeVisible({ timeout: 15_000 });
  await playedTo(page, 0.5);
  const played = new URL('/media/video/1001/7/long.mp4', page.url()).href;
  // One line for each failed attempt; a third would mean that the player had failed once more than
  // the site made it.
  expect(debug.filter((line) => line === `Video Errorr ::${played}`)).toHaveLength(2);
});

test("the player's code comes once a title's page shows, before play is tapped; the home asks for none", async ({ page }) => {
  const chunks: string[] = [];
  page.on('request', (request) => { if (/\/assets\/episode_wrapper-[^/]*\.js$/.test(request.url())) chunks.push(request.url()); });
  await openHome(page);
  // Waiting for a drawn title first gives the empty list below its meaning: the home has had its
  // chance to ask for the code.
  await expect(page.getByRole('region', { name: 'New Release', exact: true }).getByRole('button').first()).toBeVisible();
  expect(chunks).toEqual([]);
  await openDetailsBySearch(page, DEMO.knownTitleWord, TITLE);
  await expect.poll(() => chunks.length).toBe(1);
  await playFromBanner(page);
  // Still one request after play, so the player runs from the code fetched ahead and does not ask
  // for it again.
  expect(chunks).toHaveLength(1);
});

for (const engine of ['native HLS', 'hls.js'] as const) {
  test(`a title with an HLS episode has hls.js fetched ahead of the tap only where it plays through it (${engine})`, async ({ page }) => {
    // Has to come before the app is opened, so that its first check for HLS support already finds
    // none.
    if (engine === 'hls.js') await withoutNativeHls(page);
    const chunks: string[] = [];
    // The ending with the build hash is cut off, so /assets/hls-abc.js is kept as /assets/hls and
    // the names can be compared across builds.
    page.on('request', (request) => { if (/\/assets\/(hls|episode_wrapper)-[^/]*\.js$/.test(request.url())) chunks.push(new URL(request.url()).pathname.replace(/-[^/]*$/, '')); });
    await openDetails(page);
    await expect.poll(() => chunks.includes('/assets/episode_wrapper')).toBe(true);
    if (engine === 'hls.js') await expect.poll(() => chunks.includes('/assets/hls')).toBe(true);
    // what the page asks for once its record has been drawn and the page is quiet
    await page.evaluate(() => new Promise((done) => { requestIdleCallback(done, { timeout: 2000 }); }));
    // Sorting makes the order of arrival irrelevant. The exact comparison also fails on a repeated
    // request, or on hls.js being fetched where the browser plays HLS itself.
    expect(chunks.sort()).toEqual(engine === 'hls.js' ? ['/assets/episode_wrapper', '/assets/hls'] : ['/assets/episode_wrapper']);
  });

  test(`plays the HLS episode with ${engine}`, async ({ page }) => {
    if (engine === 'hls.js') await withoutNativeHls(page);
    const chunks: string[] = [];
    page.on('request', (request) => { if (/\/assets\/hls-[^/]*\.js$/.test(request.url())) chunks.push(request.url()); });
    await openDetails(page);
    await streamChip(page, '3');
    await playedTo(page, 1);
    // Counted once playback runs: hls.js is loaded once where it is needed and not at all with
    // native HLS.
    expect(chunks).toHaveLength(engine === 'hls.js' ? 1 : 0);
    await tapVideo(page);
    await expect(page.locator('[data-remaining]')).toHaveText(/^- 0:0:5\d$/);
    if (engine === 'hls.js') await page.screenshot({ path: test.info().outputPath('player-overlay.png') });
  });
}

test('an episode without a stream link says so instead of loading for ever', async ({ page }) => {
  // its first episode has no link, so the sheet offers no chip: the banner's button opens it
  const title = must((await fetchAnime(page.request, DEMO.noLinkFirstEpisodeId)).title?.rendered, 'title');
  // The full title serves as the search word too, since the default word belongs to the known
  // title.
  await openDetails(page, title, title);
  // Without a link the video can never become ready, so the helper is told not to expect that.
  await playFromBanner(page, { ready: false });
  await expect(page.getByText('Video tidak tersedia untuk episode ini.')).toBeVisible();
  await expect(page.locator('[data-player-loading]')).toHaveCount(0);
  // The message must not trap the viewer: closing still leads back to the details and ends the
  // viewing mode.
  await page.getByRole('button', { name: 'Tutup' }).click();
  await backOnDetails(page, title);
  await expectViewingMode(page, false);
});
