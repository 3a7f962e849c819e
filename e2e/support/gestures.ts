import type { Page } from '@playwright/test';

/**
 * A finger pulling the page down from `at` by 220 px, through the DevTools protocol (Playwright's
 * touchscreen only taps); `between` runs after every move (to let the page's clock run on).
 */
export async function pullDown(page: Page, at: { x: number; y: number }, between: () => Promise<void>): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] });
  for (let dy = 20; dy <= 220; dy += 20) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: at.x, y: at.y + dy }] });
    await between();
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  // not detached: Chromium drops the context's offline emulation when a session detaches
}
