import type { Page } from '@playwright/test';
import { HOME_PAGE } from './app';
import { expect } from './fixtures';

// The roads a user takes from the home screen (opened with openHome) to the other screens.

/** The drawer's entry `label` ("Favorit", "Contact Us", …); the drawer closes as its page opens. */
export async function openFromDrawer(page: Page, label: string): Promise<void> {
  await page.locator(HOME_PAGE).getByRole('button', { name: 'Buka menu navigasi' }).click();
  const menu = page.getByRole('navigation', { name: 'Menu' });
  await menu.getByRole('button', { name: label, exact: true }).click();
  await expect(menu).toBeHidden();
}

/** The search screen, from the top bar's search button. */
export async function openSearch(page: Page): Promise<void> {
  await page.locator(HOME_PAGE).getByRole('button', { name: 'Search', exact: true }).click();
  await expect(page.getByRole('textbox', { name: 'Cari anime' })).toBeVisible();
}

/** Types `text` into the search screen's field and sends it. */
export async function submitSearch(page: Page, text: string): Promise<void> {
  const field = page.getByRole('textbox', { name: 'Cari anime' });
  await field.fill(text);
  await field.press('Enter');
}

/** The details screen of `title`, found by searching `word`. */
export async function openDetailsBySearch(page: Page, word: string, title: string): Promise<void> {
  await openSearch(page);
  await submitSearch(page, word);
  await page.getByRole('button', { name: title, exact: true }).click();
  await expect(page.getByRole('heading', { name: title })).toBeVisible();
}

/** Starts the app again in the same tab, stored data kept, past the splash to the home screen. */
export async function restartApp(page: Page): Promise<void> {
  await page.reload();
  await page.getByText('Loading...').waitFor();
  await page.clock.fastForward(3000);
  await page.locator(HOME_PAGE).getByRole('img', { name: 'Mirukan' }).waitFor();
}
