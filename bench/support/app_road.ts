import type { Page } from '@playwright/test';

// The built app reached as a user reaches it: the launch, the 3 s splash, the terms dialog of a first
// start, then the drawer's entries. Real time throughout: a page clock would move the frames measured.

export const HOME_PAGE = '[data-page="/home"]';
const WAIT_MS = 30_000;

/** From a cold start to the home screen, the terms accepted. */
export async function openHome(page: Page): Promise<void> {
  await page.goto('/');
  await page.locator(`${HOME_PAGE} [data-terms-checked]`).waitFor({ state: 'attached', timeout: WAIT_MS });
  const dialog = page.getByRole('dialog', { name: 'Pemberitahuan' });
  if ((await dialog.count()) > 0) {
    await dialog.getByRole('button', { name: 'Setuju' }).click();
    await dialog.waitFor({ state: 'detached', timeout: WAIT_MS });
  }
}

/** Opens an entry of the home screen's drawer ("Anime List", "Movie List", …). */
export async function openDrawerEntry(page: Page, label: string): Promise<void> {
  await page.locator(HOME_PAGE).getByRole('button', { name: 'Open navigation menu' }).click();
  await page.getByRole('navigation', { name: 'Menu' }).getByRole('button', { name: label, exact: true }).click();
}
