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

/** The addresses of the answers the app keeps on the device now. */
export function keptAddresses(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open('mirukan-answers');
      request.onsuccess = () => { resolve(request.result); };
      request.onerror = () => { reject(request.error ?? new Error('not opened')); };
    });
    try {
      if (!db.objectStoreNames.contains('entries')) return [];
      return await new Promise<string[]>((resolve, reject) => {
        const keys = db.transaction('entries').objectStore('entries').getAllKeys();
        keys.onsuccess = () => { resolve(keys.result.map(String)); };
        keys.onerror = () => { reject(keys.error ?? new Error('not listed')); };
      });
    } finally {
      db.close();
    }
  });
}

/** How many answers the app keeps on the device now. */
export async function keptAnswers(page: Page): Promise<number> {
  return (await keptAddresses(page)).length;
}

/** Waits until at least `least` answers are kept on the device (they are written after they are drawn). */
export async function expectKept(page: Page, least: number): Promise<void> {
  await expect.poll(() => keptAnswers(page)).toBeGreaterThanOrEqual(least);
}

/** Waits until the answers to each of these addresses are kept on the device. */
export async function expectKeptAll(page: Page, addresses: readonly string[]): Promise<void> {
  await expect.poll(async () => {
    const kept = new Set(await keptAddresses(page));
    return addresses.filter((address) => !kept.has(address));
  }).toEqual([]);
}

/** The addresses of the site's 200 answers the page has had since the call, in order. */
export function siteAnswers(page: Page): string[] {
  const addresses: string[] = [];
  page.on('response', (response) => {
    if (response.status() === 200 && new URL(response.url()).pathname.startsWith('/wp-json/') && !addresses.includes(response.url())) addresses.push(response.url());
  });
  return addresses;
}
