/*
 * Exercises the details screen end to end, from its facts, favourite and errors to the episode
 * sheet, the refresh, the player and the trailer. The tests start by opening a title through
 * openDetails, then act by role or test id and read the outcome from attributes such as
 * data-sheet-state or from measured boxes. The gesture helpers shape speed through steps, pauses
 * and a final hold, because the sheet and the list react differently to a quick release than to a
 * still one. Fixed coordinates assume a portrait view 740 px high, with x 180 as its middle.
 * Listeners, routes and the fake clock must be set up before the step they watch or change.
 */
import type { Page } from '@playwright/test';
import { DEMO } from '../demo-site/catalogue';
import { expect, test } from './support/fixtures';
import { openHarness } from './harness/open_harness';
import { openEpisodeSheet as openSheet, pageSlidIn } from './support/screens';
import { animationsDone } from './support/waits';

// The details screen against the demo site, of a given post (hostile, malformed, long, unknown or none),
// opened by id on the harness page, pushed over a blank first page.

async function openDetails(page: Page, id: number | 'none') {
  await openHarness(page, { details: id });
}

const sheet = (page: Page) => page.getByRole('region', { name: 'Episode' });
const sheetHeader = (page: Page) => page.getByTestId('sheet-header');
/**
 * Names match by substring unless exact is set, so "Ep 1" would also find "Ep 12" and "Ep 120".
 */
const chip = (page: Page, label: string) => page.getByRole('button', { name: label, exact: true });
const heart = (page: Page) => page.getByRole('button', { name: 'Favorit' });
const playerVideo = (page: Page) => page.locator('[data-player-screen] video');

/** A mouse drag from the middle of `box`, `dy` px in `steps` moves `pause` ms apart, then held `hold` ms. */
async function drag(page: Page, from: { x: number; y: number }, dy: number, { steps = 5, pause = 0, hold = 0 } = {}) {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  for (let i = 1; i <= steps; i++) {
    // Each position is counted from the start, not from the previous move, so rounding does not
    // add up and the last step lands on from.y + dy. With dy -150 in 15 steps the pointer moves 10
    // px at a time.
    await page.mouse.move(from.x, from.y + (dy * i) / steps);
    if (pause > 0) await page.waitForTimeout(pause);
  }
  // Resting with the button still down lets the speed die away before the release; with no hold
  // the pointer is let go straight after its last move.
  if (hold > 0) await page.waitForTimeout(hold);
  await page.mouse.up();
}

/** The same with one finger, through the DevTools protocol (Playwright's touchscreen only taps). */
async function fingerDrag(page: Page, from: { x: number; y: number }, dy: number, { steps = 5, pause = 16, hold = 0 } = {}) {
  // DevTools sessions exist only in Chromium-based browsers, so the tests that use this helper
  // cannot run in another engine.
  const cdp = await page.context().newCDPSession(page);
  // The same id in each event makes the browser see one continuing finger.
  const point = (y: number) => [{ x: from.x, y, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(from.y) });
  for (let i = 1; i <= steps; i++) {
    // The wait falls between moves only, so a drag without a hold ends while the finger is still
    // moving. The defaults give 5 moves and 4 waits of 16 ms, about 64 ms in all.
    if (i > 1) await page.waitForTimeout(pause);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(from.y + (dy * i) / steps) });
  }
  if (hold > 0) await page.waitForTimeout(hold);
  // The protocol wants an empty list of points here, meaning that no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

async function headerTop(page: Page): Promise<number> {
  // A header that is not drawn gives NaN, which is neither equal to, above nor below a real
  // number, so a comparison with an expected position fails instead of working with a made-up 0.
  return (await sheetHeader(page).boundingBox())?.y ?? Number.NaN;
}

test('a known title shows banner, poster with score, title, genres, facts and description', async ({ page }) => {
  await openDetails(page, DEMO.knownAnimeId);
  await expect(page.getByRole('heading', { name: DEMO.knownAnimeTitle })).toBeVisible();
  const banner = page.getByTestId('banner');
  await expect(banner.locator('img')).toHaveAttribute('src', /\/media\/poster\/1001\.png$/);
  // The points below are taken from the banner's box, so the page must have stopped moving first.
  await pageSlidIn(banner);
  // the arc: the bottom corners are cut away, the bottom's middle is kept
  const hits = await banner.evaluate((el) => {
    const box = el.getBoundingClientRect();
    // The whole stack under the point is searched, so something drawn over the banner does not
    // matter. An area cut away by a clip is not hit, although getBoundingClientRect still reports
    // the uncut box.
    const inBanner = (x: number, y: number) => document.elementsFromPoint(x, y).includes(el);
    return [inBanner(box.left + 3, box.bottom - 3), inBanner(box.left + box.width / 2, box.bottom - 3), inBanner(box.right - 3, box.top + 3)];
  });
  // In order: bottom left corner, middle of the bottom edge, top right corner. The last one shows
  // that the top is not cut.
  expect(hits).toEqual([false, true, true]);
  await expect(page.getByRole('img', { name: 'Poster' })).toBeVisible();
  await expect(page.locator('[data-image-state="loaded"]')).toHaveCount(1);
  await expect(page.getByTestId('score-badge')).toHaveText('8.72');
  await expect(page.getByTestId('genres')).toHaveText('Action, Adventure, Fantasy');
  // An array asks for exactly these items in this order, so an extra or missing fact fails too.
  await expect(page.getByRole('list', { name: 'Info' }).getByRole('listitem')).toHaveText([
    'TV',
    '24 min.',
    '12 Eps',
    'Oct 10, 2022 to Jan 2, 2023',
    'Completed',
    'Censored',
  ]);
  // every fact in view, wrapped onto more lines rather than cut off at the column's edge, and the column
  // kept below the play button
  const facts = page.getByRole('list', { name: 'Info' });
  const column = await facts.evaluate((el) => el.getBoundingClientRect().toJSON() as DOMRect);
  for (const fact of await facts.getByRole('listitem').all()) {
    const box = await fact.boundingBox();
    // A fact without a box counts as infinitely wide and fails. The half pixel allows for
    // fractional layout positions.
    expect((box?.x ?? 0) + (box?.width ?? Infinity)).toBeLessThanOrEqual(column.right + 0.5);
  }
  const play = await page.getByRole('button', { name: 'Putar episode pertama' }).boundingBox();
  expect((await page.getByRole('heading', { name: DEMO.knownAnimeTitle }).boundingBox())?.y).toBeGreaterThan((play?.y ?? 0) + (play?.height ?? 0));
  // the description as text: tags gone, &nbsp; decoded
  const story = page.getByTestId('storyline');
  await expect(story).toContainText(DEMO.contentOnlyWord);
  await expect(story).not.toContainText('<p>');
  await expect(story).toContainText('tengah\u00a0kota');
  await expect(page.getByRole('button', { name: 'Lapor' })).toBeEnabled();
  await expect(page.getByRole('button', { name: 'Trailer' })).toBeEnabled();
  await expect(heart(page)).toHaveAttribute('aria-pressed', 'false');
  await expect(sheetHeader(page)).toContainText('Swipe untuk lihat episode');
});

test('an unknown or absent id shows "Error" and no heart', async ({ page }) => {
  for (const id of [999999, 'none'] as const) {
    await openDetails(page, id);
    await expect(page.getByText('Error', { exact: true })).toBeVisible();
    // Checked after the error text has appeared; on a page not yet drawn a count of 0 would pass
    // at once.
    await expect(heart(page)).toHaveCount(0);
  }
});

test('the heart toggles the favourite and keeps it over a reload', async ({ page }) => {
  await openDetails(page, DEMO.knownAnimeId);
  await heart(page).click();
  await expect(heart(page)).toHaveAttribute('aria-pressed', 'true');
  await page.reload();
  await expect(heart(page)).toHaveAttribute('aria-pressed', 'true');
  await heart(page).click();
  // Switching off is taken through a reload as well, since a removal that was not stored would
  // bring the old "true" back.
  await expect(heart(page)).toHaveAttribute('aria-pressed', 'false');
  await page.reload();
  await expect(heart(page)).toHaveAttribute('aria-pressed', 'false');
});

test('a quick drag opens and closes the sheet; a slow one leaves it where it is let go; a tap does nothing', async ({ page }) => {
  await openDetails(page, DEMO.threeEpisodeAnimeId);
  await expect(sheet(page)).toHaveAttribute('data-sheet-state', 'closed');
  const closedTop = await headerTop(page);
  // The closed sheet shows just its 80 px header at the bottom of the 740 px view, so its top is
  // at 660.
  expect(closedTop).toBe(740 - 80);

  await sheetHeader(page).click();
  // the tap has been handled and drawn, and set nothing moving
  await animationsDone(page);
  await expect(sheet(page)).toHaveAttribute('data-sheet-state', 'closed');
  expect(await headerTop(page)).toBe(closedTop);
  // nor does bringing a chip of the closed sheet into view (as focus or an assistive tool would)
  await page.locator('[role=list][aria-label=Episode] button').first().evaluate((el) => { el.scrollIntoView(); });
  expect(await headerTop(page)).toBe(closedTop);

  // slow: about 150 px/s, then held still
  await drag(page, { x: 180, y: closedTop + 40 }, -150, { steps: 15, pause: 60, hold: 150 });
  await expect(sheet(page)).toHaveAttribute('data-sheet-state', 'partial');
  // A precision of -1 allows a difference of under 5 px, so the header may rest between about 505
  // and 515 for an expected 510.
  expect(await headerTop(page)).toBeCloseTo(closedTop - 150, -1);

  // The header now starts near 510, so y 550 is about its middle. The drag covers only 100 px, yet
  // its speed carries the sheet all the way to 210.
  await drag(page, { x: 180, y: closedTop - 110 }, -100);
  await expect(sheet(page)).toHaveAttribute('data-sheet-state', 'open');
  expect(await headerTop(page)).toBe(740 - 80 - 450);

  // a quick drag down on the content closes it
  await drag(page, { x: 180, y: 740 - 100 }, 120);
  await expect(sheet(page)).toHaveAttribute('data-sheet-state', 'closed');
  expect(await headerTop(page)).toBe(closedTop);
});

test('by finger: the sheet follows, a long list scrolls inside the open sheet, and a pull at the top refreshes', async ({ page }) => {
  let fetches = 0;
  page.on('request', (request) => {
    // The path must end in the id, so list queries are not counted. The listener is attached
    // before the screen opens, so that the first load is.
    if (request.url().endsWith(`/wp-json/wp/v2/animes/${String(DEMO.longSeriesId)}`)) fetches += 1;
  });
  await openDetails(page, DEMO.longSeriesId);
  await expect(sheet(page)).toHaveAttribute('data-sheet-state', 'closed');
  await fingerDrag(page, { x: 180, y: 700 }, -300);
  await expect(sheet(page)).toHaveAttribute('data-sheet-state', 'open');

  const grid = page.getByTestId('episode-grid');
  // only the rows near the view are built; the last one is there once scrolled to
  expect(await page.getByRole('list', { name: 'Episode' }).getByRole('listitem').count()).toBeLessThan(60);
  await grid.evaluate((el) => { el.scrollTop = el.scrollHeight; });
  await expect(chip(page, 'Ep 1')).toBeInViewport();
  await grid.evaluate((el) => { el.scrollTop = 0; });
  // Waiting for the top chip makes sure that the first rows are built again before the finger goes
  // down on them.
  await expect(chip(page, 'Ep 120')).toBeInViewport();
  // held before letting go, so that the list does not coast on
  await fingerDrag(page, { x: 180, y: 600 }, -200, { steps: 10, hold: 150 });
  const held = await grid.evaluate((el) => el.scrollTop);
  // The finger travels 200 px; the bound leaves room for travel that does not turn into scrolling.
  expect(held).toBeGreaterThan(150);
  await expect(sheet(page)).toHaveAttribute('data-sheet-state', 'open');
  // a flick coasts on past the finger's travel
  await fingerDrag(page, { x: 180, y: 600 }, -100);
  // The finger itself accounts for 100 px at most, so going more than 130 px further takes
  // coasting.
  await expect.poll(() => grid.evaluate((el) => el.scrollTop)).toBeGreaterThan(held + 130);
  // and slows to a stop
  await expect(grid).not.toHaveAttribute('data-coasting');

  // back at the list's top, a quick pull down takes the sheet down
  await grid.evaluate((el) => { el.scrollTop = 0; });
  await fingerDrag(page, { x: 180, y: 400 }, 150);
  await expect(sheet(page)).toHaveAttribute('data-sheet-state', 'closed');

  // Still one fetch: none of the drags on the sheet and its list counted as a pull on the page
  // behind.
  expect(fetches).toBe(1);
  await fingerDrag(page, { x: 180, y: 250 }, 250, { steps: 10 });
  await expect.poll(() => fetches).toBe(2);
  await expect(page.getByRole('button', { name: 'Putar episode pertama' })).toBeVisible();
});

test('chips run latest first; a tap records the episode at once and keeps it when the dialog is dismissed', async ({ page }) => {
  await openDetails(page, DEMO.threeEpisodeAnimeId);
  await openSheet(page);
  await expect(page.getByRole('list', { name: 'Episode' }).getByRole('listitem')).toHaveText(['Ep 3', 'Ep 2', 'Ep 1']);
  const latest = chip(page, 'Ep 3').locator('[data-highlighted]');
  await expect(latest).toHaveAttribute('data-highlighted', 'false');

  await chip(page, 'Ep 3').click();
  // Checked while the dialog is still to be answered, which shows that the tap itself records the
  // episode, not a choice made in the dialog.
  await expect(latest).toHaveAttribute('data-highlighted', 'true');
  const dialog = page.getByRole('dialog', { name: 'Episode 3 (END)' });
  await expect(dialog).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);
  await expect(latest).toHaveAttribute('data-highlighted', 'true');
  await expect(chip(page, 'Ep 2').locator('[data-highlighted]')).toHaveAttribute('data-highlighted', 'false');

  await page.reload();
  await openSheet(page);
  await expect(chip(page, 'Ep 3').locator('[data-highlighted]')).toHaveAttribute('data-highlighted', 'true');
});

test('"Streaming" and "Streaming" open the player on the tapped episode', async ({ page }) => {
  await openDetails(page, DEMO.threeEpisodeAnimeId);
  await openSheet(page);
  await chip(page, 'Ep 2').click();
  await page.getByRole('dialog', { name: 'Episode 2' }).getByRole('button', { name: 'Streaming' }).click();
  const confirm = page.getByRole('dialog', { name: 'Episode 2' });
  // The first dialog and the confirmation share both their name and a "Streaming" button. Waiting
  // for this text keeps the second click from landing on the first dialog.
  await expect(confirm).toContainText('Perhatian, akan ada loading sebentar. Jika terlalu lama kemungkinan server sedang penuh.');
  await confirm.getByRole('button', { name: 'Streaming' }).click();
  // The src property reads back as an absolute address, hence the origin in front of the path.
  await expect(playerVideo(page)).toHaveJSProperty('src', `${new URL(page.url()).origin}/media/video/${String(DEMO.threeEpisodeAnimeId)}/2/short.mp4`);

  // back closes the player and comes back to the details, the sheet closed again, the episode marked
  await page.goBack();
  await expect(page.locator('[data-player-screen]')).toHaveCount(0);
  await expect(sheet(page)).toHaveAttribute('data-sheet-state', 'closed');
  await openSheet(page);
  await expect(chip(page, 'Ep 2').locator('[data-highlighted]')).toHaveAttribute('data-highlighted', 'true');
});

test('back from the player at once, a swipe up opens the sheet while the confirmation is still fading out', async ({ page }) => {
  // The clock has to be replaced before the page loads, so that the app's timers are set on it.
  await page.clock.install();
  await openDetails(page, DEMO.threeEpisodeAnimeId);
  await openSheet(page);
  await chip(page, 'Ep 2').click();
  const dialog = page.getByRole('dialog', { name: 'Episode 2' });
  await dialog.getByRole('button', { name: 'Streaming' }).click();
  await expect(dialog).toContainText('Perhatian');
  // the page's timers held from here on: the confirmation's fade-out never ends
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  await dialog.getByRole('button', { name: 'Streaming' }).click();
  await expect(playerVideo(page)).toBeAttached();
  await page.goBack();
  await expect(page.locator('[data-leaving]')).toHaveCount(1);
  // the page a back brings up is shown a frame later; the fade-out still has most of its time to run
  await page.clock.runFor(40);
  // The page on its way out is still in the document, so the locator is narrowed to the one that
  // is neither hidden nor leaving.
  await expect(page.locator('[data-page]:not([aria-hidden]):not([data-leaving])').getByRole('region', { name: 'Episode' })).toHaveAttribute('data-sheet-state', 'closed');
  // still there, over the sheet's header, on its way out
  await expect(page.locator('.MuiDialog-root')).toHaveCount(1);
  await openSheet(page);
  // The dialog is still there after the swipe, so the sheet did open during the fade-out and not
  // after it.
  await expect(page.locator('.MuiDialog-root')).toHaveCount(1);
});

test('the banner play button opens the first entry without dialogs', async ({ page }) => {
  await openDetails(page, DEMO.threeEpisodeAnimeId);
  await page.getByRole('button', { name: 'Putar episode pertama' }).click();
  await expect(page.locator('[data-player-screen="ready"]')).toBeVisible();
  await expect(playerVideo(page)).toHaveJSProperty('src', `${new URL(page.url()).origin}/media/video/${String(DEMO.threeEpisodeAnimeId)}/1/long.mp4`);
  await expect(page.getByRole('dialog')).toHaveCount(0);
});

test('4 columns in portrait, 8 in landscape', async ({ page }) => {
  const firstRow = () =>
    page.getByRole('list', { name: 'Episode' }).getByRole('listitem').evaluateAll((items) => {
      // Tops are rounded so that cells of one row compare equal despite fractions of a pixel;
      // those sharing the first cell's top make up the first row.
      const tops = items.map((item) => Math.round(item.getBoundingClientRect().top));
      return tops.filter((top) => top === tops[0]).length;
    });
  await openDetails(page, DEMO.knownAnimeId);
  await openSheet(page);
  expect(await firstRow()).toBe(4);
  const cell = await chip(page, 'Ep 12').boundingBox();
  expect(cell?.width).toBeGreaterThan(70);

  await page.setViewportSize({ width: 740, height: 360 });
  // Measuring does not wait for the new layout, so the column count is awaited first.
  await expect(page.getByRole('list', { name: 'Episode' })).toHaveAttribute('data-columns', '8');
  expect(await firstRow()).toBe(8);
  // the header still fits above the open sheet
  expect(await headerTop(page)).toBeGreaterThanOrEqual(56);
});

test('a title whose first episode has no link shows the no-video text', async ({ page }) => {
  await openDetails(page, DEMO.noLinkFirstEpisodeId);
  await openSheet(page);
  await expect(page.getByText('Tidak tersedia video-nya, coba lagi nanti.')).toBeVisible();
  await expect(page.getByRole('list', { name: 'Episode' })).toHaveCount(0);
});

test('pulling the page down at its top reloads the record', async ({ page }) => {
  let fetches = 0;
  page.on('request', (request) => {
    if (request.url().endsWith(`/wp-json/wp/v2/animes/${String(DEMO.knownAnimeId)}`)) fetches += 1;
  });
  await openDetails(page, DEMO.knownAnimeId);
  await expect(page.getByRole('heading', { name: DEMO.knownAnimeTitle })).toBeVisible();
  expect(fetches).toBe(1);

  // scrolled down, a drag down scrolls back instead of reloading
  const main = page.getByTestId('details-main');
  await main.evaluate((el) => { el.scrollTop = 100; });
  // The drag is 200 px long and the page is scrolled by only 100, so a pull that begins away from
  // the top does not become a reload even when it outruns the scroll.
  await drag(page, { x: 180, y: 400 }, 200, { steps: 10 });
  expect(fetches).toBe(1);

  await main.evaluate((el) => { el.scrollTop = 0; });
  await drag(page, { x: 180, y: 300 }, 250, { steps: 10 });
  await expect.poll(() => fetches).toBe(2);
  await expect(page.getByRole('heading', { name: DEMO.knownAnimeTitle })).toBeVisible();
});

test('once the cache worker runs, the poster comes from the cache on the next visit', async ({ page, context }) => {
  const poster = `/media/poster/${String(DEMO.knownAnimeId)}.png`;
  await openDetails(page, DEMO.knownAnimeId);
  // A page can load before a worker controls it. The reload after this wait sends the poster's
  // request through the worker, which fills the cache.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  await page.reload();
  await expect(page.locator('[data-image-state="loaded"]')).toHaveCount(1);

  const fromNetwork: string[] = [];
  // Requests made by the worker itself are reported on the context, not on a page. Listening
  // starts after the first visit, so only the second one is recorded.
  context.on('request', (request) => {
    if (request.serviceWorker() !== null) fromNetwork.push(new URL(request.url()).pathname);
  });
  const second = await context.newPage();
  // the banner asks for the same address as a plain image, which the worker leaves to the network
  const servedByWorker: string[] = [];
  second.on('response', (response) => {
    if (response.fromServiceWorker()) servedByWorker.push(new URL(response.url()).pathname);
  });
  await openDetails(second, DEMO.knownAnimeId);
  await expect(second.locator('[data-image-state="loaded"]')).toHaveCount(1);
  expect(servedByWorker).toContain(poster);
  // and the worker did not go to the network for it
  expect(fromNetwork).not.toContain(poster);
});

test('markup from the site stays text, and "Trailer" opens the watch page with the id as one query value', async ({ page, context }) => {
  // If markup from the record ran as a script, its alert would raise this event and fail the test.
  page.on('dialog', (dialog) => { throw new Error(`a script ran: ${dialog.message()}`); });
  // Routed on the context because "Trailer" opens a page of its own, which a route on this page
  // would not cover.
  await context.route('https://www.youtube.com/**', (route) => route.fulfill({ body: 'watch page' }));
  await openDetails(page, DEMO.hostileScriptAnimeId);
  await expect(page.getByRole('heading')).toHaveText('<script>alert(1)</script> Skrip Jahat');
  await expect(page.getByTestId('storyline')).toContainText('Deskripsi biasa.');
  await expect(page.getByTestId('storyline')).not.toContainText('<b>');

  // The wait starts before the click, as the new page's event could otherwise fire with nobody
  // listening.
  const opened = context.waitForEvent('page');
  await page.getByRole('button', { name: 'Trailer' }).click();
  const watch = await opened;
  // The id "javascript:alert(4)" stays a plain value of v: its colon is encoded as %3A, while
  // encodeURIComponent leaves parentheses as they are.
  expect(watch.url()).toBe('https://www.youtube.com/watch?v=javascript%3Aalert(4)');
});
