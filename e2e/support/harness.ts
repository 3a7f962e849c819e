import type { Page } from '@playwright/test';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { build, type Rolldown } from 'vite';
import type { HarnessList } from './anime_list_entry';

// A test-only page that is not part of the app: the entry is bundled with vite and served by the
// browser context itself under /harness/, on the demo site's origin so that content requests reach it.

export type HarnessFiles = ReadonlyMap<string, { type: string; body: string | Uint8Array }>;

const TYPES: Record<string, string> = { js: 'text/javascript', css: 'text/css', woff2: 'font/woff2', woff: 'font/woff' };

export async function buildHarness(entry: string, options: { minify?: boolean } = {}): Promise<HarnessFiles> {
  const output = (await build({
    configFile: false,
    logLevel: 'silent',
    plugins: [react()],
    define: { 'process.env.NODE_ENV': JSON.stringify('production') },
    build: {
      write: false,
      target: 'es2022',
      minify: options.minify ?? true,
      cssCodeSplit: false,
      assetsInlineLimit: 0,
      lib: { entry: fileURLToPath(new URL(entry, import.meta.url)), formats: ['iife'], name: 'harness', fileName: () => 'harness.js', cssFileName: 'harness' },
    },
  })) as Rolldown.RolldownOutput[];
  const files = new Map<string, { type: string; body: string | Uint8Array }>();
  for (const item of output.flatMap((o) => o.output)) {
    const body = item.type === 'chunk' ? item.code : item.source;
    const ext = item.fileName.split('.').pop() ?? '';
    files.set(item.fileName.split('/').pop() ?? item.fileName, { type: TYPES[ext] ?? 'application/octet-stream', body });
  }
  if (!files.has('harness.js')) throw new Error(`harness bundle missing; built ${[...files.keys()].join(', ')}`);
  return files;
}

const PAGE = `<!doctype html>
<html lang="id"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<link rel="stylesheet" href="/harness/harness.css"><script src="/harness/harness.js"></script></head>
<body><div id="root"></div></body></html>`;

async function serveHarness(page: Page, files: HarnessFiles): Promise<void> {
  await page.route('**/harness/**', (route) => {
    const name = new URL(route.request().url()).pathname.replace(/^\/harness\/?/, '');
    if (name === '' || name === 'index.html') return route.fulfill({ contentType: 'text/html', body: PAGE });
    const file = files.get(name);
    return file === undefined
      ? route.fulfill({ status: 404, body: 'not in the harness' })
      : route.fulfill({ contentType: file.type, body: typeof file.body === 'string' ? file.body : Buffer.from(file.body) });
  });
  await page.goto('/harness/');
}

/** Opens the harness page with one vertical anime list on a titled page. */
export async function openAnimeListHarness(page: Page, files: HarnessFiles, list: HarnessList): Promise<void> {
  await serveHarness(page, files);
  await page.evaluate((l) => {
    (window as unknown as { mountAnimeList(list: HarnessList): void }).mountAnimeList(l);
  }, list);
}

/** Opens the harness page with both strips, then rows and favourite tiles of the given records. */
export async function openCellsHarness(page: Page, files: HarnessFiles, records: unknown[]): Promise<void> {
  await serveHarness(page, files);
  await page.evaluate((r) => {
    (window as unknown as { mountCells(records: unknown[]): void }).mountCells(r);
  }, records);
}
