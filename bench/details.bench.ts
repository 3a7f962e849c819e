// The details screen of the built app on a slow phone (headless Chromium, 4× CPU throttling), reached
// as a user reaches it: the home's search, the title's name, its result. Timed to the next paint: from
// the tap on the result until the record (heart and episode grid) is drawn and painted, and from a tap
// on the heart until the change is painted, for a short and a long series. Beside them, in the same
// page and conditions: a raw fetch of the same record, and the next paint of a page that did not
// change. Prints figures; judges nothing.
import type { CDPSession, Page } from '@playwright/test';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { DEMO } from '../demo-site/catalogue';
import type { BenchRow } from './bench_row';
import { HOME_PAGE, openHome, step } from './support/app_road';
import { startBenchSite } from './support/bench_site';
import { launchBenchBrowser, NAME_HELPER, phoneContext, throttleCpu } from './support/browser';
import { alternate, comparedRow, type Sample } from './support/compare';
import { distAssets } from './support/figures';

/** Rounds, each a fresh phone; odd and even ones are the A/A control. */
const ROUNDS = 6;
const CPU_SLOWDOWN = 4;
const WAIT_MS = 20_000;
const TITLES = [
  { label: '3 episodes', id: DEMO.threeEpisodeAnimeId, title: 'Kaze no Tabibito' },
  { label: '120 episodes', id: DEMO.longSeriesId, title: 'Umibe no Daibouken' },
] as const;

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const DIST = process.env.BENCH_DIST_DIR ?? 'dist';

// Runs in the page: the time of the last tap, when the record of the details screen on top is drawn
// (its heart and its episode grid), when that frame has been painted, and the longest task since the tap.
const PROBE = `
window.__details = { tapAt: null, paintedAt: null, longest: 0 };
document.addEventListener('click', () => {
  Object.assign(window.__details, { tapAt: performance.now(), paintedAt: null, longest: 0 });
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

interface Opening {
  /** Tap on the result → record drawn and painted. */
  open: Sample;
  longestTask: Sample;
  rawFetch: Sample;
  /** Tap on the heart → the change painted. */
  heart: Sample;
  /** The next paint of the same screen when nothing changed. */
  idleFrame: Sample;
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

async function openTitle(page: Page, cdp: CDPSession, { id, title }: (typeof TITLES)[number]): Promise<Opening> {
  const field = page.getByRole('textbox', { name: 'Cari anime' });
  const result = page.getByRole('button', { name: title, exact: true });
  await step(`search for "${title}"`, async () => {
    await field.fill(title, { timeout: WAIT_MS });
    await field.press('Enter');
    await result.waitFor({ timeout: WAIT_MS });
  });
  await throttleCpu(cdp, CPU_SLOWDOWN);
  try {
    await result.click();
    const opened = await page
      .waitForFunction(() => {
        const d = (window as unknown as { __details: { tapAt: number | null; paintedAt: number | null; longest: number } }).__details;
        return d.paintedAt !== null && d.tapAt !== null ? { open: d.paintedAt - d.tapAt, longest: d.longest } : null;
      }, undefined, { timeout: WAIT_MS, polling: 50 })
      .then((handle) => handle.jsonValue())
      .catch(() => null);
    await page.waitForTimeout(500);
    const rawFetch = await page.evaluate(async (path) => {
      const start = performance.now();
      const answer = await fetch(path);
      await answer.text();
      return answer.ok ? performance.now() - start : null;
    }, `/wp-json/wp/v2/animes/${String(id)}`);
    const idleFrame = await toNextPaint(page, null);
    const heart = await toNextPaint(page, '[data-page]:not([aria-hidden]) button[aria-label="Favorit"]');
    return { open: opened?.open ?? null, longestTask: opened?.longest ?? null, rawFetch, heart, idleFrame };
  } finally {
    await throttleCpu(cdp, 1);
    await step('go back to the search', () => page.getByRole('button', { name: 'Kembali' }).click({ timeout: WAIT_MS }));
  }
}

export async function run(): Promise<BenchRow[]> {
  if (distAssets(resolve(root, DIST)).length === 0) throw new Error(`no built app in ${DIST}/: run "vite build" first`);
  const site = await startBenchSite(root, DIST);
  const browser = await launchBenchBrowser();
  const rounds: Opening[][] = [];
  try {
    for (let round = 0; round < ROUNDS; round++) {
      const context = await phoneContext(browser, { baseURL: site.url });
      try {
        const page = await context.newPage();
        await page.addInitScript({ content: `${NAME_HELPER}\n${PROBE}` });
        const cdp = await context.newCDPSession(page);
        await openHome(page);
        await step('open the search', () => page.locator(HOME_PAGE).getByRole('button', { name: 'Search', exact: true }).click({ timeout: WAIT_MS }));
        const openings: Opening[] = [];
        for (const title of TITLES) openings.push(await openTitle(page, cdp, title));
        rounds.push(openings);
      } finally {
        await context.close();
      }
    }
  } finally {
    await browser.close();
    await site.stop();
  }

  const rows: BenchRow[] = [];
  const ms = (value: number) => `${Math.round(value)} ms`;
  TITLES.forEach(({ label }, i) => {
    const pick = (key: keyof Opening) => rounds.map((openings) => openings[i]?.[key] ?? null);
    rows.push(
      comparedRow({ benchmark: 'details', figure: `open, ${label}: tap → record drawn and painted`, build: alternate(pick('open')), limit: { name: 'raw fetch', samples: pick('rawFetch') }, format: ms }),
      comparedRow({ benchmark: 'details', figure: `  longest task while opening, ${label}`, build: alternate(pick('longestTask')), format: ms }),
      comparedRow({ benchmark: 'details', figure: `heart, ${label}: tap → change painted`, build: alternate(pick('heart')), limit: { name: 'unchanged', samples: pick('idleFrame') }, format: ms, goal: '< 50 ms' }),
    );
  });
  rows.push({
    benchmark: 'details',
    note: true,
    figure: 'conditions',
    value: `${ROUNDS} rounds, each a fresh phone (360×740) that starts the app, opens the search and each title from its result; ${CPU_SLOWDOWN}× CPU slowdown from the tap on the result to the back button; painted = a task queued from the next requestAnimationFrame has run. Limits: the same record fetched from the page to its last byte; the next paint of the same screen with nothing changed.`,
    goal: '',
  });
  return rows;
}
