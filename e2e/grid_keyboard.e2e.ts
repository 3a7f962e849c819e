import type { Locator, Page } from '@playwright/test';
import { DEMO } from '../demo-site/catalogue';
import { openHome } from './support/app';
import { expect, test } from './support/fixtures';
import { openFromDrawer } from './support/home_roads';
import { fetchAnime, seedLibraryAtStart, watchedRecords } from './support/library_seed';

// The keyboard goes through the drawer's "Anime List" in the order its tiles stand in, row by row and
// left to right, also once scrolling has handed rows leaving one edge to the other (their elements
// keep their places among their siblings); past either end of the list it leaves the grid, and comes
// back onto the tile it left from. The history grid's tiles, whose dialogs give the focus back, too.

const topPage = (page: Page) => page.locator('[data-page]:not([aria-hidden])');
const listRoot = (page: Page) => topPage(page).locator('[data-anime-list]');
const grid = (page: Page) => topPage(page).locator('[data-grid-columns]');

async function openAllTitles(page: Page): Promise<void> {
  await openHome(page);
  await openFromDrawer(page, 'Anime List');
  await expect(listRoot(page)).toHaveAttribute('data-first-page', 'done');
}

/** Scrolls the box by each of `steps` px in turn, each to its scroll event and the drawing after it. */
async function scrollInSteps(box: Locator, steps: readonly number[]): Promise<void> {
  for (const by of steps) {
    await box.evaluate(
      (element, px) =>
        new Promise<void>((done) => {
          element.addEventListener('scroll', () => { requestAnimationFrame(() => { setTimeout(done); }); }, { once: true });
          element.scrollTop += px;
        }),
      by,
    );
  }
}

/** A key, then the frames a person's next key comes after at the earliest. */
async function press(page: Page, key: string): Promise<void> {
  await page.keyboard.press(key);
  await page.evaluate(() => new Promise<void>((done) => { requestAnimationFrame(() => { requestAnimationFrame(() => { setTimeout(done); }); }); }));
}

interface Focused {
  /** Place in the grid (row by row, left to right) of the focused tile, worked out from where it is drawn; -1 for focus outside the grid. */
  at: number;
  /** The focused element's name. */
  label: string;
  /** Whether the focused tile is wholly inside the grid's box. */
  inView: boolean;
}

interface Tiles {
  /** The grid place of every built tile, in DOM order, worked out from where it is drawn. */
  places: number[];
  /** The places of the tiles wholly inside the grid's box. */
  shown: number[];
  focused: Focused;
}

async function tiles(box: Locator): Promise<Tiles> {
  return box.evaluate((element) => {
    const active = document.activeElement;
    const label = active?.getAttribute('aria-label') ?? active?.textContent ?? '';
    const built = [...element.querySelectorAll('.anime-cell')];
    const drawn = built.map((tile) => tile.getBoundingClientRect());
    const tops = [...new Set(drawn.map((tile) => tile.top))].sort((a, b) => a - b);
    const step = Math.min(...tops.slice(1).map((top, i) => top - (tops[i] ?? 0)));
    const area = element.getBoundingClientRect();
    const columns = Number(element.getAttribute('data-grid-columns'));
    const places = drawn.map((at) => Math.floor((at.top - area.top + element.scrollTop) / step) * columns + Math.floor((at.left - area.left) / (element.clientWidth / columns)));
    const inView = (at: DOMRect | undefined) => at !== undefined && at.top >= area.top && at.bottom <= area.bottom;
    const index = active === null ? -1 : built.indexOf(active);
    return {
      places,
      shown: places.filter((_, i) => inView(drawn[i])),
      focused: { at: places[index] ?? -1, label, inView: inView(drawn[index]) },
    };
  });
}

async function focused(box: Locator): Promise<Focused> {
  return (await tiles(box)).focused;
}

/** Whether the grid's rows stand in the DOM in another order than on the screen. */
async function rowsOutOfOrder(box: Locator): Promise<boolean> {
  const { places } = await tiles(box);
  return places.some((place, i) => place < (places[i - 1] ?? 0));
}

/** Focuses the built tile at grid place `at`. */
async function focusTile(box: Locator, at: number): Promise<void> {
  const index = (await tiles(box)).places.indexOf(at);
  if (index === -1) throw new Error(`no tile built at ${String(at)}`);
  await box.locator('.anime-cell').nth(index).focus();
}

/** Presses each of `keys`, and what focus stood on after each. */
async function focusAfter(page: Page, keys: readonly string[]): Promise<Focused[]> {
  const seen: Focused[] = [];
  for (const key of keys) {
    await press(page, key);
    seen.push(await focused(grid(page)));
  }
  return seen;
}

const times = (key: string, count: number) => Array.from({ length: count }, () => key);

test('Tab and Shift+Tab go through the tiles of a grid scrolled down and back in the order they stand in', async ({ page }) => {
  await openAllTitles(page);
  const box = grid(page);
  // row by row, so that rows leaving one edge are handed to the other; then part of the way back
  await scrollInSteps(box, [200, 200, 200, 200, 200, -200, -200]);
  expect(await rowsOutOfOrder(box)).toBe(true);
  const start = Math.min(...(await tiles(box)).shown);
  await focusTile(box, start);

  // down past the rows built when it started, then back up past them
  const down = await focusAfter(page, times('Tab', 10));
  const up = await focusAfter(page, times('Shift+Tab', 14));
  const places = [...down, ...up].map((tile) => tile.at);
  expect(places, [...down, ...up].map((tile) => `${String(tile.at)} ${tile.label}`).join('\n')).toEqual([
    ...Array.from({ length: 10 }, (_, i) => start + 1 + i),
    ...Array.from({ length: 14 }, (_, i) => start + 9 - i),
  ]);
  // each tile focused is brought into view
  expect([...down, ...up].filter((tile) => !tile.inView)).toEqual([]);
});

test('past the first tile and the last the keyboard leaves the grid, and comes back onto that tile', async ({ page }) => {
  await openAllTitles(page);
  const box = grid(page);
  await scrollInSteps(box, [600, -200, -200, -200]);
  expect(await rowsOutOfOrder(box)).toBe(true);
  await focusTile(box, 0);
  const first = await focused(box);

  // before the grid: the title bar
  expect(await focusAfter(page, ['Shift+Tab', 'Tab'])).toEqual([{ at: -1, label: 'Kembali', inView: false }, first]);

  // every page, and the grid at its end
  for (let i = 0; i < 20 && (await listRoot(page).getAttribute('data-end')) !== 'true'; i++) {
    const before = await listRoot(page).getAttribute('data-loaded-count');
    await scrollInSteps(box, [100_000]);
    await expect.poll(async () => (await listRoot(page).getAttribute('data-end')) === 'true' || (await listRoot(page).getAttribute('data-loaded-count')) !== before).toBe(true);
  }
  await expect(listRoot(page)).toHaveAttribute('data-end', 'true');
  await scrollInSteps(box, [-400, -400, 100_000]);
  const count = Number(await listRoot(page).getAttribute('data-loaded-count'));
  await focusTile(box, count - 1);
  const last = await focused(box);

  // after the grid: the filter button
  expect(await focusAfter(page, ['Tab', 'Shift+Tab'])).toEqual([{ at: -1, label: 'Filter nama anime', inView: false }, last]);
});

test('a history tile whose dialog the keyboard closed keeps the focus, and Tab goes on from it in the grid\'s order', async ({ page }) => {
  const animes = await Promise.all([DEMO.threeEpisodeAnimeId, DEMO.knownAnimeId, DEMO.ongoingAnimeId].map((id) => fetchAnime(page.request, id)));
  await seedLibraryAtStart(page, { watched: animes.flatMap((anime) => watchedRecords(anime)) });
  await openHome(page);
  await openFromDrawer(page, 'Watched Episodes');
  const box = grid(page);
  await expect(box.locator('.anime-cell').first()).toBeVisible();
  // at the end, the last row takes the first row's place in the DOM
  await scrollInSteps(box, [100_000]);
  expect(await rowsOutOfOrder(box)).toBe(true);
  // the DOM's last tile, not the grid's
  const tile = (await tiles(box)).places.at(-1) ?? -1;
  await focusTile(box, tile);
  const before = await focused(box);
  expect(before.inView).toBe(true);

  await press(page, 'Enter');
  await expect(page.getByRole('dialog')).toBeVisible();
  await press(page, 'Escape');
  await expect(page.getByRole('dialog')).toBeHidden();
  expect(await focused(box)).toEqual(before);
  expect((await focusAfter(page, ['Tab'])).map((focus) => focus.at)).toEqual([tile + 1]);
});
