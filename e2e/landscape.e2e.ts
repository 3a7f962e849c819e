import type { Locator } from '@playwright/test';
import { DEMO } from '../demo-site/catalogue';
import { HOME_PAGE, openHome } from './support/app';
import { expect, test } from './support/fixtures';
import { topPage } from './support/home_screen';
import { openDetailsBySearch, openFromDrawer } from './support/home_roads';
import { LANDSCAPE, pageSlidIn } from './support/screens';

// The app started on a phone held sideways (nothing locks it upright any more): every screen is drawn
// at the scale it has upright, in the landscape shapes the screens give.


async function box(locator: Locator) {
  const found = await locator.boundingBox();
  if (found === null) throw new Error('not drawn');
  return found;
}

test.use({ viewport: LANDSCAPE });

test('the home: cells at the upright scale, and the carousel leaves room for the sections below it', async ({ page }) => {
  await openHome(page);
  const home = page.locator(HOME_PAGE);
  const carousel = home.getByRole('region', { name: 'Blog' });
  await expect(carousel.getByRole('group').first()).toBeVisible();
  // at most half the screen's height, its pages 16:9 with their neighbours beside them
  const view = await box(carousel);
  expect(view.height).toBeLessThanOrEqual(LANDSCAPE.height / 2);
  const slide = await box(carousel.getByRole('group').first());
  expect(slide.width / slide.height).toBeCloseTo(16 / 9, 1);
  // the first section's heading and the top of its cells are in the first screen
  const newRelease = home.getByRole('region', { name: 'New Release', exact: true });
  const poster = newRelease.locator('.anime-poster').first();
  await expect(poster).toBeVisible();
  const posterBox = await box(poster);
  expect(posterBox.y).toBeLessThan(LANDSCAPE.height);
  // 250 units of a 360 px wide upright screen
  expect(posterBox.width).toBeCloseTo(120, 0);
});

test('"Anime List": 4 columns, the cell titles at the upright scale', async ({ page }) => {
  await openHome(page);
  await openFromDrawer(page, 'Anime List');
  const grid = topPage(page).locator('[data-grid-columns]');
  await expect(grid).toHaveAttribute('data-grid-columns', '4');
  const cell = grid.getByRole('button').first();
  await expect(cell).toBeVisible();
  await pageSlidIn(cell);
  // a quarter of the width, 1.5 times as high as wide
  expect((await box(grid.locator('.orientation-grid-row').first())).height).toBeCloseTo((LANDSCAPE.width / 4) * 1.5, 0);
  // 25 units: 12 px, as upright
  expect(await cell.locator('[data-cell-title]').evaluate((el) => getComputedStyle(el).fontSize)).toBe('12px');
});

test('the genre page: columns of chips, none the width of the screen', async ({ page }) => {
  await openHome(page);
  await openFromDrawer(page, 'Genre List');
  const list = topPage(page).getByRole('list', { name: 'Genre' });
  const chips = list.getByRole('button');
  await expect(chips.first()).toBeVisible();
  await pageSlidIn(list);
  const [first, second] = [await box(chips.nth(0)), await box(chips.nth(1))];
  expect(first.width).toBeLessThan(LANDSCAPE.width / 2);
  // side by side
  expect(second.y).toBe(first.y);
  expect(second.x).toBeGreaterThan(first.x + first.width - 1);
});

test('the details: poster and title in the first screen, above the sheet header', async ({ page }) => {
  await openHome(page);
  await openDetailsBySearch(page, DEMO.knownTitleWord, DEMO.knownAnimeTitle);
  const heading = page.getByRole('heading', { name: DEMO.knownAnimeTitle });
  await pageSlidIn(heading);
  const sheetTop = (await box(page.getByTestId('sheet-header'))).y;
  const title = await box(heading);
  expect(title.y + title.height).toBeLessThanOrEqual(sheetTop);
  const poster = await box(page.getByRole('img', { name: 'Poster' }));
  expect(poster.width).toBeCloseTo(120, 0);
  expect(poster.y).toBeLessThan(sheetTop);
});
