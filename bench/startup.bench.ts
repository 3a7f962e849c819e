// Start-up on a slow phone: headless Chromium with 4× CPU throttling and 150 ms added latency, the
// built app served by the demo site, cold loads. First paint has rounds of its own, many as it is cheap
// and its spread is wide: cold loads up to the first contentful paint only, of the app and of the launch
// HTML alone (no style sheet, no script), taken in turn. Then whole start-ups, and beside them, in the
// same rounds and conditions, a raw fetch of the REST pages the home screen asks for, from a blank page
// of the same origin, for the home filled; then the same against a site that takes 300 ms over every
// answer. With BENCH_BEFORE_DIR set, that build is measured too, in the same rounds from a second site,
// and its figures are printed beneath ("before").
// Prints figures; judges nothing.
import type { Browser, BrowserContext, CDPSession, Page, Response } from '@playwright/test';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { BenchRow } from './bench_row';
import { startBenchSite, type BenchSite } from './support/bench_site';
import { addLatency, launchBenchBrowser, NAME_HELPER, phoneContext, throttleCpu } from './support/browser';
import { alternate, comparedRow, type Sample } from './support/compare';
import { type DistAsset, distAssets, gzipSize, kB, median, ms, PLAYER_CHUNK } from './support/figures';
import { installProbe, PROBE_SIGNAL, type ProbeMarks, type ProbeResult } from './support/page_probe';
import { watchContentfulPaint } from './support/paint_events';
import { takeTurns } from './support/turns';
import { settlesWithin } from './support/within';

// What the page shows at each milestone; refine these as the screens gain stable markers.
export const MARKS: ProbeMarks = {
  splashText: 'Loading...',
  homeSelector: '[data-page="/home"]',
  homeText: 'New Release',
  stripSelector: '[data-home-strip]',
  recordSelector: '.anime-cell, [data-blog-id], [role=listitem]',
};

const ROUNDS = 3;
/** Loads up to the first paint, of each page: even, so that both halves of the A/A see each order as often. */
const FIRST_PAINT_ROUNDS = 12;
const CPU_SLOWDOWN = 4;
const LATENCY_MS = 150;
/** The slower site: the demo site's delay switch on every answer. */
const SLOW_SITE_MS = 300;
// The splash stays 3 s by design, so the waits are generous; a milestone not seen in time is "n/a".
const WAIT_SPLASH_MS = 20_000;
const WAIT_HOME_MS = 15_000;
const WAIT_FILLED_MS = 15_000;

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
// Another build can be measured by pointing BENCH_DIST_DIR at it.
const DIST = process.env.BENCH_DIST_DIR ?? 'dist';
// An earlier build measured beside it, for before-and-after figures from one run.
const BEFORE = process.env.BENCH_BEFORE_DIR;

type TimedKey = 'splash' | 'home' | 'restAfterHome' | 'drawnAfterHome' | 'filledAfterHome';

interface AppLoad {
  splash: Sample;
  home: Sample;
  /** The last of the home's REST answers in, from the splash end (less than 0: before it). */
  restAfterHome: Sample;
  drawnAfterHome: Sample;
  filledAfterHome: Sample;
  jsBeforeSplash: Sample;
  cssBeforeSplash: Sample;
  jsAtStart: number;
  /** Bytes of the answers the page received by the end of start-up, by kind (see bytesKind). */
  bytes: Record<BytesKind, number>;
  /** Paths of the scripts and style sheets loaded by the end of the run. */
  loadedAtStart: Set<string>;
  /** The REST pages asked for, path and query. */
  restPages: string[];
  pageErrors: string[];
}

const isScript = (url: string, type: string) => /javascript|ecmascript/.test(type) || /\.m?js$/.test(new URL(url).pathname);
const isStyle = (url: string, type: string) => type.includes('text/css') || new URL(url).pathname.endsWith('.css');

type BytesKind = 'json' | 'image' | 'code';
const BYTES_KINDS: readonly BytesKind[] = ['json', 'image', 'code'];

/** What an answer is, for the bytes of a start: the site's JSON, pictures, or the app's code (HTML, scripts, styles). */
function bytesKind(url: string, type: string): BytesKind | null {
  if (type.includes('json')) return 'json';
  if (type.startsWith('image/')) return 'image';
  if (type.includes('text/html') || isScript(url, type) || isStyle(url, type)) return 'code';
  return null;
}

const MILESTONES: readonly (keyof ProbeResult)[] = ['splash', 'home', 'drawn', 'filled'];
type Reached = (milestone: keyof ProbeResult, timeoutMs: number) => Promise<boolean>;

/** A fresh phone: its own cache, throttled CPU, added latency, and unless told otherwise the probe installed. */
async function slowPhone(browser: Browser, siteUrl: string, probe = true): Promise<{ context: BrowserContext; page: Page; cdp: CDPSession; reached: Reached }> {
  const context = await phoneContext(browser, { baseURL: siteUrl });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await throttleCpu(cdp, CPU_SLOWDOWN);
  await addLatency(cdp, LATENCY_MS);
  // Each milestone, marked by the probe's call; the waits below only listen.
  const milestones = new Map<string, { seen: Promise<void>; mark: () => void }>();
  for (const key of MILESTONES) {
    let mark: () => void = () => undefined;
    const seen = new Promise<void>((done) => { mark = done; });
    milestones.set(key, { seen, mark });
  }
  if (probe) {
    page.on('console', (message) => {
      const text = message.text();
      if (message.type() === 'debug' && text.startsWith(PROBE_SIGNAL)) milestones.get(text.slice(PROBE_SIGNAL.length))?.mark();
    });
    // Sent as source text: tsx wraps named functions in a `__name` helper the page does not have.
    await page.addInitScript({ content: `${NAME_HELPER}\n(${installProbe.toString()})(${JSON.stringify(MARKS)}, ${JSON.stringify(PROBE_SIGNAL)});` });
  }
  const reached: Reached = (key, timeoutMs) => {
    const seen = milestones.get(key)?.seen;
    return seen ? settlesWithin(seen, timeoutMs) : Promise.resolve(false);
  };
  return { context, page, cdp, reached };
}

const paintsOf = (page: Page) => page.evaluate(() => Object.fromEntries(performance.getEntriesByType('paint').map((entry) => [entry.name, entry.startTime])));

async function measureApp(browser: Browser, siteUrl: string): Promise<AppLoad> {
  const { context, page, reached } = await slowPhone(browser, siteUrl);
  try {
    const pageErrors: string[] = [];
    page.on('pageerror', (error) => { pageErrors.push(error.message); });
    const restPages: string[] = [];
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.pathname.startsWith('/wp-json/')) restPages.push(url.pathname + url.search);
    });
    const bodies = new Map<string, Promise<{ type: string; gzip: number } | null>>();
    // every answer the page received, as often as it came (the demo site compresses nothing)
    const received: Promise<{ kind: BytesKind; bytes: number } | null>[] = [];
    page.on('response', (response: Response) => {
      const type = response.headers()['content-type'] ?? '';
      const url = response.url();
      const kind = bytesKind(url, type);
      if (kind !== null && response.status() !== 204) received.push(response.body().then((body) => ({ kind, bytes: body.length }), () => null));
      if (!isScript(url, type) && !isStyle(url, type)) return;
      bodies.set(url, response.body().then((body) => ({ type, gzip: gzipSize(body) }), () => null));
    });

    // the probe tells of each milestone by a console message: nothing is evaluated in the page while it loads
    await page.goto('/', { waitUntil: 'commit' });
    if (await reached('splash', WAIT_SPLASH_MS) && await reached('home', WAIT_HOME_MS)) await reached('filled', WAIT_FILLED_MS);
    // Whatever else start-up fetches (lazy chunks of the first screens) has time to arrive.
    await page.waitForLoadState('networkidle').catch(() => undefined);

    const probe = await page.evaluate(() => window.__startupProbe ?? {});
    const restEnd = await page.evaluate(() => {
      const ends = performance.getEntriesByType('resource').filter((e) => new URL(e.name).pathname.startsWith('/wp-json/')).map((e) => (e as PerformanceResourceTiming).responseEnd);
      return ends.length > 0 && ends.every((end) => end > 0) ? Math.max(...ends) : null;
    });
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
    const bytes: Record<BytesKind, number> = { json: 0, image: 0, code: 0 };
    for (const answer of await Promise.all(received)) if (answer) bytes[answer.kind] += answer.bytes;
    const after = (m: keyof ProbeResult) => (probe[m] && probe.home ? (probe[m]?.at ?? 0) - probe.home.at : null);
    const allScripts = [...finished.keys()];
    return {
      splash: probe.splash?.at ?? null,
      home: probe.home?.at ?? null,
      restAfterHome: restEnd !== null && probe.home ? restEnd - probe.home.at : null,
      drawnAfterHome: after('drawn'),
      filledAfterHome: after('filled'),
      jsBeforeSplash: sum(probe.splash?.resources, isScript),
      cssBeforeSplash: sum(probe.splash?.resources, isStyle),
      jsAtStart: sum(allScripts, isScript) ?? 0,
      bytes,
      loadedAtStart: new Set(allScripts.map((url) => new URL(url).pathname)),
      restPages,
      pageErrors,
    };
  } finally {
    await context.close();
  }
}

interface Paints {
  firstPaint: Sample;
  /** The first frame with content: for both pages, the launch screen. */
  contentful: Sample;
}

/**
 * A cold load of `path` up to its first contentful paint, without the probe: the app and the launch
 * HTML alone are loaded alike, and nothing runs in the page until it has painted.
 */
async function measureFirstPaint(browser: Browser, siteUrl: string, path: string): Promise<Paints> {
  const { context, page, cdp } = await slowPhone(browser, siteUrl, false);
  try {
    const contentful = await watchContentfulPaint(cdp);
    await page.goto(path, { waitUntil: 'commit' });
    if (!(await contentful(WAIT_SPLASH_MS))) return { firstPaint: null, contentful: null };
    const paints = await paintsOf(page);
    return { firstPaint: paints['first-paint'] ?? null, contentful: paints['first-contentful-paint'] ?? null };
  } finally {
    await context.close();
  }
}

type FirstPaintPage = 'app' | 'before' | 'launch';

/** FIRST_PAINT_ROUNDS rounds of the app's paints, the build before's (from its own site) and the launch HTML alone's, in turn. */
async function firstPaintRounds(browser: Browser, site: BenchSite, beforeSite: BenchSite | undefined): Promise<Record<FirstPaintPage, Paints[]>> {
  const pages: FirstPaintPage[] = beforeSite ? ['app', 'before', 'launch'] : ['app', 'launch'];
  const paints = await takeTurns(pages, FIRST_PAINT_ROUNDS, (key) => {
    if (key === 'launch') return measureFirstPaint(browser, site.url, '/bench_launch_only.html');
    return measureFirstPaint(browser, (key === 'before' && beforeSite ? beforeSite : site).url, '/');
  });
  const of = (key: FirstPaintPage): Paints[] => paints.get(key) ?? [];
  return { app: of('app'), before: of('before'), launch: of('launch') };
}

/** The same REST pages fetched side by side from a blank page of the origin, to their last byte. */
async function measureRawFetch(browser: Browser, siteUrl: string, pages: readonly string[]): Promise<Sample> {
  const { context, page } = await slowPhone(browser, siteUrl);
  try {
    await page.goto('/bench_blank.html');
    return await page.evaluate(async (paths) => {
      const start = performance.now();
      const answers = await Promise.all(paths.map(async (path) => {
        const answer = await fetch(path);
        await answer.text();
        return answer.ok;
      }));
      return answers.every(Boolean) ? performance.now() - start : null;
    }, pages);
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
  const lazy = assets.filter((a) => a.path.endsWith('.js') && !loaded.has(a.path));
  rows.push({
    benchmark: 'startup',
    figure: `chunks left for later: ${lazy.length}`,
    value: `${kB(lazy.reduce((t, a) => t + a.gzip, 0))} gzip`,
    goal: '',
  });
  rows.push({ benchmark: 'startup', note: true, figure: 'chunks left for later', value: lazy.map((a) => `${a.path} ${kB(a.gzip)}`).join(', '), goal: '' });
  return rows;
}

interface Rounds {
  app: AppLoad[];
  /** The build of BENCH_BEFORE_DIR, in the same rounds. */
  before: AppLoad[];
  raw: Sample[];
}

/** ROUNDS rounds of: the app (and the build before), its limits, the app (and the build before) again, the A/A control. */
async function rounds(browser: Browser, site: BenchSite, beforeSite: BenchSite | undefined, restPages: readonly string[]): Promise<Rounds> {
  const result: Rounds = { app: [], before: [], raw: [] };
  const apps = async () => {
    result.app.push(await measureApp(browser, site.url));
    if (beforeSite) result.before.push(await measureApp(browser, beforeSite.url));
  };
  for (let i = 0; i < ROUNDS; i++) {
    await apps();
    result.raw.push(await measureRawFetch(browser, site.url, restPages));
    await apps();
  }
  return result;
}

export async function run(): Promise<BenchRow[]> {
  const assets = distAssets(resolve(root, DIST));
  if (assets.length === 0) throw new Error(`no built app in ${DIST}/: run "vite build" first`);
  if (BEFORE !== undefined && distAssets(resolve(root, BEFORE)).length === 0) throw new Error(`no built app in ${BEFORE}/ (BENCH_BEFORE_DIR)`);
  const site = await startBenchSite(root, DIST);
  let beforeSite: BenchSite | undefined;
  let browser: Browser | undefined;
  let firstPaint: Record<FirstPaintPage, Paints[]>;
  let normal: Rounds;
  let slow: Rounds;
  let restPages: string[];
  try {
    if (BEFORE !== undefined) beforeSite = await startBenchSite(root, BEFORE, {}, 1);
    browser = await launchBenchBrowser();
    // A first load of each, not counted: the server's posters are made and its files read once.
    const warm = await measureApp(browser, site.url);
    if (beforeSite) await measureApp(browser, beforeSite.url);
    restPages = [...new Set(warm.restPages)];
    await measureFirstPaint(browser, site.url, '/bench_launch_only.html');
    firstPaint = await firstPaintRounds(browser, site, beforeSite);
    normal = await rounds(browser, site, beforeSite, restPages);
    for (const s of [site, beforeSite]) await s?.setFaults({ delay: { ms: SLOW_SITE_MS } });
    slow = await rounds(browser, site, beforeSite, restPages);
  } finally {
    await browser?.close();
    await site.stop();
    await beforeSite?.stop();
  }

  const loaded = new Set(normal.app.flatMap((r) => [...r.loadedAtStart]));
  const errors = [...new Set([...normal.app, ...slow.app, ...normal.before, ...slow.before].flatMap((r) => r.pageErrors))];
  const noSplash = 'n/a ("Loading..." never shown)';
  const noHome = 'n/a (home page never shown)';
  const row = (figure: string, value: string, goal = ''): BenchRow => ({ benchmark: 'startup', figure, value, goal });
  const size = (value: number | null, missing: string) => (value === null ? missing : kB(value));
  const raw = (set: Rounds) => ({ name: 'raw fetch', samples: set.raw });
  const fmt = (value: number) => `${Math.round(value)} ms`;
  // the app's, then with BENCH_BEFORE_DIR the build before's, against the launch HTML alone's; then that one's own A/A
  const paintRows = (figure: string, key: keyof Paints): BenchRow[] => {
    const pick = (loads: readonly Paints[]) => loads.map((load) => load[key]);
    const limit = { name: 'launch HTML alone', samples: pick(firstPaint.launch) };
    const one = (name: string, loads: readonly Paints[], withLimit: boolean, goal = '') =>
      comparedRow({ benchmark: 'startup', figure: name, build: alternate(pick(loads)), ...(withLimit ? { limit } : {}), format: fmt, goal });
    return [
      one(figure, firstPaint.app, true, '≤ 1.1× launch HTML'),
      ...(BEFORE === undefined ? [] : [one(`  before (${BEFORE})`, firstPaint.before, true)]),
      one('  the launch HTML alone\'s own', firstPaint.launch, false),
    ];
  };
  // the figure of this build, then, with BENCH_BEFORE_DIR, the same of the build before against the same limit
  const compared = (figure: string, key: TimedKey, set: Rounds, limit?: { name: string; samples: readonly Sample[] }, goal = '', missing = 'n/a'): BenchRow[] => {
    const one = (name: string, samples: readonly AppLoad[], rowGoal: string) =>
      comparedRow({ benchmark: 'startup', figure: name, build: alternate(samples.map((r) => r[key])), ...(limit ? { limit } : {}), format: fmt, goal: rowGoal, missing });
    return [one(figure, set.app, goal), ...(BEFORE === undefined ? [] : [one(`  before (${BEFORE})`, set.before, '')])];
  };
  // a first frame painted before the launch screen is a black one: the paint that counts came later
  const blankFirst = (loads: readonly Paints[]) => {
    const painted = loads.filter((load) => load.firstPaint !== null && load.contentful !== null);
    return `${painted.filter((load) => (load.firstPaint ?? 0) < (load.contentful ?? 0)).length} of ${painted.length}`;
  };
  const blankFirstRows = (): BenchRow[] => [
    row('first frame painted without the launch screen (loads)', blankFirst(firstPaint.app), '0'),
    ...(BEFORE === undefined ? [] : [row(`  before (${BEFORE})`, blankFirst(firstPaint.before))]),
    row('  the launch HTML alone', blankFirst(firstPaint.launch)),
  ];
  const allApp = normal.app;
  // this build's bytes against the build before's, in the same rounds; without one, the figures alone
  const BYTES_GOALS: Record<BytesKind, string> = { json: '≤ 0.4× before', image: '≤ 1.0× before', code: '' };
  const bytesRows = (): BenchRow[] =>
    BYTES_KINDS.map((kind) =>
      comparedRow({
        benchmark: 'startup',
        figure: `${kind === 'json' ? 'JSON' : kind} bytes of a cold start`,
        build: alternate(allApp.map((r) => r.bytes[kind])),
        ...(BEFORE === undefined ? {} : { limit: { name: `before (${BEFORE})`, samples: normal.before.map((r) => r.bytes[kind]) } }),
        format: kB,
        goal: BEFORE === undefined ? '' : BYTES_GOALS[kind],
      }),
    );

  return [
    ...paintRows('first paint', 'firstPaint'),
    ...paintRows('launch screen painted (first contentful paint)', 'contentful'),
    ...blankFirstRows(),
    ...compared('splash shown ("Loading..." visible)', 'splash', normal, undefined, 'no later than before', noSplash),
    row('JS before the splash (gzip)', size(median(allApp.map((r) => r.jsBeforeSplash)), noSplash), '≤ 150 kB'),
    row('CSS before the splash (gzip)', size(median(allApp.map((r) => r.cssBeforeSplash)), noSplash)),
    ...compared('splash end (home page shown)', 'home', normal, undefined, '', noHome),
    ...compared('home\'s REST pages all answered, after the splash end', 'restAfterHome', normal, undefined, '', noHome),
    ...compared('home records drawn, after the splash end', 'drawnAfterHome', normal, raw(normal), '', noHome),
    ...compared('home filled (records + first-screen posters), after the splash end', 'filledAfterHome', normal, raw(normal), '≤ 1000 ms', noHome),
    ...compared(`slower site (${SLOW_SITE_MS} ms an answer): home's REST pages all answered`, 'restAfterHome', slow, undefined, '', noHome),
    ...compared(`slower site (${SLOW_SITE_MS} ms an answer): home records drawn`, 'drawnAfterHome', slow, raw(slow), '', noHome),
    ...compared(`slower site (${SLOW_SITE_MS} ms an answer): home filled`, 'filledAfterHome', slow, raw(slow), '≤ 1.2× raw fetch', noHome),
    row('JS loaded by the end of start-up (gzip)', kB(median(allApp.map((r) => r.jsAtStart)) ?? 0)),
    ...bytesRows(),
    ...chunkRows(assets, loaded),
    row('page errors during start-up', errors.length === 0 ? '0' : `${errors.length}: ${errors.join(' / ').slice(0, 200)}`, '0'),
    {
      benchmark: 'startup',
      note: true,
      figure: 'conditions',
      value: `First paint: ${FIRST_PAINT_ROUNDS} rounds of cold loads up to the first contentful paint only (waited for over the DevTools protocol, nothing run in the page before it), without the probe, of the app${BEFORE === undefined ? '' : ', the build before'} and the launch HTML alone, their order turned a place every second round, after one of each not counted. The rest: ${ROUNDS} rounds of cold loads (app${BEFORE === undefined ? '' : ' and the build before'}, raw fetch, app${BEFORE === undefined ? '' : ' and the build before'} again), ${CPU_SLOWDOWN}× CPU slowdown, +${LATENCY_MS} ms latency, 360×740, after one load not counted; the slower site adds ${SLOW_SITE_MS} ms to every answer of the demo site (REST, pictures, remote config; not the app's files). Bytes of a cold start: the bodies of every answer the page received up to the home filled and the network idle, as often as each came (the demo site compresses nothing): JSON (the site's and the remote configuration), images, and code (HTML, scripts, style sheets)${BEFORE === undefined ? '' : ', against the build before\'s in the same rounds'}. Raw fetch: the ${restPages.length} REST pages the home asked for (${restPages.join(' ')}), fetched side by side to their last byte. Milestones are the frames in which they first show (requestAnimationFrame after a change); ${ms(median(allApp.map((r) => r.home)), 'n/a')} is the splash end in page time.`,
      goal: '',
    },
  ];
}
