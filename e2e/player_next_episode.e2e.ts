import type { Page } from '@playwright/test';
import { DEFAULT_STREAM_SOURCE_HOSTS } from '../src/settings_defaults';
import { expect, test } from './support/fixtures';
import { currentTime, IRON_ARCHIVE, isPlaying, openIronArchive, playedTo, playFromBanner, streamChip, tapVideoAt, video, watchedTitles } from './support/player_road';
import { openHome } from './support/app';
import { storedPreference as stored, streamFromSearch } from './support/screens';
import { framesDrawn } from './support/waits';

// The card at the end of an episode, reached from the home screen: it plays the next episode the way
// "Next Episode" does, or leaves the player alone.

const card = (page: Page) => page.getByRole('dialog', { name: 'Episode berikutnya' });

/** The overlay's "+85 detik" until the end: clamped there. */
async function skipToEnd(page: Page): Promise<void> {
  await tapVideoAt(page, 0.5);
  const skip = page.getByRole('button', { name: '+85 detik' });
  await skip.click();
  await expect.poll(() => video(page).evaluate((v: HTMLVideoElement) => v.ended)).toBe(true);
  expect(await currentTime(page)).toBeCloseTo(await video(page).evaluate((v: HTMLVideoElement) => v.duration), 1);
}

test('at the end the countdown plays the next episode, recording both and storing the position as "Next Episode" does', async ({ page }) => {
  const { id, debug } = await openIronArchive(page);
  await playFromBanner(page); // episode 1, recorded by nobody so far
  await playedTo(page, 1);
  // near the end of the long video: a tap on the progress bar close to its right end
  await tapVideoAt(page, 0.5);
  const track = page.locator('[data-progress-bar] > div');
  const box = await track.boundingBox();
  if (box === null) throw new Error('no progress bar');
  await page.touchscreen.tap(box.x + box.width * 0.996, box.y + box.height / 2);
  await tapVideoAt(page, 0.5); // the overlay away, the last seconds play out

  await expect(card(page)).toBeVisible({ timeout: 15_000 });
  await expect(card(page)).toContainText('Episode 2');
  await expect(card(page).locator('[data-countdown]')).toHaveText(/^[1-5]$/);
  await expect(card(page).getByRole('button', { name: 'Putar sekarang' })).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('next-episode-card.png') });
  expect(await watchedTitles(page)).toEqual([]);

  await page.clock.fastForward(5000);
  await expect.poll(() => video(page).evaluate((v: HTMLVideoElement) => v.src)).toContain(`/media/video/${id}/2/short.mp4`);
  await playedTo(page, 0.5);
  await expect(card(page)).toHaveCount(0);
  expect(await watchedTitles(page)).toEqual([`${IRON_ARCHIVE} - Episode 1`, `${IRON_ARCHIVE} - Episode 2`]);
  const [host1] = DEFAULT_STREAM_SOURCE_HOSTS;
  expect(await stored(page, `http://${host1}/media/video/${id}/1/long.mp4`)).toMatch(/^0:10:(29|30)\.\d{6}$/);
  expect(debug).toContain('EPISODE / 2');
});

test('"Batal" keeps the player at the end of the episode, and "Putar sekarang" plays the next at once', async ({ page }) => {
  const { id } = await openIronArchive(page);
  await streamChip(page, '2'); // the 30-second video
  await playedTo(page, 0.5);
  await skipToEnd(page);
  await expect(card(page)).toBeVisible();
  await card(page).getByRole('button', { name: 'Batal' }).click();
  await expect(card(page)).toHaveCount(0);
  // past where the countdown would have ended, and what it would have set going drawn
  await page.clock.fastForward(10_000);
  await framesDrawn(page);
  expect(await video(page).evaluate((v: HTMLVideoElement) => v.src)).toContain(`/media/video/${id}/2/short.mp4`);
  expect(await isPlaying(page)).toBe(false);
  await expect(card(page)).toHaveCount(0);
  expect(await watchedTitles(page)).toEqual([`${IRON_ARCHIVE} - Episode 2`]);

  // played again to the end, the card comes again
  await page.getByRole('button', { name: 'Putar', exact: true }).click();
  await expect.poll(() => isPlaying(page)).toBe(true);
  await page.getByRole('button', { name: '+85 detik' }).click();
  await expect(card(page)).toBeVisible({ timeout: 15_000 });
  await card(page).getByRole('button', { name: 'Putar sekarang' }).click();
  await expect.poll(() => video(page).evaluate((v: HTMLVideoElement) => v.src)).toContain(`/media/video/${id}/3/`);
  expect(await watchedTitles(page)).toEqual([`${IRON_ARCHIVE} - Episode 2`, `${IRON_ARCHIVE} - Episode 3`]);
});

test('the card names the next episode as it reads, its character references decoded', async ({ page }) => {
  await openHome(page);
  // "Tom & Kuro": episode 2 is the double one, "2 &amp; 3" as the site stores it
  await streamFromSearch(page, '9x9', 'Tom & Kuro: 9\u00d79 Club', 'Ep 1');
  await playedTo(page, 0.5);
  await tapVideoAt(page, 0.5);
  const track = page.locator('[data-progress-bar] > div');
  const box = await track.boundingBox();
  if (box === null) throw new Error('no progress bar');
  await page.touchscreen.tap(box.x + box.width * 0.996, box.y + box.height / 2);
  await tapVideoAt(page, 0.5);
  await expect(card(page)).toBeVisible({ timeout: 15_000 });
  await expect(card(page)).toContainText('Episode 2 & 3');
  await expect(card(page)).not.toContainText('&amp;');
});
