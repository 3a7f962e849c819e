import type { Page } from '@playwright/test';

// What a picture costs the data plan: its bytes coming from the network. An answer of the browser's
// memory or HTTP cache, or of the poster cache worker's store, costs nothing, though the page may
// still count it as a request (a page that a worker has just taken over asks again, through it, for
// pictures it loaded before).

/** A picture of the site: a poster or a blog picture. */
export const isPicture = (url: URL) => url.pathname.startsWith('/media/poster/') || url.pathname.startsWith('/media/blog/');

/** Every picture address (path and query) whose bytes the page has had from the network, as often as it had them. */
export async function picturesDownloaded(page: Page): Promise<string[]> {
  const downloaded: string[] = [];
  const fromMemory = new Set<string>();
  const cdp = await page.context().newCDPSession(page);
  cdp.on('Network.requestServedFromCache', ({ requestId }) => {
    fromMemory.add(requestId);
  });
  cdp.on('Network.responseReceived', ({ requestId, response }) => {
    const url = new URL(response.url);
    if (!isPicture(url) || fromMemory.has(requestId) || response.fromDiskCache === true) return;
    // a worker's answer came from the network only when the worker had it from there
    if (response.fromServiceWorker === true && response.serviceWorkerResponseSource !== 'network') return;
    downloaded.push(url.pathname + url.search);
  });
  await cdp.send('Network.enable');
  return downloaded;
}
