import type { Locator, Page } from '@playwright/test';
import { HOME_PAGE } from './app';
import { expect } from './fixtures';

/**
 * A quick drag of the details screen's sheet header up to the top of the screen, which opens the
 * episode sheet: as a fling, and, should a loaded machine space the moves out too far to read as one,
 * by the distance alone.
 */
export async function openEpisodeSheet(page: Page): Promise<void> {
  const box = await page.getByTestId('sheet-header').boundingBox();
  if (box === null) throw new Error('no sheet header');
  const x = box.x + box.width / 2;
  const y = box.y + 40;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let i = 1; i <= 6; i++) await page.mouse.move(x, y - (y * i) / 6);
  await page.mouse.up();
  await expect(page.getByRole('region', { name: 'Episode' })).toHaveAttribute('data-sheet-state', 'open');
}

/** The device state the player asks for (on) or leaves behind (off), as Chromium records it on <html>. */
export async function expectViewingMode(page: Page, on: boolean): Promise<void> {
  const root = page.locator('html');
  await expect(root).toHaveAttribute('data-system-bars', on ? 'hidden' : 'visible');
  await expect(root).toHaveAttribute('data-keep-awake', on ? 'on' : 'off');
  await expect(root).toHaveAttribute('data-device-orientations', on ? 'landscapeRight,landscapeLeft' : 'portraitUp');
  await expect.poll(() => page.evaluate(() => document.fullscreenElement !== null)).toBe(on);
}

/** A preferences value as the app stored it (its JSON text parsed), or null. */
export const storedPreference = (page: Page, key: string) =>
  page.evaluate((k) => {
    const raw = localStorage.getItem(`CapacitorStorage.${k}`);
    return raw === null ? null : (JSON.parse(raw) as unknown);
  }, key);

/** Makes the page's media elements deny native HLS, as a WebView without it does: streams go through hls.js. */
export async function withoutNativeHls(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const proto = HTMLMediaElement.prototype;
    const own = Object.getOwnPropertyDescriptor(proto, 'canPlayType')?.value as (this: HTMLMediaElement, type: string) => CanPlayTypeResult;
    Object.defineProperty(proto, 'canPlayType', {
      value(this: HTMLMediaElement, type: string) {
        return /mpegurl/i.test(type) ? '' : own.call(this, type);
      },
    });
  });
}

export const LANDSCAPE = { width: 740, height: 360 };

/**
 * From the main screen, as a user gets there: searches the title, opens it, and streams the episode
 * chip `label` ("Ep 1") through both dialogs; once the player plays, the phone turns to landscape.
 */
export async function streamFromSearch(page: Page, query: string, title: string, label: string): Promise<void> {
  await page.locator(HOME_PAGE).getByRole('button', { name: 'Search', exact: true }).click();
  const field = page.getByRole('textbox', { name: 'Cari anime' });
  await field.fill(query);
  await field.press('Enter');
  await page.getByRole('button', { name: title }).first().click();
  await expect(page.getByRole('heading', { name: title })).toBeVisible();
  await openEpisodeSheet(page);
  const chip = page.getByRole('button', { name: label, exact: true });
  // the grid runs latest first: the first episodes are at its end
  await page.getByTestId('episode-grid').evaluate((grid) => { grid.scrollTop = grid.scrollHeight; });
  await chip.click();
  const dialogTitle = `Episode ${label.replace(/^Ep /, '')}`;
  for (let step = 0; step < 2; step++) await page.getByRole('dialog', { name: dialogTitle }).getByRole('button', { name: 'Streaming' }).click();
  await expect(page.locator('[data-player-screen="ready"]')).toBeVisible({ timeout: 15_000 });
  await page.setViewportSize(LANDSCAPE);
}

/**
 * Waits until the page holding `inside` has slid in: its entrance runs on real time, not on the page
 * clock, and boxes measured meanwhile stand where the sliding page has them.
 */
export async function pageSlidIn(inside: Locator): Promise<void> {
  await inside.evaluate(async (element) => {
    const frame = element.closest('[data-page]');
    await Promise.all((frame?.getAnimations() ?? []).map((animation) => animation.finished));
  });
}
