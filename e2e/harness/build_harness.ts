import react from '@vitejs/plugin-react';
import { mkdir, rm, writeFile } from 'node:fs/promises';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, type Rolldown } from 'vite';
import { HARNESS_BASE } from './harness_view';

const repo = fileURLToPath(new URL('../..', import.meta.url));

/**
 * Builds the harness page (production mode, as the app is built) into `distDir`, all of it under
 * HARNESS_BASE: beside the built app in `dist`, so that the demo site serves it on the app's own
 * origin. It is built for the site root, as the app is, so that the app's poster cache worker
 * (/app_worker.js) controls it. The next build of the app clears it. Open a view with `openHarness`
 * or at `harnessPath(view)`.
 */
export async function buildHarness(distDir = 'dist'): Promise<void> {
  const dist = resolve(repo, distDir);
  const result = (await build({
    configFile: false,
    root: fileURLToPath(new URL('.', import.meta.url)),
    // the app's build settings (.env.local) hold for the harness too
    envDir: repo,
    logLevel: 'warn',
    publicDir: false,
    plugins: [react()],
    build: { write: false, assetsDir: `${HARNESS_BASE.slice(1)}assets`, target: 'es2022', reportCompressedSize: false },
  })) as Rolldown.RolldownOutput | Rolldown.RolldownOutput[];
  await rm(join(dist, HARNESS_BASE), { recursive: true, force: true });
  for (const item of (Array.isArray(result) ? result : [result]).flatMap((output) => output.output)) {
    // the page itself beside its assets; they are named from the root, as the page asks for them
    const target = item.fileName.endsWith('.html') ? join(dist, HARNESS_BASE, item.fileName) : join(dist, item.fileName);
    await mkdir(dirname(target), { recursive: true });
    await writeFile(target, item.type === 'chunk' ? item.code : item.source);
  }
}
