// Start-up on a slow phone: headless Chromium with 4× CPU throttling and 150 ms added latency,
// the built app served by the demo site. Prints figures; judges nothing.
import { chromium, devices, type Browser, type Response } from '@playwright/test';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { findChromium } from '../e2e/support/chromium';
import type { BenchRow } from './bench_row';
import { startDemoSiteProcess } from './support/demo_site_process';
import { type DistAsset, distAssets, gzipSize, kB, median, ms, PLAYER_CHUNK } from './support/figures';
import { installProbe, type ProbeMarks, type ProbeResult } from './support/page_probe';

// What the page shows at each milestone; refine these as the screens gain stable markers.
export const MARKS: ProbeMarks = {
  splashText: 'Loading...',
  homeSelector: '[data-page="/home"]',
  homeText: 'New Release',
  filledSelector: '[data-home-sections-filled]',
};

const RUNS = 3;
const CPU_SLOWDOWN = 4;
const LATENCY_MS = 150;
// The splash stays 3 s by design, so the waits are generous; a milestone not seen in time is "n/a".
const WAIT_SPLASH_MS = 20_000;
const WAIT_HOME_MS = 15_000;
const WAIT_FILLED_MS = 15_000;

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
// Another build can be measured by pointing BENCH_DIST_DIR at it.
const DIST = process.env.BENCH_DIST_DIR ?? 'dist';

interface RunFigures {
  firstPaint: number | null;
  firstContentfulPaint: number | null;
  splash: number | null;
  home: number | null;
  filledAfterHome: number | null;
  jsBeforeSplash: number | null;
  cssBeforeSplash: number | null;
  jsAtStart: number;
  /** Paths of the scripts and style sheets loaded by the end of the run. */
  loadedAtStart: Set<string>;
  pageErrors: string[];
}

const isScript = (url: string, type: string) => /javascript|ecmascript/.test(type) || /\.m?js$/.test(new URL(url).pathname);
const isStyle = (url: string, type: string) => type.includes('text/css') || new URL(url).pathname.endsWith('.css');

async function measureOnce(browser: Browser, siteUrl: string): Promise<RunFigures> {
  const context = await browser.newContext({ ...devices['Pixel 7'], viewport: { width: 360, height: 740 } });
  try {
    const page = await context.newPage();
    const pageErrors: string[] = [];
    page.on('pageerror', (error) => { pageErrors.push(error.message); });
    const bodies = new Map<string, Promise<{ type: string; gzip: number } | null>>();
    page.on('response', (response: Response) => {
      const type = response.headers()['content-type'] ?? '';
      const url = response.url();
      if (!isScript(url, type) && !isStyle(url, type)) return;
      bodies.set(url, response.body().then((body) => ({ type, gzip: gzipSize(body) }), () => null));
    });

    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await cdp.send('Network.enable');
    try {
      await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: LATENCY_MS, downloadThroughput: -1, uploadThroughput: -1 });
    } catch {
      await cdp.send('Network.emulateNetworkConditionsByRule', { matchedNetworkConditions: [{ urlPattern: '', latency: LATENCY_MS, downloadThroughput: -1, uploadThroughput: -1 }] });
    }
    // Sent as source text: tsx wraps named functions in a `__name` helper the page does not have.
    await page.addInitScript({ content: `var __name = (target) => target;\n(${installProbe.toString()})(${JSON.stringify(MARKS)});` });

    await page.goto(`${siteUrl}/`, { waitUntil: 'commit' });
    const reached = async (key: keyof ProbeResult, timeout: number) => {
      try {
        await page.waitForFunction((k) => window.__startupProbe?.[k] !== undefined, key, { timeout, polling: 100 });
        return true;
      } catch {
        return false;
      }
    };
    if (await reached('splash', WAIT_SPLASH_MS) && await reached('home', WAIT_HOME_MS)) await reached('filled', WAIT_FILLED_MS);
    // Whatever else start-up fetches (lazy chunks of the first screens) has time to arrive.
    await page.waitForLoadState('networkidle').catch(() => undefined);

    const probe = await page.evaluate(() => window.__startupProbe ?? {});
    const paints = await page.evaluate(() => Object.fromEntries(performance.getEntriesByType('paint').map((entry) => [entry.name, entry.startTime])));
    const finished = new Map<string, { type: string; gzip: number }>();
    for (const [url, body] of bodies) {
      const known = await body;
      if (known) finished.set(url, known);
    }

    const sum = (urls: readonly string[] | undefined, pick: (url: string, type: string) => boolean): number | null => {
      if (!urls) return null;
      let total = 0;
      for (const url of new Set(urls)) {
        const body = finished.get(url);
        if (body && pick(url, body.type)) total += body.gzip;
      }
      return total;
    };
    const allScripts = [...finished.keys()];
    return {
      firstPaint: paints['first-paint'] ?? null,
      firstContentfulPaint: paints['first-contentful-paint'] ?? null,
      splash: probe.splash?.at ?? null,
      home: probe.home?.at ?? null,
      filledAfterHome: probe.filled && probe.home ? probe.filled.at - probe.home.at : null,
      jsBeforeSplash: sum(probe.splash?.resources, isScript),
      cssBeforeSplash: sum(probe.splash?.resources, isStyle),
      jsAtStart: sum(allScripts, isScript) ?? 0,
      loadedAtStart: new Set(allScripts.map((url) => new URL(url).pathname)),
      pageErrors,
    };
  } finally {
    await context.close();
  }
}

function chunkRows(assets: DistAsset[], loaded: Set<string>): BenchRow[] {
  const rows: BenchRow[] = [];
  const player = assets.filter((asset) => asset.path.endsWith('.js') && PLAYER_CHUNK.test(asset.path));
  const playerLoaded = player.filter((asset) => loaded.has(asset.path));
  rows.push({
    benchmark: 'startup',
    figure: 'player chunk(s) (gzip)',
    value: player.length === 0
      ? 'n/a (no player chunk in the build)'
      : `${kB(player.reduce((total, asset) => total + asset.gzip, 0))} in ${player.length}${playerLoaded.length > 0 ? `; LOADED AT START: ${playerLoaded.map((a) => a.path).join(', ')}` : ', not loaded at start'}`,
    goal: 'loaded only when playing',
  });
  for (const asset of assets.filter((a) => a.path.endsWith('.js') && !loaded.has(a.path))) {
    rows.push({ benchmark: 'startup', figure: `lazy chunk ${asset.path}`, value: `${kB(asset.bytes)} (${kB(asset.gzip)} gzip)`, goal: '' });
  }
  return rows;
}

export async function run(): Promise<BenchRow[]> {
  const assets = distAssets(resolve(root, DIST));
  if (assets.length === 0) throw new Error(`no built app in ${DIST}/: run "vite build" first`);
  const site = await startDemoSiteProcess(root, DIST);
  let browser: Browser | undefined;
  const runs: RunFigures[] = [];
  try {
    browser = await chromium.launch({
      executablePath: findChromium(),
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    });
    for (let i = 0; i < RUNS; i++) runs.push(await measureOnce(browser, site.url));
  } finally {
    await browser?.close();
    await site.stop();
  }

  const pick = (key: 'firstPaint' | 'firstContentfulPaint' | 'splash' | 'home' | 'filledAfterHome' | 'jsBeforeSplash' | 'cssBeforeSplash' | 'jsAtStart') => median(runs.map((r) => r[key]));
  const size = (value: number | null, missing: string) => (value === null ? missing : kB(value));
  const loaded = new Set(runs.flatMap((r) => [...r.loadedAtStart]));
  const errors = [...new Set(runs.flatMap((r) => r.pageErrors))];
  const noSplash = 'n/a ("Loading..." never shown)';
  const noHome = 'n/a (home page never shown)';
  const row = (figure: string, value: string, goal = ''): BenchRow => ({ benchmark: 'startup', figure, value, goal });

  return [
    row('first paint', ms(pick('firstPaint'), 'n/a'), '≤ 500 ms'),
    row('first contentful paint', ms(pick('firstContentfulPaint'), 'n/a')),
    row('splash shown ("Loading..." visible)', ms(pick('splash'), noSplash)),
    row('JS before the splash (gzip)', size(pick('jsBeforeSplash'), noSplash), '≤ 150 kB'),
    row('CSS before the splash (gzip)', size(pick('cssBeforeSplash'), noSplash)),
    row('splash end (home page shown)', ms(pick('home'), noHome)),
    row('home sections filled after the splash end', ms(pick('filledAfterHome'), pick('home') === null ? noHome : `n/a (${MARKS.filledSelector} never shown)`), '≤ 1000 ms'),
    row('JS loaded by the end of start-up (gzip)', kB(pick('jsAtStart') ?? 0)),
    ...chunkRows(assets, loaded),
    row('page errors during start-up', errors.length === 0 ? '0' : `${errors.length}: ${errors.join(' / ').slice(0, 200)}`, '0'),
    row('conditions', `median of ${RUNS} cold loads, ${CPU_SLOWDOWN}× CPU slowdown, +${LATENCY_MS} ms latency, 360×740`),
  ];
}
