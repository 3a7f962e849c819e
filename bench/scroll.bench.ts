// Flinging the full-screen anime grid by touch on a phone-sized headless Chromium: the built app's
// "Anime List" (reached from the drawer) holding every record of a 300- and a 3000-anime demo
// catalogue. Against the 3000-record grid, in the same run: a grid of bare cells of the same geometry,
// a static page as high, and the app's own cells kept by plain DOM code (support/plain_cells.ts), each
// flung the same way at 1× and 4× CPU slowdown. With BENCH_BEFORE_DIR set, that build's grid is loaded
// from a second site and flung in the same rounds, and the grid's figures are printed against it.
// Prints figures; judges nothing.
import type { Browser, CDPSession, Page } from '@playwright/test';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { BenchRow } from './bench_row';
import { openDrawerEntry, openHome, step } from './support/app_road';
import { startBenchSite, type BenchSite } from './support/bench_site';
import { launchBenchBrowser, NAME_HELPER, phoneContext, throttleCpu } from './support/browser';
import { alternate, comparedRow, type Halves, type Sample } from './support/compare';
import { distAssets, kB, median } from './support/figures';
import { geometryQuery, type GridGeometry } from './support/limit_pages';
import { barePosters, posterAddresses, posterFling, warmPosters, watchPosters, type PosterFling } from './support/poster_flings';
import { harvestPlainCells, plainGridPage, type PlainCells } from './support/plain_cells';
import { traceScript } from './support/script_trace';
import { mainThreadTime, touchDrag, traceFrames, type MainThreadTime } from './support/touch_fling';

const SIZES = [300, 3000];
const RATES = [1, 4];
/** Rounds of (grid, bare cells, static page, grid again) at each CPU rate; more on a busy machine (BENCH_SCROLL_ROUNDS). */
const ROUNDS = Number(process.env.BENCH_SCROLL_ROUNDS ?? 3);
/** Flings on down the grid at each CPU rate, each followed by its posters' limit. */
const POSTER_ROUNDS = 6;
/** Traced flings at 4× CPU, of the grid and the build before in turn, for the script with what it forced. */
const TRACED_ROUNDS = 3;
const FLING_PX = 20_000;
const FLING_PX_PER_S = 5000;
/** Loading every page of the grid: past this, the bench fails with what it had. */
const LOAD_TIMEOUT_MS = 180_000;
const GRID = '[data-grid-columns]';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
// Another build can be measured by pointing BENCH_DIST_DIR at it.
const DIST = process.env.BENCH_DIST_DIR ?? 'dist';
// An earlier build measured beside it, for before-and-after figures from one run.
const BEFORE = process.env.BENCH_BEFORE_DIR;

interface Loaded {
  records: number;
  ms: number;
  /** Times the list did not ask for its next page at the end, and the loader scrolled again. */
  retriggers: number;
}

/**
 * Scrolls to the end until the list has had its last page. A list that does not ask for the next page
 * at the end is scrolled off the end and back, as a user would; the whole load fails after timeoutMs.
 */
async function loadEveryPage(page: Page, timeoutMs: number): Promise<Loaded> {
  const loaded = await page.evaluate(async (timeout) => {
    // the home's strips stay mounted under the list's page: the list is the grid's own
    const grid = document.querySelector('[data-grid-columns]');
    const list = grid?.closest('[data-anime-list]');
    if (!list || !grid) return { error: 'no anime grid on the page', records: 0, ms: 0, retriggers: 0 };
    const count = () => Number(list.getAttribute('data-loaded-count'));
    const ended = () => list.getAttribute('data-end') === 'true';
    const settle = (ms: number) => new Promise((done) => setTimeout(done, ms));
    const start = performance.now();
    const late = () => performance.now() - start > timeout;
    let retriggers = 0;
    while (list.getAttribute('data-first-page') !== 'done' && !late()) await settle(20);
    while (!ended() && !late()) {
      const before = count();
      grid.scrollTop = grid.scrollHeight;
      let waited = 0;
      while (!ended() && count() === before && waited < 2000) {
        await settle(20);
        waited += 20;
      }
      if (!ended() && count() === before) {
        retriggers += 1;
        grid.scrollTop = grid.scrollHeight - grid.clientHeight - 50;
        await settle(50);
      }
    }
    grid.scrollTop = 0;
    const ms = performance.now() - start;
    return ended() ? { records: count(), ms, retriggers } : { error: `the grid had ${count()} records and no end after ${Math.round(ms / 1000)} s`, records: count(), ms, retriggers };
  }, timeoutMs);
  if ('error' in loaded) throw new Error(`${loaded.error} (the list asked again ${loaded.retriggers} times)`);
  return loaded;
}

async function heapAfterGc(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

/** Waits until the page has had no request open for 300 ms (posters of a settled grid), 10 s at most. */
function quietNetwork(page: Page): () => Promise<void> {
  let open = 0;
  let lastChange = performance.now();
  const change = (by: number) => () => {
    open += by;
    lastChange = performance.now();
  };
  page.on('request', change(1));
  page.on('requestfinished', change(-1));
  page.on('requestfailed', change(-1));
  return async () => {
    const deadline = performance.now() + 10_000;
    while (performance.now() < deadline && (open > 0 || performance.now() - lastChange < 300)) await page.waitForTimeout(50);
  };
}

async function geometryOf(page: Page): Promise<GridGeometry> {
  return page.evaluate((selector) => {
    const box = document.querySelector<HTMLElement>(selector);
    const list = box?.closest('[data-anime-list]');
    if (!box || !list) throw new Error('no anime grid on the page');
    const rows = [...box.querySelectorAll<HTMLElement>('[role=presentation]')];
    const offset = (row: HTMLElement | undefined) => Number(/translateY\(([\d.]+)px\)/.exec(row?.style.transform ?? '')?.[1] ?? NaN);
    const [first, second] = rows.sort((a, b) => offset(a) - offset(b));
    const rect = box.getBoundingClientRect();
    return {
      top: rect.top,
      height: rect.height,
      rowHeight: first?.offsetHeight ?? 0,
      pitch: offset(second) - offset(first),
      columns: Number(box.getAttribute('data-grid-columns')),
      count: Number(list.getAttribute('data-loaded-count')),
      // as the app's grid draws them
      overscan: 2,
    };
  }, GRID);
}

interface Fling {
  overBudgetPct: number | null;
  frames: number;
  cpuPer1000: number | null;
  scriptPer1000: number | null;
  styleLayoutPer1000: number | null;
  scrolled: number;
}

const scrollTopOf = (page: Page) => page.evaluate((selector) => document.querySelector(selector)?.scrollTop ?? 0, GRID);

/** One touch fling from the top of the page's grid, traced, with its main-thread time. */
async function fling(page: Page, cdp: CDPSession, rate: number, settle: () => Promise<void>): Promise<Fling> {
  await page.bringToFront();
  await page.evaluate((selector) => {
    const box = document.querySelector(selector);
    if (box) box.scrollTop = 0;
  }, GRID);
  await settle();
  const box = await page.locator(GRID).boundingBox();
  if (!box) throw new Error('no grid to fling');
  await throttleCpu(cdp, rate);
  try {
    const top = await scrollTopOf(page);
    let spent: MainThreadTime = { task: 0, script: 0, styleLayout: 0 };
    const frames = await traceFrames(cdp, async () => {
      const before = await mainThreadTime(cdp);
      await touchDrag(cdp, { x: box.x + box.width / 3, y: box.y + box.height - 60, distance: FLING_PX, pxPerSecond: FLING_PX_PER_S });
      const after = await mainThreadTime(cdp);
      spent = { task: after.task - before.task, script: after.script - before.script, styleLayout: after.styleLayout - before.styleLayout };
    });
    const scrolled = (await scrollTopOf(page)) - top;
    const per1000 = (ms: number) => (scrolled > 0 ? (ms * 1000) / scrolled : null);
    return {
      overBudgetPct: frames.wanted > 0 ? (frames.overBudget / frames.wanted) * 100 : null,
      frames: frames.wanted,
      cpuPer1000: per1000(spent.task),
      scriptPer1000: per1000(spent.script),
      styleLayoutPer1000: per1000(spent.styleLayout),
      scrolled,
    };
  } finally {
    await throttleCpu(cdp, 1);
  }
}

/** One touch fling from the top at 4× CPU inside a trace of the page's script: ms per 1000 px. */
async function tracedFling(side: SideGrid): Promise<{ script: number | null; forced: number | null }> {
  const { page, cdp } = side;
  await page.bringToFront();
  await page.evaluate((selector) => {
    const box = document.querySelector(selector);
    if (box) box.scrollTop = 0;
  }, GRID);
  await side.settle();
  const box = await page.locator(GRID).boundingBox();
  if (!box) throw new Error('no grid to fling');
  await throttleCpu(cdp, 4);
  try {
    const top = await scrollTopOf(page);
    const spent = await traceScript(cdp, () => touchDrag(cdp, { x: box.x + box.width / 3, y: box.y + box.height - 60, distance: FLING_PX, pxPerSecond: FLING_PX_PER_S }));
    const scrolled = (await scrollTopOf(page)) - top;
    return scrolled > 0 ? { script: (spent.script * 1000) / scrolled, forced: (spent.forced * 1000) / scrolled } : { script: null, forced: null };
  } finally {
    await throttleCpu(cdp, 1);
  }
}

interface Census {
  records: number;
  loaded: Loaded;
  jsonBytes: number;
  elementsAtTop: number;
  elementsMax: number;
  cellsMax: number;
  heapLoaded: number;
  heapAfter: number;
  postersDuringFling: number;
  pageErrors: string[];
}

interface Timed {
  /** Per CPU rate: the grid's flings (alternately A and B) and the limits'. */
  grid: Map<number, Fling[]>;
  bare: Map<number, Fling[]>;
  still: Map<number, Fling[]>;
  plain: Map<number, Fling[]>;
  /** The grid of BENCH_BEFORE_DIR's build, flung after the grid each time (empty without it). */
  before: Map<number, Fling[]>;
  /** Traced flings at 4× CPU, the grid's and (in turn) the build before's. */
  traced: { grid: Traced[]; before: Traced[] };
  geometry: GridGeometry;
}

interface Traced {
  script: number | null;
  forced: number | null;
}

/** A grid flung beside the app's in the same rounds. */
interface SideGrid {
  page: Page;
  cdp: CDPSession;
  settle: () => Promise<void>;
}

async function openLimitPage(page: Page, path: string, geometry: GridGeometry): Promise<{ cdp: CDPSession }> {
  await page.goto(`${path}?${geometryQuery(geometry)}`);
  await page.locator(GRID).waitFor();
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  return { cdp };
}

const LIMIT_PAGES = { bare: '/bench_bare_grid.html', still: '/bench_static.html', plain: '/bench_plain_grid.html' } as const;
type LimitName = keyof typeof LIMIT_PAGES;
/** The limits' order in each round: each comes first, between and last in turn. */
const LIMIT_ORDERS: readonly (readonly LimitName[])[] = [['bare', 'still', 'plain'], ['plain', 'bare', 'still'], ['still', 'plain', 'bare']];

async function timedFlings(gridPage: Page, gridCdp: CDPSession, settleGrid: () => Promise<void>, plain: PlainCells, before: SideGrid | null): Promise<Timed> {
  const geometry = await geometryOf(gridPage);
  const context = gridPage.context();
  const plainHtml = plainGridPage(plain);
  await context.route(`**${LIMIT_PAGES.plain}*`, (route) => route.fulfill({ contentType: 'text/html; charset=utf-8', body: plainHtml }));
  const timed: Timed = { grid: new Map(), bare: new Map(), still: new Map(), plain: new Map(), before: new Map(), traced: { grid: [], before: [] }, geometry };
  const push = (map: Map<number, Fling[]>, rate: number, f: Fling) => { map.set(rate, [...(map.get(rate) ?? []), f]); };
  const flingGrids = async (rate: number) => {
    push(timed.grid, rate, await fling(gridPage, gridCdp, rate, settleGrid));
    if (before !== null) push(timed.before, rate, await fling(before.page, before.cdp, rate, before.settle));
  };
  for (const rate of RATES) {
    for (let round = 0; round < ROUNDS; round++) {
      await flingGrids(rate);
      // the limits in turn, each on a page of its own that is closed again, so that only the grid stays open
      for (const which of LIMIT_ORDERS[round % LIMIT_ORDERS.length] ?? []) {
        const page = await context.newPage();
        try {
          const { cdp } = await openLimitPage(page, LIMIT_PAGES[which], geometry);
          push(timed[which], rate, await fling(page, cdp, rate, () => page.waitForTimeout(300)));
        } finally {
          await page.close();
        }
      }
      await flingGrids(rate);
    }
  }
  if (before !== null) {
    for (let round = 0; round < TRACED_ROUNDS; round++) {
      timed.traced.grid.push(await tracedFling({ page: gridPage, cdp: gridCdp, settle: settleGrid }));
      timed.traced.before.push(await tracedFling(before));
    }
  }
  return timed;
}

interface PosterRounds {
  /** Per CPU rate: the grid's flings and the bare pictures' time for the posters each ended on. */
  grid: Map<number, PosterFling[]>;
  bare: Map<number, (number | null)[]>;
}

async function posterFlings(gridPage: Page, gridCdp: CDPSession): Promise<PosterRounds> {
  const rounds: PosterRounds = { grid: new Map(), bare: new Map() };
  for (const rate of RATES) {
    for (let round = 0; round < POSTER_ROUNDS; round++) {
      const flung = await posterFling(gridPage, gridCdp, GRID, rate, { distance: FLING_PX, pxPerSecond: FLING_PX_PER_S });
      rounds.grid.set(rate, [...(rounds.grid.get(rate) ?? []), flung]);
      const page = await gridPage.context().newPage();
      try {
        const cdp = await page.context().newCDPSession(page);
        const bare = await barePosters(page, cdp, flung.inView, rate, `${rate}-${round}`);
        rounds.bare.set(rate, [...(rounds.bare.get(rate) ?? []), bare]);
      } finally {
        await page.close();
      }
    }
  }
  return rounds;
}

interface Measured {
  census: Census;
  posters?: PosterRounds;
  timed?: Timed;
  /** BENCH_BEFORE_DIR's grid loading every page. */
  beforeLoaded?: Loaded;
}

async function measureSize(size: number, timed: boolean): Promise<Measured> {
  const site = await startBenchSite(root, DIST, { DEMO_CATALOGUE_SIZE: String(size) });
  const browser = await launchBenchBrowser();
  let beforeSite: BenchSite | undefined;
  try {
    const context = await phoneContext(browser, { baseURL: site.url });
    const page = await context.newPage();
    const pageErrors: string[] = [];
    page.on('pageerror', (error) => { pageErrors.push(error.message); });
    const bodies: Promise<Buffer>[] = [];
    page.on('response', (response) => {
      if (new URL(response.url()).pathname === '/wp-json/wp/v2/animes' && response.status() === 200) bodies.push(response.body().catch(() => Buffer.alloc(0)));
    });
    await page.addInitScript({ content: NAME_HELPER });
    const settle = quietNetwork(page);
    const cdp = await context.newCDPSession(page);
    await cdp.send('HeapProfiler.enable');
    await cdp.send('Performance.enable');

    await openHome(page);
    await openDrawerEntry(page, 'Anime List');
    await step('see the grid', () => page.locator(GRID).waitFor());
    const loaded = await loadEveryPage(page, LOAD_TIMEOUT_MS);
    const pages = await Promise.all(bodies);
    const jsonBytes = pages.reduce((a, b) => a + b.length, 0);
    await settle();
    const heapLoaded = await heapAfterGc(cdp);
    const elementsAtTop = await page.evaluate(() => document.getElementsByTagName('*').length);

    // Untimed: how many elements and cells the grid holds while flung, sampled every frame.
    await page.evaluate((selector) => {
      const grid = document.querySelector(selector);
      const most: { elements: number; cells: number; on: boolean; heldBack: string | null } = { elements: 0, cells: 0, on: true, heldBack: null };
      Object.assign(window, { __census: most });
      const sample = () => {
        most.elements = Math.max(most.elements, document.getElementsByTagName('*').length);
        most.cells = Math.max(most.cells, grid?.querySelectorAll('.anime-cell').length ?? 0);
        // a cell as the grid draws it mid-fling, its poster held back: the plain cells' model
        most.heldBack ??= grid?.querySelector('.cached-image-waiting')?.closest('.orientation-grid-cell')?.outerHTML ?? null;
        if (most.on) requestAnimationFrame(sample);
      };
      requestAnimationFrame(sample);
    }, GRID);
    const box = await page.locator(GRID).boundingBox();
    if (!box) throw new Error('no grid to fling');
    const posters = await watchPosters(page, GRID);
    await touchDrag(cdp, { x: box.x + box.width / 3, y: box.y + box.height - 60, distance: FLING_PX, pxPerSecond: FLING_PX_PER_S });
    const postersDuringFling = (await posters()).asked;
    const most = await page.evaluate(() => {
      const census = (window as unknown as { __census: { elements: number; cells: number; on: boolean; heldBack: string | null } }).__census;
      census.on = false;
      return census;
    });
    await settle();
    const heapAfter = await heapAfterGc(cdp);
    const census: Census = { records: loaded.records, loaded, jsonBytes, elementsAtTop, elementsMax: most.elements, cellsMax: most.cells, heapLoaded, heapAfter, postersDuringFling, pageErrors };
    if (!timed) return { census };
    // the posters' flings go on from where the census stopped, before the timed ones start again at the top
    await step('warm the site\'s posters', () => warmPosters(posterAddresses(pages)));
    const posterRounds = await posterFlings(page, cdp);
    const heldBack = most.heldBack;
    if (heldBack === null) throw new Error('no cell held its poster back while flung: the plain cells have no model');
    const plain = await step('read the cells\' styles and texts', () => harvestPlainCells(page, heldBack, pages));
    if (BEFORE === undefined) return { census, posters: posterRounds, timed: await timedFlings(page, cdp, settle, plain, null) };
    beforeSite = await startBenchSite(root, BEFORE, { DEMO_CATALOGUE_SIZE: String(size) }, 1);
    const before = await openBeforeGrid(browser, beforeSite.url);
    return { census, posters: posterRounds, timed: await timedFlings(page, cdp, settle, plain, before), beforeLoaded: before.loaded };
  } finally {
    await browser.close();
    await site.stop();
    await beforeSite?.stop();
  }
}

/** BENCH_BEFORE_DIR's build as the grid is: "Anime List" opened from its home, every page loaded. */
async function openBeforeGrid(browser: Browser, siteUrl: string): Promise<SideGrid & { loaded: Loaded }> {
  const context = await phoneContext(browser, { baseURL: siteUrl });
  const page = await context.newPage();
  await page.addInitScript({ content: NAME_HELPER });
  const settle = quietNetwork(page);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  await openHome(page);
  await openDrawerEntry(page, 'Anime List');
  await step('see the grid before', () => page.locator(GRID).waitFor());
  const loaded = await step('load every page before', () => loadEveryPage(page, LOAD_TIMEOUT_MS));
  await settle();
  return { page, cdp, settle, loaded };
}

const ms2 = (value: number) => `${value.toFixed(2)} ms`;
const ms0 = (value: number) => `${Math.round(value)} ms`;
const pct = (value: number) => `${value.toFixed(1)} %`;
const MB = (bytes: number) => `${(bytes / 1e6).toFixed(1)} MB`;
const count = (value: number) => String(Math.round(value));

/** The grid against BENCH_BEFORE_DIR's, flung in the same rounds; then that one's own A/A. */
function beforeRows(t: Timed, rate: number, halves: (pick: (f: Fling) => Sample) => Halves): BenchRow[] {
  const before = t.before.get(rate) ?? [];
  if (before.length === 0) return [];
  const figures = [
    { name: 'frames over budget', pick: (f: Fling) => f.overBudgetPct, format: pct, goal: '' },
    { name: 'main-thread CPU per 1000 px', pick: (f: Fling) => f.cpuPer1000, format: ms2, goal: '' },
    { name: '  of which script', pick: (f: Fling) => f.scriptPer1000, format: ms2, goal: '' },
    { name: '  of which style and layout', pick: (f: Fling) => f.styleLayoutPer1000, format: ms2, goal: '' },
  ];
  const rows = figures.map(({ name, pick, format, goal }) =>
    comparedRow({ benchmark: 'scroll', figure: `${name}, ${rate}× CPU (vs before)`, build: halves(pick), limit: { name: 'before', samples: before.map(pick) }, format, goal }));
  if (rate === 4) {
    // as a trace shows the script: with the style and layout it forced (ScriptDuration leaves those out)
    const traced = [
      { name: '  of which script with the style and layout it forced, traced', pick: (f: Traced) => f.script, goal: '≤ 0.8× before' },
      { name: '    of which style and layout it forced, traced', pick: (f: Traced) => f.forced, goal: '' },
    ];
    for (const { name, pick, goal } of traced) {
      rows.push(comparedRow({ benchmark: 'scroll', figure: `${name}, 4× CPU (vs before)`, build: alternate(t.traced.grid.map(pick)), limit: { name: 'before', samples: t.traced.before.map(pick) }, format: ms2, goal }));
    }
  }
  for (const { name, pick, format } of figures.slice(1, 3)) {
    rows.push(comparedRow({ benchmark: 'scroll', figure: `  before (${BEFORE ?? ''}) itself: ${name.trim()}, ${rate}× CPU`, build: alternate(before.map(pick)), format }));
  }
  return rows;
}

function timedRows(t: Timed): BenchRow[] {
  const rows: BenchRow[] = [];
  for (const rate of RATES) {
    const grid = t.grid.get(rate) ?? [];
    const halves = (pick: (f: Fling) => Sample): Halves => ({ a: grid.filter((_, i) => i % 2 === 0).map(pick), b: grid.filter((_, i) => i % 2 === 1).map(pick) });
    const figures = [
      { name: 'frames over budget', pick: (f: Fling) => f.overBudgetPct, format: pct, goal: rate === 4 ? '0 %' : '' },
      { name: 'main-thread CPU per 1000 px', pick: (f: Fling) => f.cpuPer1000, format: ms2, goal: '' },
    ];
    for (const { name, pick, format, goal } of figures) {
      for (const [limitName, limit] of [['bare', t.bare], ['static', t.still]] as const) {
        rows.push(comparedRow({
          benchmark: 'scroll',
          figure: `${name}, ${rate}× CPU (vs ${limitName === 'bare' ? 'bare cells' : 'static page'})`,
          build: halves(pick),
          limit: { name: limitName, samples: (limit.get(rate) ?? []).map(pick) },
          format,
          goal: limitName === 'bare' ? goal : '',
        }));
      }
    }
    const limitOf = (name: 'bare' | 'plain', pick: (f: Fling) => Sample) => ({ name, samples: (t[name].get(rate) ?? []).map(pick) });
    const parts = [
      { name: 'script', pick: (f: Fling) => f.scriptPer1000 },
      { name: 'style and layout', pick: (f: Fling) => f.styleLayoutPer1000 },
    ];
    for (const { name, pick } of parts) rows.push(comparedRow({ benchmark: 'scroll', figure: `  of which ${name}, ${rate}× CPU (vs bare cells)`, build: halves(pick), limit: limitOf('bare', pick), format: ms2 }));
    // the app's own cost: the same cells without the app around them
    rows.push(comparedRow({ benchmark: 'scroll', figure: `main-thread CPU per 1000 px, ${rate}× CPU (vs plain cells)`, build: halves((f) => f.cpuPer1000), limit: limitOf('plain', (f) => f.cpuPer1000), format: ms2 }));
    for (const { name, pick } of parts) rows.push(comparedRow({ benchmark: 'scroll', figure: `  of which ${name}, ${rate}× CPU (vs plain cells)`, build: halves(pick), limit: limitOf('plain', pick), format: ms2 }));
    // what the content costs: the plain cells against the bare ones (A/A: the plain cells' odd rounds against their even ones)
    rows.push(comparedRow({ benchmark: 'scroll', figure: `  plain cells themselves, ${rate}× CPU (vs bare cells)`, build: alternate((t.plain.get(rate) ?? []).map((f) => f.cpuPer1000)), limit: limitOf('bare', (f) => f.cpuPer1000), format: ms2 }));
    rows.push(...beforeRows(t, rate, halves));
  }
  const all = [...t.grid.values()].flat();
  rows.push({
    benchmark: 'scroll',
    note: true,
    figure: 'conditions',
    value: `${ROUNDS} rounds at each CPU rate of grid${BEFORE === undefined ? '' : ' (then the grid of the build before, from a site of its own)'}, bare cells, static page and plain cells in turn, grid again${BEFORE === undefined ? '' : ' (and the build before)'} (A/A: the grid's odd flings against its even ones); plain cells = the app's style sheets and a cell as the grid draws it mid-fling, in rows kept and refilled by plain DOM code in the scroll event; each a touch drag of ${FLING_PX} px at ${FLING_PX_PER_S} px/s from the top, ${count(median(all.map((f) => f.frames)) ?? 0)} frames, ${count(median(all.map((f) => f.scrolled)) ?? 0)} px scrolled; ${t.geometry.count} records, ${t.geometry.columns} columns, rows ${t.geometry.rowHeight} px every ${t.geometry.pitch} px; over budget = frames of the page's compositor (trace PipelineReporter, by frame sequence) dropped or shown without their main-thread part; CPU = Performance.getMetrics TaskDuration over the drag, per 1000 px scrolled, script = its ScriptDuration (which leaves out the style and layout that script forces)${BEFORE === undefined ? '' : `; traced = ${TRACED_ROUNDS} more drags each of the grid and the build before, in turn, at 4× CPU in a trace of devtools.timeline: the outermost script callbacks on the page's main thread, with the style and layout inside them (A/A: the grid's odd drags against its even ones)`}`,
    goal: '',
  });
  return rows;
}

function posterRows(p: PosterRounds): BenchRow[] {
  const rows: BenchRow[] = [];
  for (const rate of RATES) {
    const flings = p.grid.get(rate) ?? [];
    const halves = (pick: (f: PosterFling) => Sample): Halves => alternate(flings.map(pick));
    rows.push(comparedRow({ benchmark: 'scroll', figure: `posters asked for mid-fling, ${rate}× CPU (vs cells built)`, build: halves((f) => f.asked), limit: { name: 'cells', samples: flings.map((f) => f.cells) }, format: count, goal: '≤ 2' }));
    rows.push(comparedRow({ benchmark: 'scroll', figure: `  longest pause between the drag's scroll events, ${rate}× CPU`, build: halves((f) => f.longestGapMs), format: ms0 }));
    rows.push(comparedRow({ benchmark: 'scroll', figure: `fling settled → posters in view shown, ${rate}× CPU (vs bare pictures)`, build: halves((f) => f.shownMs), limit: { name: 'bare', samples: p.bare.get(rate) ?? [] }, format: ms0, missing: 'n/a (not shown)', goal: '≤ 300 ms' }));
    rows.push(comparedRow({ benchmark: 'scroll', figure: `  of which until the first poster is asked for, ${rate}× CPU`, build: halves((f) => f.askedMs), format: ms0 }));
  }
  rows.push({
    benchmark: 'scroll',
    note: true,
    figure: 'posters',
    value: `${POSTER_ROUNDS} touch drags at each CPU rate of ${FLING_PX} px at ${FLING_PX_PER_S} px/s on down the 3000-record grid, each from where the last stopped, so that each ends on posters never asked for (A/A: odd drags against even ones); the site has drawn every poster before, as a real site has its files; mid-fling = between the drag's first and last scroll event, counted as poster pictures added and cells added to the grid or handed another record; settled = the last scroll event; shown = the first frame in which every poster of the rows in the grid's box is loaded (its 200 ms fade starts then); bare pictures = the same posters at fresh addresses, asked for all at once by plain pictures on a blank page of the site at the same CPU rate, until loaded and the next frame`,
    goal: '',
  });
  return rows;
}

function censusRows(small: Census, large: Census, beforeLoaded: Loaded | undefined): BenchRow[] {
  const rows: BenchRow[] = [];
  const row = (figure: string, value: number, limit: number, format: (v: number) => string, goal = '') => {
    rows.push({ benchmark: 'scroll', figure, value: format(value), limit: `${small.records} records ${format(limit)}`, ratio: `${(value / limit).toFixed(2)}×`, goal });
  };
  const at = `${large.records} records`;
  row(`DOM elements most while flung (${at})`, large.elementsMax, small.elementsMax, count, '1.00×');
  row(`grid cells built at most (${at})`, large.cellsMax, small.cellsMax, count, '1.00×');
  row(`JS heap after GC, after the fling (${at})`, large.heapAfter, small.heapAfter, MB);
  const extra = large.records - small.records;
  rows.push({ benchmark: 'scroll', figure: 'heap growth per extra record', value: `${((large.heapLoaded - small.heapLoaded) / extra / 1000).toFixed(2)} kB`, limit: `JSON ${((large.jsonBytes - small.jsonBytes) / extra / 1000).toFixed(2)} kB`, ratio: `${((large.heapLoaded - small.heapLoaded) / (large.jsonBytes - small.jsonBytes)).toFixed(2)}×`, goal: "about the record's own data" });
  for (const c of [small, large]) {
    const here = `${c.records} records`;
    rows.push({ benchmark: 'scroll', figure: `posters asked for mid-fling, census drag (${here})`, value: count(c.postersDuringFling), goal: '≤ 2' });
    rows.push({ benchmark: 'scroll', figure: `every page loaded (${here})`, value: `${(c.loaded.ms / 1000).toFixed(1)} s, ${kB(c.jsonBytes)} JSON; asked again at the end ${c.loaded.retriggers} times`, goal: 'never asked again' });
    if (c.pageErrors.length > 0) rows.push({ benchmark: 'scroll', figure: `page errors (${here})`, value: `${c.pageErrors.length}: ${c.pageErrors.join(' / ').slice(0, 200)}`, goal: '0' });
  }
  if (beforeLoaded !== undefined) rows.push({ benchmark: 'scroll', figure: `  before (${BEFORE ?? ''}): every page loaded (${beforeLoaded.records} records)`, value: `${(beforeLoaded.ms / 1000).toFixed(1)} s; asked again at the end ${beforeLoaded.retriggers} times`, goal: '' });
  return rows;
}

export async function run(): Promise<BenchRow[]> {
  if (distAssets(resolve(root, DIST)).length === 0) throw new Error(`no built app in ${DIST}/: run "vite build" first`);
  if (BEFORE !== undefined && distAssets(resolve(root, BEFORE)).length === 0) throw new Error(`no built app in ${BEFORE}/ (BENCH_BEFORE_DIR)`);
  const results: Measured[] = [];
  for (const size of SIZES) results.push(await measureSize(size, size === Math.max(...SIZES)));
  const [small, large] = results;
  if (!small || !large?.timed || !large.posters) throw new Error('a catalogue size was not measured');
  return [...timedRows(large.timed), ...posterRows(large.posters), ...censusRows(small.census, large.census, large.beforeLoaded)];
}
