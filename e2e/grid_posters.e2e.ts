import type { Locator, Page } from '@playwright/test';
import { openHome } from './support/app';
import { expect, test } from './support/fixtures';
import { openFromDrawer } from './support/home_roads';

// The drawer's "Anime List" flung: the posters of the rows that come by wait while the list moves,
// also when two of its scroll events come close together and hardly apart, and once it stops, with
// no further scroll event, the posters of the rows in view are shown. The page clock stands still
// between the scroll events, so the speeds are exactly those given.

const grid = (page: Page) => page.locator('[data-anime-list="allanime"] [data-grid-columns]');

/** Moves the grid by `by` px and waits for its scroll event; then `ms` of the page clock pass. */
async function scrollStep(page: Page, by: number, ms: number): Promise<void> {
  await grid(page).evaluate(
    (box, px) =>
      new Promise<void>((done) => {
        box.addEventListener('scroll', () => { done(); }, { once: true });
        box.scrollTop += px;
      }),
    by,
  );
  await page.clock.runFor(ms);
}

/** The poster boxes of the cells the grid's box shows. */
async function postersInView(box: Locator): Promise<string[]> {
  return box.evaluate((element) => {
    const area = element.getBoundingClientRect();
    return [...element.querySelectorAll('.anime-cell')]
      .filter((cell) => {
        const r = cell.getBoundingClientRect();
        return r.bottom > area.top && r.top < area.bottom;
      })
      .map((cell) => {
        const poster = cell.querySelector('[data-image-state]');
        if (poster === null) return 'neither';
        if (poster.querySelector('img') !== null) return 'asked for';
        return poster.querySelector('.cached-image-waiting') !== null ? 'waiting' : 'neither';
      });
  });
}

test('a flung grid asks for the posters in view once it stops, and none of those passed on the way', async ({ page }) => {
  await openHome(page);
  await openFromDrawer(page, 'Anime List');
  await expect(page.locator('[data-anime-list="allanime"]')).toHaveAttribute('data-first-page', 'done');
  await expect.poll(async () => (await postersInView(grid(page))).every((state) => state === 'asked for')).toBe(true);
  // poster pictures added to the grid while it is flung
  await grid(page).evaluate((box) => {
    const seen = { pictures: 0 };
    Object.assign(window, { __flungPictures: seen });
    const observer = new MutationObserver((records) => {
      for (const record of records) {
        for (const node of record.addedNodes) {
          if (node instanceof Element) seen.pictures += node.matches('img') ? 1 : node.querySelectorAll('img').length;
        }
      }
    });
    observer.observe(box, { subtree: true, childList: true });
    Object.assign(window, { __stopFlungPictures: () => { observer.disconnect(); } });
  });

  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  // 5000 px/s, a frame apart; half-way two events 2 ms and 1 px apart
  for (let i = 0; i < 10; i++) await scrollStep(page, 80, 16);
  await scrollStep(page, 1, 2);
  for (let i = 0; i < 10; i++) await scrollStep(page, 80, 16);
  const inView = await postersInView(grid(page));
  expect(inView.length).toBeGreaterThan(0);
  expect(inView.every((state) => state === 'waiting')).toBe(true);
  const askedWhileFlung = await page.evaluate(() => {
    const probe = window as unknown as { __flungPictures: { pictures: number }; __stopFlungPictures: () => void };
    probe.__stopFlungPictures();
    return probe.__flungPictures.pictures;
  });

  // no scroll event after the last: the posters in view are asked for and shown all the same
  await page.clock.runFor(1000);
  await expect.poll(async () => (await postersInView(grid(page))).every((state) => state === 'asked for')).toBe(true);
  await expect
    .poll(() =>
      grid(page).evaluate((element) => {
        const area = element.getBoundingClientRect();
        return [...element.querySelectorAll('[data-image-state]')]
          .filter((poster) => {
            const r = poster.getBoundingClientRect();
            return r.bottom > area.top && r.top < area.bottom;
          })
          .every((poster) => poster.getAttribute('data-image-state') === 'loaded');
      }),
    )
    .toBe(true);
  // the rows that came by in the fling's first few frames, before it was fast, are all it asked for
  expect(askedWhileFlung).toBeLessThanOrEqual(4);

  // the tiles the fling handed other records show their own: a poster each, and the last tile's
  // poster and title are those of the title its tap opens
  const inViewTiles = await grid(page).evaluate((element) => {
    const area = element.getBoundingClientRect();
    return [...element.querySelectorAll('.anime-cell')].flatMap((cell, index) => {
      const r = cell.getBoundingClientRect();
      const id = /\/media\/poster\/(\d+)\.png$/.exec(cell.querySelector('img')?.src ?? '')?.[1];
      return r.bottom > area.top && r.top < area.bottom ? [{ index, title: cell.getAttribute('aria-label') ?? '', id }] : [];
    });
  });
  expect(inViewTiles.every((tile) => tile.id !== undefined)).toBe(true);
  expect(new Set(inViewTiles.map((tile) => tile.id)).size).toBe(inViewTiles.length);
  const last = inViewTiles.at(-1);
  if (last === undefined) throw new Error('no tile in view');
  await page.clock.resume();
  const details = page.waitForRequest((request) => /\/wp-json\/wp\/v2\/animes\/\d+$/.test(request.url()));
  await grid(page).locator('.anime-cell').nth(last.index).click();
  expect(/\/animes\/(\d+)$/.exec((await details).url())?.[1]).toBe(last.id);
  await expect(page.getByRole('heading', { name: last.title, exact: true })).toBeVisible();
});

test('the spinners of posters still loading stand still under a page that covers them, and turn again once it is gone', async ({ page }) => {
  await openHome(page);
  // the home's strips hold posters beyond their visible end: those wait with a turning ring
  const homeSpinners = () =>
    page.locator('[data-page="/home"] .cached-image-spinner').evaluateAll((rings) => rings.map((ring) => ring.getAnimations().map((a) => a.playState).join() || 'none'));
  const running = async () => (await homeSpinners()).filter((state) => state === 'running').length;
  await expect.poll(running).toBeGreaterThan(0);
  await openFromDrawer(page, 'Anime List');
  await expect(page.locator('[data-page="/home"]')).toHaveAttribute('data-covered');
  expect((await homeSpinners()).length).toBeGreaterThan(0);
  expect(await running()).toBe(0);
  await page.goBack();
  await expect(page.locator('[data-page="/home"]')).not.toHaveAttribute('data-covered');
  await expect.poll(running).toBeGreaterThan(0);
});
