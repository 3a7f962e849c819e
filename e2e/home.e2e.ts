/*
 * Drives the home screen, its first-run dialog and its drawer in a real browser against the demo
 * site. Tests open the app with openHome, act through roles and visible names, and then check the
 * screen, the requests sent to the site, or both. Timed behaviour is checked by pausing the page's
 * clock and running it to just before and just after the expected moment. Waits for a request are
 * set up before the click that causes it, and routes that make the site fail are set before the
 * app opens.
 */
import type { Locator, Page } from '@playwright/test';
import { DEMO, TERM } from '../demo-site/catalogue';
import { HOME_PAGE, openHome } from './support/app';
import { expect, test } from './support/fixtures';

/**
 * In screen order: the headings are compared with this list as a whole, so a swapped pair fails
 * too.
 */
const SECTIONS = ['New Release', 'Top Anime', 'Anime Movies', 'New Added'];
const DIALOG = { name: 'Pemberitahuan' } as const;

const home = (page: Page) => page.locator(HOME_PAGE);
/**
 * Pages below the top one stay in the document with aria-hidden set, so a plain [data-page] could
 * match several.
 */
const topPage = (page: Page) => page.locator('[data-page]:not([aria-hidden])');
const section = (page: Page, title: string) => home(page).getByRole('region', { name: title, exact: true });

/** Stops the page's clock where it is; from here on time moves only by runFor. */
// a second ahead of the page's clock: a busy machine may take longer than a few milliseconds between
// reading the clock and pausing it, and a pause in the past is refused
async function pauseClock(page: Page): Promise<void> {
  const now = await page.evaluate(() => Date.now());
  // The jump forward also counts for the page's timers, so up to about a second of a running
  // interval may be used up here.
  await page.clock.pauseAt(now + 1000);
}

/** Runs the paused clock in 100 ms steps until the carousel shows `index` (at most 11 s). */
async function runUntilTurn(page: Page, carousel: Locator, index: string): Promise<void> {
  // 110 steps of 100 ms are 11 s, one more than the carousel's interval. The return comes at most
  // 100 ms after the turn, so the next turn is then 9.9 to 10 s away; callers rely on that.
  for (let step = 0; step < 110; step += 1) {
    await page.clock.runFor(100);
    if ((await carousel.getAttribute('data-selected-index')) === index) return;
  }
  throw new Error(`the carousel did not turn to ${index}`);
}

/** How far the page holding `selector` has scrolled, in its own scroll box. */
function scrollTopOf(page: Page, selector: string): Promise<number> {
  return page.locator(selector).evaluate((el: HTMLElement) => {
    // Climbs from the element itself to the nearest ancestor that both overflows and may scroll. A
    // box whose content fits is passed over, and -1 tells "no scroll box" apart from "not scrolled
    // yet" (0).
    for (let node: HTMLElement | null = el; node; node = node.parentElement) {
      if (node.scrollHeight > node.clientHeight && getComputedStyle(node).overflowY === 'auto') return node.scrollTop;
    }
    return -1;
  });
}

test.describe('first-run terms dialog', () => {
  test('the first start shows it over the home screen; "Setuju" closes it for good', async ({ page }) => {
    await openHome(page, { agree: false });
    const dialog = page.getByRole('dialog', DIALOG);
    await expect(dialog).toBeVisible();
    await expect(dialog).toContainText('Untuk menggunakan aplikasi Mirukan, Anda harus menyetujui Syarat dan Ketentuan yang berlaku.');
    // drawn over the main screen, inside its page
    await expect(home(page).getByRole('dialog', DIALOG)).toHaveCount(1);
    // The heading counts even if the open dialog hides the screen behind it from the accessibility
    // tree, hence includeHidden and attached rather than visible.
    await expect(home(page).getByRole('heading', { name: 'New Release', includeHidden: true })).toBeAttached();

    await dialog.getByRole('button', { name: 'Setuju' }).click();
    await expect(dialog).toHaveCount(0);

    await page.reload();
    await page.getByText('Loading...').waitFor();
    await page.clock.fastForward(3000);
    // A count of zero is also true before the dialog has had its chance to appear, so the test
    // first waits for this mark and then gives the page another half second.
    await home(page).locator('[data-terms-checked]').waitFor({ state: 'attached' });
    await page.clock.runFor(500);
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });

  test('"Tidak" closes the app, and the next start asks again', async ({ page, context }) => {
    await openHome(page, { agree: false });
    await page.getByRole('dialog', DIALOG).getByRole('button', { name: 'Tidak' }).click();
    // the browser closes the window, or the app leaves a blank page where it may not
    await expect.poll(() => page.isClosed() || page.evaluate(() => document.documentElement.hasAttribute('data-app-exited'))).toBe(true);

    // A new page in the same context shares the stored data with the closed one, so being asked
    // again shows that "Tidak" was not kept as an answer.
    const next = page.isClosed() ? await context.newPage() : page;
    await openHome(next, { agree: false });
    await expect(next.getByRole('dialog', DIALOG)).toBeVisible();
  });

  test('back closes the dialog without an answer; the next start asks again', async ({ page }) => {
    await openHome(page, { agree: false });
    await expect(page.getByRole('dialog', DIALOG)).toBeVisible();
    await page.goBack();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // Back took away only the dialog: the home screen is still there under it.
    await expect(home(page).getByRole('img', { name: 'Mirukan' })).toBeVisible();

    await page.reload();
    await page.getByText('Loading...').waitFor();
    await page.clock.fastForward(3000);
    await expect(page.getByRole('dialog', DIALOG)).toBeVisible();
  });
});

test.describe('home screen', () => {
  test('shows the blog carousel, the genre chips and the four sections with "View All"', async ({ page }) => {
    await openHome(page);
    const carousel = home(page).getByRole('region', { name: 'Blog' });
    await expect(carousel.getByRole('group')).toHaveCount(DEMO.blogIds.length);
    await expect(home(page).getByRole('list', { name: 'Genre' }).getByRole('button', { name: 'Action', exact: true })).toBeVisible();
    // Compared at once and in order, without the retries of the locator assertions.
    expect(await home(page).getByRole('heading', { level: 2 }).allTextContents()).toEqual(SECTIONS);
    for (const title of SECTIONS) await expect(section(page, title).getByRole('button', { name: 'View All' })).toBeAttached();
    await expect(home(page).locator('[data-home-sections-filled]')).toBeAttached();
  });

  test('the carousel turns by itself every 10 s', async ({ page }) => {
    await openHome(page);
    const carousel = home(page).getByRole('region', { name: 'Blog' });
    await expect(carousel.getByRole('group')).toHaveCount(DEMO.blogIds.length);
    await expect(carousel).toHaveAttribute('data-selected-index', '0');
    // Paused only once the posts are there and slide 0 is shown, so that the turns happen under
    // the test's own steps.
    await pauseClock(page);
    // the first turn comes within 10 s of the posts' arrival; each later one 10 s after the last
    await runUntilTurn(page, carousel, '1');
    // Brackets the 10 s: the last turn was at most 100 ms ago, so after 9.8 s more the slide must
    // still be 1, and 400 ms later, at 10.2 s or slightly over, it must be 2.
    await page.clock.runFor(9800);
    await expect(carousel).toHaveAttribute('data-selected-index', '1');
    await page.clock.runFor(400);
    await expect(carousel).toHaveAttribute('data-selected-index', '2');
  });

  test('the carousel pauses while touched, turns again 10 s after release, and follows a swipe', async ({ page }) => {
    await openHome(page);
    const carousel = home(page).getByRole('region', { name: 'Blog' });
    await expect(carousel.getByRole('group')).toHaveCount(DEMO.blogIds.length);
    await pauseClock(page);
    const box = await carousel.boundingBox();
    if (box === null) throw new Error('carousel not laid out');
    const y = box.y + box.height / 2;
    // Playwright's own touchscreen only taps, so holding and dragging a finger takes raw touch
    // events over the DevTools protocol.
    const cdp = await page.context().newCDPSession(page);
    // The protocol wants an empty list of points for touchEnd, so the x passed with it is not
    // used.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });

    await touch('touchStart', 180);
    // Half as long again as the interval: a carousel that ignored the finger would have turned by
    // now.
    await page.clock.runFor(15_000);
    await expect(carousel).toHaveAttribute('data-selected-index', '0');
    await touch('touchEnd', 180);
    // The interval starts afresh at the release: nothing after 9.8 s, a turn by 10.2 s. Had it
    // only gone on from where it stood at the touch, the turn could have come sooner.
    await page.clock.runFor(9800);
    await expect(carousel).toHaveAttribute('data-selected-index', '0');
    await page.clock.runFor(400);
    await expect(carousel).toHaveAttribute('data-selected-index', '1');

    await touch('touchStart', 300);
    // Eleven moves of 20 px, from 280 down to 80, so the finger travels 220 px to the left of
    // where it touched. Each move gets about one frame of clock time, which gives the swipe a
    // believable speed.
    for (let x = 280; x >= 80; x -= 20) {
      await touch('touchMove', x);
      await page.clock.runFor(16);
    }
    await touch('touchEnd', 80);
    // Long enough for the slide to settle but far short of 10 s, so the step to 2 comes from the
    // swipe and not from the timer.
    await page.clock.runFor(1000);
    await expect(carousel).toHaveAttribute('data-selected-index', '2');
  });

  test('"View All" on "New Release" opens the titled grid of ongoing titles, 30 a page', async ({ page }) => {
    await openHome(page);
    // Listening starts before the click, or a quick request could be missed. The path alone is not
    // enough, as the home sections ask the same address; the page size of 30 marks the grid's
    // request.
    const request = page.waitForRequest((r) => {
      const url = new URL(r.url());
      return url.pathname === '/wp-json/wp/v2/animes' && url.searchParams.get('per_page') === '30';
    });
    await section(page, 'New Release').getByRole('button', { name: 'View All' }).click();
    await expect(topPage(page).getByRole('heading', { name: 'New Release', level: 1 })).toBeVisible();
    const asked = new URL((await request).url());
    expect(asked.searchParams.get('animestatus')).toBe(String(TERM.ongoing));
    expect(asked.searchParams.get('page')).toBe('1');

    await page.goBack();
    await expect(home(page).getByRole('region', { name: 'Blog' })).toBeVisible();
  });

  test('a genre chip opens its titled list, asking the site for that genre term', async ({ page }) => {
    await openHome(page);
    // Only the search parameter is matched, so the chip passes by sending the right genre term,
    // whatever else the request carries.
    const request = page.waitForRequest((r) => new URL(r.url()).searchParams.get('animegenre') === String(DEMO.actionGenreId));
    await home(page).getByRole('list', { name: 'Genre' }).getByRole('button', { name: 'Action', exact: true }).click();
    await expect(topPage(page).getByRole('heading', { name: 'Action', level: 1 })).toBeVisible();
    await request;
  });

  test('pull-to-refresh waits 2 s, then every strip and section asks the site again', async ({ page }) => {
    await openHome(page);
    await expect(home(page).locator('[data-home-sections-filled]')).toBeAttached();
    // The first load is complete at this point, so what is collected from here on belongs to the
    // refresh.
    await pauseClock(page);
    const asked: string[] = [];
    page.on('request', (r) => {
      const url = new URL(r.url());
      if (url.pathname.startsWith('/wp-json/')) asked.push(url.pathname + url.search);
    });
    const heading = await section(page, 'New Release').getByRole('heading').boundingBox();
    if (heading === null) throw new Error('no heading');
    const cdp = await page.context().newCDPSession(page);
    const x = 100;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: heading.y }] });
    // The finger goes down 220 px in eleven steps, a frame apart, starting on the first section's
    // heading.
    for (let dy = 20; dy <= 220; dy += 20) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: heading.y + dy }] });
      await page.clock.runFor(16);
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });

    const indicator = home(page).getByTestId('refresh-indicator');
    await expect(indicator).toHaveAttribute('data-phase', 'refreshing');
    await page.clock.runFor(1800);
    // 1.8 s into the wait nothing may have been asked; the next 400 ms take the clock to 2.2 s,
    // past the 2 s delay.
    expect(asked).toEqual([]);
    await page.clock.runFor(400);
    // Six is one request for the blog posts, one for the genres and four for the sections. The
    // paused clock does not hold up the network, so the list is polled, and the exact counts below
    // then catch a request sent twice.
    await expect.poll(() => asked.length).toBeGreaterThanOrEqual(6);
    // The four section requests share one path and differ in their queries, so the query is cut
    // off before counting.
    const paths = asked.map((path) => path.split('?')[0]);
    expect(paths.filter((path) => path === '/wp-json/wp/v2/blogs')).toHaveLength(1);
    expect(paths.filter((path) => path === '/wp-json/wp/v2/animegenre')).toHaveLength(1);
    expect(paths.filter((path) => path === '/wp-json/wp/v2/animes')).toHaveLength(4);
    // the indicator goes once the refresh has completed
    await expect(home(page).locator('[data-testid="refresh-indicator"][data-phase="refreshing"]')).toHaveCount(0);
  });

  test('with the content site down every section shows its heading over an empty area, and the screen scrolls', async ({ page }) => {
    // Set before the app opens, so that even the first requests fail.
    await page.route('**/wp-json/**', (route) => route.abort('connectionrefused'));
    await openHome(page);
    // The areas keep these heights with nothing in them, so the screen stays long enough to
    // scroll.
    for (const [title, height] of [['New Release', 444], ['Top Anime', 255], ['Anime Movies', 255], ['New Added', 255]] as const) {
      const area = section(page, title).locator('[data-section-content]');
      await expect(section(page, title).getByRole('heading', { name: title })).toBeAttached();
      // With 0 digits the height may be off by less than half a pixel. An area without a box gives
      // undefined, which fails as well.
      expect((await area.boundingBox())?.height).toBeCloseTo(height, 0);
      await expect(area.getByRole('link')).toHaveCount(0);
      await expect(area.locator('img')).toHaveCount(0);
    }
    // The wheel acts on what lies under the pointer, so the pointer is first put over the page.
    await page.mouse.move(180, 500);
    await page.mouse.wheel(0, 2000);
    // Scrolling goes on after the wheel call returns, hence the poll. A result of -1, no scroll
    // box found, can never pass.
    await expect.poll(() => scrollTopOf(page, `${HOME_PAGE} main`)).toBeGreaterThan(500);
    await expect(section(page, 'New Added').getByRole('button', { name: 'View All' })).toBeInViewport();
  });
});

test.describe('drawer', () => {
  // The order counts here as well: the drawer's buttons are compared with the whole list.
  const ENTRIES = ['Home', 'Anime List', 'Movie List', 'Jadwal Rilis', 'Genre List', 'Favorit', 'Watched Episodes', 'Contact Us', 'Syarat dan Ketentuan'];

  test('opens with every entry and the group dividers; back closes it before leaving the screen', async ({ page }) => {
    await openHome(page);
    await home(page).getByRole('button', { name: 'Buka menu navigasi' }).click();
    const menu = page.getByRole('navigation', { name: 'Menu' });
    await expect(menu).toBeVisible();
    expect(await menu.getByRole('button').allTextContents()).toEqual(ENTRIES);
    await expect(menu.getByRole('separator')).toHaveCount(7);

    // The open drawer uses up the first back, so the home screen has to be there still.
    await page.goBack();
    await expect(menu).toHaveCount(0);
    await expect(home(page).getByRole('button', { name: 'Buka menu navigasi' })).toBeVisible();
  });

  test('"Jadwal Rilis" shows Senin to Minggu, then Random, each with "View All"', async ({ page }) => {
    await openHome(page);
    await home(page).getByRole('button', { name: 'Buka menu navigasi' }).click();
    await page.getByRole('navigation', { name: 'Menu' }).getByRole('button', { name: 'Jadwal Rilis' }).click();
    const schedule = topPage(page);
    await expect(schedule.getByRole('heading', { name: 'Jadwal Rilis', level: 1 })).toBeVisible();
    expect(await schedule.getByRole('heading', { level: 2 }).allTextContents()).toEqual(['Senin', 'Selasa', 'Rabu', 'Kamis', 'Jumat', 'Sabtu', 'Minggu', 'Random']);
    // Seven days and Random, one button each.
    await expect(schedule.getByRole('button', { name: 'View All' })).toHaveCount(8);

    const request = page.waitForRequest((r) => {
      const url = new URL(r.url());
      // Both conditions are needed: the schedule may ask for the same day's term for its own
      // strip, and the page size picks out the request of the full list.
      return url.searchParams.get('jadwalrilis') === String(TERM.sunday) && url.searchParams.get('per_page') === '30';
    });
    await schedule.getByRole('region', { name: 'Minggu' }).getByRole('button', { name: 'View All' }).click();
    await expect(topPage(page).getByRole('heading', { name: 'Minggu', level: 1 })).toBeVisible();
    await request;
  });

  test('"Genre List" opens the genre page with the wide chips', async ({ page }) => {
    await openHome(page);
    await home(page).getByRole('button', { name: 'Buka menu navigasi' }).click();
    await page.getByRole('navigation', { name: 'Menu' }).getByRole('button', { name: 'Genre List' }).click();
    const genres = topPage(page);
    // The page has a heading of its own, different from the drawer entry that leads to it.
    await expect(genres.getByRole('heading', { name: 'Anime Berdasar Genre' })).toBeVisible();
    await expect(genres.getByRole('list', { name: 'Genre' }).getByRole('button', { name: 'Action', exact: true })).toBeVisible();
    await expect(genres.getByRole('button', { name: 'Search' })).toBeVisible();
  });
});
