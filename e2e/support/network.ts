import type { Page, Route } from '@playwright/test';
import { HOME_PAGE } from './app';
import { expect } from './fixtures';

// The device without a connection: the browser offline, and the site's answers and pictures failing as
// they do with no network (also where the browser's offline emulation does not reach).

const SITE = ['**/wp-json/**', '**/media/**'];
const cut = (route: Route) => route.abort('internetdisconnected');

/** No answer from the site from now on; the browser also goes offline unless told `reported: false`. */
export async function goOffline(page: Page, { reported = true }: { reported?: boolean } = {}): Promise<void> {
  for (const pattern of SITE) await page.route(pattern, cut);
  if (reported) await page.context().setOffline(true);
}

/** The connection back: the browser online again and the site answering. */
export async function goOnline(page: Page): Promise<void> {
  for (const pattern of SITE) await page.unroute(pattern, cut);
  await page.context().setOffline(false);
}

/**
 * Starts the app again in the same tab with no connection, past the splash to the home screen: the
 * app's own files come from its service worker's cache (waited for first), the site answers nothing.
 */
export async function restartOffline(page: Page): Promise<void> {
  await page.waitForFunction(async () => (await navigator.serviceWorker.ready).active !== null && navigator.serviceWorker.controller !== null, undefined, { timeout: 20_000 });
  await page.context().setOffline(true);
  await page.reload();
  await page.getByText('Loading...').first().waitFor();
  await page.clock.fastForward(3000);
  await page.locator(HOME_PAGE).getByRole('img', { name: 'Mirukan' }).waitFor();
}

/** How many answers the app keeps on the device now. */
export function keptAnswers(page: Page): Promise<number> {
  return page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open('mirukan-answers');
      request.onsuccess = () => { resolve(request.result); };
      request.onerror = () => { reject(request.error ?? new Error('not opened')); };
    });
    try {
      if (!db.objectStoreNames.contains('entries')) return 0;
      return await new Promise<number>((resolve, reject) => {
        const count = db.transaction('entries').objectStore('entries').count();
        count.onsuccess = () => { resolve(count.result); };
        count.onerror = () => { reject(count.error ?? new Error('not counted')); };
      });
    } finally {
      db.close();
    }
  });
}

/** Waits until at least `least` answers are kept on the device (they are written after they are drawn). */
export async function expectKept(page: Page, least: number): Promise<void> {
  await expect.poll(() => keptAnswers(page)).toBeGreaterThanOrEqual(least);
}
