import type { Page } from '@playwright/test';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { build, type Rolldown } from 'vite';
import { REMOTE_CONFIG_ROUTE } from './app';

// Serves the test page of userlists_harness/ from memory at /__harness/ on the demo site's origin,
// so the screens talk to the demo site as the app does. Built once per worker.
const BASE = '/__harness/';
let files: Promise<Map<string, { body: Buffer; type: string }>> | null = null;

const TYPES: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.woff2': 'font/woff2', '.woff': 'font/woff' };

function buildHarness() {
  files ??= (async () => {
    const root = fileURLToPath(new URL('userlists_harness/', import.meta.url));
    const result = (await build({
      configFile: false,
      root,
      base: BASE,
      logLevel: 'silent',
      publicDir: false,
      plugins: [react()],
      build: { write: false, target: 'es2022', modulePreload: false },
    })) as Rolldown.RolldownOutput;
    const map = new Map<string, { body: Buffer; type: string }>();
    for (const item of result.output) {
      const body = item.type === 'chunk' ? Buffer.from(item.code) : Buffer.from(item.source);
      const ext = /\.[a-z0-9]+$/.exec(item.fileName)?.[0] ?? '';
      map.set(item.fileName, { body, type: TYPES[ext] ?? 'application/octet-stream' });
    }
    return map;
  })();
  return files;
}

export interface Harness {
  /** The app's debug log lines, as they reach the console. */
  debug: string[];
}

/** Opens the test page (query e.g. "?details=1001"); the remote config is served empty. */
export async function openHarness(page: Page, query = ''): Promise<Harness> {
  const built = await buildHarness();
  const debug: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'debug') debug.push(message.text());
  });
  await page.route(REMOTE_CONFIG_ROUTE, (route) => route.fulfill({ json: {} }));
  await page.route(`**${BASE}**`, (route) => {
    const path = new URL(route.request().url()).pathname.slice(BASE.length);
    const file = built.get(path === '' ? 'index.html' : path);
    return file ? route.fulfill({ body: file.body, contentType: file.type }) : route.fulfill({ status: 404, body: 'not found' });
  });
  await page.goto(`${BASE}${query}`);
  return { debug };
}
