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
