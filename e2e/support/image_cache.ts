import type { Page } from '@playwright/test';

/** The image cache worker's store (src/platform/image_sw.ts). */
export const IMAGE_CACHE = 'mirukan-images-v2';

/** The addresses the image cache holds (path and query), in its own order. */
export function cachedPaths(page: Page): Promise<string[]> {
  return page.evaluate(async (name) => {
    const keys = await (await caches.open(name)).keys();
    return keys.map((request) => {
      const url = new URL(request.url);
      return url.pathname + url.search;
    });
  }, IMAGE_CACHE);
}
