/*
 * Seeds a watched history into localStorage before the app starts, clears it from the Watched
 * Episodes page, and follows both the cells on screen and the raw stored text. One test takes the
 * offer to undo and then reloads, to see that a new start reads the restored history; the other
 * lets the offer run out. The seed has to be in place before openHome, and the page's clock is
 * moved by hand so that no test sits through the seconds.
 */
import type { Page } from '@playwright/test';
import { DEMO } from '../demo-site/catalogue';
import { HOME_PAGE, openHome } from './support/app';
import { expect, test } from './support/fixtures';
import { fetchAnime, watchedRecords } from './support/library_seed';

// Clearing the watched history can be taken back for 5 seconds.

const SHOTS = process.env.SHOTS_DIR;
/**
 * Capacitor Preferences keeps its web values in localStorage under a group prefix, so the seed and
 * the reads need the full key.
 */
const KEY = 'CapacitorStorage.watched_episodes_x';
const topPage = (page: Page) => page.locator('[data-page]:not([aria-hidden])');
const storedText = (page: Page) => page.evaluate((key) => localStorage.getItem(key), KEY);
const historyCells = (page: Page) => topPage(page).getByRole('button', { name: / - Episode / });

async function openHistory(page: Page): Promise<void> {
  await page.locator(HOME_PAGE).getByRole('button', { name: 'Buka menu navigasi' }).click();
  await page.getByRole('navigation', { name: 'Menu' }).getByRole('button', { name: 'Watched Episodes', exact: true }).click();
  await expect(topPage(page).getByRole('heading', { name: 'Watched Episodes' })).toBeVisible();
}

/** A history as an older build may have left it, in place before the app first starts. */
async function historyBeforeStart(page: Page, text: string): Promise<void> {
  await page.addInitScript(
    ([key, value]) => {
      // Init scripts run again on each load, while sessionStorage outlives a reload. Without this
      // mark the reload in the first test would write the seed once more, and the test would pass
      // even if the undo had stored nothing.
      if (sessionStorage.getItem('seeded') === null) localStorage.setItem(key, value);
      sessionStorage.setItem('seeded', '1');
    },
    [KEY, text] as const,
  );
}

test('"Urungkan" after clearing the history puts back exactly what was stored', async ({ page }) => {
  const records = watchedRecords(await fetchAnime(page.request, DEMO.threeEpisodeAnimeId));
  // records in another key order, and entries the app cannot read, kept where they stand
  const [first, ...rest] = records.map((record) => JSON.stringify(record));
  // A record {a, b} becomes {b, a}, so an undo that parsed the records and wrote them anew in its
  // own order would not give the same text.
  const reordered = first === undefined ? '' : JSON.stringify(Object.fromEntries(Object.entries(JSON.parse(first) as object).reverse()));
  // Two entries more than there are records: the page lists records.length cells, yet the undo has
  // to bring back the odd entries too.
  const stored = JSON.stringify([reordered, 'not a record', ...rest, 7]);
  await historyBeforeStart(page, stored);
  await openHome(page);
  expect(await storedText(page)).toBe(stored);
  await openHistory(page);
  await expect(historyCells(page)).toHaveCount(records.length);

  await topPage(page).getByRole('button', { name: 'Hapus riwayat' }).click();
  await expect(topPage(page).getByText('Belum ada anime yang Anda tonton')).toBeVisible();
  // Null means the key itself is gone, not that an empty list was stored in its place.
  await expect.poll(() => storedText(page)).toBeNull();
  const snackbar = page.getByRole('alert').filter({ hasText: 'Riwayat dihapus' });
  await expect(snackbar).toBeVisible();
  if (SHOTS) {
    // once the snack bar has come in all the way
    await page.clock.runFor(500);
    await page.screenshot({ path: `${SHOTS}/history-undo.png` });
  }

  await snackbar.getByRole('button', { name: 'Urungkan' }).click();
  await expect(snackbar).toBeHidden();
  await expect(historyCells(page)).toHaveCount(records.length);
  expect(await storedText(page)).toBe(stored);
  // and they are what a restart reads
  await page.reload();
  await page.getByText('Loading...').waitFor();
  await page.clock.fastForward(3000);
  await openHistory(page);
  await expect(historyCells(page)).toHaveCount(records.length);
});

test('without "Urungkan" the offer goes after 5 seconds and the history stays cleared', async ({ page }) => {
  const records = watchedRecords(await fetchAnime(page.request, DEMO.threeEpisodeAnimeId));
  await historyBeforeStart(page, JSON.stringify(records.map((record) => JSON.stringify(record))));
  await openHome(page);
  await openHistory(page);
  await topPage(page).getByRole('button', { name: 'Hapus riwayat' }).click();
  const snackbar = page.getByRole('alert').filter({ hasText: 'Riwayat dihapus' });
  await expect(snackbar).toBeVisible();
  // a tap elsewhere does not take the offer away
  await topPage(page).getByText('Belum ada anime yang Anda tonton').click();
  await page.clock.fastForward(4000);
  await expect(snackbar).toBeVisible();
  // 4 s and 1.5 s make 5.5 s, just past the limit, while the check before this step fell inside
  // it.
  await page.clock.fastForward(1500);
  await expect(snackbar).toBeHidden();
  expect(await storedText(page)).toBeNull();
  await expect(historyCells(page)).toHaveCount(0);
});
