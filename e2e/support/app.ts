import type { Page } from '@playwright/test';
import { REMOTE_CONFIG_PATH } from '../../src/settings_defaults';

export const REMOTE_CONFIG_ROUTE = `**${REMOTE_CONFIG_PATH}`;

export interface OpenedApp {
  /** The app's debug log lines, as they reach the console. */
  debug: string[];
  /** How often the remote-config document was asked for. */
  fetches: () => number;
}

/**
 * What the remote-config document says: these values, a failure (null), or, for 'site', whatever the
 * demo site publishes, its answers left alone. Playwright turns the browser's HTTP cache off for a page
 * whose requests it routes, so a test of what a phone downloads takes the site's own document.
 */
export type Published = Record<string, unknown> | null | 'site';

/** Serves the remote-config document (see Published) and opens the app. */
export async function openApp(page: Page, published: Published = {}): Promise<OpenedApp> {
  const debug: string[] = [];
  let fetches = 0;
  page.on('console', (message) => {
    if (message.type() === 'debug') debug.push(message.text());
  });
  if (published === 'site') {
    page.on('request', (request) => {
      if (new URL(request.url()).pathname === REMOTE_CONFIG_PATH) fetches += 1;
    });
  } else {
    await page.route(REMOTE_CONFIG_ROUTE, (route) => {
      fetches += 1;
      return published === null
        ? route.fulfill({ status: 503, body: 'unavailable' })
        : route.fulfill({ json: published });
    });
  }
  await page.goto('/');
  return { debug, fetches: () => fetches };
}

/**
 * Opens the app (see openApp) with the page clock installed, time running on as usual, and moves the
 * clock past the 3 s splash once it shows: the build check then sends the app on.
 */
export async function openPastSplash(page: Page, published: Published = {}): Promise<OpenedApp> {
  await page.clock.install();
  const app = await openApp(page, published);
  await page.getByText('Loading...').waitFor();
  await page.clock.fastForward(3000);
  return app;
}

export interface OpenHomeOptions {
  /** true (default): answers the terms dialog with "Setuju"; false: leaves it open, as a first start shows it. */
  agree?: boolean;
  /** The published remote-config values (see Published). */
  published?: Published;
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
