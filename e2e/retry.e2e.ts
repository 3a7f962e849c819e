/*
 * Makes the demo site fail one request, drives a screen to the point where it sends that request,
 * checks what stands in place of the content, then taps the retry button and checks the content.
 * The fault and the record of matching URLs both come from failOnce, which has to run before the
 * screen sends its request. Where a test keeps that record, two entries mean one failed request
 * and one repeat, with nothing asked in between or afterwards.
 */
import type { Page } from '@playwright/test';
import { DEMO } from '../demo-site/catalogue';
import type { DemoFaults } from '../demo-site/faults';
import { displayTitle } from '../src/widgets/display_title';
import { HOME_PAGE, openHome } from './support/app';
import { scopeFaults } from './support/demo_faults';
import { expect, test } from './support/fixtures';
import { cellNamesThroughList } from './support/lists';

// "Coba lagi" after a failed request: the site answers 500 once, the button asks the same request
// again, and what it answers is shown.

const API = '/wp-json/wp/v2';
const home = (page: Page) => page.locator(HOME_PAGE);
/**
 * A page lying under another carries aria-hidden, so this picks the one on top. The home screen
 * can stay in the document below a list or details page, and its own texts and buttons must not be
 * matched there.
 */
const topPage = (page: Page) => page.locator('[data-page]:not([aria-hidden])');
const retryIn = (page: Page) => topPage(page).getByRole('button', { name: 'Coba lagi' });
const section = (page: Page, title: string) => home(page).getByRole('region', { name: title, exact: true });
/**
 * Attached rather than visible, since the marker only tells that the sections have their answers.
 * Tests wait for it before arming a fault that one of the home screen's own requests could use up.
 */
const filledHome = (page: Page) => expect(home(page).locator('[data-home-sections-filled]')).toBeAttached();

/** The 500 for the first request to `path`; every request to it is counted in the returned list. */
async function failOnce(page: Page, baseURL: string | undefined, path: string): Promise<string[]> {
  // With times at 1 the repeat of the request gets a normal answer, so one tap on the button is
  // enough.
  const faults: DemoFaults = { status: { status: 500, path, times: 1 } };
  await scopeFaults(page, baseURL, faults);
  const asked: string[] = [];
  // The listener stays on for the rest of the test and the caller holds the same array, so the
  // list keeps growing after this function has returned.
  page.on('request', (request) => {
    const url = new URL(request.url());
    // Path and query are compared as one prefix. "/wp-json/wp/v2/animes/" therefore matches a
    // single record such as ".../animes/12" but not the list ".../animes?per_page=30", while a
    // full query pins down one exact list request.
    if ((url.pathname + url.search).startsWith(path)) asked.push(url.pathname + url.search);
  });
  return asked;
}

/**
 * Works from the home screen only, because the search button is looked up inside it; Enter sends
 * the query.
 */
async function searchFor(page: Page, text: string): Promise<void> {
  await home(page).getByRole('button', { name: 'Search', exact: true }).click();
  const field = page.getByRole('textbox', { name: 'Cari anime' });
  await field.fill(text);
  await field.press('Enter');
}

test('a home section whose first page failed shows "Coba lagi" in its empty area; the tap fills it', async ({ page, baseURL }) => {
  // The whole query is given because other home sections may ask the same endpoint; a shorter path
  // could fail one of those instead.
  const asked = await failOnce(page, baseURL, `${API}/animes?orderby=rand&order=asc&per_page=20&page=1&animetop=2901`);
  await openHome(page);
  const top = section(page, 'Top Anime');
  // The retry button sits in the same content area as the cells, so it is filtered out; otherwise
  // the count of 0 below could not hold while it shows.
  const cells = top.locator('[data-section-content]').getByRole('button').filter({ hasNotText: 'Coba lagi' });
  await expect(top.getByRole('button', { name: 'Coba lagi' })).toBeVisible();
  await expect(cells).toHaveCount(0);
  // the home screen counts a failed strip as answered
  await filledHome(page);
  await top.getByRole('button', { name: 'Coba lagi' }).click();
  await expect(cells.first()).toBeVisible();
  await expect(top.getByRole('button', { name: 'Coba lagi' })).toHaveCount(0);
  expect(asked).toHaveLength(2);
  // Two requests and one distinct URL: the button repeated the same query, page number included.
  expect(new Set(asked).size).toBe(1);
});

test.describe('lists that show "Error"', () => {
  // In each case the list locator finds the area that shows the error, and shown finds the named
  // list or region expected once loading has worked. shown is a function because the page exists
  // only inside a test.
  const cases = [
    { name: 'the home genre strip', path: `${API}/animegenre`, list: '[data-genre-list="horizontal"]', shown: (page: Page) => home(page).getByRole('list', { name: 'Genre' }) },
    { name: 'the blog carousel', path: `${API}/blogs`, list: '[data-blog-list]', shown: (page: Page) => home(page).getByRole('region', { name: 'Blog' }) },
  ];
  for (const c of cases) {
    test(`${c.name}: "Error" with "Coba lagi", which loads it`, async ({ page, baseURL }) => {
      const asked = await failOnce(page, baseURL, c.path);
      await openHome(page);
      const list = home(page).locator(c.list);
      await expect(list.getByText('Error', { exact: true })).toBeVisible();
      await list.getByRole('button', { name: 'Coba lagi' }).click();
      await expect(c.shown(page)).toBeVisible();
      await expect(list.getByText('Error', { exact: true })).toHaveCount(0);
      expect(asked).toHaveLength(2);
    });
  }

  test('the genre page: "Error" with "Coba lagi", which brings the genres', async ({ page, baseURL }) => {
    await openHome(page);
    await filledHome(page);
    // Armed only after the home screen is filled: its genre strip asks this same path and would
    // otherwise take the single 500, leaving the genre page nothing to fail on.
    await failOnce(page, baseURL, `${API}/animegenre`);
    await home(page).getByRole('button', { name: 'Buka menu navigasi' }).click();
    await page.getByRole('navigation', { name: 'Menu' }).getByRole('button', { name: 'Genre List' }).click();
    await expect(topPage(page).getByText('Error', { exact: true })).toBeVisible();
    await retryIn(page).click();
    await expect(topPage(page).getByRole('list', { name: 'Genre' }).getByRole('listitem').first()).toBeVisible();
  });
});

test('search results: "Error" with "Coba lagi", which asks the same query again', async ({ page, baseURL }) => {
  await openHome(page);
  // The prefix stops at "search=", so whatever text is sent gets recorded, and the comparison at
  // the end checks the full query both times.
  const asked = await failOnce(page, baseURL, `${API}/animes?per_page=99&page=1&search=`);
  await searchFor(page, DEMO.knownTitleWord);
  await expect(topPage(page).getByText('Error', { exact: true })).toBeVisible();
  await retryIn(page).click();
  await expect(page.getByRole('button', { name: DEMO.knownAnimeTitle })).toBeVisible();
  expect(asked).toEqual([`${API}/animes?per_page=99&page=1&search=${DEMO.knownTitleWord}`, `${API}/animes?per_page=99&page=1&search=${DEMO.knownTitleWord}`]);
});

test('the details screen: "Error" with "Coba lagi", which shows the title', async ({ page, baseURL }) => {
  await openHome(page);
  await filledHome(page);
  // The trailing slash keeps list requests out of the record, so the two entries are both for the
  // one anime that was opened.
  const asked = await failOnce(page, baseURL, `${API}/animes/`);
  const cell = section(page, 'New Release').locator('[data-section-content]').getByRole('button').first();
  // Read before the tap, while the cell is still on the top page; it is the heading the details
  // must show after the retry.
  const title = (await cell.getAttribute('aria-label')) ?? '';
  await cell.click();
  await expect(topPage(page).getByText('Error', { exact: true })).toBeVisible();
  // The favourite button must be missing while there is no record to mark, and it comes with the
  // title after the retry.
  await expect(topPage(page).getByRole('button', { name: 'Favorit' })).toHaveCount(0);
  await retryIn(page).click();
  await expect(topPage(page).getByRole('heading', { name: title })).toBeVisible();
  await expect(topPage(page).getByRole('button', { name: 'Favorit' })).toBeVisible();
  expect(asked).toHaveLength(2);
  expect(new Set(asked).size).toBe(1);
});

test('a full list whose page 2 failed offers "Coba lagi" where the page would load; it asks page 2 again and the records join in order', async ({ page, baseURL }) => {
  const pageTwo = `${API}/animes?per_page=30&page=2&animestatus=2872`;
  const asked = await failOnce(page, baseURL, pageTwo);
  await openHome(page);
  await section(page, 'New Release').getByRole('button', { name: 'View All' }).click();
  const list = topPage(page).locator('[data-anime-list="ongoing"]');
  await expect(list).toHaveAttribute('data-loaded-count', '30');
  const grid = topPage(page).locator('[data-grid-columns]');
  // Reaching the bottom makes the list ask for its next page, here the one that fails.
  await grid.evaluate((element) => { element.scrollTop = element.scrollHeight; });
  const strip = topPage(page).getByTestId('loading-strip');
  await strip.getByRole('button', { name: 'Coba lagi' }).click();
  // 50 ongoing titles: page 2 holds the last 20, and the page after it is the end, not a failure
  await expect(list).toHaveAttribute('data-loaded-count', '50');
  // The bottom has moved down with the 20 new records, so a second scroll is needed to reach the
  // end of the list.
  await grid.evaluate((element) => { element.scrollTop = element.scrollHeight; });
  await expect(list).toHaveAttribute('data-end', 'true');
  await expect(retryIn(page)).toHaveCount(0);
  // A request for page 3 would not match the prefix, so this counts page 2 alone: once failed,
  // once repeated.
  expect(asked).toEqual([pageTwo, pageTwo]);

  // The expected order is read straight from the site, page 1 and then page 2, and passed through
  // the app's own displayTitle so that both sides are spelled alike.
  const titles: string[] = [];
  for (const n of [1, 2]) {
    const records = (await (await page.request.get(`${API}/animes?per_page=30&page=${String(n)}&animestatus=2872`)).json()) as { title: { rendered: string } }[];
    titles.push(...records.map((record) => displayTitle(record.title.rendered)));
  }
  // Back to the first row, so that the names are gathered from the start of the list.
  await grid.evaluate((element) => { element.scrollTop = 0; });
  expect(await cellNamesThroughList(page, grid.getByRole('button'))).toEqual(titles);
});
