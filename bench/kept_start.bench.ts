// Starts with the site's last answers kept on the device: a second start while the site answers slowly
// (every REST answer held SLOW_REST_MS, longer than the splash), and a start with no connection at all,
// each against the splash's own end in the same load (the home page shown: the earliest the home can
// be seen filled). A cold start against the same slow site, in the same rounds, shows what the kept
// answers save. Headless Chromium, 4× CPU throttling, 150 ms added latency.
//
// Offline: the page's network emulated offline once the app's service worker holds its files (the
// app shell comes from there), and the site's answers and pictures aborted as with no network.
// Prints figures; judges nothing.
import type { Browser, Page } from '@playwright/test';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { BenchRow } from './bench_row';
import { startBenchSite, type BenchSite } from './support/bench_site';
import { addLatency, launchBenchBrowser, NAME_HELPER, phoneContext, throttleCpu } from './support/browser';
import { alternate, comparedRow, type Sample } from './support/compare';
import { installProbe, PROBE_SIGNAL, type ProbeMarks, type ProbeResult } from './support/page_probe';
import { settlesWithin } from './support/within';

const MARKS: ProbeMarks = {
  splashText: 'Loading...',
  homeSelector: '[data-page="/home"]',
  homeText: 'New Release',
  stripSelector: '[data-home-strip]',
  recordSelector: '.anime-cell, [data-blog-id], [role=listitem]',
};

const ROUNDS = 6;
const CPU_SLOWDOWN = 4;
const LATENCY_MS = 150;
/** Longer than the splash: a start that waits for the site shows its home late. */
const SLOW_REST_MS = 4_000;
const WAIT_DRAWN_MS = 30_000;
/** The home's six answers, kept once drawn. */
const HOME_ANSWERS = 6;

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const DIST = process.env.BENCH_DIST_DIR ?? 'dist';

interface Load {
  /** Launch → the home page shown: the splash's own end. */
  home: Sample;
  /** Launch → every strip of the home holding records. */
  drawn: Sample;
}

type Start = 'cold' | 'warm' | 'offline';

/** A phone of its own for one round: the probe in every load, told of by console messages. */
async function phone(browser: Browser, siteUrl: string) {
  const context = await phoneContext(browser, { baseURL: siteUrl });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await throttleCpu(cdp, CPU_SLOWDOWN);
  await addLatency(cdp, LATENCY_MS);
  let drawn: () => void = () => undefined;
  page.on('console', (message) => {
    if (message.type() === 'debug' && message.text() === `${PROBE_SIGNAL}drawn`) drawn();
  });
  await page.addInitScript({ content: `${NAME_HELPER}\n(${installProbe.toString()})(${JSON.stringify(MARKS)}, ${JSON.stringify(PROBE_SIGNAL)});` });
  const load = async (open: (page: Page) => Promise<unknown>): Promise<Load> => {
    const seen = new Promise<void>((done) => { drawn = done; });
    await open(page);
    if (!(await settlesWithin(seen, WAIT_DRAWN_MS))) return { home: null, drawn: null };
    const probe = await page.evaluate<ProbeResult>(() => window.__startupProbe ?? {});
    return { home: probe.home?.at ?? null, drawn: probe.drawn?.at ?? null };
  };
  return { context, page, cdp, load };
}

const keptCount = (page: Page) => page.evaluate(() => new Promise<number>((resolve) => {
  const open = indexedDB.open('mirukan-answers');
  open.onerror = () => { resolve(0); };
  open.onsuccess = () => {
    const db = open.result;
    if (!db.objectStoreNames.contains('entries')) { db.close(); resolve(0); return; }
    const count = db.transaction('entries').objectStore('entries').count();
    count.onsuccess = () => { db.close(); resolve(count.result); };
    count.onerror = () => { db.close(); resolve(0); };
  };
}));

async function keptAtLeast(page: Page, least: number): Promise<boolean> {
  for (let tries = 0; tries < 100; tries++) {
    if (await keptCount(page) >= least) return true;
    await page.waitForTimeout(100);
  }
  return false;
}

/** One round: a cold start, then a second start (answers kept), then one with no connection, all against the slow site. */
async function round(browser: Browser, site: BenchSite): Promise<Record<Start, Load>> {
  const { context, page, cdp, load } = await phone(browser, site.url);
  try {
    const cold = await load((p) => p.goto('/', { waitUntil: 'commit' }));
    await page.waitForLoadState('networkidle').catch(() => undefined);
    if (!(await keptAtLeast(page, HOME_ANSWERS))) throw new Error('the home\'s answers were not kept');
    const warm = await load((p) => p.reload({ waitUntil: 'commit' }));
    await page.waitForLoadState('networkidle').catch(() => undefined);
    await page.waitForFunction(async () => (await navigator.serviceWorker.ready).active !== null && navigator.serviceWorker.controller !== null, undefined, { timeout: WAIT_DRAWN_MS });
    await cdp.send('Network.emulateNetworkConditions', { offline: true, latency: LATENCY_MS, downloadThroughput: -1, uploadThroughput: -1 });
    for (const pattern of ['**/wp-json/**', '**/media/**']) await page.route(pattern, (route) => route.abort('internetdisconnected'));
    const offline = await load((p) => p.reload({ waitUntil: 'commit' }));
    return { cold, warm, offline };
  } finally {
    await context.close();
  }
}

export async function run(): Promise<BenchRow[]> {
  const site = await startBenchSite(root, DIST);
  let browser: Browser | undefined;
  const loads: Record<Start, Load>[] = [];
  try {
    browser = await launchBenchBrowser();
    await site.setFaults({ delay: { path: '/wp-json/', ms: SLOW_REST_MS } });
    // a first round, not counted: the server's posters are made and its files read once
    await round(browser, site);
    for (let i = 0; i < ROUNDS; i++) loads.push(await round(browser, site));
  } finally {
    await browser?.close();
    await site.stop();
  }
  const fmt = (value: number) => `${Math.round(value)} ms`;
  const pick = (start: Start, key: keyof Load) => loads.map((load) => load[start][key]);
  const splashEnd = (start: Start) => ({ name: 'splash end', samples: pick(start, 'home') });
  const row = (start: Start, figure: string, goal: string): BenchRow =>
    comparedRow({ benchmark: 'kept_start', figure, build: alternate(pick(start, 'drawn')), limit: splashEnd(start), format: fmt, missing: 'n/a (home never drawn)', goal });
  return [
    row('warm', `warm start, answers kept, site ${String(SLOW_REST_MS)} ms slow: launch → home drawn`, '≤ 1.05× (drawn as the splash ends)'),
    row('offline', 'offline start, answers kept: launch → home drawn', '≤ 1.05× (drawn as the splash ends)'),
    row('cold', `cold start, nothing kept, site ${String(SLOW_REST_MS)} ms slow: launch → home drawn`, 'for comparison'),
    { benchmark: 'kept_start', note: true, figure: 'how', value: `${String(ROUNDS)} rounds, each a fresh phone (${String(CPU_SLOWDOWN)}× CPU, +${String(LATENCY_MS)} ms): cold start, second start, start offline (the app's files from its service worker, the site's answers and pictures failing); every REST answer held ${String(SLOW_REST_MS)} ms by the demo site`, goal: '' },
  ];
}
