// Start-up on a slow phone: headless Chromium with 4× CPU throttling and 150 ms added latency, the
// built app served by the demo site, cold loads. First paint has rounds of its own, many as it is cheap
// and its spread is wide: cold loads up to the first contentful paint only, of the app and of the launch
// HTML alone (no style sheet, no script), taken in turn. Then whole start-ups, counted as a user counts
// them, from the launch (navigation start): each milestone beside the design's floor (the launch HTML
// alone's first paint and the splash's 3 s after it) and beside a raw fetch of the home's REST pages
// from a page's own launch, in the same rounds and conditions; the cost of revealing the home built
// under the splash is kept apart (from the splash end, beside a raw fetch from a blank page). Then the
// same against a site that takes 300 ms over every answer, and a start on a slow line (400 kbps,
// 400 ms round trips). With BENCH_BEFORE_DIR set, that build is measured too, in the same rounds from a
// second site, and its figures are printed beneath ("before").
// Prints figures; judges nothing.
import type { Browser, BrowserContext, CDPSession, Page, Response } from '@playwright/test';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { BenchRow } from './bench_row';
import { startBenchSite, type BenchSite } from './support/bench_site';
import { addLatency, emulateLine, launchBenchBrowser, NAME_HELPER, phoneContext, throttleCpu } from './support/browser';
import { alternate, comparedRow, type Sample } from './support/compare';
import { type DistAsset, distAssets, gzipSize, kB, median, ms, PLAYER_CHUNK } from './support/figures';
import { installProbe, PROBE_SIGNAL, type MilestoneKey, type ProbeMarks } from './support/page_probe';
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

/** Rounds of whole start-ups; more on a busy machine (BENCH_STARTUP_ROUNDS). */
const ROUNDS = Number(process.env.BENCH_STARTUP_ROUNDS ?? 3);
/** Loads up to the first paint, of each page: even, so that both halves of the A/A see each order as often. */
const FIRST_PAINT_ROUNDS = 12;
const CPU_SLOWDOWN = 4;
const LATENCY_MS = 150;
/** The slower site: the demo site's delay switch on every answer. */
const SLOW_SITE_MS = 300;
/** The splash's stay by design (SPLASH_DURATION_MS of the splash screen, whose module needs the page). */
const SPLASH_DURATION_MS = 3000;
/** The slow line: rounds of app, launch HTML alone, app. */
const SLOW_LINE = { latencyMs: 400, kbps: 400 } as const;
const SLOW_LINE_ROUNDS = 2;
// The splash stays 3 s by design, so the waits are generous; a milestone not seen in time is "n/a".
const WAIT_SPLASH_MS = 20_000;
const WAIT_HOME_MS = 15_000;
const WAIT_FILLED_MS = 15_000;
/** On the slow line every wait is this many times as long. */
const SLOW_LINE_WAITS = 4;

interface Line {
  latencyMs: number;
  /** Unlimited when absent. */
  kbps?: number;
}
const PHONE_LINE: Line = { latencyMs: LATENCY_MS };

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
// Another build can be measured by pointing BENCH_DIST_DIR at it.
const DIST = process.env.BENCH_DIST_DIR ?? 'dist';
// An earlier build measured beside it, for before-and-after figures from one run.
const BEFORE = process.env.BENCH_BEFORE_DIR;

type TimedKey = 'splash' | 'home' | 'drawn' | 'filled' | 'restAfterHome' | 'drawnAfterHome' | 'filledAfterHome' | 'longestBlank';

interface AppLoad {
  splash: Sample;
  home: Sample;
  /** From the launch: the home's strips hold records; its first screen's pictures shown too. */
  drawn: Sample;
  filled: Sample;
  /** With frames watched: the longest stretch after the launch screen with neither splash nor content. */
  longestBlank: Sample;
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

const MILESTONES: readonly MilestoneKey[] = ['splash', 'home', 'drawn', 'filled'];
type Reached = (milestone: MilestoneKey, timeoutMs: number) => Promise<boolean>;

interface PhoneOptions {
  /** Install the probe (default true). */
  probe?: boolean;
  line?: Line;
  /** Have the probe look at every frame (longestBlank). */
  watchFrames?: boolean;
}

/** A fresh phone: its own cache, throttled CPU, the line's latency (and bandwidth), and unless told otherwise the probe installed. */
async function slowPhone(browser: Browser, siteUrl: string, { probe = true, line = PHONE_LINE, watchFrames = false }: PhoneOptions = {}): Promise<{ context: BrowserContext; page: Page; cdp: CDPSession; reached: Reached }> {
  const context = await phoneContext(browser, { baseURL: siteUrl });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await throttleCpu(cdp, CPU_SLOWDOWN);
  if (line.kbps === undefined) await addLatency(cdp, line.latencyMs);
  else await emulateLine(cdp, { latencyMs: line.latencyMs, kbps: line.kbps });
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
    await page.addInitScript({ content: `${NAME_HELPER}\n(${installProbe.toString()})(${JSON.stringify(MARKS)}, ${JSON.stringify(PROBE_SIGNAL)}, ${JSON.stringify(watchFrames)});` });
  }
  const reached: Reached = (key, timeoutMs) => {
    const seen = milestones.get(key)?.seen;
    return seen ? settlesWithin(seen, timeoutMs) : Promise.resolve(false);
  };
  return { context, page, cdp, reached };
}

const paintsOf = (page: Page) => page.evaluate(() => Object.fromEntries(performance.getEntriesByType('paint').map((entry) => [entry.name, entry.startTime])));

async function measureApp(browser: Browser, siteUrl: string, options: PhoneOptions = {}): Promise<AppLoad> {
  const { context, page, reached } = await slowPhone(browser, siteUrl, options);
  const waits = options.line?.kbps === undefined ? 1 : SLOW_LINE_WAITS;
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
    if (await reached('splash', WAIT_SPLASH_MS * waits) && await reached('home', WAIT_HOME_MS * waits)) await reached('filled', WAIT_FILLED_MS * waits);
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
    const after = (m: MilestoneKey) => (probe[m] && probe.home ? (probe[m]?.at ?? 0) - probe.home.at : null);
    const allScripts = [...finished.keys()];
    return {
      splash: probe.splash?.at ?? null,
      home: probe.home?.at ?? null,
      drawn: probe.drawn?.at ?? null,
      filled: probe.filled?.at ?? null,
      longestBlank: probe.filled ? (probe.longestBlank ?? null) : null,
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
async function measureFirstPaint(browser: Browser, siteUrl: string, path: string, line: Line = PHONE_LINE): Promise<Paints> {
  const { context, page, cdp } = await slowPhone(browser, siteUrl, { probe: false, line });
  try {
    const contentful = await watchContentfulPaint(cdp);
    await page.goto(path, { waitUntil: 'commit' });
    if (!(await contentful(WAIT_SPLASH_MS * (line.kbps === undefined ? 1 : SLOW_LINE_WAITS)))) return { firstPaint: null, contentful: null };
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

/** The same REST pages fetched side by side from a page's own parse on: when the last byte came, in page time (from launch). */
async function measureRawFetchFromLaunch(browser: Browser, siteUrl: string, pages: readonly string[]): Promise<Sample> {
  const { context, page } = await slowPhone(browser, siteUrl, { probe: false });
  try {
    await page.goto(`/bench_raw_fetch.html?paths=${encodeURIComponent(JSON.stringify(pages))}`, { waitUntil: 'commit' });
    const done = await page
      .waitForFunction(() => (window as unknown as { __rawFetchDone?: number }).__rawFetchDone, undefined, { timeout: WAIT_FILLED_MS, polling: 100 })
      .then((handle) => handle.jsonValue(), () => null);
    return typeof done === 'number' && done >= 0 ? done : null;
  } finally {
    await context.close();
  }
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
  rawFromLaunch: Sample[];
}

/** ROUNDS rounds of: the app (and the build before), its limits, the app (and the build before) again, the A/A control. */
async function rounds(browser: Browser, site: BenchSite, beforeSite: BenchSite | undefined, restPages: readonly string[]): Promise<Rounds> {
  const result: Rounds = { app: [], before: [], raw: [], rawFromLaunch: [] };
  const apps = async () => {
    result.app.push(await measureApp(browser, site.url));
    if (beforeSite) result.before.push(await measureApp(browser, beforeSite.url));
  };
  for (let i = 0; i < ROUNDS; i++) {
    await apps();
    result.raw.push(await measureRawFetch(browser, site.url, restPages));
    result.rawFromLaunch.push(await measureRawFetchFromLaunch(browser, site.url, restPages));
    await apps();
  }
  return result;
}

interface SlowLineRounds {
  app: AppLoad[];
  before: AppLoad[];
  launch: Paints[];
}

/** SLOW_LINE_ROUNDS rounds of: the app (and the build before), the launch HTML alone, the app again; frames watched. */
async function slowLineRounds(browser: Browser, site: BenchSite, beforeSite: BenchSite | undefined): Promise<SlowLineRounds> {
  const result: SlowLineRounds = { app: [], before: [], launch: [] };
  const options = { line: SLOW_LINE, watchFrames: true };
  const apps = async () => {
    result.app.push(await measureApp(browser, site.url, options));
    if (beforeSite) result.before.push(await measureApp(browser, beforeSite.url, options));
  };
  for (let i = 0; i < SLOW_LINE_ROUNDS; i++) {
    await apps();
    result.launch.push(await measureFirstPaint(browser, site.url, '/bench_launch_only.html', SLOW_LINE));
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
  let slowLine: SlowLineRounds;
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
    for (const s of [site, beforeSite]) await s?.setFaults({});
    slowLine = await slowLineRounds(browser, site, beforeSite);
  } finally {
    await browser?.close();
    await site.stop();
    await beforeSite?.stop();
  }

  const loaded = new Set(normal.app.flatMap((r) => [...r.loadedAtStart]));
  const errors = [...new Set([...normal.app, ...slow.app, ...slowLine.app, ...normal.before, ...slow.before, ...slowLine.before].flatMap((r) => r.pageErrors))];
  const noSplash = 'n/a ("Loading..." never shown)';
  const noHome = 'n/a (home page never shown)';
  const row = (figure: string, value: string, goal = ''): BenchRow => ({ benchmark: 'startup', figure, value, goal });
  const size = (value: number | null, missing: string) => (value === null ? missing : kB(value));
  const raw = (set: Rounds) => ({ name: 'raw fetch', samples: set.raw });
  const rawFromLaunch = (set: Rounds) => ({ name: 'raw fetch from launch', samples: set.rawFromLaunch });
  // the design's floor: the launch screen painted (the launch HTML alone), then the splash's 3 s
  const floorOf = (launch: readonly Paints[]) => ({ name: 'design floor', samples: launch.map((load) => (load.contentful === null ? null : load.contentful + SPLASH_DURATION_MS)) });
  const floor = floorOf(firstPaint.launch);
  const launchPaint = { name: 'launch HTML painted', samples: firstPaint.launch.map((load) => load.contentful) };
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
  const compared = (figure: string, key: TimedKey, set: Pick<Rounds, 'app' | 'before'>, limit?: { name: string; samples: readonly Sample[] }, goal = '', missing = 'n/a'): BenchRow[] => {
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
    ...compared('launch → splash shown ("Loading..." visible)', 'splash', normal, launchPaint, '≤ 1.1× launch HTML', noSplash),
    row('JS before the splash (gzip)', size(median(allApp.map((r) => r.jsBeforeSplash)), noSplash), '≤ 150 kB'),
    row('CSS before the splash (gzip)', size(median(allApp.map((r) => r.cssBeforeSplash)), noSplash)),
    ...compared('launch → splash end (home page shown)', 'home', normal, floor, '', noHome),
    ...compared('launch → home records drawn', 'drawn', normal, floor, '', noHome),
    ...compared('  the same beside a raw fetch from launch', 'drawn', normal, rawFromLaunch(normal), '', noHome),
    ...compared('launch → home filled (records + first-screen posters)', 'filled', normal, floor, '≤ 1.05× design floor', noHome),
    ...compared('  the same beside a raw fetch from launch', 'filled', normal, rawFromLaunch(normal), '', noHome),
    ...compared('revealing the built home: REST pages all answered, after the splash end', 'restAfterHome', normal, undefined, '', noHome),
    ...compared('revealing the built home: records drawn, after the splash end', 'drawnAfterHome', normal, raw(normal), '', noHome),
    ...compared('revealing the built home: filled, after the splash end', 'filledAfterHome', normal, raw(normal), '≤ 1000 ms', noHome),
    ...compared(`slower site (${SLOW_SITE_MS} ms an answer): launch → home records drawn`, 'drawn', slow, floor, '', noHome),
    ...compared('  the same beside a raw fetch from launch', 'drawn', slow, rawFromLaunch(slow), '', noHome),
    ...compared(`slower site (${SLOW_SITE_MS} ms an answer): launch → home filled`, 'filled', slow, floor, '≤ 1.05× design floor', noHome),
    ...compared('  the same beside a raw fetch from launch', 'filled', slow, rawFromLaunch(slow), '', noHome),
    ...compared(`slower site (${SLOW_SITE_MS} ms an answer): revealing the built home: REST pages all answered, after the splash end`, 'restAfterHome', slow, undefined, '', noHome),
    ...compared(`slower site (${SLOW_SITE_MS} ms an answer): revealing the built home: filled, after the splash end`, 'filledAfterHome', slow, raw(slow), '≤ 1.2× raw fetch', noHome),
    ...compared(`slow line (${SLOW_LINE.kbps} kbps, ${SLOW_LINE.latencyMs} ms RTT): longest stretch with neither splash nor content after the launch screen`, 'longestBlank', slowLine, undefined, '0 ms', noHome),
    ...compared(`slow line (${SLOW_LINE.kbps} kbps, ${SLOW_LINE.latencyMs} ms RTT): launch → home filled`, 'filled', slowLine, floorOf(slowLine.launch), '', noHome),
    row('JS loaded by the end of start-up (gzip)', kB(median(allApp.map((r) => r.jsAtStart)) ?? 0)),
    ...bytesRows(),
    ...chunkRows(assets, loaded),
    row('page errors during start-up', errors.length === 0 ? '0' : `${errors.length}: ${errors.join(' / ').slice(0, 200)}`, '0'),
    {
      benchmark: 'startup',
      note: true,
      figure: 'conditions',
      value: `First paint: ${FIRST_PAINT_ROUNDS} rounds of cold loads up to the first contentful paint only (waited for over the DevTools protocol, nothing run in the page before it), without the probe, of the app${BEFORE === undefined ? '' : ', the build before'} and the launch HTML alone, their order turned a place every second round, after one of each not counted. The rest: ${ROUNDS} rounds of cold loads (app${BEFORE === undefined ? '' : ' and the build before'}, raw fetch, app${BEFORE === undefined ? '' : ' and the build before'} again), ${CPU_SLOWDOWN}× CPU slowdown, +${LATENCY_MS} ms latency, 360×740, after one load not counted; the slower site adds ${SLOW_SITE_MS} ms to every answer of the demo site (REST, pictures, remote config; not the app's files); the slow line: ${SLOW_LINE_ROUNDS} rounds of cold loads (app${BEFORE === undefined ? '' : ' and the build before'}, launch HTML alone to its first paint, app again) over a line of ${SLOW_LINE.kbps} kbps both ways with ${SLOW_LINE.latencyMs} ms added to every round trip (DevTools network emulation; the demo site sends the app's files without compression), every frame looked at until the home is filled. Bytes of a cold start: the bodies of every answer the page received up to the home filled and the network idle, as often as each came (the demo site compresses nothing): JSON (the site's and the remote configuration), images, and code (HTML, scripts, style sheets)${BEFORE === undefined ? '' : ', against the build before\'s in the same rounds'}. Design floor: the launch HTML alone's first contentful paint (its rounds above, or the slow line's own) + the splash's ${SPLASH_DURATION_MS} ms. Raw fetch: the ${restPages.length} REST pages the home asked for (${restPages.join(' ')}), fetched side by side to their last byte, from a blank page (for the rows after the splash end) and from a page's own parse on, in page time (from launch). Milestones are the frames in which they first show (requestAnimationFrame after a change); ${ms(median(allApp.map((r) => r.home)), 'n/a')} is the splash end in page time.`,
      goal: '',
    },
  ];
}
