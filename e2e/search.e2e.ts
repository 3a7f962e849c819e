/*
 * Opens the search screen from home, submits queries and checks the results, the empty and error
 * states and the history chips. The first test runs as one sequence: it needs an empty history at
 * the start, adds two searches, reopens the screen to read them again and finally deletes them.
 * The other two cover a failed request and the way to a result's details and back.
 */
import type { Page } from '@playwright/test';
import { DEMO } from '../demo-site/catalogue';
import { expect, test } from './support/fixtures';
import { openHome } from './support/app';
import { openSearch, submitSearch as search } from './support/home_roads';
import { textsInReadingOrder } from './support/lists';

// Searching the demo site by name from the home screen's search button, and the remembered history.

async function openSearchFromHome(page: Page) {
  // The history heading is awaited, so a test starts typing only once the search screen is up.
  await openHome(page);
  await openSearch(page);
  await expect(page.getByText('History', { exact: true })).toBeVisible();
}

/**
 * Emptying the field also takes the results away and brings the history back, which is how the
 * first test reaches the chips.
 */
const clear = (page: Page) => page.getByRole('button', { name: 'Hapus teks pencarian' }).click();

test('a search without matches shows "Tidak ada hasil"; searches come back as history chips, newest first', async ({ page }) => {
  await openSearchFromHome(page);
  await expect(page.getByText('Tidak ada riwayat pencarian')).toBeVisible();
  await expect(page.getByRole('textbox', { name: 'Cari anime' })).toBeFocused();
  await expect(page.getByRole('textbox', { name: 'Cari anime' })).toHaveAttribute('placeholder', 'Masukkan nama anime');

  await search(page, 'zzqqxx');
  await expect(page.getByText('Tidak ada hasil')).toBeVisible();
  await clear(page);
  await search(page, DEMO.knownTitleWord);
  await expect(page.getByRole('button', { name: DEMO.knownAnimeTitle })).toBeVisible();
  await clear(page);
  await expect(page.getByRole('textbox', { name: 'Cari anime' })).toHaveValue('');
  const chips = page.getByRole('listitem');
  // "zzqqxx" was searched first and the known word second, so the known word leads. A search
  // without matches is remembered as well.
  expect(await textsInReadingOrder(chips)).toEqual([DEMO.knownTitleWord, 'zzqqxx']);

  // the history survives the page: a new search screen, opened from home again, reads it again
  await page.goBack();
  await expect(page.getByRole('textbox', { name: 'Cari anime' })).toHaveCount(0);
  await openSearch(page);
  // Polled, because the reopened screen may show its chips a moment after the field.
  await expect.poll(() => textsInReadingOrder(page.getByRole('listitem'))).toEqual([DEMO.knownTitleWord, 'zzqqxx']);
  await page.getByRole('button', { name: 'zzqqxx' }).click();
  await expect(page.getByText('Tidak ada hasil')).toBeVisible();
  // Tapping a chip runs the search and also puts its text in the field.
  await expect(page.getByRole('textbox', { name: 'Cari anime' })).toHaveValue('zzqqxx');

  await clear(page);
  await page.getByRole('button', { name: 'Hapus riwayat pencarian' }).click();
  await expect(page.getByText('Tidak ada riwayat pencarian')).toBeVisible();
});

test('a server error shows "Error"', async ({ page }) => {
  await openSearchFromHome(page);
  // Set after the home screen has opened and limited to queries with a search parameter, so only
  // the search itself gets the 500.
  await page.route('**/wp-json/wp/v2/animes?*search=*', (route) =>
    route.fulfill({ status: 500, json: { code: 'internal_server_error', message: 'Error', data: { status: 500 } } }),
  );
  await search(page, DEMO.knownTitleWord);
  await expect(page.getByText('Error', { exact: true })).toBeVisible();
});

test('a result opens the details of its anime', async ({ page }) => {
  await openSearchFromHome(page);
  await search(page, DEMO.knownTitleWord);
  await page.getByRole('button', { name: DEMO.knownAnimeTitle }).click();
  await expect(page.getByRole('heading', { name: DEMO.knownAnimeTitle })).toBeVisible();
  // back to the same results
  await page.goBack();
  await expect(page.getByRole('button', { name: DEMO.knownAnimeTitle })).toBeVisible();
});
