/*
 * Tests of the launch screen drawn by the page itself, the app's splash that takes its place, and
 * the way from there to the home. The start-up code is held at the network so that the launch
 * screen can be examined alone, then released so that the splash can be compared with it in pixels
 * and in animation timing. Two more tests follow the start under bad conditions, a configuration
 * request that hangs and a missing network. Routes, faults, listeners and fake clocks are set up
 * before the navigation they must affect.
 */
import type { Page } from '@playwright/test';
import { scopeFaults } from './support/demo_faults';
import { HOME_PAGE } from './support/app';
import { expect, test } from './support/fixtures';
import { topPage } from './support/home_screen';

// The launch screen (index.html's own drawing) and the start that follows it.

/** Counts the pixels of two same-sized PNGs whose colours differ by more than `tolerance` in a channel. */
async function differingPixels(page: Page, first: Buffer, second: Buffer, tolerance = 8): Promise<{ differing: number; total: number }> {
  // The images are decoded in a page of their own, so the work leaves the page under test alone.
  // The `finally` closes it even when decoding fails.
  const blank = await page.context().newPage();
  try {
    return await blank.evaluate(async ({ a, b, tolerance: most }) => {
      const read = async (base64: string) => {
        const image = new Image();
        // Arguments to `evaluate` are serialised, so the PNGs travel as base64 and become images
        // again through a data URL.
        image.src = `data:image/png;base64,${base64}`;
        await image.decode();
        const canvas = document.createElement('canvas');
        canvas.width = image.width;
        canvas.height = image.height;
        const context = canvas.getContext('2d');
        if (context === null) throw new Error('no 2d canvas');
        context.drawImage(image, 0, 0);
        return context.getImageData(0, 0, image.width, image.height).data;
      };
      const [one, two] = [await read(a), await read(b)];
      // Four bytes make a pixel, hence the division. A count of -1 cannot be mistaken for a match
      // when the sizes differ.
      if (one.length !== two.length) return { differing: -1, total: one.length / 4 };
      let differing = 0;
      for (let i = 0; i < one.length; i += 4) {
        // The largest difference among red, green and blue decides; alpha is not compared. With a
        // tolerance of 8, values 100 and 108 count as equal, 100 and 109 as different.
        if (Math.max(Math.abs((one[i] ?? 0) - (two[i] ?? 0)), Math.abs((one[i + 1] ?? 0) - (two[i + 1] ?? 0)), Math.abs((one[i + 2] ?? 0) - (two[i + 2] ?? 0))) > most) differing++;
      }
      return { differing, total: one.length / 4 };
    }, { a: first.toString('base64'), b: second.toString('base64'), tolerance });
  } finally {
    await blank.close();
  }
}

/** Its faces loaded and every picture of `selector` decoded. */
function drawnWhole(page: Page, selector: string) {
  return page.waitForFunction((root) => {
    const box = document.querySelector(root);
    // A broken image also reports `complete`, so its natural width is checked too. A root without
    // pictures passes once the fonts are loaded.
    return box !== null && document.fonts.status === 'loaded' && [...box.querySelectorAll('img')].every((img) => img.complete && img.naturalWidth > 0);
  }, selector);
}

/** Holds the app's start-up code back until the returned function is called: the launch screen shows alone meanwhile. */
async function holdStartUpCode(page: Page): Promise<() => void> {
  let release: () => void = () => undefined;
  const held = new Promise<void>((done) => { release = done; });
  // Matching requests wait on one shared promise and then go on unmodified; any that arrive after
  // the release pass at once.
  await page.route('**/assets/index-*.js', async (route) => {
    await held;
    await route.continue();
  });
  return () => { release(); };
}

test('the app\'s splash takes the launch screen\'s place without a pixel changing (360×740)', async ({ page }) => {
  // the start-up code is held back: what shows until then is the launch screen alone
  const release = await holdStartUpCode(page);
  // the splash stays while it is looked at
  await page.clock.install();
  // Page timers stand still from here, so a timed splash cannot end between the checks. The clock
  // cannot be paused at a moment already past, hence the extra second.
  await page.clock.pauseAt(Date.now() + 1000);
  // Waiting for the load event would hang: the held script delays it, and the release comes only
  // further down.
  await page.goto('/', { waitUntil: 'commit' });
  await drawnWhole(page, '#launch');
  await expect(page.locator('#launch').getByText('Loading...')).toBeVisible();
  // Stopping the animations puts the spinner in the same state in both pictures, and CSS scale
  // gives one pixel for each CSS pixel whatever the device's density.
  const launch = await page.screenshot({ animations: 'disabled', scale: 'css' });

  release();
  const splash = page.locator('[data-page="/"]');
  await expect(splash.getByText('Loading...')).toBeVisible();
  // The launch screen must be gone before the second picture, or it could be compared with itself.
  await expect(page.locator('#launch')).toHaveCount(0);
  await drawnWhole(page, '[data-page="/"]');
  const app = await page.screenshot({ animations: 'disabled', scale: 'css' });

  // The total is checked as well, 360 × 740 = 266,400 pixels, so that a picture of the wrong size
  // cannot pass.
  expect(await differingPixels(page, launch, app)).toEqual({ differing: 0, total: 360 * 740 });
});

test('the splash\'s spinner turns on from where the launch screen\'s had got to', async ({ page }) => {
  const release = await holdStartUpCode(page);
  await page.clock.install();
  await page.goto('/', { waitUntil: 'commit' });
  const turnStarts = (selector: string) => page.locator(selector).evaluate((element) => element.getAnimations({ subtree: true }).map((animation) => animation.startTime));
  const spinner = page.locator('#launch .spinner');
  await expect(spinner).toBeVisible();
  // a started animation has a start time once the frame it began in is drawn
  await expect.poll(() => turnStarts('#launch .spinner')).toEqual([expect.any(Number), expect.any(Number)]);
  const [launchStart] = await turnStarts('#launch .spinner');

  release();
  const appSpinner = page.locator('[data-page="/"]').getByRole('progressbar', { name: 'Memuat' });
  await expect(appSpinner).toBeVisible();
  // Start times are counted on the document's timeline, so a spinner begun afresh would show a
  // later number. Both of its animations must carry over the launch screen's start.
  expect(await appSpinner.evaluate((element) => element.getAnimations({ subtree: true }).map((animation) => animation.startTime))).toEqual([launchStart, launchStart]);
});

test('a remote-config document that never answers holds the start up 3 s at most: the home shows while it still hangs', async ({ page, baseURL }) => {
  // Two minutes is longer than the 20 s allowed for the home below, so the home cannot have waited
  // for this answer.
  await scopeFaults(page, baseURL, { delay: { path: '/mirukan/remote-config.json', ms: 120_000 } });
  const debug: string[] = [];
  page.on('console', (message) => { if (message.type() === 'debug') debug.push(message.text()); });
  let answered = false;
  page.on('requestfinished', (request) => { if (request.url().endsWith('/mirukan/remote-config.json')) answered = true; });
  // A failure counts as an end too: the flag stays false only while the request is still hanging.
  page.on('requestfailed', (request) => { if (request.url().endsWith('/mirukan/remote-config.json')) answered = true; });
  await page.goto('/');
  // far inside the fetch's own 60 s timeout
  await expect(topPage(page)).toHaveAttribute('data-page', '/home', { timeout: 20_000 });
  await expect(page.locator(HOME_PAGE).getByRole('img', { name: 'Mirukan' })).toBeVisible();
  expect(answered).toBe(false);
  expect(debug).toContain('Remote config not in after 3 s : the last values serve');
  expect(debug).toContain('App build number 14, remote server app build number  : 14');
});

test('a second start with no network reaches the splash and the main screen from the kept files', async ({ page, context }) => {
  await page.goto('/');
  await expect(page.locator(HOME_PAGE)).toBeAttached({ timeout: 20_000 });
  // the app registers its worker once its start is done; it takes this page at once, as the first one
  await page.waitForFunction(async () => (await navigator.serviceWorker.ready).active !== null && navigator.serviceWorker.controller !== null, undefined, { timeout: 20_000 });

  await context.setOffline(true);
  // A new page in the same context shares the worker and its stored files, and the offline setting
  // applies to it as well.
  const again = await context.newPage();
  await again.clock.install();
  await again.goto('/');
  const splash = again.locator('[data-page="/"]');
  await expect(splash.getByText('Loading...')).toBeVisible();
  await expect(splash.getByRole('heading', { name: 'Mirukan' })).toBeVisible();
  // Moves the fake clock past the splash's timers without waiting in real time.
  await again.clock.fastForward(3000);
  await expect(topPage(again)).toHaveAttribute('data-page', '/home');
  await expect(again.locator(HOME_PAGE).getByRole('img', { name: 'Mirukan' })).toBeVisible();
  await again.close();
});
