/*
 * Opens the home with idle callbacks held back, looks at what is drawn so far, and then either
 * touches a strip or releases the callbacks. The first group of tests shows that a user's touch,
 * scroll or wheel completes a strip without any idle moment; the others show what the release
 * itself does to the strips and the carousel. The replacement of the idle functions has to be in
 * the page before the app's scripts run, so openHomeIdleHeld sets it up ahead of openApp.
 */
import type { Locator, Page } from '@playwright/test';
import { HOME_PAGE, openApp } from './support/app';
import { expect, test } from './support/fixtures';
import { pageSlidIn } from './support/screens';

// The home draws what its first screen shows first: the strips' other tiles and chips, and the
// carousel's start, wait for an idle moment. These tests hold the page's idle callbacks back, so
// that the user gets there first, and then let them run.

declare global {
  interface Window { releaseIdle?: () => void }
}

/** Idle callbacks are kept until `releaseIdle()`; cancelled ones are dropped. */
function holdIdleCallbacks(): void {
  // A Map keeps its insertion order, so the callbacks later run in the order they were asked for.
  const held = new Map<number, IdleRequestCallback>();
  let last = 0;
  window.requestIdleCallback = (callback) => {
    last += 1;
    held.set(last, callback);
    return last;
  };
  window.cancelIdleCallback = (id) => { held.delete(id); };
  window.releaseIdle = () => {
    // Copied and cleared before the first one runs: a callback that asks for another idle moment
    // is held for the next release instead of running in this one.
    const due = [...held.values()];
    held.clear();
    for (const callback of due) callback({ didTimeout: false, timeRemaining: () => 50 });
  };
}

async function openHomeIdleHeld(page: Page): Promise<Locator> {
  await page.clock.install();
  // after the clock's own stand-ins, so that these win
  await page.addInitScript(holdIdleCallbacks);
  await openApp(page);
  await page.getByText('Loading...').waitFor();
  await page.clock.fastForward(3000);
  const home = page.locator(HOME_PAGE);
  // The sections have their data from here on, so cells still missing are waiting for idle time
  // and not for the site.
  await home.locator('[data-home-sections-filled]').waitFor({ state: 'attached' });
  return home;
}

const release = (page: Page) => page.evaluate(() => { window.releaseIdle?.(); });

test.describe('home strips before the page is idle', () => {
  const REACH: { title: string; strip: (home: Locator) => Locator; cells: string; reach: (strip: Locator) => Promise<void> }[] = [
    {
      title: 'a touch on the two-row strip',
      strip: (home) => home.getByRole('region', { name: 'New Release', exact: true }).locator('[data-anime-list]'),
      cells: '.anime-cell',
      reach: (strip) => strip.locator('div').first().dispatchEvent('pointerdown', { pointerType: 'touch', isPrimary: true }),
    },
    {
      title: 'a scroll of a one-row strip',
      strip: (home) => home.getByRole('region', { name: 'Top Anime', exact: true }).locator('[data-anime-list]'),
      cells: '.anime-cell',
      // Setting scrollLeft makes the browser send a real scroll event; the other two entries
      // dispatch their events by hand.
      reach: (strip) => strip.evaluate((element) => { element.scrollLeft = 40; }),
    },
    {
      title: 'a wheel over the genre chips',
      strip: (home) => home.getByRole('list', { name: 'Genre' }),
      cells: '[role=listitem]',
      reach: (strip) => strip.dispatchEvent('wheel', { deltaX: 40 }),
    },
  ];
  for (const { title, strip, cells, reach } of REACH) {
    test(`${title} builds all its cells at once`, async ({ page }) => {
      const home = await openHomeIdleHeld(page);
      const row = strip(home);
      // The anime strips state in an attribute how many titles they loaded. The chips have no such
      // count here, so the test asks the site for the genres itself and counts the answer.
      const total = cells === '.anime-cell'
        ? Number(await row.getAttribute('data-loaded-count'))
        : await page.evaluate(async () => ((await (await fetch('/wp-json/wp/v2/animegenre?per_page=99')).json()) as unknown[]).length);
      await expect(row.locator(cells).first()).toBeVisible();
      // Proves that cells were still left to build; otherwise the check after the touch would pass
      // with nothing done.
      expect(await row.locator(cells).count()).toBeLessThan(total);
      await reach(row);
      // The idle callbacks are still held, so only the touch, scroll or wheel can have built the
      // rest.
      await expect(row.locator(cells)).toHaveCount(total);
    });
  }

  test('every strip has all its cells once the page is idle', async ({ page }) => {
    const home = await openHomeIdleHeld(page);
    const sections = home.locator('[data-anime-list]');
    // Also a wait: all() below takes the strips as they are at that moment.
    await expect(sections).toHaveCount(4);
    await release(page);
    for (const list of await sections.all()) {
      const loaded = Number(await list.getAttribute('data-loaded-count'));
      // Keeps an empty strip from passing as 0 of 0; a missing attribute also reads as 0 and fails
      // here.
      expect(loaded).toBeGreaterThan(0);
      await expect(list.locator('.anime-cell')).toHaveCount(loaded);
    }
  });

  test('the carousel shows its slides where they stay once it starts, and turns from there', async ({ page }) => {
    const home = await openHomeIdleHeld(page);
    const carousel = home.getByRole('region', { name: 'Blog' });
    const slides = carousel.getByRole('group');
    const lefts = () => slides.evaluateAll((nodes) => nodes.map((node) => node.getBoundingClientRect().left));
    await expect(slides.first()).toBeVisible();
    // Positions are measured only after the page has slid in, or its own movement would show up as
    // a shift of the slides.
    await pageSlidIn(carousel);
    const before = await lefts();
    // the first post in the middle, the last one's edge to its left
    const first = await slides.first().evaluate((node) => node.getBoundingClientRect());
    const viewport = await carousel.evaluate((node) => node.getBoundingClientRect());
    // Compares the two centres: a slide at 30 with width 300 has its centre at 180, the middle of
    // a 360 px wide carousel.
    expect(Math.abs(first.left + first.width / 2 - (viewport.left + viewport.width / 2))).toBeLessThan(1.5);
    expect(before.at(-1)).toBeLessThan(viewport.left);
    await release(page);
    // started: the carousel's own positions, in whole pixels
    await expect(carousel.locator('> div')).toHaveAttribute('style', /translate3d\(-?\d+(\.\d+)?px/);
    const after = await lefts();
    // Each slide may move by less than 1 px. A slide that was not there before gives NaN, which
    // compares as false, and a lost one makes the lists differ in length.
    expect(after.map((left, index) => Math.abs(left - (before[index] ?? Number.NaN)) < 1)).toEqual(before.map(() => true));
    await expect(carousel).toHaveAttribute('data-selected-index', '0');
  });
});
