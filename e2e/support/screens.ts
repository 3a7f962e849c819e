import type { Page } from '@playwright/test';
import { expect } from './fixtures';

/** A quick drag up on the details screen's sheet header, which opens the episode sheet. */
export async function openEpisodeSheet(page: Page): Promise<void> {
  const box = await page.getByTestId('sheet-header').boundingBox();
  if (box === null) throw new Error('no sheet header');
  const x = box.x + box.width / 2;
  const y = box.y + 40;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let i = 1; i <= 5; i++) await page.mouse.move(x, y - 60 * i);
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
