import type { Page } from '@playwright/test';
import { HOME_PAGE, openHome } from './support/app';
import { expect, test } from './support/fixtures';
import { openFromDrawer } from './support/home_roads';
import { IRON_ARCHIVE, playedTo, streamChip, video } from './support/player_road';
import { withoutNativeHls } from './support/screens';

// The HLS episode (levels of 240p, 360p and 720p, 6-second parts) with "Hemat kuota" on and off. On, it
// plays through hls.js also where the browser has HLS of its own, climbs no higher than 360p and reads
// no part that ends more than 30 s past the position; off, it goes up to 720p and reads the whole minute.

interface Part {
  readonly level: string;
  /** Seconds from the start of the video to the end of the part. */
  readonly end: number;
  /** Where playback stood when it was asked for. */
  readonly at: number;
}

const PART_SECONDS = 6;

function partsAsked(page: Page): Part[] {
  const parts: Part[] = [];
  page.on('request', (request) => {
    const found = /\/hls\/(\d+p)\/seg(\d+)\.m4s$/.exec(new URL(request.url()).pathname);
    if (found === null) return;
    const [, level = '', index = '0'] = found;
    void video(page).evaluate((v: HTMLVideoElement) => v.currentTime).then(
      (at) => { parts.push({ level, end: (Number(index) + 1) * PART_SECONDS, at }); },
      () => undefined,
    );
  });
  return parts;
}

async function playHlsEpisode(page: Page): Promise<void> {
  await page.locator(HOME_PAGE).getByRole('region', { name: 'New Release', exact: true }).getByRole('button', { name: IRON_ARCHIVE, exact: true }).click();
  await expect(page.getByRole('heading', { name: IRON_ARCHIVE })).toBeVisible();
  await streamChip(page, '3');
  await playedTo(page, 1);
}

const bufferedEnd = (page: Page) => video(page).evaluate((v: HTMLVideoElement) => (v.buffered.length > 0 ? v.buffered.end(v.buffered.length - 1) : 0));

test('"Hemat kuota" on: the HLS episode plays through hls.js at 360p, reading at most 30 s ahead', async ({ page }) => {
  const chunks: string[] = [];
  page.on('request', (request) => { if (/\/assets\/hls-[^/]*\.js$/.test(request.url())) chunks.push(request.url()); });
  const parts = partsAsked(page);
  await openHome(page);
  await openFromDrawer(page, 'Pengaturan');
  await page.getByText('Hemat kuota', { exact: true }).click();
  await page.goBack();
  await page.locator(HOME_PAGE).getByRole('region', { name: 'New Release', exact: true }).getByRole('button', { name: IRON_ARCHIVE, exact: true }).click();
  await expect(page.getByRole('heading', { name: IRON_ARCHIVE })).toBeVisible();
  // it will play through hls.js: that comes ahead of the tap, as the player's code does
  await expect.poll(() => chunks.length).toBe(1);
  await streamChip(page, '3');
  await playedTo(page, 1);

  expect(chunks).toHaveLength(1);
  await expect.poll(() => video(page).evaluate((v: HTMLVideoElement) => v.videoHeight), { timeout: 15_000 }).toBe(360);
  // it reads ahead as far as it may, and no further
  await expect.poll(async () => (await bufferedEnd(page)) - (await video(page).evaluate((v: HTMLVideoElement) => v.currentTime)), { timeout: 15_000 }).toBeGreaterThan(20);
  await playedTo(page, 8);
  expect(parts.length).toBeGreaterThan(3);
  expect(parts.filter((part) => part.level === '720p')).toEqual([]);
  expect(parts.filter((part) => part.end - part.at > 30.5)).toEqual([]);
  expect(await bufferedEnd(page)).toBeLessThan(60);
});

test('"Hemat kuota" off: the HLS episode through hls.js climbs to 720p and reads the whole minute', async ({ page }) => {
  await withoutNativeHls(page);
  const parts = partsAsked(page);
  await openHome(page);
  await playHlsEpisode(page);
  await expect.poll(() => video(page).evaluate((v: HTMLVideoElement) => v.videoHeight), { timeout: 15_000 }).toBe(720);
  await expect.poll(() => bufferedEnd(page), { timeout: 15_000 }).toBeGreaterThan(55);
  expect(parts.some((part) => part.end - part.at > 30.5)).toBe(true);
});
