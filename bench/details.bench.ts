// The details screen on a slow phone (headless Chromium, 4× CPU throttling), through the test page that
// opens it straight away: the longest main-thread task while a title opens, and the cost of one store
// change (the heart) with the episode grid on screen, for a short and a long series. Figures only.
import { chromium, devices, type Browser } from '@playwright/test';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { DEMO } from '../demo-site/catalogue';
import { buildHarness } from '../e2e/harness/build_harness';
import { findChromium } from '../e2e/support/chromium';
import type { BenchRow } from './bench_row';
import { startDemoSiteProcess } from './support/demo_site_process';
import { median } from './support/figures';

const RUNS = 5;
const CPU_SLOWDOWN = 4;
const root = join(dirname(fileURLToPath(import.meta.url)), '..');

interface Figures {
  longestTask: number;
  storeChange: number;
}

async function measure(browser: Browser, url: string): Promise<Figures> {
  const context = await browser.newContext({ ...devices['Pixel 7'], viewport: { width: 360, height: 740 } });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.addInitScript({
      content: `window.__longest = 0; new PerformanceObserver((l) => { for (const e of l.getEntries()) window.__longest = Math.max(window.__longest, e.duration); }).observe({ type: 'longtask', buffered: true });`,
    });
    await page.goto(url);
    await page.getByRole('heading').waitFor();
    await page.locator('[role=list][aria-label=Episode]').waitFor({ state: 'attached' });
    await page.waitForTimeout(500);
    const longestTask = await page.evaluate(() => (window as unknown as { __longest: number }).__longest);
    const storeChange = await page.evaluate(async () => {
      const heart = document.querySelector<HTMLButtonElement>('button[aria-label="Favorit"]');
      const start = performance.now();
      heart?.click();
      await new Promise((done) => requestAnimationFrame(done));
      return performance.now() - start;
    });
    return { longestTask, storeChange };
  } finally {
    await context.close();
  }
}

export async function run(): Promise<BenchRow[]> {
  const harness = await buildHarness('anime_details.html');
  const site = await startDemoSiteProcess(root, 'dist');
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });
  const rows: BenchRow[] = [];
  try {
    for (const [label, id] of [['3 episodes', DEMO.threeEpisodeAnimeId], ['120 episodes', DEMO.longSeriesId]] as const) {
      const runs: Figures[] = [];
      for (let i = 0; i < RUNS; i++) runs.push(await measure(browser, `${site.url}${harness}?id=${String(id)}`));
      const fmt = (value: number | null) => (value === null ? 'n/a' : `${value.toFixed(0)} ms`);
      rows.push(
        { benchmark: 'details', figure: `longest task opening, ${label} (median of ${String(RUNS)})`, value: fmt(median(runs.map((r) => r.longestTask))), goal: '' },
        { benchmark: 'details', figure: `store change to next frame, ${label}`, value: fmt(median(runs.map((r) => r.storeChange))), goal: '< 50 ms' },
      );
    }
  } finally {
    await browser.close();
    await site.stop();
  }
  return rows;
}
