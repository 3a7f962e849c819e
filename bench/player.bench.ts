// The player: from pushing the host page to the first frame of the local MP4 on screen, in headless
// Chromium against the demo site. The first opening of a page also fetches the player's chunk; the
// second is measured after closing the first. The test harness page stands in for the details screen.
// Prints figures; judges nothing.
import { chromium, devices, type Browser } from '@playwright/test';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { DEMO } from '../demo-site/catalogue';
import { findChromium } from '../e2e/support/chromium';
import { writePlayerHarness } from '../e2e/support/player_harness';
import type { BenchRow } from './bench_row';
import { startDemoSiteProcess } from './support/demo_site_process';
import { median, ms } from './support/figures';

const RUNS = 5;
// Episode 4 of the known title: the long MP4 on the site's own host.
const EPISODE_INDEX = 3;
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

async function measureOnce(browser: Browser, siteUrl: string): Promise<Opening[]> {
  const context = await browser.newContext({ ...devices['Pixel 7'], viewport: { width: 740, height: 360 }, baseURL: siteUrl });
  try {
    const page = await context.newPage();
    await page.addInitScript({ content: PROBE });
    await page.goto(`/index.html?anime=${String(DEMO.knownAnimeId)}&episode=${String(EPISODE_INDEX)}`);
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
        const { prefs } = (window as unknown as { playerHarness: { prefs: { keys(): string[]; remove(key: string): Promise<void> } } }).playerHarness;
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

export async function run(): Promise<BenchRow[]> {
  // The harness page is the demo site's app here, served over plain HTTP as the app would be.
  const harnessDir = await mkdtemp(join(tmpdir(), 'mirukan-player-bench-'));
  await writePlayerHarness(harnessDir);
  const site = await startDemoSiteProcess(root, harnessDir);
  let browser: Browser | undefined;
  const runs: Opening[][] = [];
  try {
    browser = await chromium.launch({
      executablePath: findChromium(),
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--autoplay-policy=no-user-gesture-required'],
    });
    for (let i = 0; i < RUNS; i++) runs.push(await measureOnce(browser, site.url));
  } finally {
    await browser?.close();
    await site.stop();
    await rm(harnessDir, { recursive: true, force: true });
  }
  const at = (n: number) => runs.map((openings) => openings[n]?.firstFrame ?? null);
  const how = [...new Set(runs.flatMap((openings) => openings.map((o) => o.how)))].join(', ');
  const row = (figure: string, value: string): BenchRow => ({ benchmark: 'player', figure, value, goal: '' });
  return [
    row('push → first frame, first opening (player chunk fetched)', ms(median(at(0)), 'n/a (no frame)')),
    row('push → first frame, second opening', ms(median(at(1)), 'n/a (no frame)')),
    row('conditions', `median of ${String(RUNS)}, local MP4 (episode 4 of ${String(DEMO.knownAnimeId)}), headless Chromium, 740×360, no throttling; measured by ${how}`),
  ];
}
