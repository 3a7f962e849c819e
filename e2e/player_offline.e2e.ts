import type { Page } from '@playwright/test';
import type { DemoFaults } from '../demo-site/faults';
import { expect, test } from './support/fixtures';
import { currentTime, isPlaying, openIronArchive, playedTo, scopeFaults, streamChip, video } from './support/player_road';
import { withoutNativeHls } from './support/screens';

// A stream cut mid-play: the player says "Tidak ada koneksi internet" over the frame it stopped at,
// and goes on from there by itself once the connection is back. The demo site sends the streams as
// over a slow line, so that the cut is felt before the whole stream is in; the cut is the context
// going offline and the site dropping the connections under way (going offline leaves those open).

const offlineMessage = (page: Page) => page.getByText('Tidak ada koneksi internet');
const SLOW_LINE: DemoFaults = { throttle: { bytesPerSecond: 3000, path: '/media/video/' } };
const CUT: DemoFaults = { ...SLOW_LINE, dropConnection: { path: '/media/video/' } };

async function setScopeFaults(page: Page, scope: string, faults: DemoFaults): Promise<void> {
  expect((await page.request.post(`/__demo/faults?scope=${scope}`, { data: faults })).ok()).toBe(true);
}

/** From now on, where each 'playing' of the video stands: where playback goes on after a stop. */
async function playingPositions(page: Page): Promise<() => Promise<number[]>> {
  await video(page).evaluate((v: HTMLVideoElement) => {
    const marks: number[] = [];
    v.addEventListener('playing', () => { marks.push(v.currentTime); });
    Object.assign(window, { playingAt: marks });
  });
  return () => page.evaluate(() => (window as unknown as { playingAt: number[] }).playingAt);
}

/** Playback goes on past `stoppedAt`, from no earlier than a second before it. */
async function goesOnFrom(page: Page, stoppedAt: number, positions: () => Promise<number[]>): Promise<void> {
  await expect.poll(() => currentTime(page), { timeout: 20_000 }).toBeGreaterThan(stoppedAt + 0.5);
  expect(await isPlaying(page)).toBe(true);
  const playingAt = await positions();
  expect(playingAt.length).toBeGreaterThan(0);
  expect(Math.min(...playingAt)).toBeGreaterThan(stoppedAt - 1);
}

const STREAMS = [
  { name: 'an MP4 episode', episode: '2', hlsJs: false },
  { name: 'an HLS episode through hls.js', episode: '3', hlsJs: true },
  { name: 'an HLS episode played by the browser', episode: '3', hlsJs: false },
] as const;

for (const { name, episode, hlsJs } of STREAMS) {
  test(`${name} cut mid-play says "Tidak ada koneksi internet" and goes on from where it stopped when the connection is back`, async ({ page, context, baseURL }) => {
    if (hlsJs) await withoutNativeHls(page);
    const scope = await scopeFaults(context, page, baseURL, SLOW_LINE);
    await openIronArchive(page);
    await streamChip(page, episode);
    await playedTo(page, 1);

    await context.setOffline(true);
    await setScopeFaults(page, scope, CUT);
    await expect(offlineMessage(page)).toBeVisible({ timeout: 30_000 });
    await expect(page.locator('[data-player-loading]')).toHaveCount(0);
    const stoppedAt = await currentTime(page);
    await page.screenshot({ path: test.info().outputPath('player-offline.png') });

    const positions = await playingPositions(page);
    // back at full speed, so that picking up again is quick
    await setScopeFaults(page, scope, {});
    await context.setOffline(false);
    await expect(offlineMessage(page)).toHaveCount(0, { timeout: 20_000 });
    await goesOnFrom(page, stoppedAt, positions);
  });
}

test('an MP4 episode whose site drops it for a few seconds, the device still online, goes on from where it stopped by itself', async ({ page, context, baseURL }) => {
  const scope = await scopeFaults(context, page, baseURL, SLOW_LINE);
  await openIronArchive(page);
  await streamChip(page, '2');
  await playedTo(page, 1);

  await setScopeFaults(page, scope, CUT);
  // frozen: the spinner, and no word of the connection (the device says it is online)
  await expect(page.locator('[data-player-loading]')).toBeVisible({ timeout: 30_000 });
  const stoppedAt = await currentTime(page);
  await expect(offlineMessage(page)).toHaveCount(0);

  const positions = await playingPositions(page);
  await setScopeFaults(page, scope, {});
  await goesOnFrom(page, stoppedAt, positions);
  await expect(page.locator('[data-player-loading]')).toHaveCount(0);
});
