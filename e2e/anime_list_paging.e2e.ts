import type { Page } from '@playwright/test';
import { startDemoSite, type RunningDemo } from '../demo-site/demo_site';
import { HOME_PAGE, openHome } from './support/app';
import { expect, test } from './support/fixtures';
import { framesDrawn } from './support/waits';

// The drawer's "Anime List" as a user pages through it: the name filter never brings in a page
// nobody scrolled to, and flinging to the end of a large catalogue loads every page.

const PER_PAGE = 30;

/** Whether an address is a page of the full list's query (the movie strip is ordered by title too). */
function isAllTitles(address: string): boolean {
  const url = new URL(address);
  return url.pathname === '/wp-json/wp/v2/animes' && url.searchParams.get('orderby') === 'title' && url.searchParams.get('per_page') === String(PER_PAGE) && !url.searchParams.has('animetype');
}

/** The page numbers of the full list's query the page asks for, in order. */
function allTitlesPages(page: Page): number[] {
  const pages: number[] = [];
  page.on('request', (request) => {
    if (isAllTitles(request.url())) pages.push(Number(new URL(request.url()).searchParams.get('page')));
  });
  return pages;
}

async function openAnimeList(page: Page): Promise<void> {
  await openHome(page);
  await page.locator(HOME_PAGE).getByRole('button', { name: 'Buka menu navigasi' }).click();
  await page.getByRole('navigation', { name: 'Menu' }).getByRole('button', { name: 'Anime List' }).click();
  await expect(page.getByRole('heading', { name: 'Anime List', level: 1 })).toBeVisible();
  await expect(page.locator('[data-anime-list="allanime"]')).toHaveAttribute('data-first-page', 'done');
}

const list = (page: Page) => page.locator('[data-anime-list="allanime"]');

test.describe('the name filter', () => {
  // d leaves a few rows that do not fill the list; a leaves more, ending above where the list stood
  for (const letter of ['d', 'a']) {
    test(`typing "${letter}" after scrolling the titles part-way asks for no page and shows only titles starting with it`, async ({ page }) => {
      const pages = allTitlesPages(page);
      await openAnimeList(page);
      await expect(list(page)).toHaveAttribute('data-loaded-count', String(PER_PAGE));
      await page.getByRole('button', { name: 'Filter nama anime' }).click();
      const titles = page.getByTestId('anime-title-list');
      const scrolled = await titles.evaluate((box) => {
        box.scrollTop = (box.scrollHeight - box.clientHeight) * 0.8;
        return box.scrollTop;
      });
      expect(scrolled).toBeGreaterThan(0);
      await page.getByRole('textbox', { name: 'Cari Nama Anime' }).pressSequentially(letter);
      await expect.poll(async () => Number(await list(page).getAttribute('data-shown-count'))).toBeLessThan(PER_PAGE / 2);
      // the browser pulls the shortened list back, which fires a scroll event in the next frames
      await framesDrawn(page);
      expect(pages).toEqual([1]);
      await expect(list(page)).toHaveAttribute('data-loaded-count', String(PER_PAGE));
      const shown = await titles.getByRole('button').allTextContents();
      expect(shown.length).toBeGreaterThan(0);
      for (const title of shown) expect(title.toLowerCase().startsWith(letter)).toBe(true);
    });
  }

  // as on a busy phone: the scroll and the letter land before the next frame, so the browser's clamp of
  // the shortened list comes in the same scroll event as the user's move
  test('a scroll and a letter in the same frame ask for no page', async ({ page }) => {
    const pages = allTitlesPages(page);
    await openAnimeList(page);
    await expect(list(page)).toHaveAttribute('data-loaded-count', String(PER_PAGE));
    await page.getByRole('button', { name: 'Filter nama anime' }).click();
    const titles = page.getByTestId('anime-title-list');
    await framesDrawn(page);
    await page.getByRole('textbox', { name: 'Cari Nama Anime' }).evaluate((field, box) => {
      box.scrollTop = (box.scrollHeight - box.clientHeight) * 0.8;
      Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')?.set?.call(field, 'a');
      field.dispatchEvent(new Event('input', { bubbles: true }));
    }, await titles.elementHandle());
    await expect.poll(async () => Number(await list(page).getAttribute('data-shown-count'))).toBeLessThan(PER_PAGE / 2);
    await framesDrawn(page);
    expect(pages).toEqual([1]);
    // the list was pulled back onto its new end, which is what the scroll event told
    expect(await titles.evaluate((box) => box.scrollTop > 0 && box.scrollTop >= box.scrollHeight - box.clientHeight - 1)).toBe(true);
  });
});

test.describe('a catalogue of 3000 titles', () => {
  let big: RunningDemo;
  test.beforeAll(async () => {
    big = await startDemoSite({ catalogueSize: 3000 });
  });
  test.afterAll(async () => {
    await big.close();
  });

  test('flung to the end again and again, the list loads every page, then stops', async ({ page }) => {
    test.setTimeout(180_000);
    // the anime queries go to the large catalogue; the app and everything else come as usual
    await page.route('**/wp-json/wp/v2/animes?*', async (route) => {
      const url = new URL(route.request().url());
      await route.fulfill({ response: await route.fetch({ url: `${big.url}${url.pathname}${url.search}` }) });
    });
    const pages = allTitlesPages(page);
    const firstAnswer = page.waitForResponse((r) => isAllTitles(r.url()) && r.url().includes('&page=1'));
    await openAnimeList(page);
    const total = Number((await firstAnswer).headers()['x-wp-total']);
    expect(total).toBe(3000);

    const grid = list(page).locator('[data-grid-columns]');
    // every frame the grid is set to its very end, as a finger flinging it there again and again would
    const outcome = await grid.evaluate(async (box) => {
      const root = box.closest('[data-anime-list]');
      if (root === null) throw new Error('no list');
      const loaded = () => Number(root.getAttribute('data-loaded-count'));
      const ended = () => root.getAttribute('data-end') === 'true';
      let last = loaded();
      let since = performance.now();
      while (!ended() && performance.now() - since < 10_000) {
        box.scrollTop = box.scrollHeight;
        await new Promise((frame) => requestAnimationFrame(frame));
        if (loaded() !== last) {
          last = loaded();
          since = performance.now();
        }
      }
      return { loaded: loaded(), ended: ended() };
    });
    expect(outcome).toEqual({ loaded: total, ended: true });
    const lastPage = Math.ceil(total / PER_PAGE);
    expect(pages).toEqual(Array.from({ length: lastPage + 1 }, (_, i) => i + 1));

    // the last record of the last page is drawn at the end of the grid
    const answer = await fetch(`${big.apiUrl}/animes?orderby=title&order=asc&per_page=${PER_PAGE}&page=${lastPage}`);
    const lastTitle = ((await answer.json()) as { title: { rendered: string } }[]).at(-1)?.title.rendered ?? '';
    const decoded = lastTitle.replace(/&#(\d+);/g, (_, code: string) => String.fromCodePoint(Number(code)));
    await grid.evaluate((box) => { box.scrollTop = box.scrollHeight; });
    await expect
      .poll(async () => {
        const label = await grid.getByRole('button').last().getAttribute('aria-label');
        return label !== null && [lastTitle, decoded].includes(label) ? 'the last record' : label;
      })
      .toBe('the last record');
    await expect(page.getByRole('progressbar', { name: 'Memuat halaman berikutnya' })).toHaveCount(0);
  });
});
