import type { Page } from '@playwright/test';
import { DEFAULT_STREAM_SOURCE_HOSTS } from '../src/settings_defaults';
import { HOME_PAGE, openHome } from './support/app';
import { expect, test } from './support/fixtures';
import { expectViewingMode, openEpisodeSheet, storedPreference as stored } from './support/screens';

// The whole road a user takes, on the built app against the demo site: from a "New Release" title to
// two episodes played and the way back to the details screen.

const PORTRAIT = { width: 360, height: 740 };
const LANDSCAPE = { width: 740, height: 360 };
const [HOST1, HOST2] = DEFAULT_STREAM_SOURCE_HOSTS;

const chip = (page: Page, label: string) => page.getByRole('button', { name: label, exact: true });
const highlighted = (page: Page, label: string) => chip(page, label).locator('[data-highlighted]');
const video = (page: Page) => page.locator('[data-player-screen] video');
const currentTime = (page: Page) => video(page).evaluate((v: HTMLVideoElement) => v.currentTime);

async function playedTo(page: Page, seconds: number): Promise<void> {
  await expect.poll(() => currentTime(page), { timeout: 20_000, intervals: [100] }).toBeGreaterThanOrEqual(seconds);
}

/** A tap on the video away from the overlay's buttons. */
const tapVideo = (page: Page) => page.locator('[data-player-screen]').tap({ position: { x: 60, y: 100 } });

async function streamEpisode(page: Page, label: string, dialogTitle: string): Promise<void> {
  await chip(page, label).click();
  // recorded at once, before any answer to the dialog
  await expect(highlighted(page, label)).toHaveAttribute('data-highlighted', 'true');
  await page.getByRole('dialog', { name: dialogTitle }).getByRole('button', { name: 'Streaming' }).click();
  const confirm = page.getByRole('dialog', { name: dialogTitle });
  await expect(confirm).toContainText('Perhatian, akan ada loading sebentar.');
  await confirm.getByRole('button', { name: 'Streaming' }).click();
  await expect(page.locator('[data-player-screen="ready"]')).toBeVisible({ timeout: 15_000 });
  await expectViewingMode(page, true);
  // the phone turns as asked
  await page.setViewportSize(LANDSCAPE);
}

async function closePlayer(page: Page): Promise<void> {
  await tapVideo(page);
  await page.getByRole('button', { name: 'Tutup' }).click();
  await expect(page.locator('[data-player-screen]')).toHaveCount(0);
  await expectViewingMode(page, false);
  await page.setViewportSize(PORTRAIT);
}

test('a "New Release" title, two episodes played in a row, and back to the details with both marked', async ({ page }) => {
  test.setTimeout(90_000);
  const media: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/media/video/')) media.push(request.url());
  });
  await openHome(page);
  const origin = new URL(page.url()).origin;

  // "Iron Archive": a generated ongoing title, its episode 1 on stream host 1 and episode 2 on host 2
  const strip = page.locator(HOME_PAGE).getByRole('region', { name: 'New Release', exact: true });
  const details = page.waitForRequest((request) => /\/wp-json\/wp\/v2\/animes\/\d+$/.test(request.url()));
  await strip.getByRole('button', { name: 'Iron Archive', exact: true }).click();
  const id = /\/animes\/(\d+)$/.exec((await details).url())?.[1] ?? '';
  await expect(page.getByRole('heading', { name: 'Iron Archive' })).toBeVisible();

  await openEpisodeSheet(page);
  await expect(highlighted(page, 'Ep 1')).toHaveAttribute('data-highlighted', 'false');

  await streamEpisode(page, 'Ep 1', 'Episode 1');
  const first = `/media/video/${id}/1/long.mp4`;
  const sourceLink = `http://${HOST1}${first}`;
  // the source host's link is played from the main host
  await expect(video(page)).toHaveJSProperty('src', `${origin}${first}`);
  await playedTo(page, 3);
  expect(media.length).toBeGreaterThan(0);
  expect(media.every((url) => url.startsWith(`${origin}/media/`))).toBe(true);
  await closePlayer(page);
  const position = (await stored(page, sourceLink)) as string;
  expect(position).toMatch(/^0:00:0[3-6]\.\d{6}$/);

  // the same episode again, from the sheet (closed again as the player closed): the stored position is offered
  await openEpisodeSheet(page);
  await streamEpisode(page, 'Ep 1', 'Episode 1');
  // the question's choice (the home screen below now has a row of the same name)
  const question = page.getByRole('dialog');
  await expect(question.getByText('Lanjut Nonton')).toBeVisible();
  await expect(question.getByText(`Dari ${position}`)).toBeVisible();
  await question.getByText('Ulang dari Awal').click();
  await expect(question).toHaveCount(0);
  await expect.poll(() => video(page).evaluate((v: HTMLVideoElement) => !v.paused)).toBe(true);
  expect(await currentTime(page)).toBeLessThan(3);
  await playedTo(page, 1.5);

  await tapVideo(page);
  await page.getByRole('button', { name: 'Next Episode' }).click();
  const second = `/media/video/${id}/2/short.mp4`;
  await expect(video(page)).toHaveJSProperty('src', `${origin}${second}`);
  await playedTo(page, 0.5);
  // the episode left keeps where it was left, started over from the beginning
  expect(await stored(page, sourceLink)).toMatch(/^0:00:0[12]\.\d{6}$/);
  expect(media.some((url) => url === `${origin}${second}`)).toBe(true);
  expect(media.some((url) => url.includes(HOST1) || url.includes(HOST2))).toBe(false);
  await expectViewingMode(page, true);

  await closePlayer(page);
  expect(await stored(page, `http://${HOST2}${second}`)).toMatch(/^0:00:0\d\.\d{6}$/);
  await expect(page.getByRole('heading', { name: 'Iron Archive' })).toBeVisible();
  // the sheet is closed, "Lanjut Episode" free; swiped up, it shows both episodes marked
  await expect(page.getByRole('button', { name: /^Lanjut Episode 2 · / })).toBeVisible();
  await openEpisodeSheet(page);
  await expect(highlighted(page, 'Ep 1')).toHaveAttribute('data-highlighted', 'true');
  await expect(highlighted(page, 'Ep 2')).toHaveAttribute('data-highlighted', 'true');
  await expect(highlighted(page, 'Ep 3')).toHaveAttribute('data-highlighted', 'false');
  await page.screenshot({ path: test.info().outputPath('typical-road-back.png') });
});
