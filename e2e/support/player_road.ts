import type { BrowserContext, Page } from '@playwright/test';
import type { DemoFaults } from '../../demo-site/faults';
import { HOME_PAGE, openHome } from './app';
import type { OpenedApp } from './app';
import { expect } from './fixtures';
import { openEpisodeSheet } from './screens';

// The road from the home screen to the player, as a user takes it: the generated ongoing title
// "Iron Archive" of the "New Release" strip (episode 1 the 10 min 30 s video, 2 the 30 s one, 3 HLS).

export const IRON_ARCHIVE = 'Iron Archive';
export const LANDSCAPE = { width: 740, height: 360 };

export const video = (page: Page) => page.locator('[data-player-screen] video');
export const currentTime = (page: Page) => video(page).evaluate((v: HTMLVideoElement) => v.currentTime);
export const isPlaying = (page: Page) => video(page).evaluate((v: HTMLVideoElement) => !v.paused && !v.ended);

export async function playedTo(page: Page, seconds: number): Promise<void> {
  await expect.poll(() => currentTime(page), { timeout: 20_000, intervals: [100] }).toBeGreaterThanOrEqual(seconds);
}

/** Opens the app and the details of "Iron Archive"; gives the post id and the app's debug lines. */
export async function openIronArchive(page: Page): Promise<OpenedApp & { id: string }> {
  const app = await openHome(page);
  const strip = page.locator(HOME_PAGE).getByRole('region', { name: 'New Release', exact: true });
  const details = page.waitForRequest((request) => /\/wp-json\/wp\/v2\/animes\/\d+$/.test(request.url()));
  await strip.getByRole('button', { name: IRON_ARCHIVE, exact: true }).click();
  const id = /\/animes\/(\d+)$/.exec((await details).url())?.[1] ?? '';
  await expect(page.getByRole('heading', { name: IRON_ARCHIVE })).toBeVisible();
  return { ...app, id };
}

/** The player as the phone turns it; `ready` waits for the stream to start. */
async function inPlayer(page: Page, ready: boolean): Promise<void> {
  await expect(page.locator(ready ? '[data-player-screen="ready"]' : '[data-player-screen]')).toBeVisible({ timeout: 15_000 });
  await page.setViewportSize(LANDSCAPE);
}

/** The banner's play button: the first episode, which nothing records on the way. */
export async function playFromBanner(page: Page, { ready = true } = {}): Promise<void> {
  await page.getByRole('button', { name: 'Putar episode pertama' }).click();
  await inPlayer(page, ready);
}

/** An episode chip of the sheet and its two "Streaming" dialogs. */
export async function streamChip(page: Page, episode: string): Promise<void> {
  await openEpisodeSheet(page);
  await page.getByRole('button', { name: `Ep ${episode}`, exact: true }).click();
  for (let step = 0; step < 2; step++) await page.getByRole('dialog', { name: `Episode ${episode}` }).getByRole('button', { name: 'Streaming' }).click();
  await inPlayer(page, true);
}

/** A tap on the video at a share of its width, high enough to miss the overlay's controls. */
export const tapVideoAt = (page: Page, share: number) => page.locator('[data-player-screen]').tap({ position: { x: Math.round(LANDSCAPE.width * share), y: 90 } });

/**
 * Stops the page clock's timers (the video plays on), so that taps are as close together as wanted;
 * it jumps a second ahead first (the clock cannot be stopped in its past).
 */
export async function holdClock(page: Page): Promise<void> {
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));
}

/** Sets demo-site faults for this test's requests only. */
export async function scopeFaults(context: BrowserContext, page: Page, baseURL: string | undefined, faults: DemoFaults): Promise<string> {
  const scope = `player-${String(Date.now())}-${String(Math.random()).slice(2)}`;
  await context.addCookies([{ name: 'demo_scope', value: scope, url: baseURL ?? '' }]);
  const answer = await page.request.post(`/__demo/faults?scope=${scope}`, { data: faults });
  expect(answer.ok()).toBe(true);
  return scope;
}

export async function watchedTitles(page: Page): Promise<string[]> {
  const raw = await page.evaluate(() => localStorage.getItem('CapacitorStorage.watched_episodes_x'));
  const list = raw === null ? [] : (JSON.parse(raw) as string[]);
  return list.map((text) => (JSON.parse(text) as { title: string }).title);
}
