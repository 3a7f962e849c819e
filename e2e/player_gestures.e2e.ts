import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { currentTime, holdClock, isPlaying, openIronArchive, playedTo, streamChip, tapVideoAt } from './support/player_road';

// Double taps on the video and "+85 detik", on episode 1 of a title reached from the home screen. The
// page clock is held while tapping, so that the taps of a double tap fall within its window however
// slowly the machine runs; the video plays on regardless.

const overlayShown = (page: Page) => page.locator('[data-player-screen]').getAttribute('data-controls-visible');
const ripple = (page: Page) => page.locator('[data-tap-seek]');

async function pausedAt(page: Page): Promise<number> {
  await page.getByRole('button', { name: 'Jeda' }).click();
  await expect.poll(() => isPlaying(page)).toBe(false);
  return currentTime(page);
}

test('a double tap on the right and one more tap seek 20 s with the ripple; a single tap still toggles the overlay', async ({ page }) => {
  await openIronArchive(page);
  await streamChip(page, '1');
  await playedTo(page, 2);
  await tapVideoAt(page, 0.5);
  await expect.poll(() => overlayShown(page)).toBe('true');
  const from = await pausedAt(page);

  await holdClock(page);
  for (let tap = 0; tap < 3; tap++) await tapVideoAt(page, 0.85);
  await expect(ripple(page)).toHaveAttribute('data-tap-seek', 'right');
  await expect(ripple(page)).toContainText('20 detik');
  await expect.poll(() => currentTime(page)).toBeCloseTo(from + 20, 1);
  await page.screenshot({ path: test.info().outputPath('double-tap-ripple.png') });
  // the burst's taps are no single taps: the overlay stays as it was
  await page.clock.runFor(1000);
  await expect(ripple(page)).toHaveCount(0);
  expect(await overlayShown(page)).toBe('true');
  expect(await isPlaying(page)).toBe(false);

  // one tap on a side: decided once the double-tap window has passed
  await tapVideoAt(page, 0.15);
  expect(await overlayShown(page)).toBe('true');
  await page.clock.runFor(300);
  await expect.poll(() => overlayShown(page)).toBe('false');
  await tapVideoAt(page, 0.85);
  await page.clock.runFor(300);
  await expect.poll(() => overlayShown(page)).toBe('true');

  // and back on the left while playing, the overlay away
  await page.getByRole('button', { name: 'Putar', exact: true }).click();
  await expect.poll(() => isPlaying(page)).toBe(true);
  await tapVideoAt(page, 0.5);
  await expect.poll(() => overlayShown(page)).toBe('false');
  const playingAt = await currentTime(page);
  await tapVideoAt(page, 0.15);
  await tapVideoAt(page, 0.15);
  await expect(ripple(page)).toContainText('10 detik');
  await page.screenshot({ path: test.info().outputPath('double-tap-ripple-left.png') });
  await expect.poll(() => currentTime(page)).toBeLessThan(playingAt - 8);
});

test('"+85 detik" shows with the overlay during the first 3 minutes and skips 85 s', async ({ page }) => {
  await openIronArchive(page);
  await streamChip(page, '1');
  await playedTo(page, 1);
  const skip = page.getByRole('button', { name: '+85 detik' });
  await expect(skip).toHaveCount(0);
  await tapVideoAt(page, 0.5);
  await expect(skip).toBeVisible();
  const from = await pausedAt(page);
  await page.screenshot({ path: test.info().outputPath('overlay-new-controls.png') });
  await skip.click();
  await expect.poll(() => currentTime(page)).toBeCloseTo(from + 85, 1);
  await skip.click();
  await expect.poll(() => currentTime(page)).toBeCloseTo(from + 170, 1);
  await skip.click(); // from past 3 minutes the button goes
  await expect.poll(() => currentTime(page)).toBeCloseTo(from + 255, 1);
  await expect(skip).toHaveCount(0);
  // the 10-second buttons are still there and work as before
  await expect(page.getByRole('button', { name: 'Maju 10 detik' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Mundur 10 detik' })).toBeVisible();
});

test('the taps of a double tap on the right are the burst\'s, also where they land on "+85 detik"', async ({ page }) => {
  await openIronArchive(page);
  await streamChip(page, '1');
  await playedTo(page, 1);
  await tapVideoAt(page, 0.5);
  const skip = page.getByRole('button', { name: '+85 detik' });
  await expect(skip).toBeVisible();
  const from = await pausedAt(page);

  await holdClock(page);
  // the first tap on the video's right third, the next two on the button standing in it
  await tapVideoAt(page, 0.85);
  await skip.tap();
  await skip.tap();
  await expect(ripple(page)).toContainText('20 detik');
  await expect.poll(() => currentTime(page)).toBeCloseTo(from + 20, 1);
  await page.clock.runFor(1000);
  await expect(ripple(page)).toHaveCount(0);
  // no single tap came of it: the overlay is still there, and the button skips again once the burst is over
  expect(await overlayShown(page)).toBe('true');
  await skip.tap();
  await expect.poll(() => currentTime(page)).toBeCloseTo(from + 105, 1);
});

test('legible over a bright picture: the ripple\'s amount on a dark backdrop, the speed menu opaque from its first frame', async ({ page }) => {
  await openIronArchive(page);
  await streamChip(page, '1');
  await playedTo(page, 1);
  await holdClock(page);
  await tapVideoAt(page, 0.85);
  await tapVideoAt(page, 0.85);
  const amount = ripple(page).locator('[data-tap-seek-amount]');
  await expect(amount).toContainText('10 detik');
  // white text on at least 55 % black, whatever the frame below
  const backdrop = await amount.evaluate((el) => getComputedStyle(el).backgroundColor);
  const [r, g, b, a] = (/rgba?\(([^)]+)\)/.exec(backdrop)?.[1] ?? '').split(',').map(Number);
  expect(Math.max(r ?? 255, g ?? 255, b ?? 255)).toBeLessThan(40);
  expect(a ?? 1).toBeGreaterThanOrEqual(0.55);
  await page.clock.resume();
  await page.clock.runFor(1000);
  await expect(ripple(page)).toHaveCount(0);

  // the menu opens over "+85 detik": no frame of its opening lets it show through
  await tapVideoAt(page, 0.5);
  await expect(page.getByRole('button', { name: '+85 detik' })).toBeVisible();
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { menuOpacities: string[] }).menuOpacities = seen;
    const sample = () => {
      const paper = document.querySelector('[role="menu"]')?.parentElement;
      if (paper) seen.push(getComputedStyle(paper).opacity);
      if (seen.length < 20) requestAnimationFrame(sample);
    };
    requestAnimationFrame(sample);
  });
  await page.getByRole('button', { name: /^Kecepatan / }).click();
  await expect(page.getByRole('menu', { name: 'Kecepatan' })).toBeVisible();
  await expect.poll(() => page.evaluate(() => (window as unknown as { menuOpacities: string[] }).menuOpacities.length)).toBe(20);
  const opacities = await page.evaluate(() => (window as unknown as { menuOpacities: string[] }).menuOpacities);
  expect(new Set(opacities)).toEqual(new Set(['1']));
});
