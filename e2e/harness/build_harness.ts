import react from '@vitejs/plugin-react';
import { mkdir, rename, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, type Rolldown } from 'vite';

const repo = fileURLToPath(new URL('../..', import.meta.url));

/**
 * Builds a test-only page (production mode, as the app is built) into dist beside the built app, so
 * that the demo site serves it from the app's own origin. Returns its path. Parallel workers write the
 * same files; each file is written whole and renamed into place.
 */
export async function buildHarness(page: string): Promise<string> {
  const input = join(repo, 'e2e/harness', page);
  const result = (await build({
    configFile: false,
    root: repo,
    logLevel: 'silent',
    publicDir: false,
    plugins: [react()],
    build: { write: false, target: 'es2022', assetsDir: '__e2e__/assets', rolldownOptions: { input } },
  })) as Rolldown.RolldownOutput | Rolldown.RolldownOutput[];
  const outputs = Array.isArray(result) ? result : [result];
  let htmlPath = '';
  for (const item of outputs.flatMap((o) => o.output)) {
    const target = join(repo, 'dist', item.fileName);
    await mkdir(dirname(target), { recursive: true });
    const temp = `${target}.${String(process.pid)}.tmp`;
    await writeFile(temp, item.type === 'chunk' ? item.code : item.source);
    await rename(temp, target);
    if (item.fileName.endsWith('.html')) htmlPath = `/${item.fileName}`;
  }
  return htmlPath;
}
