// The details screen of the built app on a slow phone (headless Chromium, 4× CPU throttling), reached
// as a user reaches it: the home's search, the title's name, its result. Timed to the next paint: from
// the tap on the result until the record (heart and episode grid) is drawn and painted, and from a tap
// on the heart until the change is painted, for a short and a long series and for a hostile answer of
// 20 MB, with the longest task and the heap. Beside them, in the same page and conditions: a raw fetch
// of the same record plus the page's slide-in (its entrance's own duration, read from the page as it
// opens: the record cannot show before the page is in), the next paint of a page that did not change,
// one JSON.parse of the hostile answer, the heap of the long series. With BENCH_BEFORE_DIR set, that
// build is measured too, in the same rounds from a second site, each opening against its own limit.
// BENCH_DETAILS_ROUNDS sets the rounds. Prints figures; judges nothing.
import type { Browser, CDPSession, Page } from '@playwright/test';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { DEMO } from '../demo-site/catalogue';
import type { BenchRow } from './bench_row';
import { HOME_PAGE, openHome, step } from './support/app_road';
import { startBenchSite, type BenchSite } from './support/bench_site';
import { launchBenchBrowser, NAME_HELPER, phoneContext, throttleCpu } from './support/browser';
import { alternate, comparedRow, type Sample } from './support/compare';
import { distAssets } from './support/figures';
import { takeTurns } from './support/turns';

/** Rounds, each a fresh phone; odd and even ones are the A/A control. */
const ROUNDS = Number(process.env.BENCH_DETAILS_ROUNDS ?? 6);
const CPU_SLOWDOWN = 4;
const WAIT_MS = 20_000;
/** A hostile answer: the record of a title with this many episodes in all, about 20 MB of JSON. */
const HUGE_EPISODES = 164_409;
interface Title {
  readonly label: string;
  readonly id: number;
  readonly title: string;
  /** When given, the site's answer is replaced by one with this many episodes. */
  readonly episodes?: number;
}
const TITLES: readonly Title[] = [
  { label: '3 episodes', id: DEMO.threeEpisodeAnimeId, title: 'Kaze no Tabibito' },
  { label: '120 episodes', id: DEMO.longSeriesId, title: 'Umibe no Daibouken' },
  { label: `${HUGE_EPISODES.toLocaleString('en')} episodes (20 MB)`, id: DEMO.knownAnimeId, title: DEMO.knownAnimeTitle, episodes: HUGE_EPISODES },
];

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const DIST = process.env.BENCH_DIST_DIR ?? 'dist';
const BEFORE = process.env.BENCH_BEFORE_DIR;

// Runs in the page: the time of the last tap, when the record of the details screen on top is drawn
// (its heart and its episode grid), when that frame has been painted, and the longest task since the tap.
const PROBE = `
window.__details = { tapAt: null, paintedAt: null, longest: 0, slideIn: null };
document.addEventListener('click', () => {
  Object.assign(window.__details, { tapAt: performance.now(), paintedAt: null, longest: 0, slideIn: null });
}, true);
new PerformanceObserver((list) => {
  for (const e of list.getEntries()) if (window.__details.tapAt !== null && e.startTime >= window.__details.tapAt) window.__details.longest = Math.max(window.__details.longest, e.duration);
}).observe({ type: 'longtask' });
const drawn = () => {
  const top = [...document.querySelectorAll('[data-page]')].find((page) => !page.hasAttribute('aria-hidden') && !page.hasAttribute('data-leaving'));
  return top !== undefined && top.querySelector('button[aria-label="Favorit"]') !== null && top.querySelector('[role=list][aria-label=Episode]') !== null;
};
let waiting = false;
new MutationObserver(() => {
  const d = window.__details;
  if (d.tapAt !== null && d.slideIn === null) {
    // the page on top: the pages below keep their mark after their own entrance
    const entering = [...document.querySelectorAll('[data-page][data-enter]:not([data-leaving])')].at(-1);
    const timing = entering?.getAnimations()[0]?.effect?.getComputedTiming();
    if (timing && typeof timing.duration === 'number') d.slideIn = timing.duration;
  }
  if (d.tapAt === null || d.paintedAt !== null || waiting || !drawn()) return;
  waiting = true;
  // a task queued from the frame's requestAnimationFrame runs once that frame is painted
  requestAnimationFrame(() => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => { d.paintedAt = performance.now(); waiting = false; };
    channel.port2.postMessage(0);
  });
}).observe(document, { subtree: true, childList: true, attributes: true });
`;

/** Makes the demo site answer the record of `id` with `episodes` episodes in all (its own first). */
async function growEpisodes(site: BenchSite, id: number, episodes: number): Promise<void> {
  const path = `/wp-json/wp/v2/animes/${String(id)}`;
  const record = (await (await fetch(`${site.url}${path}`)).json()) as { meta_box: { ab_cdngroup: unknown[] } };
  await site.setFaults({ extraEpisodes: { path, ids: [id], count: episodes - record.meta_box.ab_cdngroup.length } });
}

/** How fast the hostile answer arrives: faster than a phone's network, slow enough to come in pieces as over one. */
const HUGE_ANSWER_BYTES_PER_S = 50 * 1024 * 1024;

interface Opening {
  /** Tap on the result → record drawn and painted. */
  open: Sample;
  longestTask: Sample;
  rawFetch: Sample;
  /** JSON.parse of the whole answer in the page, as one task. */
  rawParse: Sample;
  /** The details page's entrance, as long as it was set to run. */
  slideIn: Sample;
  /** Tap on the heart → the change painted. */
  heart: Sample;
  /** The next paint of the same screen when nothing changed. */
  idleFrame: Sample;
  /** The page's JavaScript heap with the record drawn, after a garbage collection (MB). */
  heap: Sample;
}

/** From a tap (or nothing) to the paint of the frame after it, in the page. */
function toNextPaint(page: Page, tap: string | null): Promise<number> {
  return page.evaluate((selector) => {
    const start = performance.now();
    if (selector !== null) document.querySelector<HTMLElement>(selector)?.click();
    return new Promise<number>((done) => {
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => { done(performance.now() - start); };
        channel.port2.postMessage(0);
      });
    });
  }, tap);
}

/** Bytes per second the page receives at most; -1: no limit. */
async function limitDownload(cdp: CDPSession, bytesPerSecond: number): Promise<void> {
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 0, downloadThroughput: bytesPerSecond, uploadThroughput: -1 });
}

async function usedHeapMb(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize / 1024 / 1024;
}

async function openTitle(page: Page, cdp: CDPSession, { id, title, episodes }: Title): Promise<Opening> {
  const field = page.getByRole('textbox', { name: 'Cari anime' });
  const result = page.getByRole('button', { name: title, exact: true });
  await step(`search for "${title}"`, async () => {
    await field.fill(title, { timeout: WAIT_MS });
    await field.press('Enter');
    await result.waitFor({ timeout: WAIT_MS });
  });
  await throttleCpu(cdp, CPU_SLOWDOWN);
  if (episodes !== undefined) await limitDownload(cdp, HUGE_ANSWER_BYTES_PER_S);
  try {
    await result.click();
    const opened = await page
      .waitForFunction(() => {
        const d = (window as unknown as { __details: { tapAt: number | null; paintedAt: number | null; longest: number; slideIn: number | null } }).__details;
        return d.paintedAt !== null && d.tapAt !== null ? { open: d.paintedAt - d.tapAt, longest: d.longest, slideIn: d.slideIn } : null;
      }, undefined, { timeout: WAIT_MS, polling: 50 })
      .then((handle) => handle.jsonValue())
      .catch(() => null);
    await page.waitForTimeout(500);
    const { rawFetch, rawParse } = await page.evaluate(async (path) => {
      const start = performance.now();
      const answer = await fetch(path);
      const text = await answer.text();
      const fetched = performance.now();
      JSON.parse(text);
      return answer.ok ? { rawFetch: fetched - start, rawParse: performance.now() - fetched } : { rawFetch: null, rawParse: null };
    }, `/wp-json/wp/v2/animes/${String(id)}`);
    const idleFrame = await toNextPaint(page, null);
    const heart = await toNextPaint(page, '[data-page]:not([aria-hidden]) button[aria-label="Favorit"]');
    const heap = opened === null ? null : await usedHeapMb(cdp);
    return { open: opened?.open ?? null, longestTask: opened?.longest ?? null, rawFetch, rawParse, slideIn: opened?.slideIn ?? null, heart, idleFrame, heap };
  } finally {
    await throttleCpu(cdp, 1);
    if (episodes !== undefined) await limitDownload(cdp, -1);
    await step('go back to the search', () => page.getByRole('button', { name: 'Kembali' }).click({ timeout: WAIT_MS }));
  }
}

/** One fresh phone: the app started, the search opened, each title opened from its result. */
async function round(browser: Browser, site: BenchSite): Promise<Opening[]> {
  const context = await phoneContext(browser, { baseURL: site.url });
  try {
    const page = await context.newPage();
    await page.addInitScript({ content: `${NAME_HELPER}\n${PROBE}` });
    const cdp = await context.newCDPSession(page);
    await openHome(page);
    // the driver puts its own helper script into the page the first time it waits on a function there
    // (some 40 ms of evaluation at 4×): once now, so that the first title's opening does not pay for it
    await page.waitForFunction(() => true);
    await step('open the search', () => page.locator(HOME_PAGE).getByRole('button', { name: 'Search', exact: true }).click({ timeout: WAIT_MS }));
    const openings: Opening[] = [];
    for (const title of TITLES) openings.push(await openTitle(page, cdp, title));
    return openings;
  } finally {
    await context.close();
  }
}

type Build = 'build' | 'before';

export async function run(): Promise<BenchRow[]> {
  if (distAssets(resolve(root, DIST)).length === 0) throw new Error(`no built app in ${DIST}/: run "vite build" first`);
  if (BEFORE !== undefined && distAssets(resolve(root, BEFORE)).length === 0) throw new Error(`no built app in ${BEFORE}/ (BENCH_BEFORE_DIR)`);
  const sites = new Map<Build, BenchSite>();
  let samples: Map<Build, Opening[][]>;
  const browser = await launchBenchBrowser();
  try {
    sites.set('build', await startBenchSite(root, DIST));
    if (BEFORE !== undefined) sites.set('before', await startBenchSite(root, BEFORE, {}, 1));
    for (const site of sites.values()) for (const { id, episodes } of TITLES) if (episodes !== undefined) await growEpisodes(site, id, episodes);
    samples = await takeTurns([...sites.keys()], ROUNDS, (build) => {
      const site = sites.get(build);
      if (site === undefined) throw new Error(`no site for ${build}`);
      return round(browser, site);
    });
  } finally {
    await browser.close();
    for (const site of sites.values()) await site.stop();
  }
  const rounds = samples.get('build') ?? [];
  const beforeRounds = samples.get('before') ?? [];

  const rows: BenchRow[] = [];
  const ms = (value: number) => `${Math.round(value)} ms`;
  const mb = (value: number) => `${value.toFixed(1)} MB`;
  const samplesOf = (i: number, key: keyof Opening, of: Opening[][] = rounds) => of.map((openings) => openings[i]?.[key] ?? null);
  // the record cannot show before the page is in: a raw fetch of it plus the page's slide-in
  const honestOf = (i: number, of: Opening[][]) =>
    of.map((openings) => {
      const { rawFetch, slideIn } = openings[i] ?? { rawFetch: null, slideIn: null };
      return rawFetch === null || slideIn === null ? null : rawFetch + slideIn;
    });
  // a hostile answer is set against a real long series, measured in the same rounds
  const ordinary = TITLES.findIndex(({ id, episodes }) => id === DEMO.longSeriesId && episodes === undefined);
  const ordinaryLabel = TITLES[ordinary]?.label ?? '';
  TITLES.forEach(({ label, episodes }, i) => {
    const pick = (key: keyof Opening) => samplesOf(i, key);
    const beside = (key: keyof Opening) => (episodes === undefined ? {} : { limit: { name: ordinaryLabel, samples: samplesOf(ordinary, key) } });
    const opened = (figure: string, of: Opening[][], goal: string) =>
      comparedRow({ benchmark: 'details', figure, build: alternate(samplesOf(i, 'open', of)), limit: { name: 'raw fetch + slide-in', samples: honestOf(i, of) }, format: ms, goal });
    rows.push(opened(`open, ${label}: tap → record drawn and painted`, rounds, episodes === undefined ? '≤ 1.15×' : ''));
    if (BEFORE !== undefined) rows.push(opened(`  before (${BEFORE})`, beforeRounds, ''));
    rows.push(
      comparedRow({ benchmark: 'details', figure: `  the page's slide-in, ${label}`, build: alternate(pick('slideIn')), format: ms }),
      comparedRow({ benchmark: 'details', figure: `  raw fetch of the record, ${label}`, build: alternate(pick('rawFetch')), format: ms }),
      comparedRow({
        benchmark: 'details',
        figure: `  longest task while opening, ${label}`,
        build: alternate(pick('longestTask')),
        ...(episodes === undefined ? {} : { limit: { name: 'JSON.parse of it', samples: pick('rawParse') } }),
        format: ms,
        goal: episodes === undefined ? '' : '< 200 ms',
      }),
    );
    if (BEFORE !== undefined) rows.push(comparedRow({ benchmark: 'details', figure: `    before (${BEFORE})`, build: alternate(samplesOf(i, 'longestTask', beforeRounds)), format: ms }));
    rows.push(
      comparedRow({ benchmark: 'details', figure: `  JS heap with the record drawn, ${label}`, build: alternate(pick('heap')), ...beside('heap'), format: mb }),
      comparedRow({ benchmark: 'details', figure: `heart, ${label}: tap → change painted`, build: alternate(pick('heart')), limit: { name: 'unchanged', samples: pick('idleFrame') }, format: ms, goal: '< 50 ms' }),
    );
  });
  rows.push({
    benchmark: 'details',
    note: true,
    figure: 'conditions',
    value: `${String(ROUNDS)} rounds${BEFORE === undefined ? '' : ' of each build (this one and the build before, from a site of its own, in turn)'}, each a fresh phone (360×740) that starts the app, opens the search and each title from its result; ${String(CPU_SLOWDOWN)}× CPU slowdown from the tap on the result to the back button; painted = a task queued from the next requestAnimationFrame has run. Limits: the same record fetched from the page to its last byte plus the page's slide-in (the duration its entrance animation was given, read in the page as it opened); the next paint of the same screen with nothing changed; for the answer of ${HUGE_EPISODES.toLocaleString('en')} episodes (the demo site's record of ${DEMO.knownAnimeTitle} grown to about 20 MB, arriving at ${String(HUGE_ANSWER_BYTES_PER_S / 1024 / 1024)} MB/s, faster than a phone's network), the longest task set against one JSON.parse of the whole answer in the page, the heap against the real 120-episode series. Heap: after a forced garbage collection, with the record drawn.`,
    goal: '',
  });
  return rows;
}
