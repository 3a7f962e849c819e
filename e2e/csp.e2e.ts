import type { Page } from '@playwright/test';
import { DEMO } from '../demo-site/catalogue';
import { HOME_PAGE, openHome } from './support/app';
import { expect, test } from './support/fixtures';
import { openEpisodeSheet, withoutNativeHls } from './support/screens';

// The built app runs under its Content Security Policy: it starts, shows posters, and plays the
// demo site's MP4 and HLS streams (hls.js with its blob: worker), and nothing is refused on the way.

interface Violations {
  events: string[];
  console: string[];
}

async function watchViolations(page: Page): Promise<Violations> {
  const seen: Violations = { events: [], console: [] };
  await page.exposeFunction('reportCspViolation', (text: string) => { seen.events.push(text); });
  await page.addInitScript(() => {
    const report = (window as unknown as { reportCspViolation: (text: string) => void }).reportCspViolation;
    document.addEventListener('securitypolicyviolation', (event) => {
      report(`${event.effectiveDirective} ${event.blockedURI} (${event.sourceFile}:${String(event.lineNumber)})`);
    });
  });
  page.on('console', (message) => {
    if (/Content Security Policy|Content-Security-Policy/i.test(message.text())) seen.console.push(message.text());
  });
  return seen;
}

const video = (page: Page) => page.locator('[data-player-screen] video');
const currentTime = (page: Page) => video(page).evaluate((v: HTMLVideoElement) => v.currentTime);

async function playEpisode(page: Page, episode: number): Promise<void> {
  await page.getByRole('button', { name: `Ep ${String(episode)}`, exact: true }).click();
  const dialog = page.getByRole('dialog', { name: `Episode ${String(episode)}` });
  for (let i = 0; i < 2; i++) await dialog.getByRole('button', { name: 'Streaming' }).click();
  await expect(page.locator('[data-player-screen="ready"]')).toBeVisible({ timeout: 15_000 });
  const from = await currentTime(page);
  await expect.poll(() => currentTime(page), { timeout: 20_000, intervals: [200] }).toBeGreaterThan(from + 1);
}

async function closePlayer(page: Page): Promise<void> {
  await page.goBack();
  await expect(page.locator('[data-player-screen]')).toHaveCount(0);
  await page.setViewportSize({ width: 360, height: 740 });
}

test('under its Content Security Policy the app starts, shows posters and plays MP4 and HLS', async ({ page }) => {
  test.setTimeout(90_000);
  const violations = await watchViolations(page);
  // a WebView without native HLS, so that the stream goes through hls.js
  await withoutNativeHls(page);
  await openHome(page);
  await expect(page.locator('meta[http-equiv="Content-Security-Policy"]')).toHaveAttribute('content', /script-src 'self';/);

  // posters of the home strips, through the poster cache worker
  const home = page.locator(HOME_PAGE);
  await expect(home.locator('[data-image-state="loaded"]').first()).toBeVisible({ timeout: 15_000 });
  await expect.poll(() => page.evaluate(async () => (await navigator.serviceWorker.getRegistration()) !== undefined)).toBe(true);

  await home.getByRole('region', { name: 'Top Anime', exact: true }).getByRole('button', { name: DEMO.knownAnimeTitle, exact: true }).click();
  await expect(page.getByRole('heading', { name: DEMO.knownAnimeTitle })).toBeVisible();
  await expect(page.locator('[data-image-state="loaded"]').last()).toBeVisible();
  await openEpisodeSheet(page);

  // episode 1 is the progressive MP4, episode 3 the HLS stream
  await playEpisode(page, 1);
  expect(await video(page).evaluate((v: HTMLVideoElement) => v.src)).toMatch(/\/media\/video\/1001\/1\/long\.mp4$/);
  await closePlayer(page);
  // back from the player the sheet is closed again
  await openEpisodeSheet(page);
  await playEpisode(page, 3);
  // hls.js feeds the element through Media Source Extensions
  expect(await video(page).evaluate((v: HTMLVideoElement) => v.src)).toMatch(/^blob:/);
  await closePlayer(page);

  expect(violations.events, 'securitypolicyviolation events').toEqual([]);
  expect(violations.console, 'console lines about the policy').toEqual([]);
});
