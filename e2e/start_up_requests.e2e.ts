import type { Page } from '@playwright/test';
import { openApp } from './support/app';
import { expect, test } from './support/fixtures';
import { home } from './support/home_screen';

// The home's first pages are asked for while the splash shows, then the pictures of its first screen;
// once they are in, the home is built with them unseen, and shown when the splash ends, without
// asking again.

const REST = '/wp-json/';

/** Every address that `keep` picks (path and query), in the order asked for. */
function asked(page: Page, keep: (url: URL) => boolean): string[] {
  const urls: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (keep(url)) urls.push(url.pathname + url.search);
  });
  return urls;
}

const counts = (urls: readonly string[]) => Object.fromEntries([...new Set(urls)].map((url) => [url, urls.filter((u) => u === url).length]));

test('the home\'s pages and first pictures are asked for during the splash, once each, and the home is built with them unseen', async ({ page }) => {
  const rest = asked(page, (url) => url.pathname.startsWith(REST));
  const pictures = asked(page, (url) => url.pathname.startsWith('/media/'));
  await page.clock.install({ time: new Date('2025-03-01T08:00:00Z') });
  await page.clock.pauseAt(new Date('2025-03-01T08:00:01Z'));
  await openApp(page, { mirukan_build_number: 14 });
  await expect(page.locator('[data-page="/"]').getByText('Loading...')).toBeVisible();

  // the splash holds (its clock is paused) while the blog, the genres and the four sections go out
  await expect.poll(() => new Set(rest).size).toBe(6);
  const during = [...rest];
  expect(during.filter((url) => url.startsWith('/wp-json/wp/v2/blogs'))).toHaveLength(1);
  expect(during.filter((url) => url.startsWith('/wp-json/wp/v2/animegenre'))).toHaveLength(1);
  expect(during.filter((url) => url.startsWith('/wp-json/wp/v2/animes?'))).toHaveLength(4);
  // the carousel's first post, with its neighbours' edges, and the first columns of "New Release"
  await expect.poll(() => pictures.filter((url) => url.startsWith('/media/blog/')).length).toBe(3);
  await expect.poll(() => pictures.filter((url) => url.startsWith('/media/poster/')).length).toBe(8);
  const picturesDuring = [...pictures];
  // built under the splash with the records that came, unseen and untouchable: the splash is what the
  // screen shows and what a tap reaches; and no first-run dialog yet
  await expect(home(page).locator('[data-anime-list="newadded"] .anime-cell').first()).toBeAttached();
  await expect(home(page)).toHaveCSS('opacity', '0');
  const tapped = await page.evaluate(() => document.elementFromPoint(innerWidth / 2, innerHeight / 2)?.closest('[data-page]')?.getAttribute('data-page'));
  expect(tapped).toBe('/');
  await expect(home(page)).toHaveAttribute('aria-hidden', 'true');
  await expect(page.locator('[role=dialog]')).toHaveCount(0);

  await page.clock.runFor(3100);
  await expect(home(page).locator('[data-home-sections-filled]')).toBeAttached();
  await expect(home(page).locator('[data-blog-id]').first()).toBeVisible();
  for (const title of ['New Release', 'Top Anime', 'Anime Movies', 'New Added']) {
    await expect(home(page).getByRole('region', { name: title, exact: true }).locator('.anime-cell').first()).toBeAttached();
  }
  expect(counts(rest)).toEqual(counts(during));
  // the posters' boxes found the pictures fetched for them (a plain request would not serve a CORS one)
  const posters = home(page).getByRole('region', { name: 'New Release', exact: true }).locator('[data-image-state]');
  for (let i = 0; i < 8; i++) await expect(posters.nth(i)).toHaveAttribute('data-image-state', 'loaded');
  expect(counts(pictures.filter((url) => picturesDuring.includes(url)))).toEqual(counts(picturesDuring));
});
