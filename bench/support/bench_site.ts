import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { startDemoSiteProcess, type DemoSiteProcess } from './demo_site_process';
import { BARE_GRID_PAGE, BLANK_PAGE, RAW_FETCH_PAGE, STATIC_PAGE } from './limit_pages';

// The built app served by the demo site as `npm start` serves it, from a copy of the build that also
// holds the pages the limits are measured on, so that they come from the same origin and server:
//   /bench_launch_only.html  the launch HTML without its style sheet and scripts
//   /bench_blank.html        an empty page (raw fetches of the site's pages are timed from it)
//   /bench_raw_fetch.html    a page that fetches the paths of its query from its own parse on
//   /bench_bare_grid.html    a grid of bare cells (see limit_pages.ts)
//   /bench_static.html       a page as high as the grid, with no script
// (the plain cells' page, /bench_plain_grid.html, is made from the running app and answered by the bench itself)

export interface BenchSite extends DemoSiteProcess {
  /** Replaces the demo site's faults (its delay switch, for one): see demo-site/faults.ts. */
  setFaults(faults: Record<string, unknown>): Promise<void>;
}

/** The launch screen alone: dist/index.html without <link rel=stylesheet|modulepreload|preload> and <script>. */
export function launchOnlyHtml(indexHtml: string): string {
  return indexHtml
    .replace(/<script\b[^>]*>[\s\S]*?<\/script>\s*/gi, '')
    .replace(/<link\b[^>]*rel=["']?(?:stylesheet|modulepreload|preload)["']?[^>]*>\s*/gi, '');
}

export async function startBenchSite(root: string, distDir: string, env: Record<string, string> = {}, portOffset = 0): Promise<BenchSite> {
  const copy = mkdtempSync(join(tmpdir(), 'mirukan-bench-'));
  const remove = () => { rmSync(copy, { recursive: true, force: true }); };
  let site: DemoSiteProcess;
  try {
    cpSync(resolve(root, distDir), copy, { recursive: true });
    writeFileSync(join(copy, 'bench_launch_only.html'), launchOnlyHtml(readFileSync(join(copy, 'index.html'), 'utf8')));
    writeFileSync(join(copy, 'bench_blank.html'), BLANK_PAGE);
    writeFileSync(join(copy, 'bench_raw_fetch.html'), RAW_FETCH_PAGE);
    writeFileSync(join(copy, 'bench_bare_grid.html'), BARE_GRID_PAGE);
    writeFileSync(join(copy, 'bench_static.html'), STATIC_PAGE);
    site = await startDemoSiteProcess(root, copy, env, portOffset);
  } catch (error) {
    remove();
    throw error;
  }
  return {
    url: site.url,
    async setFaults(faults) {
      const answer = await fetch(`${site.url}/__demo/faults`, { method: 'POST', body: JSON.stringify(faults) });
      if (!answer.ok) throw new Error(`the demo site refused the faults: ${await answer.text()}`);
    },
    async stop() {
      await site.stop();
      remove();
    },
  };
}
