// Scrolling the full-screen anime grid on a slow phone: headless Chromium at 360×740 with 4× CPU
// throttling, the grid holding every record of a demo catalogue of 300 and then of 3000 anime (all
// pages loaded first by scrolling to the end), flung from top to bottom. Prints figures; judges nothing.
import { chromium, devices, type Browser, type CDPSession, type Page } from '@playwright/test';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { findChromium } from '../e2e/support/chromium';
import { buildHarness, openAnimeListHarness, type HarnessFiles } from '../e2e/support/harness';
import type { BenchRow } from './bench_row';
import { startDemoSiteProcess } from './support/demo_site_process';
import { distAssets, kB, median } from './support/figures';

const SIZES = [300, 3000];
const CPU_SLOWDOWN = 4;
/** The fling's speed: a brisk flick on a phone, kept up from top to bottom. */
const FLING_PX_PER_S = 5000;
const FRAME_BUDGET_MS = 1000 / 60;

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const DIST = process.env.BENCH_DIST_DIR ?? 'dist';

interface Fling {
  deltas: number[];
  maxElements: number;
  maxCells: number;
  reachedEnd: boolean;
}

interface SizeFigures {
  records: number;
  jsonBytes: number;
  frameMedian: number | null;
  frameP95: number | null;
  frameMax: number | null;
  overBudget: number;
  frames: number;
  elementsAtTop: number;
  elementsMax: number;
  cellsMax: number;
  heapLoaded: number;
  heapAfter: number;
  reachedEnd: boolean;
  postersDuringFling: number;
  pageErrors: string[];
}

function percentile(values: readonly number[], p: number): number | null {
  if (values.length === 0) return null;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)] ?? null;
}

async function heapAfterGc(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const usage = await cdp.send('Runtime.getHeapUsage');
  return usage.usedSize;
}

const elementCount = (page: Page) => page.evaluate(() => document.getElementsByTagName('*').length);

/** Scrolls to the end again and again until the list has had its last page. */
async function loadEveryPage(page: Page): Promise<number> {
  return page.evaluate(async () => {
    const list = document.querySelector('[data-anime-list]');
    const grid = document.querySelector('[data-grid-columns]');
    if (!list || !grid) throw new Error('no anime grid on the page');
    const count = () => Number(list.getAttribute('data-loaded-count'));
    const ended = () => list.getAttribute('data-end') === 'true';
    const settle = (ms: number) => new Promise((done) => setTimeout(done, ms));
    while (list.getAttribute('data-first-page') !== 'done') await settle(20);
    for (let guard = 0; !ended() && guard < 1000; guard++) {
      const before = count();
      grid.scrollTop = grid.scrollHeight;
      for (let wait = 0; wait < 500 && !ended() && count() === before; wait++) await settle(10);
    }
    if (!ended()) throw new Error(`the list did not reach its end (${count()} records)`);
    grid.scrollTop = 0;
    return count();
  });
}

/** Each frame moves the grid on by speed × elapsed time, as a fling that never slows; notes frame gaps. */
function fling(speed: number): Promise<Fling> {
  return new Promise((done) => {
    const grid = document.querySelector('[data-grid-columns]');
    if (!grid) throw new Error('no anime grid on the page');
    const max = grid.scrollHeight - grid.clientHeight;
    const deltas: number[] = [];
    let maxElements = 0;
    let maxCells = 0;
    let start: number | null = null;
    let last = 0;
    let frame = 0;
    const step = (now: number) => {
      if (start === null) start = now;
      else deltas.push(now - last);
      last = now;
      const target = Math.min(max, ((now - start) / 1000) * speed);
      grid.scrollTop = target;
      if (frame++ % 20 === 0) {
        maxElements = Math.max(maxElements, document.getElementsByTagName('*').length);
        maxCells = Math.max(maxCells, grid.querySelectorAll('button').length);
      }
      if (target < max) requestAnimationFrame(step);
      else done({ deltas, maxElements, maxCells, reachedEnd: grid.scrollTop >= max - 1 });
    };
    requestAnimationFrame(step);
  });
}

async function measure(browser: Browser, siteUrl: string, files: HarnessFiles): Promise<SizeFigures> {
  const context = await browser.newContext({ ...devices['Pixel 7'], viewport: { width: 360, height: 740 }, baseURL: siteUrl });
  try {
    const page = await context.newPage();
    const pageErrors: string[] = [];
    page.on('pageerror', (error) => { pageErrors.push(error.message); });
    const bodies: Promise<number>[] = [];
    let posters = 0;
    page.on('request', (request) => {
      if (new URL(request.url()).pathname.startsWith('/media/poster/')) posters += 1;
    });
    page.on('response', (response) => {
      if (new URL(response.url()).pathname === '/wp-json/wp/v2/animes' && response.status() === 200) {
        bodies.push(response.body().then((body) => body.length, () => 0));
      }
    });
    // tsx wraps named functions in a `__name` helper, which the page's copy of them needs too
    await page.addInitScript({ content: 'globalThis.__name = (target) => target;' });
    const cdp = await context.newCDPSession(page);
    await cdp.send('HeapProfiler.enable');

    await openAnimeListHarness(page, files, { title: 'Semua Anime', requestType: 'allanime' });
    const records = await loadEveryPage(page);
    const jsonBytes = (await Promise.all(bodies)).reduce((a, b) => a + b, 0);
    // the posters of the first screen have time to arrive
    await page.waitForLoadState('networkidle').catch(() => undefined);
    const heapLoaded = await heapAfterGc(cdp);
    const elementsAtTop = await elementCount(page);

    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const postersBefore = posters;
    const result = await page.evaluate(fling, FLING_PX_PER_S);
    const postersDuringFling = posters - postersBefore;
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const heapAfter = await heapAfterGc(cdp);

    return {
      records,
      jsonBytes,
      frameMedian: median(result.deltas),
      frameP95: percentile(result.deltas, 95),
      frameMax: result.deltas.length === 0 ? null : Math.max(...result.deltas),
      overBudget: result.deltas.filter((d) => d > FRAME_BUDGET_MS + 1).length,
      frames: result.deltas.length,
      elementsAtTop,
      elementsMax: result.maxElements,
      cellsMax: result.maxCells,
      heapLoaded,
      heapAfter,
      reachedEnd: result.reachedEnd,
      postersDuringFling,
      pageErrors,
    };
  } finally {
    await context.close();
  }
}

const ms1 = (value: number | null) => (value === null ? 'n/a' : `${value.toFixed(1)} ms`);
const MB = (bytes: number) => `${(bytes / 1e6).toFixed(1)} MB`;

export async function run(): Promise<BenchRow[]> {
  if (distAssets(resolve(root, DIST)).length === 0) throw new Error(`no built app in ${DIST}/: run "vite build" first`);
  const files = await buildHarness('anime_list_entry.tsx');
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  const figures: SizeFigures[] = [];
  try {
    for (const size of SIZES) {
      const site = await startDemoSiteProcess(root, DIST, { DEMO_CATALOGUE_SIZE: String(size) });
      try {
        figures.push(await measure(browser, site.url, files));
      } finally {
        await site.stop();
      }
    }
  } finally {
    await browser.close();
  }

  const rows: BenchRow[] = [];
  const row = (figure: string, value: string, goal = '') => rows.push({ benchmark: 'scroll', figure, value, goal });
  for (const f of figures) {
    const at = `${f.records} records`;
    row(`frame median (${at})`, ms1(f.frameMedian));
    row(`frame p95 (${at})`, ms1(f.frameP95), '≤ 16.7 ms');
    row(`frame max; frames over budget (${at})`, `${ms1(f.frameMax)}; ${f.overBudget} of ${f.frames}${f.reachedEnd ? '' : ' (END NOT REACHED)'}`);
    row(`DOM elements at top / most while flinging (${at})`, `${f.elementsAtTop} / ${f.elementsMax}`, 'same for any number of records');
    row(`grid cells built at most (${at})`, String(f.cellsMax));
    row(`posters asked for during the fling (${at})`, String(f.postersDuringFling), 'they wait while the grid is flung');
    row(`JS heap after GC, loaded / after the fling (${at})`, `${MB(f.heapLoaded)} / ${MB(f.heapAfter)}`);
    row(`records' JSON as received (${at})`, kB(f.jsonBytes));
    if (f.pageErrors.length > 0) row(`page errors (${at})`, `${f.pageErrors.length}: ${f.pageErrors.join(' / ').slice(0, 200)}`, '0');
  }
  const [small, large] = figures;
  if (small && large && large.records > small.records) {
    const extra = large.records - small.records;
    row('heap growth per extra record', `${((large.heapLoaded - small.heapLoaded) / extra / 1000).toFixed(2)} kB`, "about the record's own data");
    row('JSON per record as received', `${((large.jsonBytes - small.jsonBytes) / extra / 1000).toFixed(2)} kB`);
    row('DOM elements most, 3000 vs 300', `${large.elementsMax - small.elementsMax >= 0 ? '+' : ''}${large.elementsMax - small.elementsMax}`, '≈ 0');
  }
  row('conditions', `${CPU_SLOWDOWN}× CPU slowdown, 360×740 (Pixel 7), fling ${FLING_PX_PER_S} px/s top to bottom, frame gaps from requestAnimationFrame`);
  return rows;
}
