/*
 * Checks what the lists and pages show when requests are dropped, the connection is gone or an
 * answer never comes. Two tests interfere through page.route and count requests in a local
 * variable; the other two switch the page with goOffline and goOnline. Each waits for filledHome
 * before it makes further demands, so later states start from a loaded home. expectEveryList fixes
 * how many lists there must be and passes each to expectRecordsOrRetry, which accepts either
 * outcome of a settled request.
 */
import type { Locator } from '@playwright/test';
import { DEMO } from '../demo-site/catalogue';
import { openHome } from './support/app';
import { expect, test } from './support/fixtures';
import { filledHome, firstNames, home, OFFLINE, offlineBanner, section, sectionCells, topPage } from './support/home_screen';
import { pullDown } from './support/gestures';
import { openFromDrawer, openSearch, submitSearch } from './support/home_roads';
import { must } from './support/library_seed';
import { goOffline, goOnline } from './support/network';
import { pageSlidIn } from './support/screens';

// A weak signal: a screen says when it is offline, when the site cannot be reached and when the line
// is slow, each with "Coba lagi", and asks again by itself when the connection returns.

const SHOTS = '/tmp/shots-kept';
/**
 * Expected where a request fails while the browser still counts as online; after goOffline the
 * lists show OFFLINE instead.
 */
const UNREACHABLE = 'Gagal terhubung';
/** What a drawn list holds: anime cells, blog posts, genre chips. */
const RECORDS = '.anime-cell, [data-blog-id], [role=listitem]';


/** Once its request has settled, the list shows records, or says why not with "Coba lagi". */
async function expectRecordsOrRetry(list: Locator): Promise<void> {
  // "done" also covers a failed first request, so this only ends the waiting; the lines below tell
  // the two outcomes apart.
  await expect(list).toHaveAttribute('data-first-page', 'done');
  const records = list.locator(RECORDS).first();
  const retry = list.getByRole('button', { name: 'Coba lagi' });
  // A locator must match one element here, so a list showing both a record and the button fails
  // too. Taking the first record keeps a full list from failing the same way.
  await expect(records.or(retry)).toBeVisible();
  // isVisible answers at once without waiting, which is enough because one of the two is already
  // on screen.
  if (await retry.isVisible()) await expect(list.getByText(UNREACHABLE)).toBeVisible();
}

async function expectEveryList(lists: Locator, count: number): Promise<void> {
  // all() does not wait and may return an empty array, in which case the loop would pass without
  // checking anything; the count rules that out.
  await expect(lists).toHaveCount(count);
  for (const list of await lists.all()) await expectRecordsOrRetry(list);
}

test('with every third request dropped, the road home → five titles → Anime List → Jadwal → genres → search leaves no area without its records or a "Coba lagi"', async ({ page }) => {
  const dropped: string[] = [];
  let asked = 0;
  // Set before openHome, so the home screen's own requests are counted as well.
  await page.route('**/wp-json/**', (route) => {
    asked += 1;
    // Requests 1 and 2 go through, 3 is dropped, 4 and 5 go through, 6 is dropped; the count runs
    // on across screens.
    if (asked % 3 !== 0) return route.continue();
    dropped.push(route.request().url());
    return route.abort('connectionreset');
  });
  await openHome(page);
  await filledHome(page);
  await expectEveryList(home(page).locator('[data-blog-list], [data-genre-list], [data-anime-list]'), 6);

  for (let n = 0; n < 5; n += 1) {
    const cell = home(page).locator('.anime-cell').nth(n);
    // Read before the click, because the details page is recognised by this title.
    const title = must(await cell.getAttribute('aria-label'), 'a title');
    await cell.click();
    const details = topPage(page);
    await expect(details.getByRole('heading', { name: title }).or(details.getByRole('button', { name: 'Coba lagi' }))).toBeVisible();
    if (await details.getByRole('button', { name: 'Coba lagi' }).isVisible()) await expect(details.getByText(UNREACHABLE)).toBeVisible();
    await page.goBack();
  }

  await openFromDrawer(page, 'Anime List');
  await expectEveryList(topPage(page).locator('[data-anime-list]'), 1);
  await page.goBack();
  await openFromDrawer(page, 'Jadwal Rilis');
  await expectEveryList(topPage(page).locator('[data-anime-list]'), 8);
  await page.goBack();
  await openFromDrawer(page, 'Genre List');
  await expectEveryList(topPage(page).locator('[data-genre-list]'), 1);
  await page.goBack();
  await openSearch(page);
  await submitSearch(page, DEMO.knownTitleWord);
  const results = topPage(page);
  await expect(results.getByRole('button', { name: DEMO.knownAnimeTitle }).or(results.getByRole('button', { name: 'Coba lagi' }))).toBeVisible();
  // Seven drops take at least 21 matching requests, so the road cannot pass without having met
  // failures.
  expect(dropped.length).toBeGreaterThanOrEqual(7);
});

test('a screen never opened says "Tidak ada koneksi internet" offline, and fills by itself when the connection returns', async ({ page }) => {
  await openHome(page);
  await filledHome(page);
  await goOffline(page);
  await openFromDrawer(page, 'Jadwal Rilis');
  const days = topPage(page).locator('[data-anime-list]');
  await expect(days).toHaveCount(8);
  await expect(topPage(page).getByText(OFFLINE)).toHaveCount(8);
  await expect(topPage(page).getByRole('button', { name: 'Coba lagi' })).toHaveCount(8);
  await pageSlidIn(days.first());
  await page.screenshot({ path: `${SHOTS}/offline-empty-state.png` });

  await goOnline(page);
  // Nothing presses "Coba lagi" here: the messages have to go through the returning connection
  // alone.
  await expect(topPage(page).getByText(OFFLINE)).toHaveCount(0);
  for (const day of await days.all()) await expect(day.locator('.anime-cell').first()).toBeAttached();
});

test('offline, pull-to-refresh keeps the home as it was, and the connection back refreshes it by itself', async ({ page }) => {
  await openHome(page);
  await filledHome(page);
  const names = await firstNames(sectionCells(page, 'New Added'));
  await goOffline(page);
  const heading = must(await section(page, 'New Release').getByRole('heading').boundingBox(), 'heading');
  // The callback moves the page's clock by 16 ms, about one frame at 60 Hz.
  await pullDown(page, { x: 100, y: heading.y }, () => page.clock.runFor(16));
  await expect(home(page).getByTestId('refresh-indicator')).toHaveAttribute('data-phase', 'refreshing');
  await page.clock.runFor(2100);
  await expect(offlineBanner(page)).toBeVisible();
  expect(await firstNames(sectionCells(page, 'New Added'))).toEqual(names);
  await expect(home(page).getByRole('region', { name: 'Blog' })).toBeVisible();

  const asked: string[] = [];
  // Listening starts only now, so requests from opening the home or from the pull are not counted.
  page.on('request', (request) => { if (new URL(request.url()).pathname.startsWith('/wp-json/')) asked.push(request.url()); });
  await goOnline(page);
  await expect(offlineBanner(page)).toHaveCount(0);
  // Polled, as requests may still be going out when the banner has gone.
  await expect.poll(() => asked.length).toBeGreaterThanOrEqual(6);
  expect(await firstNames(sectionCells(page, 'New Added'))).toEqual(names);
});

test('a request without an answer for 15 s keeps its indicator and adds "Koneksi lambat", whose "Coba lagi" asks again', async ({ page }) => {
  await openHome(page);
  await filledHome(page);
  let asked = 0;
  // Only a request whose search parameter equals the word is held; everything else passes
  // untouched.
  await page.route((url) => url.searchParams.get('search') === DEMO.knownTitleWord, async (route) => {
    asked += 1;
    // the first never answers
    if (asked > 1) await route.continue();
  });
  await openSearch(page);
  await submitSearch(page, DEMO.knownTitleWord);
  await expect(topPage(page).getByRole('progressbar', { name: 'Mencari' })).toBeVisible();
  await expect(topPage(page).getByText('Koneksi lambat')).toHaveCount(0);
  // Jumps the page's clock, so the 15 s pass without a real wait; the check before it shows the
  // notice was not there early.
  await page.clock.fastForward(15_000);
  await expect(topPage(page).getByText('Koneksi lambat')).toBeVisible();
  await expect(topPage(page).getByRole('progressbar', { name: 'Mencari' })).toBeVisible();
  await pageSlidIn(topPage(page).getByText('Koneksi lambat'));
  await page.screenshot({ path: `${SHOTS}/slow-connection.png` });
  await topPage(page).getByRole('button', { name: 'Coba lagi' }).click();
  await expect(topPage(page).getByRole('button', { name: DEMO.knownAnimeTitle })).toBeVisible();
  await expect(topPage(page).getByText('Koneksi lambat')).toHaveCount(0);
  // One request left hanging and one from the button; a third would mean the app had also asked by
  // itself.
  expect(asked).toBe(2);
});
