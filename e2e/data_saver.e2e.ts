import type { Page } from '@playwright/test';
import { openHome } from './support/app';
import { expect, test } from './support/fixtures';
import { home } from './support/home_screen';
import { openFromDrawer, restartApp } from './support/home_roads';

// "Hemat kuota" switched on in "Pengaturan": the home asks for no picture ahead of the screen (none
// during the splash, no poster whose box is off screen, only the carousel's slide that is shown), and
// asks for the others as they come on screen.


/** Every picture address asked for, in order. */
function picturesAsked(page: Page): string[] {
  const urls: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (/^\/media\/(poster|blog)\//.test(url.pathname)) urls.push(url.href);
  });
  return urls;
}

interface Boxes {
  /** Addresses of the pictures drawn in boxes some part of which is on screen. */
  readonly inView: string[];
  /** Poster boxes on screen whose picture is not asked for yet. */
  readonly inViewWaiting: number;
  /** Addresses of the pictures drawn in boxes wholly off screen. */
  readonly offScreen: string[];
}

/** The home's picture boxes against the screen (the page's and each strip's edges). */
function boxes(page: Page): Promise<Boxes> {
  return home(page).evaluate((root) => {
    const result = { inView: [] as string[], inViewWaiting: 0, offScreen: [] as string[] };
    const visible = (element: Element): boolean => {
      const r = element.getBoundingClientRect();
      let [left, top, right, bottom] = [Math.max(0, r.left), Math.max(0, r.top), Math.min(innerWidth, r.right), Math.min(innerHeight, r.bottom)];
      // cut by every box that clips it (the strips scroll sideways, the carousel hides its other slides)
      for (let up = element.parentElement; up !== null; up = up.parentElement) {
        if (getComputedStyle(up).overflowX === 'visible' && getComputedStyle(up).overflowY === 'visible') continue;
        const c = up.getBoundingClientRect();
        [left, top, right, bottom] = [Math.max(left, c.left), Math.max(top, c.top), Math.min(right, c.right), Math.min(bottom, c.bottom)];
      }
      return right > left && bottom > top;
    };
    for (const box of root.querySelectorAll('.cached-image, [data-blog-id] > div:first-child')) {
      const src = box.querySelector('img')?.src ?? null;
      if (visible(box)) {
        if (src === null && box.matches('.cached-image')) result.inViewWaiting += 1;
        else if (src !== null) result.inView.push(src);
      } else if (src !== null) result.offScreen.push(src);
    }
    return result;
  });
}

test('"Hemat kuota" on: the home asks for no picture ahead of the screen, and for the others as they come on screen', async ({ page }) => {
  await openHome(page);
  await openFromDrawer(page, 'Pengaturan');
  await page.getByText('Hemat kuota', { exact: true }).click();
  await expect(page.getByRole('switch', { name: 'Hemat kuota' })).toBeChecked();
  await expect(page.locator('.MuiTouchRipple-child')).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('settings.png') });

  const asked = picturesAsked(page);
  await restartApp(page);
  await expect(home(page).locator('[data-home-sections-filled]')).toBeAttached();
  // the posters on screen come; then nothing more is asked for
  await expect.poll(async () => (await boxes(page)).inViewWaiting, { timeout: 10_000 }).toBe(0);
  await expect(home(page).locator('[data-blog-id] img')).toHaveCount(1);
  const first = await boxes(page);
  expect(first.offScreen).toEqual([]);
  expect(first.inView.length).toBeGreaterThan(2);
  // the browser's request events may come after the pictures are in their boxes
  await expect.poll(() => [...asked].sort()).toEqual([...first.inView].sort());

  // the strip moved sideways: its posters that came on screen are asked for, still none beyond
  const strip = home(page).getByRole('region', { name: 'New Release', exact: true });
  await strip.locator('[data-anime-list] > div').first().evaluate((row) => { row.scrollLeft += 300; });
  await expect.poll(async () => (await boxes(page)).inViewWaiting, { timeout: 10_000 }).toBe(0);
  const moved = await boxes(page);
  expect(asked.length).toBeGreaterThan(first.inView.length);
  expect(asked.filter((url) => !first.inView.includes(url) && !moved.inView.includes(url))).toEqual([]);
  expect(new Set(asked).size).toBe(asked.length);

  // the carousel turns: the next slide's picture is asked for then, once
  const carousel = home(page).getByRole('region', { name: 'Blog' });
  await expect(carousel).toHaveAttribute('data-selected-index', '0');
  await page.clock.fastForward(10_500);
  await expect(carousel).toHaveAttribute('data-selected-index', '1');
  await expect(home(page).locator('[data-blog-id] img')).toHaveCount(2);
  const blogs = () => asked.filter((url) => url.includes('/media/blog/'));
  await expect.poll(() => blogs().length).toBe(2);
  expect(new Set(blogs()).size).toBe(2);
});
