/*
 * Starts the app with a chosen remote-config answer and checks where the splash leads: to home, or
 * to the update screen when the published build differs from the app's 14. Two tests look at the
 * splash itself, one on a paused clock for its timing and one with the style sheet held back for
 * what is painted first. Others cover unreadable or failed config and the update button. The app's
 * debug lines serve as evidence of which way was taken.
 */
import { expect, test } from './support/fixtures';
import { openApp, openPastSplash, REMOTE_CONFIG_ROUTE } from './support/app';
import { topPage } from './support/home_screen';
import { framesDrawn } from './support/waits';

const UPDATE_TEXT = 'Versi baru telah tersedia. Mohon update agar bisa menikmati fitur baru';

test('the splash shows the name and "Loading...", fetches the logo of the next screen, and after 3 s the main page', async ({ page }) => {
  const logoAsked: boolean[] = [];
  // Listening starts before the app is opened, so an early logo request is not missed.
  page.on('request', (request) => { if (new URL(request.url()).pathname === '/images/logo.png') logoAsked.push(true); });
  await page.clock.install({ time: new Date('2025-03-01T08:00:00Z') });
  // The clock is installed and paused before the app loads, so its timers move only by the runFor
  // calls below and a slow machine cannot end the splash early.
  await page.clock.pauseAt(new Date('2025-03-01T08:00:01Z'));
  const app = await openApp(page, { mirukan_build_number: 14 });
  const splash = page.locator('[data-page="/"]');
  await expect(splash.getByRole('heading', { name: 'Mirukan' })).toBeVisible();
  await expect(splash.getByText('Loading...')).toBeVisible();
  await expect(splash.getByRole('progressbar', { name: 'Memuat' })).toBeVisible();
  // so that the main screen's own requests need not wait behind it for a connection
  await expect.poll(() => logoAsked.length).toBeGreaterThan(0);
  // the home may be built under the splash, unseen: transparent and hidden from assistive technology
  const built = page.locator('[data-page="/home"]');
  // Whether home is already built at this moment is left open; only if it is must it be hidden.
  if ((await built.count()) > 0) {
    await expect(built).toHaveCSS('opacity', '0');
    await expect(built).toHaveAttribute('aria-hidden', 'true');
  }

  // 2900 ms is still short of the 3 s; the 200 ms that follow bring the total to 3100 and pass it.
  await page.clock.runFor(2900);
  await expect(splash.getByText('Loading...')).toBeVisible();
  await page.clock.runFor(200);
  await expect(page.locator('[data-page="/home"]').getByRole('img', { name: 'Mirukan' })).toBeVisible();
  await page.clock.runFor(300); // the page transition
  await expect(splash).toHaveCount(0);

  // Comparing the whole filtered list proves the order and that each screen is reported once, even
  // if home was built early.
  expect(app.debug.filter((line) => line.startsWith('Analytics current screen : '))).toEqual([
    'Analytics current screen : /',
    'Analytics current screen : /home',
  ]);
  expect(app.debug).toContain('App build number 14, remote server app build number  : 14');
});

test('the launch screen is painted before the style sheet arrives, and the app\'s splash waits for its fonts', async ({ page }) => {
  // notes, when the app's splash first shows, whether its two faces were there by then
  await page.addInitScript(() => {
    const seen = window as unknown as { facesAtSplash?: boolean };
    // The observer runs inside the page from before its own scripts, so it catches the first
    // change after which the splash exists; polling from the test could come too late.
    new MutationObserver(() => {
      // Only the first sighting is kept: once the value is set, later changes return here, so
      // fonts arriving afterwards cannot turn a false into true.
      if (seen.facesAtSplash !== undefined || document.querySelector('[data-page="/"]') === null) return;
      // fonts.check also answers true for a family no font face declares, so the face must first
      // be found among the known ones. The family name may come with quotes, which are removed
      // before comparing.
      const known = [...document.fonts].some((face) => face.family.replace(/"/g, '') === 'Lato');
      seen.facesAtSplash = known && document.fonts.check('700 40px Lato') && document.fonts.check('400 14px Lato');
    }).observe(document, { subtree: true, childList: true, characterData: true });
  });
  // A promise runs its callback at once, so gate.open is set before the route below can wait on
  // held.
  const gate: { open?: () => void } = {};
  const held = new Promise<void>((done) => { gate.open = done; });
  await page.route('**/assets/index-*.css', async (route) => {
    await held;
    await route.continue();
  });
  await page.route(REMOTE_CONFIG_ROUTE, (route) => route.fulfill({ json: {} }));
  // Waiting for the load event would never end here, since it waits for the style sheet that is
  // held until gate.open is called.
  await page.goto('/', { waitUntil: 'commit' });

  // A paint entry while the style sheet is still held shows that the launch screen does not depend
  // on it.
  await expect.poll(() => page.evaluate(() => performance.getEntriesByType('paint').length), { timeout: 10_000 }).toBeGreaterThan(0);
  await expect(page.locator('#launch').getByText('Mirukan')).toBeVisible();
  gate.open?.();
  await expect(page.locator('[data-page="/"]').getByText('Loading...')).toBeVisible({ timeout: 10_000 });
  expect(await page.evaluate(() => (window as unknown as { facesAtSplash?: boolean }).facesAtSplash)).toBe(true);
});

// One build above the app's 14 and one below: any different number leads to the update screen, not
// just a newer one.
for (const published of [15, 13]) {
  test(`published build ${published} leads to the update screen`, async ({ page }) => {
    const app = await openPastSplash(page, { mirukan_build_number: published });
    const update = page.locator('[data-page="/update_page"]');
    await expect(update.getByText(UPDATE_TEXT)).toBeVisible();
    await expect(update.getByRole('button', { name: 'Update' })).toBeVisible();
    await expect(update.getByRole('img', { name: 'Mirukan' })).toBeVisible();
    expect(app.debug).toContain(`App build number 14, remote server app build number  : ${published}`);
    // a home built under the splash is dropped, none of it having run: no push set-up, no first-run dialog
    await expect(page.locator('[data-page="/home"]')).toHaveCount(0);
    // Had the hidden home run, its push set-up would have left lines with this prefix.
    expect(app.debug.filter((line) => line.startsWith('FirebaseMessaging'))).toEqual([]);
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });
}

// One typo in the published build number must not lock every user out.
for (const published of ['14abc', '15.0', { build: 15 }]) {
  test(`an unreadable published build ${JSON.stringify(published)} is logged and lets the user in`, async ({ page }) => {
    const app = await openPastSplash(page, { mirukan_build_number: published });
    await expect(topPage(page)).toHaveAttribute('data-page', '/home');
    await expect(page.getByText(UPDATE_TEXT)).toHaveCount(0);
    // The value is logged as a quoted string. '14abc' gives "14abc" with its quotes; the object is
    // first turned into the text {"build":15} and then quoted, so its inner quotes are escaped.
    expect(app.debug).toContain(`Remote build number unreadable, update check skipped : ${JSON.stringify(typeof published === 'string' ? published : JSON.stringify(published))}`);
  });
}

test('a failed remote-config fetch is logged and the default build 14 lets the app in', async ({ page }) => {
  // null makes the config request fail instead of answering with a body.
  const app = await openPastSplash(page, null);
  await expect(topPage(page)).toHaveAttribute('data-page', '/home');
  expect(app.debug.some((line) => line.startsWith('Error on Remote config : '))).toBe(true);
  expect(app.debug).not.toContainEqual(expect.stringMatching(/^Data from firebase/));
});

test.describe('update screen', () => {
  test('"Update" without app_update_url does nothing', async ({ page, context }) => {
    const opened: string[] = [];
    // A newly opened tab is reported by the context, not by the page that opened it.
    context.on('page', (other) => { opened.push(other.url()); });
    await openPastSplash(page, { mirukan_build_number: 15 });
    const button = page.getByRole('button', { name: 'Update' });
    await button.click();
    await button.click();
    // both taps handled, and whatever they would have opened asked for
    await framesDrawn(page);
    expect(opened).toEqual([]);
    await expect(page.getByText(UPDATE_TEXT)).toBeVisible();
  });

  test('"Update" opens the published app_update_url', async ({ page, context }) => {
    // Routed on the context because the address opens in a new page, which a route on the first
    // page would not cover.
    await context.route('https://store.mirukan.test/**', (route) => route.fulfill({ body: 'store page', contentType: 'text/plain' }));
    await openPastSplash(page, { mirukan_build_number: 15, app_update_url: 'https://store.mirukan.test/app' });
    // The wait begins before the tap and is awaited later, so the new page cannot open unnoticed
    // in between.
    const popup = context.waitForEvent('page');
    await page.getByRole('button', { name: 'Update' }).click();
    // Polled, since a new page can still be at about:blank when it is first reported.
    await expect.poll(async () => (await popup).url()).toBe('https://store.mirukan.test/app');
  });

  test('back leaves the app rather than returning to the splash', async ({ page }) => {
    await openPastSplash(page, { mirukan_build_number: 15 });
    await expect(page.getByText(UPDATE_TEXT)).toBeVisible();
    await page.goBack();
    // about:blank is where the browser tab stood before the app, so one step back passes over the
    // splash, which has left no history entry of its own.
    expect(page.url()).toBe('about:blank');
    await page.goForward();
    // a fresh start of the app, which begins at the splash again
    await expect(page.getByRole('heading', { name: 'Mirukan' })).toBeVisible();
  });
});
