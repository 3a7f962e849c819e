// The player: from pushing the host page to the first frame of the local MP4 on screen, in headless
// Chromium against the demo site, at 1× and 4× CPU slowdown. The first opening of a page also fetches
// the player's chunk; the second is measured after closing the first. The test harness page stands in
// for the details screen. Beside it: a bare <video> of the same address. Prints figures; judges nothing.
import type { Browser } from '@playwright/test';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { DEMO } from '../demo-site/catalogue';
import { buildHarness } from '../e2e/harness/build_harness';
import { harnessPath } from '../e2e/harness/harness_view';
import type { BenchRow } from './bench_row';
import { LANDSCAPE, launchBenchBrowser, phoneContext, throttleCpu } from './support/browser';
import { alternate, comparedRow, type Sample } from './support/compare';
import { startBenchSite } from './support/bench_site';

/** Rounds at each CPU rate, each a fresh phone; odd and even ones are the A/A control. */
const ROUNDS = 6;
const RATES = [1, 4];
// Episode 4 of the known title: the long MP4 on the site's own host.
const EPISODE_INDEX = 3;
const VIDEO_PATH = `/media/video/${String(DEMO.knownAnimeId)}/${String(EPISODE_INDEX + 1)}/long.mp4`;
const WAIT_MS = 20_000;
const root = join(dirname(fileURLToPath(import.meta.url)), '..');

interface Opening {
  /** From the tap that pushes the host to the first video frame presented. */
  firstFrame: number | null;
  how: 'frame callback' | 'loadeddata+playing' | 'none';
}

// Runs in the page, sent as source text (tsx's helpers do not exist there).
const PROBE = `
window.__playerProbe = { openings: [] };
document.addEventListener('click', (event) => {
  const button = event.target instanceof Element ? event.target.closest('button') : null;
  if (!button || button.textContent.trim() !== 'Buka pemutar') return;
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

async function measureOnce(browser: Browser, siteUrl: string, rate: number): Promise<Opening[]> {
  const context = await phoneContext(browser, { viewport: LANDSCAPE, baseURL: siteUrl });
  try {
    const page = await context.newPage();
    await throttleCpu(await context.newCDPSession(page), rate);
    await page.addInitScript({ content: PROBE });
    await page.goto(harnessPath({ player: DEMO.knownAnimeId, episode: EPISODE_INDEX }));
    const openButton = page.getByRole('button', { name: 'Buka pemutar' });
    for (let opening = 0; opening < 2; opening++) {
      await openButton.click({ timeout: WAIT_MS });
      await page
        .waitForFunction((n) => {
          const probe = (window as unknown as { __playerProbe?: { openings: { firstFrameAt: number | null }[] } }).__playerProbe;
          return probe?.openings[n]?.firstFrameAt != null;
        }, opening, { timeout: WAIT_MS, polling: 50 })
        .catch(() => undefined);
      await page.goBack();
      await openButton.waitFor({ timeout: WAIT_MS });
      // forget the position, so that the next opening plays at once instead of asking
      await page.evaluate(() => {
        const { prefs } = (window as unknown as { harness: { prefs: { keys(): string[]; remove(key: string): Promise<void> } } }).harness;
        for (const key of prefs.keys()) if (key.startsWith('http')) void prefs.remove(key);
      });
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
async function bareVideo(browser: Browser, siteUrl: string, rate: number): Promise<Sample> {
  const context = await phoneContext(browser, { viewport: LANDSCAPE, baseURL: siteUrl });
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
    }, { src: VIDEO_PATH, wait: WAIT_MS });
  } finally {
    await context.close();
  }
}

export async function run(): Promise<BenchRow[]> {
  // The harness page beside the built app, served over plain HTTP as the app is, with the blank page.
  await buildHarness();
  const site = await startBenchSite(root, 'dist');
  let browser: Browser | undefined;
  const openings = new Map<number, Opening[][]>();
  const bare = new Map<number, Sample[]>();
  try {
    browser = await launchBenchBrowser(['--autoplay-policy=no-user-gesture-required']);
    // not counted: the site reads its files and the browser warms up once
    await measureOnce(browser, site.url, 1);
    for (const rate of RATES) {
      for (let i = 0; i < ROUNDS; i++) {
        openings.set(rate, [...(openings.get(rate) ?? []), await measureOnce(browser, site.url, rate)]);
        bare.set(rate, [...(bare.get(rate) ?? []), await bareVideo(browser, site.url, rate)]);
      }
    }
  } finally {
    await browser?.close();
    await site.stop();
  }
  const how = [...new Set([...openings.values()].flat(2).map((o) => o.how))].join(', ');
  const rows: BenchRow[] = [];
  for (const rate of RATES) {
    const runs = openings.get(rate) ?? [];
    const at = (n: number) => alternate(runs.map((o) => o[n]?.firstFrame ?? null));
    const limit = { name: 'bare video', samples: bare.get(rate) ?? [] };
    const format = (value: number) => `${Math.round(value)} ms`;
    rows.push(
      comparedRow({ benchmark: 'player', figure: `push → first frame, first opening, ${rate}× CPU`, build: at(0), limit, format, missing: 'n/a (no frame)' }),
      comparedRow({ benchmark: 'player', figure: `push → first frame, second opening, ${rate}× CPU`, build: at(1), limit, format, missing: 'n/a (no frame)' }),
    );
  }
  rows.push({
    benchmark: 'player',
    note: true,
    figure: 'conditions',
    value: `${ROUNDS} rounds a CPU rate, each a fresh phone (740×360) on the player test page (built from the source, standing in for the details screen; the first opening also fetches the player's chunk), local MP4 (episode 4 of ${String(DEMO.knownAnimeId)}); first frame by ${how}. Limit: a bare <video> of the same address on a blank page of the same site, from its making to its first frame.`,
    goal: '',
  });
  return rows;
}
