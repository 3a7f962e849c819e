/*
 * Playwright tests of an app that draws its lists from answers kept in IndexedDB, before the
 * network replies or with no network at all. Most tests first start the app online and wait until
 * the wanted answers are in the store, then restart offline or reopen a list and compare the
 * drawing with what was seen earlier. Init scripts seed, delay or break the device's storage; they
 * act only on page loads that come after them, so they are registered before the start they are
 * meant for. Promises released by the test hold back a store read or a site answer, which gives
 * time to look at the screen in between.
 */
import type { Page } from '@playwright/test';
import { DEMO } from '../demo-site/catalogue';
import { openHome } from './support/app';
import { expect, test } from './support/fixtures';
import { filledHome, firstNames, home, OFFLINE, offlineBanner, section, sectionCells, topPage } from './support/home_screen';
import { openFromDrawer } from './support/home_roads';
import { pageSlidIn } from './support/screens';
import { favoriteRecord, fetchAnime, must, seedLibraryAtStart, watchedRecords } from './support/library_seed';
import { expectKept, expectKeptAll, goOnline, keptAnswers, restartOffline, siteAnswers } from './support/network';

// The site's last answers kept on the device: drawn at once the next time, offline too, and replaced
// in place by the site's own answer when it comes.

const SHOTS = '/tmp/shots-kept';

const grid = (page: Page) => topPage(page).locator('[data-grid-columns]');

/** What the home is drawn from, by what its addresses ask: the blog posts, the genres and each section's first page. */
const HOME_QUERIES = ['/wp-json/wp/v2/blogs?', '/wp-json/wp/v2/animegenre?', 'animestatus=', 'animetop=', 'animetype=', 'orderby=id&'];
/**
 * Takes the first recorded address that contains each fragment, and names the fragment in the
 * error when none does. The list is searched as it stands at the call, with no waiting, so the
 * home has to be filled before this is called.
 */
const homeAnswers = (answered: readonly string[]) => HOME_QUERIES.map((query) => must(answered.find((address) => address.includes(query)), `the answer to ${query}`));
/**
 * The pattern is tested on the path alone and must end in a number: `/wp-json/wp/v2/animes/12`
 * matches, while a list such as `/wp-json/wp/v2/animes?page=1` does not.
 */
const detailsAnswer = (answered: readonly string[]) => must(answered.find((address) => /^\/wp-json\/wp\/v2\/animes\/\d+$/.test(new URL(address).pathname)), 'the details\' answer');

/** "Lanjut Nonton" for a watched episode: its position a minute in, and its length beside it, as the player stores them. */
async function seedContinueAtStart(page: Page, link: string): Promise<void> {
  await page.addInitScript((episode) => {
    // An init script runs at every load of the page. The mark in sessionStorage outlives a reload
    // in the same tab, so the seed is written once and does not overwrite what the app has stored
    // since.
    if (sessionStorage.getItem('e2e-continue-seeded') !== null) return;
    sessionStorage.setItem('e2e-continue-seeded', '');
    // The position is stored as JSON text, so its quotes are part of the value.
    localStorage.setItem(`CapacitorStorage.${episode}`, JSON.stringify('0:01:00.000000'));
    localStorage.setItem('CapacitorStorage.episode_durations', JSON.stringify([{ link: episode, duration: 630, savedAt: Date.now() }]));
  }, link);
}

test('a second start offline shows the kept home with the banner, "Lanjut Nonton", favourites, history, and a title opened before', async ({ page }) => {
  const anime = await fetchAnime(page.request, DEMO.knownAnimeId);
  // Two records account for the two rows expected in the history at the end. Only the second also
  // gets a player position, which is why "Lanjut Nonton" must show exactly one item.
  const watched = watchedRecords(anime).slice(0, 2);
  await seedLibraryAtStart(page, { favorites: [favoriteRecord(anime)], watched });
  await seedContinueAtStart(page, must(watched[1]?.episode_url, 'episode link'));
  // Recording has to begin before the first navigation, or the home's earliest requests would be
  // absent when the addresses are looked up.
  const answered = siteAnswers(page);
  await openHome(page);
  await filledHome(page);
  await expect(offlineBanner(page)).toHaveCount(0);
  const newRelease = await firstNames(sectionCells(page, 'New Release'));
  const opened = must(newRelease[0], 'a title');
  // Opening this title online is what puts its details among the answers; the offline half opens
  // the same cell again.
  await sectionCells(page, 'New Release').first().click();
  await expect(topPage(page).getByRole('heading', { name: opened })).toBeVisible();
  await page.goBack();
  // each answer the home and the details are drawn from, by address: a count may be reached without one of them
  await expectKeptAll(page, [...homeAnswers(answered), detailsAnswer(answered)]);

  await restartOffline(page);
  await expect(offlineBanner(page)).toBeVisible();
  // Comparing arrays checks the order as well as the names, so the kept section must match the one
  // seen online cell for cell.
  expect(await firstNames(sectionCells(page, 'New Release'))).toEqual(newRelease);
  for (const title of ['Top Anime', 'Anime Movies', 'New Added']) await expect(sectionCells(page, title).first()).toBeVisible();
  await expect(home(page).getByRole('region', { name: 'Blog' })).toBeVisible();
  await expect(home(page).getByRole('list', { name: 'Genre' }).getByRole('listitem').first()).toBeVisible();
  await expect(home(page).getByRole('list', { name: 'Lanjut Nonton' }).getByRole('listitem')).toHaveCount(1);
  // A section without an answer to draw shows this text in place of its cells, so a count of zero
  // covers the whole home at once.
  await expect(home(page).getByText(OFFLINE)).toHaveCount(0);
  await page.screenshot({ path: `${SHOTS}/offline-banner.png` });

  await sectionCells(page, 'New Release').first().click();
  await expect(topPage(page).getByRole('heading', { name: opened })).toBeVisible();
  await expect(topPage(page).getByText(OFFLINE)).toHaveCount(0);
  await page.goBack();
  await openFromDrawer(page, 'Favorit');
  await expect(topPage(page).getByRole('button', { name: DEMO.knownAnimeTitle, exact: true })).toBeVisible();
  await page.goBack();
  await openFromDrawer(page, 'Watched Episodes');
  await expect(topPage(page).getByRole('button', { name: / - Episode / })).toHaveCount(2);
});

/** From the next start on, the device's store holds back the kept bodies whose address has `part` in it, until `releaseReads()`. */
async function holdKeptReads(page: Page, part: string): Promise<void> {
  await page.addInitScript((wanted) => {
    // The resolver is put on `window` because the test can reach into the page only through
    // `evaluate`. Each load makes a new promise, so a release counts for that load alone.
    const held = new Promise<void>((resolve) => { (window as unknown as { releaseReads: () => void }).releaseReads = resolve; });
    // the store's own get, taken off its prototype before it is replaced there
    const read = Object.getOwnPropertyDescriptor(IDBObjectStore.prototype, 'get')?.value as IDBObjectStore['get'];
    // This has to be a `function`, not an arrow: `this` is the object store the caller used,
    // needed both to run the real read and to check the store's name.
    IDBObjectStore.prototype.get = function (this: IDBObjectStore, key: IDBValidKey | IDBKeyRange) {
      // The real read starts at once; only the news of its success is delayed.
      const request = read.call(this, key);
      if (this.name === 'bodies' && typeof key === 'string' && key.includes(wanted)) {
        // Bound before the method is replaced on the next line, so that `listen` reaches the
        // native one and does not call the replacement.
        const listen = request.addEventListener.bind(request);
        // The override sits on this single request object, so other requests keep the native
        // method. It affects listeners added through `addEventListener`, not an `onsuccess`
        // handler.
        request.addEventListener = ((type: string, listener: EventListener, options?: AddEventListenerOptions) => {
          // Success listeners run only after the release, while other types, such as `error`, are
          // passed on unchanged. The request's result can still be read at that later time.
          listen(type, type === 'success' ? (event: Event) => { void held.then(() => { listener(event); }); } : listener, options);
        }) as typeof request.addEventListener;
      }
      return request;
    };
  }, part);
}

test('a kept answer the device is slow to read is shown when it comes, in place of "Tidak ada koneksi internet"', async ({ page }) => {
  const answered = siteAnswers(page);
  await openHome(page);
  await filledHome(page);
  await expectKeptAll(page, homeAnswers(answered));
  // Top Anime's page, held past the splash: the home is drawn without it
  await holdKeptReads(page, 'animetop=');
  await restartOffline(page);
  // The answer is in the store, but its body has not been handed over, so the section falls back
  // to the offline text.
  await expect(section(page, 'Top Anime').getByText(OFFLINE)).toBeVisible();
  // Shows that the delay touches one section only and the rest of the home does not wait for it.
  await expect(sectionCells(page, 'New Release').first()).toBeVisible();
  await page.evaluate(() => { (window as unknown as { releaseReads: () => void }).releaseReads(); });
  await expect(sectionCells(page, 'Top Anime').first()).toBeVisible();
  await expect(section(page, 'Top Anime').getByText(OFFLINE)).toHaveCount(0);
});

/** Holds the site's answer to the Anime List's first page until released; `change` rewrites it. */
async function holdAnimeListPage(page: Page, change: (records: { title: { rendered: string } }[]) => void): Promise<() => void> {
  // A promise's executor runs synchronously, so this placeholder is already replaced by the real
  // resolver when the function returns it.
  let release: () => void = () => undefined;
  const released = new Promise<void>((resolve) => { release = resolve; });
  // Only the first page of the full list sorted by title is held: `orderby=title&page=1` waits,
  // while `page=2` or a request with `animetype` goes through untouched.
  await page.route((url) => url.pathname.endsWith('/wp-json/wp/v2/animes') && url.searchParams.get('orderby') === 'title' && !url.searchParams.has('animetype') && url.searchParams.get('page') === '1', async (route) => {
    // The wait comes before the fetch, so the site is not even asked until the test releases it.
    await released;
    const answer = await route.fetch();
    const records = (await answer.json()) as { title: { rendered: string } }[];
    // `change` edits the records in place; nothing it returns is used.
    change(records);
    // Status and headers stay those of the real answer, and the body is the edited records.
    await route.fulfill({ response: answer, json: records });
  });
  return release;
}

test.describe('a list kept on the device is drawn at once, and the site\'s answer then takes its place where the user stands', () => {
  for (const changed of [true, false]) {
    test(changed ? 'a changed answer is drawn in place, the scroll position kept' : 'the same answer draws nothing again', async ({ page }) => {
      await openHome(page);
      await filledHome(page);
      await openFromDrawer(page, 'Anime List');
      // A locator finds its element anew at each use, so this one also serves the second visit to
      // the list.
      const list = topPage(page).locator('[data-anime-list="allanime"]');
      await expect(list).toHaveAttribute('data-loaded-count', '30');
      const kept = await firstNames(grid(page).locator('.anime-cell'), 30);
      await page.goBack();
      // Seven answers: the six the home is drawn from and the first page of this list.
      await expectKept(page, 7);

      // Set up after the first visit, so the kept copy has the original titles, and before the
      // second, whose request is the one to be held.
      const release = await holdAnimeListPage(page, (records) => {
        if (changed) for (const record of records) record.title.rendered += ' (baru)';
      });
      await openFromDrawer(page, 'Anime List');
      // drawn from what was kept, while the site's answer is held
      await expect(list).toHaveAttribute('data-loaded-count', '30');
      // The list is full, yet its first page is not marked done, which proves that the cells come
      // from the store and not from the site.
      await expect(list).not.toHaveAttribute('data-first-page', 'done');
      expect(await firstNames(grid(page).locator('.anime-cell'), 4)).toEqual(kept.slice(0, 4));
      // the scroll's own drawing (the window of rows moving down two) comes a frame or more later:
      // wait for it, so that only what the answer draws is watched
      const rows = grid(page).locator('.orientation-grid-rows');
      const rowsBefore = must(await rows.getAttribute('aria-owns'), 'the rows built');
      await grid(page).evaluate((element) => { element.scrollTop = 400; });
      await expect(rows).not.toHaveAttribute('aria-owns', rowsBefore);
      // The position is read back instead of assuming 400, as the browser limits scrolling to the
      // height there is.
      const top = await grid(page).evaluate((element) => element.scrollTop);
      await grid(page).evaluate((element) => {
        // An object rather than a plain number, so that the observer and `window` share one
        // counter and a later read sees the current count.
        const seen = { count: 0 };
        // the posters coming in as they load are not a drawing of the list
        const poster = (node: Node) => (node instanceof Element ? node : node.parentElement)?.closest('[data-image-state]') != null;
        new MutationObserver((records) => { seen.count += records.filter((record) => !poster(record.target)).length; }).observe(element, { subtree: true, childList: true, characterData: true, attributes: true });
        (window as unknown as { gridMutations: typeof seen }).gridMutations = seen;
      });
      // Released only once the observer is watching, so no drawing caused by the answer can escape
      // the count.
      release();
      // Waiting for this mark matters most to the unchanged case: a count of zero taken before the
      // answer was in would prove nothing.
      await expect(list).toHaveAttribute('data-first-page', 'done');
      const cells = grid(page).locator('.anime-cell');
      if (changed) {
        await expect(cells.filter({ hasText: '(baru)' }).first()).toBeAttached();
        // No cell may keep an old title, so the answer has to replace the whole drawn window and
        // not just its first cell.
        await expect(cells.filter({ hasNotText: '(baru)' })).toHaveCount(0);
      }
      else expect(await page.evaluate(() => (window as unknown as { gridMutations: { count: number } }).gridMutations.count)).toBe(0);
      expect(await grid(page).evaluate((element) => element.scrollTop)).toBe(top);
      await expect(list).toHaveAttribute('data-loaded-count', '30');
    });
  }
});

test('what the store holds that does not read is left aside and removed: the rest is shown, the site fills the gaps', async ({ page }) => {
  await openHome(page);
  await filledHome(page);
  await expectKept(page, 6);
  // the genre terms become a body of another shape (its size right), the blog posts' entry a text, and a stranger is put beside them
  const damaged = await page.evaluate(async () => {
    // With no version given, the database opens at the version it already has, so no upgrade is
    // triggered.
    const db = await new Promise<IDBDatabase>((resolve) => { const open = indexedDB.open('mirukan-answers'); open.onsuccess = () => { resolve(open.result); }; });
    // One transaction over both stores, so the damage is written as a whole or not at all.
    const tx = db.transaction(['entries', 'bodies'], 'readwrite');
    const keys = await new Promise<string[]>((resolve) => { const all = tx.objectStore('entries').getAllKeys(); all.onsuccess = () => { resolve(all.result as string[]); }; });
    const genres = keys.find((key) => key.includes('/animegenre')) ?? '';
    const blogs = keys.find((key) => key.includes('/blogs')) ?? '';
    // This parses as JSON but is an object where a list is expected. Its 10 characters are
    // recorded as `bytes` in the entry, so the size agrees and only the shape is wrong.
    const body = '{"oops":1}';
    tx.objectStore('entries').put({ url: genres, at: Date.now(), bytes: body.length }, genres);
    tx.objectStore('bodies').put({ url: genres, body }, genres);
    tx.objectStore('entries').put('not an entry', blogs);
    // A body with no matching entry, under a key that is not an address.
    tx.objectStore('bodies').put({ url: 'somewhere', body: 42 }, 'stranger');
    // A successful `put` is not yet a commit. Waiting for the transaction to complete makes sure
    // the damage is stored before the app starts again.
    await new Promise((resolve) => { tx.oncomplete = resolve; });
    db.close();
    return { genres, blogs };
  });
  await restartOffline(page);
  await expect(offlineBanner(page)).toBeVisible();
  await expect(sectionCells(page, 'New Release').first()).toBeVisible();
  // The two damaged lists show the offline text while the undamaged sections are still drawn from
  // the store.
  for (const list of ['[data-genre-list="horizontal"]', '[data-blog-list]']) await expect(home(page).locator(list).getByText(OFFLINE)).toBeVisible();

  await goOnline(page);
  await expect(home(page).getByRole('list', { name: 'Genre' }).getByRole('listitem').first()).toBeVisible();
  await expect(home(page).getByRole('region', { name: 'Blog' })).toBeVisible();
  // Polled, because the screen may be filled before the store is written. Each try opens and
  // closes its own connection.
  await expect.poll(() => page.evaluate(async ({ genres }) => {
    const db = await new Promise<IDBDatabase>((resolve) => { const open = indexedDB.open('mirukan-answers'); open.onsuccess = () => { resolve(open.result); }; });
    const read = (store: string, key: string) => new Promise<unknown>((resolve) => { const get = db.transaction(store).objectStore(store).get(key); get.onsuccess = () => { resolve(get.result); }; });
    const kept = (await read('bodies', genres)) as { body?: string } | undefined;
    const stranger = await read('bodies', 'stranger');
    db.close();
    // A kept list starts with `[`, so the damaged body `{"oops":1}` gives false until it is
    // replaced. A missing key reads as `undefined`, which is how the stranger's removal shows.
    return { genresAList: kept?.body?.startsWith('[') ?? false, stranger: stranger !== undefined };
  }, damaged)).toEqual({ genresAList: true, stranger: false });
});

test.describe('a store the device refuses, or one that is full, leaves the app as it was without one', () => {
  // Each `init` is sent to the page as source text, so it can use browser globals but no variable
  // of this module. Both errors are thrown by the call itself, not delivered through a request's
  // error event.
  const cases = [
    { name: 'refused', init: () => { IDBFactory.prototype.open = () => { throw new DOMException('refused', 'SecurityError'); }; } },
    { name: 'full', init: () => { IDBObjectStore.prototype.put = () => { throw new DOMException('full', 'QuotaExceededError'); }; } },
  ];
  for (const { name, init } of cases) {
    test(name, async ({ page }) => {
      await page.addInitScript(init);
      await openHome(page);
      await filledHome(page);
      for (const title of ['New Release', 'Top Anime', 'Anime Movies', 'New Added']) await expect(sectionCells(page, title).first()).toBeVisible();
      await sectionCells(page, 'New Release').first().click();
      await expect(topPage(page).getByRole('heading')).toBeVisible();
      await page.goBack();
      await openFromDrawer(page, 'Pengaturan');
      await expect(topPage(page).getByText('Kosong')).toBeVisible();
      await page.goBack();

      await restartOffline(page);
      await expect(home(page).getByText(OFFLINE).first()).toBeVisible();
      // The banner accompanies kept content. Here nothing could be kept, so the offline texts
      // stand in the home without it.
      await expect(offlineBanner(page)).toHaveCount(0);
      await expect(sectionCells(page, 'New Release')).toHaveCount(0);
    });
  }
});

test('"Pengaturan" tells how much is kept, and "Hapus cache" clears it', async ({ page }) => {
  await openHome(page);
  await filledHome(page);
  await expectKept(page, 6);
  await openFromDrawer(page, 'Pengaturan');
  const row = topPage(page).getByRole('listitem').filter({ hasText: 'Cache' });
  // Matches a text such as `12 kB · 6 jawaban`; the numbers are left open because the size depends
  // on the answers.
  await expect(row).toContainText(/\d+ kB · \d+ jawaban/);
  await pageSlidIn(row);
  await page.screenshot({ path: `${SHOTS}/settings-cache.png` });
  await row.getByRole('button', { name: 'Hapus cache' }).click();
  await expect(row).toContainText('Kosong');
  await expect(row.getByRole('button', { name: 'Hapus cache' })).toBeDisabled();
  expect(await keptAnswers(page)).toBe(0);
});
