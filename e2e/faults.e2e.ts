/*
 * Each test spoils one thing the app depends on, then drives the app through its visible controls
 * and checks what it shows, stores or logs. Site answers are changed with page.route or
 * scopeFaults, stored values are seeded by an init script that runs before the app's code, and a
 * second tab shares the storage through the same browser context. A fault meant for the start must
 * be in place before openHome; one meant for search or details may come after it, so that the home
 * fills normally first. Saved values are read back from localStorage and polled where the write
 * may come after the screen has changed.
 */
import type { BrowserContext, Page } from '@playwright/test';
import { DEMO } from '../demo-site/catalogue';
import type { DemoFaults } from '../demo-site/faults';
import { openApp, openHome } from './support/app';
import { scopeFaults } from './support/demo_faults';
import { openEpisodeSheet } from './support/screens';
import { expect, test } from './support/fixtures';
import { home, section } from './support/home_screen';
import { brokenPicturesReported, framesDrawn, scrollBoxTo } from './support/waits';

// The real app against a failing or hostile content site.

// the title cells; a failed section shows only "Coba lagi"
const sectionLinks = (page: Page, title: string) => section(page, title).locator('[data-section-content]').getByRole('button').filter({ hasNotText: 'Coba lagi' });
const SECTIONS = ['New Release', 'Top Anime', 'Anime Movies', 'New Added'] as const;

/**
 * Call it before the content under test loads. Without a dialog listener Playwright dismisses an
 * alert by itself, and a script that ran would go unnoticed.
 */
function failOnDialogs(page: Page): void {
  page.on('dialog', (dialog) => { throw new Error(`a script ran: ${dialog.message()}`); });
}

/**
 * Starts from the home, whose Search button it taps, and returns once Enter is pressed; the caller
 * waits for the results.
 */
async function searchFor(page: Page, text: string): Promise<void> {
  await home(page).getByRole('button', { name: 'Search', exact: true }).click();
  const field = page.getByRole('textbox', { name: 'Cari anime' });
  await field.fill(text);
  await field.press('Enter');
}

test('with the content site down at start the config failure is logged, the splash shows, then empty sections under their headings', async ({ page }) => {
  await page.route('**/wp-json/**', (route) => route.abort('connectionrefused'));
  const { debug } = await openHome(page, { published: null });
  expect(debug.some((line) => line.startsWith('Error on Remote config : '))).toBe(true);
  for (const title of SECTIONS) {
    // The heading is checked first, because a count of 0 would also hold for a section that is not
    // there at all.
    await expect(section(page, title).getByRole('heading', { name: title })).toBeAttached();
    await expect(sectionLinks(page, title)).toHaveCount(0);
  }
});

test('one section answering 500 shows no titles, only "Coba lagi", while the others fill', async ({ page }) => {
  // Only queries holding animetop= are answered with 500, so the other three sections still get
  // their records from the demo site.
  await page.route('**/wp-json/wp/v2/animes?*animetop=*', (route) => route.fulfill({ status: 500, json: { code: 'x', data: { status: 500 } } }));
  await openHome(page);
  for (const title of ['New Release', 'Anime Movies', 'New Added']) await expect(sectionLinks(page, title).first()).toBeVisible();
  await expect(section(page, 'Top Anime').getByRole('button', { name: 'Coba lagi' })).toBeVisible();
  await expect(sectionLinks(page, 'Top Anime')).toHaveCount(0);
});

test('a strip answered with 10 000 records shows the 20 it asked for, and the home screen goes on working', async ({ page }) => {
  await page.route('**/wp-json/wp/v2/animes?orderby=id&per_page=20&page=1', async (route) => {
    // The real answer serves as a pattern: its records are repeated in turn under ids 100000 to
    // 109999. As no id occurs twice, the 20 cells cannot come from duplicates being dropped.
    const sample = (await (await route.fetch()).json()) as Record<string, unknown>[];
    await route.fulfill({ json: Array.from({ length: 10_000 }, (_, i) => ({ ...sample[i % sample.length], id: 100_000 + i })) });
  });
  await openHome(page);
  await expect(section(page, 'New Added').locator('[data-anime-list]')).toHaveAttribute('data-loaded-count', '20');
  await expect(sectionLinks(page, 'New Added')).toHaveCount(20);
  // "View All" still opening its page shows that the oversized answer has not blocked the home.
  await section(page, 'New Added').getByRole('button', { name: 'View All' }).click();
  await expect(page.getByRole('heading', { name: 'New Added', level: 1 })).toBeVisible();
});

test.describe('unreadable answers on the home strips', () => {
  // The expected states follow from the paths. The first two faults cover everything under
  // /wp-json/wp/v2/, so both strips get an unreadable answer; the 500 covers only addresses
  // beginning with "anime" there, so the blog strip still gets its records and ends as a list.
  const cases: { name: string; faults: DemoFaults; genre: 'loading' | 'error' | 'list'; blog: 'loading' | 'error' | 'list' }[] = [
    { name: 'malformed JSON', faults: { malformedJson: { path: '/wp-json/wp/v2/' } }, genre: 'loading', blog: 'loading' },
    { name: 'a wrongly typed first record', faults: { wrongType: { path: '/wp-json/wp/v2/' } }, genre: 'loading', blog: 'loading' },
    { name: 'status 500', faults: { status: { status: 500, path: '/wp-json/wp/v2/anime*' } }, genre: 'error', blog: 'list' },
  ];
  for (const c of cases) {
    test(`${c.name}: the genre and blog strips show their failure state and nothing crashes`, async ({ page, baseURL }) => {
      // Before openHome, since the strips ask for their first page while the home starts.
      await scopeFaults(page, baseURL, c.faults);
      await openHome(page);
      const strips = [[home(page).locator('[data-genre-list="horizontal"]'), c.genre], [home(page).locator('[data-blog-list]'), c.blog]] as const;
      for (const [strip, state] of strips) {
        if (state === 'error') await expect(strip.getByText('Error', { exact: true })).toBeVisible();
        else if (state === 'loading') {
          // the answer has come and could not be read: the placeholder stays
          await expect(strip).toHaveAttribute('data-first-page', 'done');
          await expect(strip.locator('[data-testid^="shimmer-list"]')).toBeVisible();
        } else await expect(strip.locator('[data-testid^="shimmer-list"]')).toHaveCount(0);
      }
    });
  }
});

test.describe('unreadable answers on search and details', () => {
  for (const [name, faults] of [['malformed JSON', { malformedJson: { path: '/wp-json/wp/v2/animes' } }], ['a wrongly typed first record', { wrongType: { path: '/wp-json/wp/v2/animes' } }]] as const) {
    test(`${name}: search stays loading, nothing crashes`, async ({ page, baseURL }) => {
      await openHome(page);
      // Switched on only after the home is up, so that the search is the first to meet the fault.
      await scopeFaults(page, baseURL, faults);
      await searchFor(page, DEMO.knownTitleWord);
      // "done" tells that the answer has come and been dealt with. Without this wait the progress
      // bar below could simply belong to a request still under way.
      await expect(page.locator('[data-search-list]')).toHaveAttribute('data-first-page', 'done');
      await expect(page.getByRole('progressbar', { name: 'Mencari' })).toBeVisible();
    });
  }

  test('the details of a title answering 500, malformed JSON or a wrongly typed record show "Error"', async ({ page }) => {
    await openHome(page);
    await searchFor(page, DEMO.knownTitleWord);
    // Three ways to fail: an HTTP error, JSON cut off in the middle, and valid JSON of the wrong
    // shape, with a number as the rendered title and a list as meta_box.
    const bodies = [
      { status: 500, body: '{"code":"x"}' },
      { status: 200, body: '{"id":10' },
      { status: 200, body: JSON.stringify({ id: DEMO.knownAnimeId, title: { rendered: 7 }, meta_box: [] }) },
    ];
    for (const answer of bodies) {
      await page.route(`**/wp-json/wp/v2/animes/${String(DEMO.knownAnimeId)}*`, (route) => route.fulfill({ ...answer, contentType: 'application/json' }));
      await page.getByRole('button', { name: DEMO.knownAnimeTitle }).click();
      // Pages marked aria-hidden are left out, so an "Error" on a page lying under the details
      // does not count.
      await expect(page.locator('[data-page]:not([aria-hidden])').getByText('Error', { exact: true })).toBeVisible();
      await page.goBack();
      // Takes this answer's route away, so that the next round meets its own answer alone. The
      // result list is back on screen by then and the same title can be tapped again.
      await page.unrouteAll();
    }
  });
});

test('a slow site: the details indicator stays; leaving before the reply and coming back causes no error', async ({ page }) => {
  await openHome(page);
  await searchFor(page, DEMO.knownTitleWord);
  // The release functions of the requests being held. Each matching request waits until the test
  // calls its function, which makes the slowness last exactly as long as the test needs.
  const held: (() => void)[] = [];
  await page.route(`**/wp-json/wp/v2/animes/${String(DEMO.knownAnimeId)}*`, async (route) => {
    await new Promise<void>((resolve) => held.push(resolve));
    await route.continue();
  });
  await page.getByRole('button', { name: DEMO.knownAnimeTitle }).click();
  // The request must be held before the page is left; otherwise there would be no late reply to
  // test.
  await expect.poll(() => held.length).toBe(1);
  await expect(page.getByRole('progressbar', { name: 'Memuat' })).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('button', { name: DEMO.knownAnimeTitle })).toBeVisible();
  // the late reply reaches a closed screen: the details page has slid away
  await expect(page.locator('[data-leaving]')).toHaveCount(0);
  // The wait is set up before the release, because a reply that came in between would be missed.
  const late = page.waitForResponse((response) => new URL(response.url()).pathname === `/wp-json/wp/v2/animes/${String(DEMO.knownAnimeId)}`);
  // splice(0) empties the list while handing over its functions, so none is called twice.
  for (const release of held.splice(0)) release();
  // The whole body has to arrive, and then some frames be drawn, so that the app has had its
  // chance to handle the reply on the closed page.
  await (await late).finished();
  await framesDrawn(page);
  // With the route still on, a request made by the second opening would be held with nothing left
  // to release it.
  await page.unroute(`**/wp-json/wp/v2/animes/${String(DEMO.knownAnimeId)}*`);
  await page.getByRole('button', { name: DEMO.knownAnimeTitle }).click();
  await expect(page.getByRole('heading', { name: DEMO.knownAnimeTitle })).toBeVisible();
});

test('a connection dropped on page 2 of a list keeps the loaded records, says "Gagal terhubung" where the page would load, and asks no further by itself', async ({ page }) => {
  const asked: string[] = [];
  await page.route('**/wp-json/wp/v2/animes?*animestatus=*', (route) => {
    const url = new URL(route.request().url());
    // Page 1 goes through to the site. Later pages are noted and then reset, so "asked" lists the
    // page numbers tried after the first.
    if (url.searchParams.get('page') === '1') return route.continue();
    asked.push(url.searchParams.get('page') ?? '');
    return route.abort('connectionreset');
  });
  await openHome(page);
  await section(page, 'New Release').getByRole('button', { name: 'View All' }).click();
  const list = page.locator('[data-page]:not([aria-hidden]) [data-anime-list]');
  await expect(list).toHaveAttribute('data-first-page', 'done');
  // Kept to compare at the end: the failed page must neither remove records nor add to the count.
  const loaded = await list.getAttribute('data-loaded-count');
  const grid = page.locator('[data-page]:not([aria-hidden]) [data-grid-columns]');
  // The browser limits a scroll position to the furthest one possible, so this huge number means
  // the end of the grid whatever its height.
  await scrollBoxTo(grid, { top: Number.MAX_SAFE_INTEGER });
  await expect.poll(() => asked).toEqual(['2']);
  // the end reached again: the scroll events that asked before ask nothing now
  await scrollBoxTo(grid, { top: 0 });
  await scrollBoxTo(grid, { top: Number.MAX_SAFE_INTEGER });
  expect(asked).toEqual(['2']);
  const strip = page.locator('[data-page]:not([aria-hidden])').getByTestId('loading-strip');
  await expect(strip.getByText('Gagal terhubung')).toBeVisible();
  await expect(strip.getByRole('button', { name: 'Coba lagi' })).toBeVisible();
  await expect(list).toHaveAttribute('data-loaded-count', loaded ?? '');
});

/**
 * A favourite is kept as JSON text inside a JSON list, so it is encoded twice in storage: the
 * list's elements are strings, each of which parses to one record.
 */
const favorite = (id: number, title: string) => JSON.stringify({ id: String(id), image: null, title });
/**
 * Capacitor's Preferences plugin puts "CapacitorStorage." before its keys on the web. The result
 * is the raw text, or null when nothing is stored under the key.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);

test('corrupted stored values at start: the app starts, good records show, unreadable entries survive a change', async ({ page }) => {
  // One good record, one string that is not JSON and one element that is not even a string.
  const favs = JSON.stringify([favorite(DEMO.knownAnimeId, DEMO.knownAnimeTitle), 'not json {', 42]);
  await page.addInitScript((seed) => {
    // An init script runs again at every navigation. The mark in sessionStorage lasts as long as
    // the tab, so a later load does not write the seed over what the app has saved since.
    if (sessionStorage.getItem('seeded') !== null) return;
    sessionStorage.setItem('seeded', '1');
    localStorage.setItem('CapacitorStorage.velmora_favs', seed);
    localStorage.setItem('CapacitorStorage.watched_episodes_x', '{"a list": false}');
    localStorage.setItem('CapacitorStorage.searchHistory', '42');
    localStorage.setItem('CapacitorStorage.is_first_loaded', 'garb{age');
  }, favs);
  await openHome(page);
  await searchFor(page, DEMO.knownTitleWord);
  await page.getByRole('button', { name: DEMO.knownAnimeTitle }).click();
  const heart = page.getByRole('button', { name: 'Favorit' });
  // Already pressed: the good record was read in spite of its two neighbours.
  await expect(heart).toHaveAttribute('aria-pressed', 'true');
  await heart.click();
  await expect(heart).toHaveAttribute('aria-pressed', 'false');
  // Only the removed favourite is gone. The two unreadable elements are written back unchanged and
  // in their order.
  await expect.poll(async () => JSON.parse((await stored(page, 'velmora_favs')) ?? '[]') as unknown).toEqual(['not json {', 42]);
  expect(await stored(page, 'watched_episodes_x')).toBe('{"a list": false}');
  // a history that was not a list is replaced by the new search, once its text is copied aside
  expect(await stored(page, 'searchHistory')).toBe(JSON.stringify([DEMO.knownTitleWord]));
  // The backup is the old raw text encoded as a JSON string, so the stored 42 comes back as "42"
  // with its quotes.
  expect(await stored(page, 'searchHistory_backup')).toBe(JSON.stringify('42'));
});

test('one stray element in the stored lists hides none after it: favourites and search history show every readable entry', async ({ page }) => {
  // Encoded once more, as elements of the stored list are. The seeds built from them are not valid
  // JSON: NaN stands between the first two favourites and no comma separates the last two, while
  // the history has an empty place, a word in single quotes and a missing comma.
  const [a, b, c] = [favorite(DEMO.knownAnimeId, DEMO.knownAnimeTitle), favorite(DEMO.threeEpisodeAnimeId, 'Kaze no Tabibito'), favorite(DEMO.ongoingAnimeId, 'Third')].map((text) => JSON.stringify(text));
  await page.addInitScript((seed) => {
    if (sessionStorage.getItem('seeded') !== null) return;
    sessionStorage.setItem('seeded', '1');
    localStorage.setItem('CapacitorStorage.velmora_favs', seed.favs);
    localStorage.setItem('CapacitorStorage.searchHistory', seed.history);
  }, { favs: `[${a ?? ''},NaN,${b ?? ''} ${c ?? ''}]`, history: `["Ginrei",,'x' "Tabibito"]` });
  await openHome(page);
  await home(page).getByRole('button', { name: 'Buka menu navigasi' }).click();
  await page.getByRole('navigation', { name: 'Menu' }).getByRole('button', { name: 'Favorit', exact: true }).click();
  // The second title comes after the NaN, so seeing it proves that reading went on past the stray
  // element.
  for (const title of [DEMO.knownAnimeTitle, 'Kaze no Tabibito']) await expect(page.getByRole('button', { name: title, exact: true })).toBeVisible();
  await page.goBack();
  await home(page).getByRole('button', { name: 'Search', exact: true }).click();
  // Given a list, toHaveText checks the number and the order too, so the single-quoted 'x' must
  // not show as an entry.
  await expect(page.getByRole('listitem')).toHaveText(['Ginrei', 'Tabibito']);
});

test('a damaged favourites text of 2.7 M characters blocks no later favourite: the parts not read are copied aside where they fit', async ({ page }) => {
  // A record takes about 101 characters with its comma, so 27 000 of them make some 2.72 M. Two
  // full copies would be over 5.4 M, more than the roughly 5 M characters Chromium allows one
  // origin.
  const count = 27_000;
  await page.addInitScript((seed) => {
    if (sessionStorage.getItem('seeded') !== null) return;
    sessionStorage.setItem('seeded', '1');
    const records = Array.from({ length: seed.count }, (_, i) => JSON.stringify(JSON.stringify({ id: String(500_000 + i), image: null, title: `Stored title ${String(i)} ${'x'.repeat(30)}` })));
    // cut off by a crash inside the next record
    localStorage.setItem('CapacitorStorage.velmora_favs', `[${records.join(',')},"{\\"id\\":\\"52`);
  }, { count });
  const { debug } = await openHome(page);
  expect((await stored(page, 'velmora_favs'))?.length).toBeGreaterThan(2_700_000);
  await searchFor(page, DEMO.knownTitleWord);
  await page.getByRole('button', { name: DEMO.knownAnimeTitle, exact: true }).click();
  const heart = page.getByRole('button', { name: 'Favorit' });
  await heart.click();
  await expect(heart).toHaveAttribute('aria-pressed', 'true');
  // Every whole record plus the new one, 27 001 in all; the record cut off at the end is not
  // counted.
  await expect.poll(async () => (JSON.parse((await stored(page, 'velmora_favs')) ?? '[]') as unknown[]).length, { timeout: 15_000 }).toBe(count + 1);
  // What stays when the readable records are taken out: the opening bracket, 26 999 commas between
  // records and one more before the cut record, then its beginning.
  expect(JSON.parse((await stored(page, 'velmora_favs_backup')) ?? '""')).toBe(`[${','.repeat(count)}"{\\"id\\":\\"52`);
  expect(debug.some((line) => line.includes('does not fit in "velmora_favs_backup"'))).toBe(true);
  await expect(page.getByText('Gagal menyimpan')).toHaveCount(0);
});

test('a full storage on write: "Gagal menyimpan", the favourite still toggles in the session, what was stored before stays readable', async ({ context }) => {
  // Set on the context, so that it holds for the pages opened from it below. The seed has to be
  // written before setItem is replaced, as the replacement throws the error a full storage gives.
  await context.addInitScript((seed) => {
    localStorage.setItem('CapacitorStorage.velmora_favs', seed);
    localStorage.setItem('CapacitorStorage.is_first_loaded', 'false');
    Object.defineProperty(localStorage, 'setItem', {
      value: () => { throw new DOMException('The quota has been exceeded.', 'QuotaExceededError'); },
    });
  }, JSON.stringify([favorite(DEMO.knownAnimeId, DEMO.knownAnimeTitle)]));
  const page = await context.newPage();
  const { debug } = await openHome(page);
  await searchFor(page, DEMO.knownTitleWord);
  await page.getByRole('button', { name: DEMO.knownAnimeTitle }).click();
  const heart = page.getByRole('button', { name: 'Favorit' });
  await expect(heart).toHaveAttribute('aria-pressed', 'true');
  await heart.click();
  // The heart follows the session's own state, though the write behind it has failed.
  await expect(heart).toHaveAttribute('aria-pressed', 'false');
  await expect.poll(() => debug.some((line) => line.startsWith('Preferences: could not save "velmora_favs"'))).toBe(true);
  await expect(page.getByText('Gagal menyimpan')).toBeVisible();
  // Still the exact seeded text: the failed write has neither emptied nor shortened it.
  expect(await stored(page, 'velmora_favs')).toBe(JSON.stringify([favorite(DEMO.knownAnimeId, DEMO.knownAnimeTitle)]));

  const next = await context.newPage();
  await openHome(next);
  await searchFor(next, DEMO.knownTitleWord);
  await next.getByRole('button', { name: DEMO.knownAnimeTitle }).click();
  await expect(next.getByRole('button', { name: 'Favorit' })).toHaveAttribute('aria-pressed', 'true');
});

/** This tab and a second one of the app, each on the details of its own title. */
async function twoTabsOnDetails(page: Page, context: BrowserContext) {
  // A page of the same context, so both tabs work on one localStorage. Their titles differ, which
  // makes a save that overwrites the other tab's favourite visible.
  const other = await context.newPage();
  const tabs = [[page, DEMO.knownTitleWord, DEMO.knownAnimeTitle], [other, 'Tabibito', 'Kaze no Tabibito']] as const;
  for (const [tab, word, title] of tabs) {
    await openHome(tab);
    await searchFor(tab, word);
    await tab.getByRole('button', { name: title, exact: true }).click();
    await expect(tab.getByRole('heading', { name: title })).toBeVisible();
  }
  return tabs;
}

test('two tabs each adding a favourite keep both', async ({ page, context }) => {
  const tabs = await twoTabsOnDetails(page, context);
  for (const [tab] of tabs) {
    await tab.getByRole('button', { name: 'Favorit' }).click();
    await expect(tab.getByRole('button', { name: 'Favorit' })).toHaveAttribute('aria-pressed', 'true');
  }
  // After a reload the list can come only from storage, not from what this tab held in memory.
  await page.reload();
  // The splash text is awaited first, so that the clock's jump is not spent before the app has
  // started. The 3 s then carry it past the splash.
  await page.getByText('Loading...').waitFor();
  await page.clock.fastForward(3000);
  await home(page).getByRole('button', { name: 'Buka menu navigasi' }).click();
  await page.getByRole('navigation', { name: 'Menu' }).getByRole('button', { name: 'Favorit', exact: true }).click();
  for (const [, , title] of tabs) await expect(page.getByRole('button', { name: title, exact: true })).toBeVisible();
});

test('two tabs adding a favourite at the same instant keep both, and each heart shows what is stored', async ({ page, context }) => {
  const tabs = await twoTabsOnDetails(page, context);
  const [, [other]] = tabs;
  // The other tab is busy while this one stores its favourite, then taps its own heart in the same
  // task: the browser has not handed it this tab's change yet, as within a few milliseconds.
  const otherTaps = other.evaluate(() => {
    const end = performance.now() + 1500;
    while (performance.now() < end) { /* busy */ }
    // Clicked by the page's own script, because a click sent from the test would come as a later
    // task and let the waiting storage change in first.
    document.querySelector<HTMLElement>('[data-page]:not([aria-hidden]) button[aria-label="Favorit"]')?.click();
  });
  await page.getByRole('button', { name: 'Favorit' }).click();
  await expect.poll(() => stored(page, 'velmora_favs'), { timeout: 1000 }).toContain(DEMO.knownAnimeTitle);
  await otherTaps;

  // which tap is stored first depends on whether the two tabs share one thread
  const storedTitles = async (tab: Page) => (JSON.parse((await stored(tab, 'velmora_favs')) ?? '[]') as string[]).map((text) => (JSON.parse(text) as { title: string }).title).sort();
  for (const [tab] of tabs) {
    // Titles are sorted before comparing, since either tap may be stored first; the expected list
    // therefore has to be in sorted order as well.
    await expect.poll(() => storedTitles(tab)).toEqual([DEMO.knownAnimeTitle, 'Kaze no Tabibito']);
    await expect(tab.getByRole('button', { name: 'Favorit' })).toHaveAttribute('aria-pressed', 'true');
  }
});

test('a title of 1.1 MB from the site is refused: "Gagal menyimpan", nothing stored, later favourites still are', async ({ page }) => {
  const hostile = `${DEMO.knownAnimeTitle} ${'x'.repeat(1_100_000)}`;
  // Only this title's record is changed, and only its name. The favourite added at the end belongs
  // to another title and comes from the site untouched.
  await page.route(`**/wp-json/wp/v2/animes/${String(DEMO.knownAnimeId)}*`, async (route) => {
    const record = (await (await route.fetch()).json()) as { title: { rendered: string } };
    record.title.rendered = hostile;
    await route.fulfill({ json: record });
  });
  await openHome(page);
  await searchFor(page, DEMO.knownTitleWord);
  await page.getByRole('button', { name: DEMO.knownAnimeTitle, exact: true }).click();
  const heart = page.getByRole('button', { name: 'Favorit' });
  // Tapped twice, because the heart has to stay off each time: a first tap wrongly kept in the
  // session would show as pressed.
  for (let tap = 0; tap < 2; tap++) {
    await heart.click();
    await expect(heart).toHaveAttribute('aria-pressed', 'false');
  }
  await expect(page.getByText('Gagal menyimpan')).toBeVisible();
  // Opening an episode gives the app a second occasion to store the huge title, this time among
  // the watched episodes.
  await openEpisodeSheet(page);
  await page.getByRole('button', { name: 'Ep 1', exact: true }).click();
  await expect(page.getByRole('dialog')).toBeVisible();
  // Adds up the lengths of all keys and values. A limit of 10 000 against a title of 1.1 M shows
  // that the title is under no key, whatever its name.
  const used = () => page.evaluate(() => Object.keys(localStorage).reduce((sum, key) => sum + key.length + (localStorage.getItem(key) ?? '').length, 0));
  expect(await used()).toBeLessThan(10_000);
  expect(await stored(page, 'velmora_favs')).toBeNull();
  expect(await stored(page, 'watched_episodes_x')).toBeNull();

  await page.goto('/');
  await page.getByText('Loading...').waitFor();
  await page.clock.fastForward(3000);
  await searchFor(page, 'Tabibito');
  await page.getByRole('button', { name: 'Kaze no Tabibito', exact: true }).click();
  // The locator made before the navigation still serves: it looks for its element anew at each
  // use.
  await heart.click();
  await expect(heart).toHaveAttribute('aria-pressed', 'true');
  await expect.poll(() => stored(page, 'velmora_favs')).toContain('Kaze no Tabibito');
});

test.describe('hostile site content', () => {
  test('titles, blog titles and descriptions show as text and run nothing', async ({ page }) => {
    failOnDialogs(page);
    await openHome(page);
    await expect(home(page).getByText('<script>alert(1)</script><img src=x onerror=alert(2)> Pengumuman')).toBeAttached();
    await searchFor(page, 'Jahat');
    await expect(page.getByRole('button', { name: '<script>alert(1)</script> Skrip Jahat' })).toBeVisible();
    await page.getByRole('button', { name: '<img src=x onerror=alert(1)> Gambar Jahat' }).click();
    await expect(page.getByRole('heading', { name: '<img src=x onerror=alert(1)> Gambar Jahat' })).toBeVisible();
    await expect(page.getByTestId('storyline')).toContainText('klik di sini');
    // Looks at the whole document for frames and for live javascript: addresses; the link's words
    // above have stayed as plain text.
    await expect(page.locator('iframe, [href^="javascript:"], [src^="javascript:"]')).toHaveCount(0);
    // a picture made of the markup (src=x) would have failed, and its onerror run, by the time a later one has
    await brokenPicturesReported(page);
  });

  test('a javascript: stream address goes to no video element; the player says there is nothing to play', async ({ page }) => {
    failOnDialogs(page);
    await page.route(`**/wp-json/wp/v2/animes/${String(DEMO.threeEpisodeAnimeId)}*`, async (route) => {
      const record = (await (await route.fetch()).json()) as { meta_box: { ab_cdngroup: { ab_linkcdn?: string }[] } };
      // Every stream entry is replaced, so no playable address is left for the player to fall back
      // on.
      for (const entry of record.meta_box.ab_cdngroup) entry.ab_linkcdn = 'javascript:alert(1)';
      await route.fulfill({ json: record });
    });
    await openHome(page);
    await searchFor(page, 'Tabibito');
    await page.getByRole('button', { name: 'Kaze no Tabibito', exact: true }).click();
    await page.getByRole('button', { name: 'Putar episode pertama' }).click();
    await expect(page.locator('[data-player-screen="unavailable"]')).toBeVisible();
    await expect(page.locator('[data-player-screen]').getByRole('status')).toBeVisible();
    await expect(page.locator('[data-player-screen] video')).toHaveCount(0);
  });

  test('a javascript: update address is never opened', async ({ page, context }) => {
    failOnDialogs(page);
    const opened: string[] = [];
    // The context reports each new tab or window, so an address opened outside this page would be
    // noted too.
    context.on('page', (p) => opened.push(p.url()));
    // Installed before the app loads, so that its start-up timers run on the clock moved forward
    // below.
    await page.clock.install();
    await openApp(page, { mirukan_build_number: 99, app_update_url: 'javascript:alert(1)' });
    await page.clock.fastForward(3000);
    const update = page.locator('[data-page="/update_page"]');
    await update.getByRole('button', { name: 'Update' }).click();
    // Gives the tap time to take effect; an empty list checked at once would prove little.
    await framesDrawn(page);
    expect(opened).toEqual([]);
    // The update page is still in place, so the tap has not led this tab elsewhere either.
    await expect(update.getByRole('button', { name: 'Update' })).toBeVisible();
  });
});
