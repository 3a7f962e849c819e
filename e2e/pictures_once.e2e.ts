import type { Locator, Page } from '@playwright/test';
import { openHome } from './support/app';
import { expect, test } from './support/fixtures';
import { home, topPage } from './support/home_screen';
import { restartApp } from './support/home_roads';
import { cachedPaths } from './support/image_cache';
import { isPicture, picturesDownloaded } from './support/picture_downloads';

// Every picture of the site is asked for the same way (with CORS), so one download serves every box of
// its address, and the poster cache worker keeps it, blog pictures too.


/** Every picture address the page asks for (path and query), as often as it asks. */
function picturesAsked(page: Page): string[] {
  const asked: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (isPicture(url)) asked.push(url.pathname + url.search);
  });
  return asked;
}

const drawn = (image: Locator) => expect.poll(() => image.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);

// The first start's worker takes the page over once it is installed; from then on the page asks again,
// through the worker, for a picture it loaded before, and the browser's HTTP cache answers. What the data
// plan pays for is counted: bytes from the network (the site's own remote-config document, so that
// Playwright leaves that cache on). The details open after the takeover, the case that asks again.
test('on the road home → details each picture is downloaded once: the banner and the poster share the home poster\'s download', async ({ page }) => {
  const downloaded = await picturesDownloaded(page);
  await openHome(page, { published: 'site' });
  await expect(home(page).locator('[data-home-sections-filled]')).toBeAttached();
  const cell = home(page).getByRole('region', { name: 'New Release', exact: true }).locator('.anime-cell').first();
  await expect(cell.locator('[data-image-state]')).toHaveAttribute('data-image-state', 'loaded');
  const poster = new URL((await cell.locator('img').getAttribute('src')) ?? '').pathname;
  const title = (await cell.getAttribute('aria-label')) ?? '';
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  await cell.click();

  const details = topPage(page);
  await expect(details.getByRole('heading', { name: title })).toBeVisible();
  const banner = details.getByTestId('banner').locator('img');
  await drawn(banner);
  await expect(details.locator('[data-image-state]').filter({ has: page.locator('img[alt="Poster"]') })).toHaveAttribute('data-image-state', 'loaded');
  expect(new URL((await banner.getAttribute('src')) ?? '').pathname).toBe(poster);
  await expect(details.locator('img[alt="Poster"]')).toHaveAttribute('src', new RegExp(`${poster.replace(/\./g, '\\.')}$`));

  expect(downloaded).toContain(poster);
  expect(downloaded.filter((path, index) => downloaded.indexOf(path) !== index), 'pictures downloaded again').toEqual([]);
});

test('the poster cache keeps the blog pictures: a second start takes them from it, asking the site for none', async ({ page, context }) => {
  await openHome(page);
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  // the first start with the worker in place keeps the carousel's pictures as they are shown
  const asked = picturesAsked(page);
  await restartApp(page);
  await drawn(home(page).locator('[data-blog-id] img').first());
  const blogPictures = () => asked.filter((path) => path.startsWith('/media/blog/'));
  expect(blogPictures().length).toBeGreaterThanOrEqual(3);
  await expect.poll(async () => {
    const kept = await cachedPaths(page);
    return blogPictures().every((path) => kept.includes(path));
  }).toBe(true);

  const fromSite: string[] = [];
  context.on('request', (request) => {
    const url = new URL(request.url());
    if (request.serviceWorker() !== null && isPicture(url)) fromSite.push(url.pathname);
  });
  const answered: { path: string; fromWorker: boolean }[] = [];
  page.on('response', (response) => {
    const url = new URL(response.url());
    if (url.pathname.startsWith('/media/blog/')) answered.push({ path: url.pathname, fromWorker: response.fromServiceWorker() });
  });
  await restartApp(page);
  await drawn(home(page).locator('[data-blog-id] img').first());
  expect(answered.length).toBeGreaterThan(0);
  expect(answered.filter((answer) => !answer.fromWorker)).toEqual([]);
  expect(fromSite.filter((path) => path.startsWith('/media/blog/'))).toEqual([]);
});
