import type { Page } from '@playwright/test';

export const REMOTE_CONFIG_ROUTE = '**/mirukan/remote-config.json';

export interface OpenedApp {
  /** The app's debug log lines, as they reach the console. */
  debug: string[];
  /** How often the remote-config document was asked for. */
  fetches: () => number;
}

/** Serves the remote-config document (or a failure, for null) and opens the app. */
export async function openApp(page: Page, published: Record<string, unknown> | null = {}): Promise<OpenedApp> {
  const debug: string[] = [];
  let fetches = 0;
  page.on('console', (message) => {
    if (message.type() === 'debug') debug.push(message.text());
  });
  await page.route(REMOTE_CONFIG_ROUTE, (route) => {
    fetches += 1;
    return published === null
      ? route.fulfill({ status: 503, body: 'unavailable' })
      : route.fulfill({ json: published });
  });
  await page.goto('/');
  return { debug, fetches: () => fetches };
}

/**
 * Opens the app (see openApp) with the page clock installed, time running on as usual, and moves the
 * clock past the 3 s splash once it shows: the build check then sends the app on.
 */
export async function openPastSplash(page: Page, published: Record<string, unknown> | null = {}): Promise<OpenedApp> {
  await page.clock.install();
  const app = await openApp(page, published);
  await page.getByText('Loading...').waitFor();
  await page.clock.fastForward(3000);
  return app;
}

export interface OpenHomeOptions {
  /** true (default): answers the terms dialog with "Setuju"; false: leaves it open, as a first start shows it. */
  agree?: boolean;
  /** The published remote-config values (see openApp). */
  published?: Record<string, unknown> | null;
}

export const HOME_PAGE = '[data-page="/home"]';

/**
 * Opens the app with the page clock installed (time runs on as usual, tests may fast-forward it),
 * skips the 3 s splash and waits for the main screen. The first start's terms dialog is answered
 * with "Setuju" unless `agree` is false; when the user has agreed before, no dialog comes.
 */
export async function openHome(page: Page, { agree = true, published = {} }: OpenHomeOptions = {}): Promise<OpenedApp> {
  const app = await openPastSplash(page, published);
  const home = page.locator(HOME_PAGE);
  await home.getByRole('img', { name: 'Mirukan' }).waitFor();
  if (agree) await answerTermsDialog(page);
  return app;
}

async function answerTermsDialog(page: Page): Promise<void> {
  // the main screen is marked once it knows whether to ask; a user who agreed before is not asked
  await page.locator(`${HOME_PAGE} [data-terms-checked]`).waitFor({ state: 'attached' });
  const dialog = page.getByRole('dialog', { name: 'Pemberitahuan' });
  if ((await dialog.count()) === 0) return;
  await dialog.getByRole('button', { name: 'Setuju' }).click();
  await dialog.waitFor({ state: 'detached' });
}
