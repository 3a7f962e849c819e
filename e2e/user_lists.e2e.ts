/*
 * Runs the favourites and history pages against the demo site, mostly with records built from what
 * that site answers. Where a test needs a filled library, it seeds it before openHome, because the
 * records have to be stored when the app starts; what the test then reads on screen is compared
 * with those same records. The drawer leads to either page, and from there the tests follow a cell
 * to the details screen, a dialog or the player and check what remains on the way back.
 */
import type { Page } from '@playwright/test';
import { DEMO } from '../demo-site/catalogue';
import { openHome } from './support/app';
import { expect, test } from './support/fixtures';
import { openDetailsBySearch, openFromDrawer, restartApp } from './support/home_roads';
import { favoriteRecord, fetchAnime, must, seedLibraryAtStart, watchedRecords } from './support/library_seed';
import type { StoredWatched } from './support/library_seed';
import { cellNamesThroughList, labelsInReadingOrder } from './support/lists';

// The favourites grid and the watched-episodes history, opened from the home screen's drawer.

const EMPTY_FAVORITES = 'Anda belum memiliki anime yang Anda tekan love';
const EMPTY_HISTORY = 'Belum ada anime yang Anda tonton';

// Two favourites are seeded and a third is added by hand, so the list must show stored order first
// and the newcomer at the end.
test('a favourite added on the details screen comes last in "Favorit" and leaves it when toggled off there', async ({ page }) => {
  const first = await fetchAnime(page.request, DEMO.threeEpisodeAnimeId);
  const second = await fetchAnime(page.request, DEMO.ongoingAnimeId);
  const titles = [first, second].map((anime) => must(anime.title?.rendered, 'title'));
  await seedLibraryAtStart(page, { favorites: [favoriteRecord(first), favoriteRecord(second)] });
  const app = await openHome(page);
  // each favourite has its push topic
  await expect.poll(() => app.debug.filter((line) => line.startsWith('SUBSCRIBE TO'))).toHaveLength(2);
  // In the topic each character other than an ASCII letter or digit becomes an x, so a title like
  // "Iron Archive" would give "IronxArchive"; the plain title follows after the equals signs. The
  // poll above has already waited for both lines, so one look is enough here.
  expect(app.debug).toContain(`SUBSCRIBE TO ::::::${titles[0]?.replace(/[^a-zA-Z0-9]/g, 'x') ?? ''} ===== ${titles[0] ?? ''}`);

  await openDetailsBySearch(page, DEMO.knownTitleWord, DEMO.knownAnimeTitle);
  await page.getByRole('button', { name: 'Favorit' }).click();
  await expect(page.getByRole('button', { name: 'Favorit' })).toHaveAttribute('aria-pressed', 'true');
  await page.goBack();
  await expect(page.getByRole('heading', { name: DEMO.knownAnimeTitle })).toBeHidden();
  // the search screen, then home
  await page.goBack();

  await openFromDrawer(page, 'Favorit');
  await expect(page.getByRole('heading', { name: 'Favorit' })).toBeVisible();
  // The pattern is anchored at both ends, so only a button whose whole name is one of the three
  // titles counts. It still includes the third title when reused after the removal, which is what
  // lets the last check notice a cell that stayed behind.
  const cells = page.getByRole('button', { name: new RegExp(`^(${[...titles, DEMO.knownAnimeTitle].join('|')})$`) });
  await expect.poll(() => labelsInReadingOrder(cells)).toEqual([...titles, DEMO.knownAnimeTitle]);

  // the favourite's cell leads to its details, where the heart takes it off the list
  await page.getByRole('button', { name: DEMO.knownAnimeTitle, exact: true }).click();
  await expect(page.getByRole('heading', { name: DEMO.knownAnimeTitle })).toBeVisible();
  await page.getByRole('button', { name: 'Favorit' }).click();
  await expect(page.getByRole('button', { name: 'Favorit' })).toHaveAttribute('aria-pressed', 'false');
  await page.goBack();
  // Comparing with exactly the two seeded titles proves both that the third is gone and that the
  // others kept their order.
  await expect.poll(() => labelsInReadingOrder(cells)).toEqual(titles);
});

test('with no favourites the page says so', async ({ page }) => {
  await openHome(page);
  await openFromDrawer(page, 'Favorit');
  await expect(page.getByText(EMPTY_FAVORITES)).toBeVisible();
});

/** 3 + 12 + 7 = 22 watched records, oldest first, stored before the app starts. */
async function seedHistory(page: Page): Promise<StoredWatched[]> {
  // Promise.all returns the animes in the order of the ids, whichever answer arrives first, so the
  // records always line up as 3, then 12, then 7. The history test relies on that order to work
  // out the newest ones.
  const animes = await Promise.all([DEMO.threeEpisodeAnimeId, DEMO.knownAnimeId, DEMO.ongoingAnimeId].map((id) => fetchAnime(page.request, id)));
  const watched = animes.flatMap((anime) => watchedRecords(anime));
  await seedLibraryAtStart(page, { watched });
  return watched;
}

/**
 * Matches by the " - Episode " inside a record's title, so other buttons on the page are not
 * counted.
 */
const historyCells = (page: Page) => page.getByRole('button', { name: / - Episode / });

test('the history page shows the 15 newest with their badges; clearing empties it for good', async ({ page }) => {
  const watched = await seedHistory(page);
  await openHome(page);
  await openFromDrawer(page, 'Watched Episodes');
  await expect(page.getByRole('heading', { name: 'Watched Episodes' })).toBeVisible();
  // The loop below takes the cells present at that moment without waiting; with none drawn yet it
  // would pass without checking a single badge.
  await expect(historyCells(page).first()).toBeVisible();
  for (const cell of await historyCells(page).all()) await expect(cell.getByText('Watched', { exact: true })).toBeVisible();
  // Of the 22 records, slice(-15) keeps indexes 7 to 21: the last 8 of the second anime's 12 and
  // all 7 of the third's. Reversed, the third anime's come first, newest at the top.
  const newest = watched.slice(-15).reverse().map((record) => record.title);
  // Only the grid on a page that is not aria-hidden is read, which keeps a page lying underneath
  // out of the comparison.
  expect(await cellNamesThroughList(page.locator('[data-page]:not([aria-hidden]) [data-grid-columns]'), historyCells(page))).toEqual(newest);

  await page.getByRole('button', { name: 'Hapus riwayat' }).click();
  await expect(page.getByText(EMPTY_HISTORY)).toBeVisible();
  await expect(historyCells(page)).toHaveCount(0);
  // An empty page right after the click could be the screen's state alone; after a restart it has
  // to come from what was stored.
  await restartApp(page);
  await openFromDrawer(page, 'Watched Episodes');
  await expect(page.getByText(EMPTY_HISTORY)).toBeVisible();
});

test('"Nonton lagi episode ini" plays that episode', async ({ page }) => {
  const known = watchedRecords(await fetchAnime(page.request, DEMO.knownAnimeId));
  // episode 7 watched last: the newest cell
  const record = must(known.find((item) => item.title.endsWith(' - Episode 7')));
  // The chosen record is filtered out by identity and appended, so it is stored once and as the
  // youngest.
  await seedLibraryAtStart(page, { watched: [...known.filter((item) => item !== record), record] });
  await openHome(page);
  await openFromDrawer(page, 'Watched Episodes');
  await page.getByRole('button', { name: record.title }).click();
  const dialog = page.getByRole('dialog', { name: record.title });
  await dialog.getByRole('button', { name: 'Nonton lagi episode ini' }).click();
  const video = page.locator('[data-player-screen] video');
  // A video's src property reads back as an absolute address, so the expected path is resolved
  // against the page's own address before comparing.
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.src)).toBe(new URL(`/media/video/${String(DEMO.knownAnimeId)}/7/long.mp4`, page.url()).href);
  await expect(dialog).toBeHidden();
});

test('"Cek info anime ini" opens the details, and back shows the dialog still open', async ({ page }) => {
  const watched = await seedHistory(page);
  // Records are stored oldest first, so the last one is the newest.
  const record = must(watched.at(-1));
  await openHome(page);
  await openFromDrawer(page, 'Watched Episodes');
  await page.getByRole('button', { name: record.title }).click();
  await page.getByRole('dialog', { name: record.title }).getByRole('button', { name: 'Cek info anime ini' }).click();
  await expect(page.getByRole('heading', { name: record.anime_name ?? '' })).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('dialog', { name: record.title })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Nonton lagi episode ini' })).toBeVisible();
});

test('replaying an episode of an anime the site no longer has opens nothing; the dialog stays', async ({ page }) => {
  const title = 'Hilang - Episode 1';
  // Written by hand because the site has no such anime to build it from. The id is stored with a
  // leading space, yet the request awaited below carries the bare number.
  await seedLibraryAtStart(page, { watched: [{ title, anime_img: null, anime_name: 'Hilang', anime_id: ' 999999', episode_url: null }] });
  await openHome(page);
  await openFromDrawer(page, 'Watched Episodes');
  await page.getByRole('button', { name: title }).click();
  // The wait is set up before the click, otherwise a quick answer could pass unnoticed and the
  // test would hang until its timeout.
  const answered = page.waitForResponse('**/wp-json/wp/v2/animes/999999');
  await page.getByRole('button', { name: 'Nonton lagi episode ini' }).click();
  expect((await answered).status()).toBe(404);
  // The absence checks come after the 404 has arrived; made earlier, they would pass simply
  // because nothing had happened yet.
  await expect(page.getByRole('progressbar', { name: 'Memuat episode' })).toBeHidden();
  await expect(page.getByRole('dialog', { name: title })).toBeVisible();
  await expect(page.locator('[data-player-screen]')).toHaveCount(0);
});
