import type { BrowserContext, Page } from '@playwright/test';
import { DEMO } from '../demo-site/catalogue';
import type { BigImageTransfer } from '../demo-site/faults';
import { CACHE_BUDGET_BYTES, MAX_IMAGE_BYTES } from '../src/platform/image_cache_budget';
import { expect, test } from './support/fixtures';
import { cachedPaths } from './support/image_cache';

// The image cache worker, against the built app's own files. The app's own pictures are in
// pictures_once.e2e.ts; here the page makes the requests the loaders make: <img crossorigin> for every
// picture, a plain <img> for one of a host that refuses CORS.

async function installWorker(page: Page): Promise<void> {
  // a page of the app's origin that is not the app: the app's own posters would be stored among the
  // test's and change which entries are the oldest
  await page.goto('/manifest.webmanifest');
  await page.evaluate(async () => {
    await navigator.serviceWorker.register('/app_worker.js', { scope: '/' });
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

/** Makes this test's poster requests answer with `bytes` of picture (see bigImage in demo-site/faults.ts). */
async function bigImages(context: BrowserContext, page: Page, bytes: number, transfer: BigImageTransfer): Promise<void> {
  const scope = `big-${test.info().testId}`;
  await context.addCookies([{ name: 'demo_scope', value: scope, url: new URL(page.url()).origin }]);
  const answer = await page.request.post(`/__demo/faults?scope=${scope}`, { data: { bigImage: { bytes, transfer, path: poster('') } } });
  expect(answer.ok()).toBe(true);
}

// The test's own addresses: the app behind the page asks for its posters without a query.
const poster = (query: string) => `/media/poster/${String(DEMO.knownAnimeId)}.png?${query}`;
const testPosters = async (page: Page) => (await cachedPaths(page)).filter((path) => path.startsWith(poster('')));

test('an answer past the size limit reaches the page but is never kept, however its size is told', async ({ page, context }) => {
  await installWorker(page);
  const big = 40 * 1024 * 1024;
  for (const transfer of ['declared', 'chunked', 'gzip'] as const) {
    await bigImages(context, page, big, transfer);
    // the page shows the tiny picture and reads all the bytes behind it
    expect(await loadImages(page, [{ src: poster(transfer), cors: true }])).toEqual(['load']);
  }
  // a small answer sent the same ways is kept
  await bigImages(context, page, 2000, 'gzip');
  await loadImages(page, [{ src: poster('small-gzip'), cors: true }]);
  await bigImages(context, page, 2000, 'chunked');
  await loadImages(page, [{ src: poster('small-chunked'), cors: true }]);
  await expect.poll(async () => (await testPosters(page)).includes(poster('small-chunked'))).toBe(true);
  expect((await testPosters(page)).sort()).toEqual([poster('small-chunked'), poster('small-gzip')]);

  // the site's answers vary by Origin; what is kept is found again all the same, on a later visit
  const fromNetwork: string[] = [];
  context.on('request', (request) => {
    if (request.serviceWorker() !== null && request.url().includes(poster(''))) fromNetwork.push(new URL(request.url()).search);
  });
  const second = await context.newPage();
  await second.goto('/');
  await second.waitForFunction(() => navigator.serviceWorker.controller !== null);
  expect(await loadImages(second, [{ src: poster('small-gzip'), cors: true }, { src: poster('declared'), cors: true }])).toEqual(['load', 'load']);
  expect(fromNetwork).toEqual(['?declared']);
});

test('the cache keeps to its byte budget, letting the oldest go first', async ({ page, context }) => {
  test.setTimeout(120_000);
  await installWorker(page);
  await bigImages(context, page, MAX_IMAGE_BYTES, 'declared');
  const fitting = Math.floor(CACHE_BUDGET_BYTES / MAX_IMAGE_BYTES);
  const paths = Array.from({ length: fitting + 1 }, (_, i) => poster(`n=${String(i)}`));
  // one by one, so that the order of storing is known
  for (const path of paths.slice(0, fitting)) {
    await loadImages(page, [{ src: path, cors: true }]);
    await expect.poll(async () => (await testPosters(page)).includes(path)).toBe(true);
  }
  expect(await testPosters(page)).toEqual(paths.slice(0, fitting));
  // one more passes the budget: the app's own small posters, stored first, and the oldest of these go
  await loadImages(page, [{ src: paths[fitting] ?? '', cors: true }]);
  await expect.poll(() => testPosters(page)).toEqual(paths.slice(1));
});
