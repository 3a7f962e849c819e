import type { Page } from '@playwright/test';
import { openHome } from './support/app';
import { expect, test } from './support/fixtures';
import { streamFromSearch } from './support/screens';
import { framesDrawn } from './support/waits';

// The player on the first episode of the demo's 120-episode series (the 10 min 30 s sample video),
// reached from the home screen by a search, the way a user gets there.

const TITLE = 'Umibe no Daibouken';

const video = (page: Page) => page.locator('[data-player-screen] video');
const tapVideo = (page: Page) => page.locator('[data-player-screen]').tap({ position: { x: 60, y: 100 } });

async function playFirstEpisode(page: Page): Promise<void> {
  await openHome(page);
  await streamFromSearch(page, 'Umibe', TITLE, 'Ep 1');
}

test('a tap on the progress bar lands where it was tapped', async ({ page }) => {
  await playFirstEpisode(page);
  await tapVideo(page);
  await page.getByRole('button', { name: 'Jeda' }).click();
  await expect.poll(() => video(page).evaluate((v: HTMLVideoElement) => v.paused)).toBe(true);
  const duration = await video(page).evaluate((v: HTMLVideoElement) => v.duration);
  expect(duration).toBeCloseTo(630, 0);

  const track = page.locator('[data-progress-bar] > div');
  const landed: number[] = [];
  for (const share of [0.25, 0.5, 0.75]) {
    const box = await track.boundingBox();
    if (box === null) throw new Error('no progress bar');
    const before = await video(page).evaluate((v: HTMLVideoElement) => v.currentTime);
    await page.touchscreen.tap(box.x + box.width * share, box.y + box.height / 2);
    // paused, so the position stays where the last seek of the tap put it
    await expect.poll(() => video(page).evaluate((v: HTMLVideoElement, from) => !v.seeking && v.currentTime !== from, before)).toBe(true);
    // a second seek of the same tap would have moved currentTime by the frames after it
    await framesDrawn(page);
    landed.push(await video(page).evaluate((v: HTMLVideoElement) => v.currentTime));
  }
  const tolerance = duration / 100;
  for (const [index, share] of [0.25, 0.5, 0.75].entries()) expect(Math.abs((landed[index] ?? 0) - share * duration)).toBeLessThanOrEqual(tolerance);
});
test('the episode panel opens at the episode being played', async ({ page }) => {
  await playFirstEpisode(page);
  await tapVideo(page);
  await page.getByRole('button', { name: 'Episodes' }).click();
  const panel = page.locator('[data-episodes-panel]');
  await expect(panel).toBeVisible();
  const current = panel.locator('.Mui-selected');
  await expect(current).toHaveText(/^Episode 1(Watched)?$/);
  await expect(current).toBeInViewport({ ratio: 0.95 });
  await page.screenshot({ path: test.info().outputPath('player-long-panel.png') });

  // scrolled away and closed, it opens at the current episode again
  await current.evaluate((row) => {
    let scroller = row.parentElement;
    while (scroller && scroller.scrollHeight <= scroller.clientHeight) scroller = scroller.parentElement;
    if (scroller) scroller.scrollTop = 0;
  });
  await expect(current).not.toBeInViewport();
  await page.keyboard.press('Escape');
  await expect(panel).toBeHidden();
  await page.getByRole('button', { name: 'Episodes' }).click();
  await expect(current).toBeInViewport({ ratio: 0.95 });
});
