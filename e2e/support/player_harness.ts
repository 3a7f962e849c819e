import type { Page } from '@playwright/test';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { build, type Rolldown } from 'vite';

// The player harness page, bundled in memory (never written into the app's build) and served to a
// page under its own path, on the demo site's origin, so the app code inside it reaches the content.
export const HARNESS_BASE = '/__player_harness__/';

export interface HarnessFile {
  body: string | Uint8Array;
  contentType: string;
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
};

function typeOf(fileName: string): string {
  const dot = fileName.lastIndexOf('.');
  return TYPES[dot < 0 ? '' : fileName.slice(dot)] ?? 'application/octet-stream';
}

const harnessRoot = () => fileURLToPath(new URL('player_harness_page/', import.meta.url));

export async function buildPlayerHarness(): Promise<Map<string, HarnessFile>> {
  const result = (await build({
    configFile: false,
    root: harnessRoot(),
    base: HARNESS_BASE,
    logLevel: 'silent',
    plugins: [react()],
    build: { write: false, target: 'es2022', sourcemap: false, reportCompressedSize: false },
  })) as Rolldown.RolldownOutput | Rolldown.RolldownOutput[];
  const files = new Map<string, HarnessFile>();
  for (const output of Array.isArray(result) ? result : [result]) {
    for (const item of output.output) {
      const body = item.type === 'chunk' ? item.code : item.source;
      files.set(HARNESS_BASE + item.fileName, { body, contentType: typeOf(item.fileName) });
    }
  }
  return files;
}

/** The harness written to `outDir` as a site of its own (at "/"), for the demo site to serve as its app. */
export async function writePlayerHarness(outDir: string): Promise<void> {
  await build({
    configFile: false,
    root: harnessRoot(),
    base: '/',
    logLevel: 'silent',
    plugins: [react()],
    build: { outDir, emptyOutDir: true, target: 'es2022', sourcemap: false, reportCompressedSize: false },
  });
}

/** Serves the harness files to the page; everything else goes to the demo site. */
export async function serveHarness(page: Page, files: ReadonlyMap<string, HarnessFile>): Promise<void> {
  await page.route(`**${HARNESS_BASE}**`, (route) => {
    const file = files.get(new URL(route.request().url()).pathname);
    if (!file) return route.fulfill({ status: 404, body: 'not in the harness' });
    return route.fulfill({ status: 200, contentType: file.contentType, body: typeof file.body === 'string' ? file.body : Buffer.from(file.body) });
  });
}

export function harnessUrl(animeId: number, episodeIndex: number): string {
  return `${HARNESS_BASE}index.html?anime=${String(animeId)}&episode=${String(episodeIndex)}`;
}
