// Back to the home on a slow phone (headless Chromium, 4× CPU throttling): the built app's home, a
// page opened over it as a user opens it ("Anime List" from the drawer, the details of a tile of the
// home), and a tap on that page's "Kembali". Timed in the page, from the tap to the start of the page's
// exit animation (its start time on the document timeline, once the browser runs it). With
// BENCH_BEFORE_DIR set, that build is measured too, in the same rounds from a second site, and each
// figure of this build is printed against it. Prints figures; judges nothing.
import type { Browser, CDPSession, Page } from '@playwright/test';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { BenchRow } from './bench_row';
import { HOME_PAGE, openDrawerEntry, openHome, step } from './support/app_road';
import { startBenchSite, type BenchSite } from './support/bench_site';
import { launchBenchBrowser, NAME_HELPER, phoneContext, throttleCpu } from './support/browser';
import { alternate, comparedRow, type Sample } from './support/compare';
import { distAssets } from './support/figures';
import { takeTurns } from './support/turns';

/** Rounds of each build, each a fresh phone; even, so that both halves of the A/A see each order as often. */
const ROUNDS = 8;
const CPU_SLOWDOWN = 4;
const WAIT_MS = 20_000;
/** Before each tap: the page over the home has slid in and its first answers are drawn. */
const SETTLE_MS = 800;

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const DIST = process.env.BENCH_DIST_DIR ?? 'dist';
// An earlier build measured beside it, for before-and-after figures from one run.
const BEFORE = process.env.BENCH_BEFORE_DIR;

// Runs in the page: the time of the last tap on "Kembali", and the start time of the exit animation of
// the page that leaves after it.
const PROBE = `
window.__back = { tapAt: null, exitAt: null };
document.addEventListener('click', (event) => {
  if (!(event.target instanceof Element) || event.target.closest('[aria-label="Kembali"]') === null) return;
  Object.assign(window.__back, { tapAt: event.timeStamp, exitAt: null });
}, true);
// read once it runs: asking a page for its animations before that would work its style out early
document.addEventListener('animationstart', (event) => {
  const page = event.target;
  if (!(page instanceof Element) || !page.hasAttribute('data-leaving') || window.__back.tapAt === null) return;
  const exit = page.getAnimations().find((animation) => animation.animationName === event.animationName);
  if (exit !== undefined && typeof exit.startTime === 'number') window.__back.exitAt = exit.startTime;
}, true);
`;

type Build = 'build' | 'before';

interface BackRound {
  /** From "Anime List" (a grid of the whole catalogue). */
  fromGrid: Sample;
  /** From the details of a title of the home. */
  fromDetails: Sample;
}

const topPage = (page: Page) => page.locator('[data-page]:not([data-leaving])').last();

/** Taps "Kembali" of the page on top at CPU_SLOWDOWN; the tap → exit animation start, in ms. */
async function tapBack(page: Page, cdp: CDPSession): Promise<Sample> {
  const back = topPage(page).getByRole('button', { name: 'Kembali' });
  await back.waitFor({ timeout: WAIT_MS });
  await page.waitForTimeout(SETTLE_MS);
  await throttleCpu(cdp, CPU_SLOWDOWN);
  try {
    await back.tap({ timeout: WAIT_MS });
    const handle = await page.waitForFunction(() => {
      const b = (window as unknown as { __back: { tapAt: number | null; exitAt: number | null } }).__back;
      return b.tapAt !== null && b.exitAt !== null ? b.exitAt - b.tapAt : null;
    }, undefined, { timeout: WAIT_MS, polling: 100 }).catch(() => null);
    return handle === null ? null : await handle.jsonValue();
  } finally {
    await throttleCpu(cdp, 1);
    // the page has gone: the home is the only page left
    await page.locator('[data-page]').nth(1).waitFor({ state: 'detached', timeout: WAIT_MS });
  }
}

async function backRound(browser: Browser, siteUrl: string): Promise<BackRound> {
  const context = await phoneContext(browser, { baseURL: siteUrl });
  try {
    const page = await context.newPage();
    await page.addInitScript({ content: `${NAME_HELPER}\n${PROBE}` });
    const cdp = await context.newCDPSession(page);
    await openHome(page);
    const tile = page.locator(`${HOME_PAGE} [data-home-strip] .anime-cell`).first();
    await step('see the home\'s tiles', () => tile.waitFor({ timeout: WAIT_MS }));
    await openDrawerEntry(page, 'Anime List');
    await step('see the grid\'s first page', () => page.locator('[data-anime-list][data-first-page]').last().waitFor({ timeout: WAIT_MS }));
    const fromGrid = await step('go back from the grid', () => tapBack(page, cdp));
    await step('open a title of the home', () => tile.tap({ timeout: WAIT_MS }));
    await step('see its record', () => topPage(page).getByRole('button', { name: 'Favorit' }).waitFor({ timeout: WAIT_MS }));
    const fromDetails = await step('go back from the details', () => tapBack(page, cdp));
    return { fromGrid, fromDetails };
  } finally {
    await context.close();
  }
}

export async function run(): Promise<BenchRow[]> {
  if (distAssets(resolve(root, DIST)).length === 0) throw new Error(`no built app in ${DIST}/: run "vite build" first`);
  if (BEFORE !== undefined && distAssets(resolve(root, BEFORE)).length === 0) throw new Error(`no built app in ${BEFORE}/ (BENCH_BEFORE_DIR)`);
  const sites = new Map<Build, BenchSite>();
  const browser = await launchBenchBrowser();
  let samples: Map<Build, BackRound[]>;
  try {
    sites.set('build', await startBenchSite(root, DIST));
    if (BEFORE !== undefined) sites.set('before', await startBenchSite(root, BEFORE, {}, 1));
    const builds = [...sites.keys()];
    // one round of each not counted: the first loads of a browser run slower
    for (const build of builds) await backRound(browser, sites.get(build)?.url ?? '');
    samples = await takeTurns(builds, ROUNDS, (build) => backRound(browser, sites.get(build)?.url ?? ''));
  } finally {
    await browser.close();
    for (const site of sites.values()) await site.stop();
  }

  const ms = (value: number) => `${Math.round(value)} ms`;
  const rows: BenchRow[] = [];
  const figures = [
    { key: 'fromGrid', figure: 'from "Anime List"' },
    { key: 'fromDetails', figure: 'from the details of a home tile' },
  ] as const;
  for (const { key, figure } of figures) {
    const of = (build: Build) => (samples.get(build) ?? []).map((round) => round[key]);
    const before = BEFORE === undefined ? undefined : { name: 'before', samples: of('before') };
    rows.push(comparedRow({ benchmark: 'back', figure: `${figure}: tap → exit animation start, ${CPU_SLOWDOWN}× CPU`, build: alternate(of('build')), ...(before ? { limit: before } : {}), format: ms, goal: before ? '≤ 0.7× before' : '' }));
    if (before) rows.push(comparedRow({ benchmark: 'back', figure: `  before (${BEFORE ?? ''}) itself`, build: alternate(before.samples), format: ms }));
  }
  rows.push({
    benchmark: 'back',
    note: true,
    figure: 'conditions',
    value: `${ROUNDS} rounds of each build${BEFORE === undefined ? '' : ' (this one and the build before, from a site of its own, in turn)'}, each a fresh phone (360×740) after one of each not counted: the home, "Anime List" opened from the drawer and its first page drawn, a tap on its "Kembali"; then a tile of the home's first strip, its details drawn, a tap on "Kembali". ${CPU_SLOWDOWN}× CPU from ${SETTLE_MS} ms before the tap until the page has gone. Tap = the click event's time stamp; exit animation start = the leaving page's animation start time, once ready.`,
    goal: '',
  });
  return rows;
}
