// The player of the built app: from the tap on a title's play button to the first frame of its first
// episode (the local MP4) on screen, in headless Chromium against the demo site, at 1× and 4× CPU
// slowdown. Reached as a user reaches it: the home's search, the title's name, its result. The details
// screen asks for the player's chunk once it is idle, and the tap comes once it is in, as a user reads
// the page first: the first opening is the first to draw the player, the second (another title) draws
// it again. Beside it: a bare <video> of the same address. With BENCH_BEFORE_DIR set, that build is
// measured too, in the same rounds from a second site, and its figures are printed beneath ("before").
// ROUNDS=<n> sets the rounds at each CPU rate. Prints figures; judges nothing.
import type { Browser, Page } from '@playwright/test';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { DEMO } from '../demo-site/catalogue';
import type { BenchRow } from './bench_row';
import { HOME_PAGE, openHome, step } from './support/app_road';
import { launchBenchBrowser, NAME_HELPER, phoneContext, PORTRAIT, throttleCpu } from './support/browser';
import { alternate, comparedRow, type Sample } from './support/compare';
import { startBenchSite, type BenchSite } from './support/bench_site';
import { distAssets } from './support/figures';

/** Rounds at each CPU rate, each a fresh phone; odd and even ones are the A/A control. */
const ROUNDS = Number(process.env.ROUNDS ?? 6);
const RATES = [1, 4];
/** Two titles whose first episode is the long MP4, played from the site's own host. */
const TITLES = [
  { id: DEMO.knownAnimeId, title: DEMO.knownAnimeTitle },
  { id: DEMO.threeEpisodeAnimeId, title: 'Kaze no Tabibito' },
] as const;
const videoPath = (id: number) => `/media/video/${String(id)}/1/long.mp4`;
const PLAY_LABEL = 'Putar episode pertama';
/** The page on top, not one covered or on its way out. */
const TOP_PAGE = '[data-page]:not([aria-hidden]):not([data-leaving])';
const WAIT_MS = 20_000;
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const DIST = process.env.BENCH_DIST_DIR ?? 'dist';
// An earlier build measured beside it, for before-and-after figures from one run.
const BEFORE = process.env.BENCH_BEFORE_DIR;

interface Opening {
  /** From the tap on the play button to the first video frame presented. */
  firstFrame: number | null;
  how: 'frame callback' | 'loadeddata+playing' | 'none';
}

// Runs in the page, sent as source text (tsx's helpers do not exist there).
const PROBE = `
window.__playerProbe = { openings: [] };
document.addEventListener('click', (event) => {
  const button = event.target instanceof Element ? event.target.closest('button') : null;
  if (!button || button.getAttribute('aria-label') !== ${JSON.stringify(PLAY_LABEL)}) return;
  const opening = { pushedAt: performance.now(), firstFrameAt: null, how: 'none' };
  window.__playerProbe.openings.push(opening);
  const watch = (video) => {
    let loaded = false;
    let playing = false;
    const fallback = () => {
      if (loaded && playing && opening.firstFrameAt === null) { opening.firstFrameAt = performance.now(); opening.how = 'loadeddata+playing'; }
    };
    video.addEventListener('loadeddata', () => { loaded = true; fallback(); });
    video.addEventListener('playing', () => { playing = true; fallback(); });
    if (typeof video.requestVideoFrameCallback === 'function') {
      video.requestVideoFrameCallback(() => {
        if (opening.how !== 'frame callback') { opening.firstFrameAt = performance.now(); opening.how = 'frame callback'; }
      });
    }
  };
  const observer = new MutationObserver(() => {
    const video = document.querySelector('[data-player-screen] video');
    if (video) { observer.disconnect(); watch(video); }
  });
  observer.observe(document.body, { childList: true, subtree: true });
}, true);
`;

async function openDetails(page: Page, title: string): Promise<void> {
  const field = page.getByRole('textbox', { name: 'Cari anime' });
  const result = page.getByRole('button', { name: title, exact: true });
  await step(`search for "${title}"`, async () => {
    await field.fill(title, { timeout: WAIT_MS });
    await field.press('Enter');
    await result.click({ timeout: WAIT_MS });
  });
  await step(`see the details of "${title}"`, () => page.locator(TOP_PAGE).getByRole('heading', { name: title }).waitFor({ timeout: WAIT_MS }));
  // as a user reads the page before the tap: until it is idle with the player's code in (it asks for it then)
  await step('let the details screen settle', () =>
    page.waitForFunction(() => performance.getEntriesByType('resource').some((entry) => /\/episode_wrapper-[^/]*\.js$/.test(entry.name) && (entry as PerformanceResourceTiming).responseEnd > 0), undefined, { timeout: WAIT_MS, polling: 100 }));
  await page.evaluate(() => new Promise((done) => { requestIdleCallback(done, { timeout: 2000 }); }));
}

async function measureOnce(browser: Browser, siteUrl: string, rate: number): Promise<Opening[]> {
  const context = await phoneContext(browser, { viewport: PORTRAIT, baseURL: siteUrl });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await page.addInitScript({ content: `${NAME_HELPER}\n${PROBE}` });
    await openHome(page);
    await step('open the search', () => page.locator(HOME_PAGE).getByRole('button', { name: 'Search', exact: true }).click({ timeout: WAIT_MS }));
    for (const [opening, { title }] of TITLES.entries()) {
      await openDetails(page, title);
      await throttleCpu(cdp, rate);
      try {
        await page.locator(TOP_PAGE).getByRole('button', { name: PLAY_LABEL }).click({ timeout: WAIT_MS });
        await page
          .waitForFunction((n) => {
            const probe = (window as unknown as { __playerProbe?: { openings: { firstFrameAt: number | null }[] } }).__playerProbe;
            return probe?.openings[n]?.firstFrameAt != null;
          }, opening, { timeout: WAIT_MS, polling: 50 })
          .catch(() => undefined);
      } finally {
        await throttleCpu(cdp, 1);
      }
      await step('close the player', async () => {
        await page.goBack();
        await page.locator('[data-player-screen]').waitFor({ state: 'detached', timeout: WAIT_MS });
      });
      await step('go back to the search', () => page.locator(TOP_PAGE).getByRole('button', { name: 'Kembali' }).click({ timeout: WAIT_MS }));
    }
    return await page.evaluate(() => {
      const probe = (window as unknown as { __playerProbe: { openings: { pushedAt: number; firstFrameAt: number | null; how: Opening['how'] }[] } }).__playerProbe;
      return probe.openings.map((o) => ({ firstFrame: o.firstFrameAt === null ? null : o.firstFrameAt - o.pushedAt, how: o.how }));
    });
  } finally {
    await context.close();
  }
}

/** The limit: a bare <video> of the same address on a blank page of the same site, from its making to its first frame. */
async function bareVideo(browser: Browser, siteUrl: string, rate: number, src: string): Promise<Sample> {
  const context = await phoneContext(browser, { viewport: PORTRAIT, baseURL: siteUrl });
  try {
    const page = await context.newPage();
    await throttleCpu(await context.newCDPSession(page), rate);
    await page.goto('/bench_blank.html');
    return await page.evaluate(async ({ src, wait }) => {
      const start = performance.now();
      const video = document.createElement('video');
      video.muted = true;
      video.playsInline = true;
      video.style.cssText = 'width:100vw;height:100vh;background:#000';
      const shown = new Promise<number>((done) => { video.requestVideoFrameCallback(() => { done(performance.now() - start); }); });
      video.src = src;
      document.body.append(video);
      void video.play().catch(() => undefined);
      return Promise.race([shown, new Promise<null>((done) => setTimeout(() => { done(null); }, wait))]);
    }, { src, wait: WAIT_MS });
  } finally {
    await context.close();
  }
}

export async function run(): Promise<BenchRow[]> {
  if (distAssets(resolve(root, DIST)).length === 0) throw new Error(`no built app in ${DIST}/: run "vite build" first`);
  if (BEFORE !== undefined && distAssets(resolve(root, BEFORE)).length === 0) throw new Error(`no built app in ${BEFORE}/ (BENCH_BEFORE_DIR)`);
  const site = await startBenchSite(root, DIST);
  let beforeSite: BenchSite | undefined;
  let browser: Browser | undefined;
  const openings = new Map<number, Opening[][]>();
  const beforeOpenings = new Map<number, Opening[][]>();
  const bare = new Map<number, Sample[]>();
  const add = <T>(map: Map<number, T[]>, rate: number, value: T) => { map.set(rate, [...(map.get(rate) ?? []), value]); };
  try {
    if (BEFORE !== undefined) beforeSite = await startBenchSite(root, BEFORE, {}, 1);
    browser = await launchBenchBrowser(['--autoplay-policy=no-user-gesture-required']);
    // not counted: the sites read their files and the browser warms up once
    await measureOnce(browser, site.url, 1);
    if (beforeSite) await measureOnce(browser, beforeSite.url, 1);
    for (const rate of RATES) {
      for (let i = 0; i < ROUNDS; i++) {
        // the two builds take turns at going first, so that neither always follows the bare video
        const both = [{ url: site.url, into: openings }, ...(beforeSite ? [{ url: beforeSite.url, into: beforeOpenings }] : [])];
        for (const { url, into } of i % 2 === 0 ? both : [...both].reverse()) add(into, rate, await measureOnce(browser, url, rate));
        add(bare, rate, await bareVideo(browser, site.url, rate, videoPath(TITLES[i % 2 === 0 ? 0 : 1].id)));
      }
    }
  } finally {
    await browser?.close();
    await site.stop();
    await beforeSite?.stop();
  }
  const how = [...new Set([...openings.values(), ...beforeOpenings.values()].flat(2).map((o) => o.how))].join(', ');
  const rows: BenchRow[] = [];
  for (const rate of RATES) {
    const limit = { name: 'bare video', samples: bare.get(rate) ?? [] };
    const format = (value: number) => `${Math.round(value)} ms`;
    // the figure of this build, then, with BENCH_BEFORE_DIR, the same of the build before against the same limit
    const figure = (name: string, n: number): BenchRow[] => {
      const at = (runs: readonly Opening[][]) => alternate(runs.map((o) => o[n]?.firstFrame ?? null));
      const row = (label: string, runs: readonly Opening[][]) => comparedRow({ benchmark: 'player', figure: label, build: at(runs), limit, format, missing: 'n/a (no frame)' });
      return [row(name, openings.get(rate) ?? []), ...(BEFORE === undefined ? [] : [row(`  before (${BEFORE})`, beforeOpenings.get(rate) ?? [])])];
    };
    rows.push(
      ...figure(`tap → first frame, first opening, ${rate}× CPU`, 0),
      ...figure(`tap → first frame, second opening (another title), ${rate}× CPU`, 1),
    );
  }
  rows.push({
    benchmark: 'player',
    note: true,
    figure: 'conditions',
    value: `${ROUNDS} rounds a CPU rate, each a fresh phone (360×740, as it is held when play is tapped; the web does not turn) of the built app (${DIST}/${BEFORE === undefined ? '' : `, and in the same rounds the build before, ${BEFORE}/, from a second site`}) that opens the search, then each of ${TITLES.map((t) => t.title).join(' and ')} from its result and plays its first episode, a local MP4, from the banner; the CPU slowdown from the tap on play to the first frame (each tap once the details screen is idle with the player's chunk in; the first opening is the first to draw the player); first frame by ${how}. Limit: a bare <video> of the same address on a blank page of the same site, from its making to its first frame.`,
    goal: '',
  });
  return rows;
}
