import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { holdClock, openIronArchive, playFromBanner, scopeFaults } from './support/player_road';
import { expectViewingMode } from './support/screens';
import { framesDrawn } from './support/waits';

// A stream that does not start: after some 15 s of paced attempts the player says so, keeps trying,
// and tries at once on "Coba lagi". The page clock is moved on instead of waiting.

const message = (page: Page) => page.getByText('Video gagal dimuat.');

async function failingUntilTold(page: Page): Promise<void> {
  await expect(page.locator('[data-player-loading]')).toBeVisible();
  await expect(message(page)).toHaveCount(0);
  // each jump lets the next paced attempt start; the message comes once 15 s have passed
  await expect
    .poll(async () => {
      await page.clock.fastForward(2000);
      return message(page).isVisible();
    }, { timeout: 30_000, intervals: [200] })
    .toBe(true);
  await expect(page.locator('[data-player-loading]')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Tutup' })).toBeVisible();
}

test('a stream failing its first attempts says "Video gagal dimuat.", keeps trying, and "Coba lagi" starts it at once', async ({ page, context, baseURL }) => {
  const scope = await scopeFaults(context, page, baseURL, { failStream: { attempts: 1000, path: '/media/video/*/1/' } });
  const { debug, id } = await openIronArchive(page);
  const played = `${new URL(page.url()).origin}/media/video/${id}/1/long.mp4`;
  const failures = () => debug.filter((line) => line === `Video Errorr ::${played}`).length;
  await playFromBanner(page, { ready: false });
  await failingUntilTold(page);
  await page.screenshot({ path: test.info().outputPath('stream-failed.png') });

  // the paced attempts go on behind the message
  const told = failures();
  await page.clock.fastForward(4000);
  await expect.poll(failures).toBeGreaterThan(told);

  // held right after a failure (the next paced attempt 4 s away), no paced attempt can come: what
  // follows is the button's
  await holdClock(page);
  const held = failures();
  await page.getByRole('button', { name: 'Coba lagi' }).click();
  await expect.poll(failures).toBe(held + 1);
  await expect(message(page)).toBeVisible();

  expect((await page.request.delete(`/__demo/faults?scope=${scope}`)).ok()).toBe(true);
  await page.getByRole('button', { name: 'Coba lagi' }).click();
  await expect(page.locator('[data-player-screen="ready"]')).toBeVisible();
  await expect(message(page)).toHaveCount(0);
  await expect.poll(() => page.locator('[data-player-screen] video').evaluate((v: HTMLVideoElement) => v.currentTime)).toBeGreaterThan(0.3);
});

test('the top bar\'s close button leaves a stream that does not start', async ({ page, context, baseURL }) => {
  await scopeFaults(context, page, baseURL, { failStream: { attempts: 1000, path: '/media/video/*/1/' } });
  const { debug } = await openIronArchive(page);
  const failures = () => debug.filter((line) => line.startsWith('Video Errorr ::http')).length;
  await playFromBanner(page, { ready: false });
  await failingUntilTold(page);
  await page.getByRole('button', { name: 'Tutup' }).click();
  await expect(page.locator('[data-player-screen]')).toHaveCount(0);
  await expectViewingMode(page, false);
  const left = failures();
  const asked: string[] = [];
  page.on('request', (request) => { if (new URL(request.url()).pathname.startsWith('/media/video/')) asked.push(request.url()); });
  // past several paced attempts: none starts, so the stream is not asked for again
  await page.clock.fastForward(10_000);
  await framesDrawn(page);
  expect(asked).toEqual([]);
  expect(failures()).toBe(left);
});
