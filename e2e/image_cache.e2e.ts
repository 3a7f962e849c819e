import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';

// The image cache worker, against the built app's own files. The posters' real page comes with the
// details screen; here the page makes the same requests the loaders make: <img crossorigin> for a
// cached poster, a plain <img> for the banner and the blog.

const CACHE = 'mirukan-images-v1';

async function installWorker(page: Page): Promise<void> {
  await page.goto('/');
  await page.evaluate(async () => {
    await navigator.serviceWorker.register('/image_sw.js', { scope: '/' });
    await navigator.serviceWorker.ready;
  });
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
}

/** Loads images as the loaders do; resolves with "load" or "error" for each. */
function loadImages(page: Page, images: { src: string; cors: boolean }[]): Promise<string[]> {
  return page.evaluate(
    (list) =>
      Promise.all(
        list.map(
          ({ src, cors }) =>
            new Promise<string>((done) => {
              const img = new Image();
              if (cors) img.crossOrigin = 'anonymous';
              img.onload = () => {
                done('load');
              };
              img.onerror = () => {
                done('error');
              };
              img.src = src;
              document.body.append(img);
            }),
        ),
      ),
    images,
  );
}

function cachedPaths(page: Page): Promise<string[]> {
  return page.evaluate(async (name) => {
    const keys = await (await caches.open(name)).keys();
    return keys.map((request) => {
      const url = new URL(request.url);
      return url.pathname + url.search;
    });
  }, CACHE);
}

test('a poster comes from the disk cache on the second visit; plain images and failures are never kept', async ({ page, context }) => {
  await installWorker(page);
  const first = await loadImages(page, [
    { src: '/images/up.gif?poster=1', cors: true },
    { src: '/images/up.gif?banner=1', cors: false },
    { src: '/images/missing.gif', cors: true }, // 404
    { src: '/not-an-image', cors: true }, // the app page: 200, but HTML
  ]);
  expect(first).toEqual(['load', 'load', 'error', 'error']);
  await expect.poll(() => cachedPaths(page)).toEqual(['/images/up.gif?poster=1']);

  const fromNetwork: string[] = [];
  context.on('request', (request) => {
    if (request.serviceWorker() !== null) fromNetwork.push(new URL(request.url()).search);
  });
  const second = await context.newPage();
  const answers = new Map<string, boolean>();
  second.on('response', (response) => {
    answers.set(new URL(response.url()).search, response.fromServiceWorker());
  });
  await second.goto('/');
  await second.waitForFunction(() => navigator.serviceWorker.controller !== null);
  expect(await loadImages(second, [{ src: '/images/up.gif?poster=1', cors: true }, { src: '/images/up.gif?banner=1', cors: false }])).toEqual(['load', 'load']);
  expect(answers.get('?poster=1')).toBe(true);
  expect(answers.get('?banner=1')).toBe(false);
  expect(fromNetwork).not.toContain('?poster=1');
  // the cached copy is the picture itself
  expect(await second.evaluate(() => [...document.images].filter((img) => img.src.includes('up.gif')).map((img) => img.naturalWidth))).toEqual([48, 48]);
});

test('the cache keeps the 300 most recently stored posters', async ({ page }) => {
  await installWorker(page);
  const images = Array.from({ length: 305 }, (_, i) => ({ src: `/images/up.gif?n=${i}`, cors: true }));
  // the five oldest are stored first, one by one, so that the order of storing is known
  for (const image of images.slice(0, 5)) {
    expect(await loadImages(page, [image])).toEqual(['load']);
    await expect.poll(async () => (await cachedPaths(page)).includes(image.src)).toBe(true);
  }
  for (let i = 5; i < images.length; i += 50) {
    expect(new Set(await loadImages(page, images.slice(i, i + 50)))).toEqual(new Set(['load']));
  }
  // stores and trims run on in the worker after the loads; the count can pass 300 on the way
  const probes = [0, 4, 5, 304].map((n) => `/images/up.gif?n=${String(n)}`);
  await expect.poll(async () => {
    const kept = await cachedPaths(page);
    return [kept.length, ...probes.map((path) => kept.includes(path))];
  }).toEqual([300, false, false, true, true]);
});
