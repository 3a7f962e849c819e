import type { Locator, Page } from '@playwright/test';
import { buildCatalogue, DEFAULT_CATALOGUE_SIZE, DEMO, TERM } from '../demo-site/catalogue';
import { displayTitle } from '../src/widgets/display_title';
import { HOME_PAGE, openHome } from './support/app';
import { expect, test } from './support/fixtures';
import { openFromDrawer } from './support/home_roads';
import { pageSlidIn } from './support/screens';

// The full-screen anime list on its titled page, opened from the home screen ("View All" of "New
// Release", the drawer's "Anime List"), against the demo site: the grid pages at the end of scrolling,
// stops after the last page, filters by name and follows the orientation. Also the home screen's strips.

const catalogue = buildCatalogue(DEFAULT_CATALOGUE_SIZE);
const ongoingCount = catalogue.animes.filter((a) => a.terms.animestatus.includes(TERM.ongoing)).length;
const naTitles = catalogue.animes
  .filter((a) => DEMO.naTitleIds.some((id) => id === a.id))
  .map((a) => (a.record.title as { rendered: string }).rendered)
  .sort((a, b) => a.localeCompare(b))
  // as the list draws them: "Natsu &#8211; …" reads "Natsu – …"
  .map(displayTitle);

const FULL_PAGE = '30';
const STRIP_PAGE = '20';

/** The content site's /animes requests the page makes for `perPage` records, as query objects. */
function recordRequests(page: Page, perPage: string): Record<string, string>[] {
  const seen: Record<string, string>[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname === '/wp-json/wp/v2/animes' && url.searchParams.get('per_page') === perPage) seen.push(Object.fromEntries(url.searchParams));
  });
  return seen;
}

const topPage = (page: Page) => page.locator('[data-page]:not([aria-hidden])');
const pages = (page: Page) => page.locator('[data-page]');
const listRoot = (page: Page) => topPage(page).locator('[data-anime-list]');
const grid = (page: Page) => topPage(page).locator('[data-grid-columns]');

/** "View All" of the home screen's "New Release": the ongoing titles. */
async function openNewRelease(page: Page) {
  await openHome(page);
  await page.locator(HOME_PAGE).getByRole('region', { name: 'New Release', exact: true }).getByRole('button', { name: 'View All' }).click();
  await expect(topPage(page).getByRole('heading', { name: 'New Release', level: 1 })).toBeVisible();
}

/** The drawer's "Anime List": every title. */
async function openAllTitles(page: Page) {
  await openHome(page);
  await openFromDrawer(page, 'Anime List');
  await expect(topPage(page).getByRole('heading', { name: 'Anime List', level: 1 })).toBeVisible();
}

async function scrollToEnd(box: Locator) {
  await box.evaluate((element) => {
    element.scrollTop = element.scrollHeight;
  });
}

/** Scrolls to the end until the list has seen its last page. */
async function loadEveryPage(page: Page) {
  const root = listRoot(page);
  await expect(root).toHaveAttribute('data-first-page', 'done');
  for (let i = 0; i < 20 && (await root.getAttribute('data-end')) !== 'true'; i++) {
    const before = await root.getAttribute('data-loaded-count');
    await scrollToEnd(grid(page));
    await expect
      .poll(async () => (await root.getAttribute('data-end')) === 'true' || (await root.getAttribute('data-loaded-count')) !== before)
      .toBe(true);
  }
  await expect(root).toHaveAttribute('data-end', 'true');
}

test('New Release lists ongoing anime 30 at a time in a square two-column grid, with more at the end', async ({ page }) => {
  const requests = recordRequests(page, FULL_PAGE);
  // page 2 waits until the loading strip has been seen
  let releasePage2: () => void = () => undefined;
  const page2Held = new Promise<void>((resolve) => { releasePage2 = resolve; });
  await page.route((url) => url.pathname === '/wp-json/wp/v2/animes' && url.searchParams.get('per_page') === FULL_PAGE && url.searchParams.get('page') === '2', async (route) => {
    await page2Held;
    await route.continue();
  });
  await openNewRelease(page);

  const root = listRoot(page);
  await expect(root).toHaveAttribute('data-loaded-count', '30');
  expect(requests).toEqual([{ per_page: '30', page: '1', animestatus: String(TERM.ongoing) }]);
  await expect(grid(page)).toHaveAttribute('data-grid-columns', '2');

  const cells = grid(page).getByRole('button');
  // measured once the page has slid in: the slide scales it on the way
  await pageSlidIn(grid(page));
  const [first, second, third] = await Promise.all([0, 1, 2].map((i) => cells.nth(i).boundingBox()));
  expect(first && second && third).toBeTruthy();
  if (!first || !second || !third) return;
  expect(second.y).toBeCloseTo(first.y, 0);
  expect(second.x - first.x).toBeCloseTo(180, 0);
  expect(first.height).toBeCloseTo(first.width, 0);
  // 180-px square slots, the tile 8 px in on every side, 5 px between rows
  expect(first.width).toBeCloseTo(164, 0);
  expect(third.y - first.y).toBeCloseTo(185, 0);

  await scrollToEnd(grid(page));
  await expect(page.getByRole('progressbar', { name: 'Memuat halaman berikutnya' })).toBeVisible();
  await scrollToEnd(grid(page));
  // that scroll's event is handled before page 2 comes in
  await grid(page).evaluate(() => new Promise((done) => { requestAnimationFrame(() => { requestAnimationFrame(done); }); }));
  releasePage2();
  await expect(root).toHaveAttribute('data-loaded-count', String(ongoingCount));
  expect(requests.map((r) => r.page)).toEqual(['1', '2']);
  await expect(page.getByRole('progressbar', { name: 'Memuat halaman berikutnya' })).toHaveCount(0);

  // a cell opens the details above the list; back returns to the same place
  await grid(page).evaluate((element) => { element.scrollTop = 600; });
  // the virtual rows for the new place are built after the scroll event, so wait for a cell there
  let inView = '';
  await expect.poll(async () => (inView = await grid(page).evaluate((element) => {
    const view = element.getBoundingClientRect();
    const cells = [...element.querySelectorAll('button')].filter((b) => {
      const r = b.getBoundingClientRect();
      return r.top >= view.top && r.bottom <= view.bottom;
    });
    return cells[0]?.getAttribute('aria-label') ?? '';
  }))).not.toBe('');
  // tapped where it stands: a locator's click may scroll the grid first to make sure of its target
  const target = await grid(page).getByRole('button', { name: inView, exact: true }).boundingBox();
  if (target === null) throw new Error(`no cell "${inView}"`);
  await page.mouse.click(target.x + target.width / 2, target.y + target.height / 2);
  // home, the list, the details
  await expect(pages(page)).toHaveCount(3);
  await page.goBack();
  await expect(pages(page)).toHaveCount(2);
  expect(await grid(page).evaluate((element) => element.scrollTop)).toBe(600);
  expect(requests).toHaveLength(2);
});

test('the all-titles list pages to its last page, then stops and asks nothing more', async ({ page }) => {
  const requests = recordRequests(page, FULL_PAGE);
  await openAllTitles(page);
  await loadEveryPage(page);

  const lastPage = Math.ceil(catalogue.animes.length / 30);
  await expect(listRoot(page)).toHaveAttribute('data-loaded-count', String(catalogue.animes.length));
  expect(requests.map((r) => Number(r.page))).toEqual(Array.from({ length: lastPage + 1 }, (_, i) => i + 1));
  expect(requests.every((r) => r.per_page === '30' && r.orderby === 'title' && r.order === 'asc')).toBe(true);

  await grid(page).evaluate((element) => { element.scrollTop = 0; });
  await scrollToEnd(grid(page));
  await page.waitForTimeout(500);
  expect(requests).toHaveLength(lastPage + 1);
  await expect(page.getByRole('progressbar')).toHaveCount(0);
});

test('the name filter shows only the titles starting with the typed letters; closing keeps it', async ({ page }) => {
  await openAllTitles(page);
  await loadEveryPage(page);

  await page.getByRole('button', { name: 'Filter nama anime' }).click();
  const field = page.getByRole('textbox', { name: 'Cari Nama Anime' });
  await expect(field).toBeFocused();
  await field.pressSequentially('na');
  const list = page.getByTestId('anime-title-list');
  await expect(list.getByRole('button')).toHaveText(naTitles);

  await page.getByRole('button', { name: 'Tutup filter nama' }).click();
  await expect(field).toHaveCount(0);
  await expect(grid(page).getByRole('button')).toHaveCount(naTitles.length);

  // a row of the title list opens the details on a page of its own
  await page.getByRole('button', { name: 'Filter nama anime' }).click();
  await expect(page.getByRole('textbox', { name: 'Cari Nama Anime' })).toHaveValue('na');
  await list.getByRole('button').first().click();
  await expect(pages(page)).toHaveCount(3);
});

test('strips show 20 records in one row or two rows of cells 1.5 times as high as wide, and never ask again', async ({ page }) => {
  const requests = recordRequests(page, STRIP_PAGE);
  await openHome(page);
  const home = page.locator(HOME_PAGE);
  // "New Added" in one row, "New Release" in two
  const [oneRow, twoRows] = [home.locator('[data-anime-list="newadded"]'), home.locator('[data-anime-list="ongoing"]')];
  await expect(oneRow).toHaveAttribute('data-loaded-count', '20');
  await expect(twoRows).toHaveAttribute('data-loaded-count', '20');
  // one first page for each of the four strips
  expect(requests.map((r) => r.page)).toEqual(['1', '1', '1', '1']);

  const cells = twoRows.getByRole('button');
  const [a, b, c] = await Promise.all([0, 1, 2].map((i) => cells.nth(i).boundingBox()));
  // column by column: the second record under the first, the third in the next column
  expect(b?.x).toBeCloseTo(a?.x ?? -1, 0);
  expect((b?.y ?? 0) - (a?.y ?? 0)).toBeCloseTo(444 / 2, 0);
  expect((c?.x ?? 0) - (a?.x ?? 0)).toBeCloseTo(444 / 2 / 1.5, 0);

  for (const strip of [oneRow, twoRows.locator('> div')]) {
    await strip.evaluate((element) => { element.scrollLeft = element.scrollWidth; });
  }
  await page.waitForTimeout(500);
  expect(requests).toHaveLength(4);
});

test.describe('landscape', () => {
  test.use({ viewport: { width: 740, height: 360 } });

  test('shows 4 columns of cells 1.5 times as high as wide', async ({ page }) => {
    await openNewRelease(page);
    await expect(listRoot(page)).toHaveAttribute('data-loaded-count', '30');
    await expect(grid(page)).toHaveAttribute('data-grid-columns', '4');
    const boxes = await Promise.all([0, 1, 2, 3, 4].map((i) => grid(page).getByRole('button').nth(i).boundingBox()));
    const firstRow = boxes.slice(0, 4);
    expect(new Set(firstRow.map((b) => Math.round(b?.y ?? -1))).size).toBe(1);
    const slot = 740 / 4;
    expect(boxes[0]?.width).toBeCloseTo(slot - 16, 0);
    expect(boxes[0]?.height).toBeCloseTo(slot * 1.5 - 16, 0);
    expect((boxes[4]?.y ?? 0) - (boxes[0]?.y ?? 0)).toBeCloseTo(slot * 1.5 + 5, 0);
  });
});
