import type { Page } from '@playwright/test';

// The built app reached as a user reaches it: the launch, the 3 s splash, the terms dialog of a first
// start, then the drawer's entries, tapped (a phone has no mouse left hovering over what it scrolls).
// Real time throughout: a page clock would move the frames measured.

export const HOME_PAGE = '[data-page="/home"]';
const WAIT_MS = 30_000;

/** Runs one step of the road; a failure says which step it was. */
export async function step<T>(what: string, action: () => Promise<T>): Promise<T> {
  try {
    return await action();
  } catch (error) {
    const message = error instanceof Error ? (error.message.split('\n')[0] ?? '') : String(error);
    throw new Error(`could not ${what}: ${message}`, { cause: error });
  }
}

/** From a cold start to the home screen, the terms accepted. */
export async function openHome(page: Page): Promise<void> {
  await step('start the app', () => page.goto('/'));
  await step('reach the home screen', () => page.locator(`${HOME_PAGE} [data-terms-checked]`).waitFor({ state: 'attached', timeout: WAIT_MS }));
  const dialog = page.getByRole('dialog', { name: 'Pemberitahuan' });
  if ((await dialog.count()) > 0) {
    await step('accept the terms', async () => {
      await dialog.getByRole('button', { name: 'Setuju' }).tap({ timeout: WAIT_MS });
      await dialog.waitFor({ state: 'detached', timeout: WAIT_MS });
    });
  }
}

/** Opens an entry of the home screen's drawer ("Anime List", "Movie List", …). */
export async function openDrawerEntry(page: Page, label: string): Promise<void> {
  await step('open the drawer', () => page.locator(HOME_PAGE).getByRole('button', { name: 'Buka menu navigasi' }).tap({ timeout: WAIT_MS }));
  await step(`open "${label}" from the drawer`, () => page.getByRole('navigation', { name: 'Menu' }).getByRole('button', { name: label, exact: true }).tap({ timeout: WAIT_MS }));
}
