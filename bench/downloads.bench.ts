// Downloads in the built app, headless Chromium against the demo site, which makes the MP4 of an
// episode 200 MB long (its bigVideo switch): from the tap on "Unduh" to the download done, against a
// plain fetch of the same file piped into the same storage (the origin-private file system) on a blank
// page of the same site; the page's JS heap while it downloads against before it, and the longest the
// page's thread was held up meanwhile, each beside the same figure of the plain fetch; then the launch
// of the app with no network at all to the first frame of the downloaded episode, against the same
// launch online. Prints figures; judges nothing.
import type { BrowserContext, CDPSession, Page } from '@playwright/test';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { DEMO } from '../demo-site/catalogue';
import { openEpisodeSheet } from '../e2e/support/screens';
import type { BenchRow } from './bench_row';
import { HOME_PAGE, openDrawerEntry, openHome, step } from './support/app_road';
import { launchBenchBrowser, NAME_HELPER, phoneContext, PORTRAIT } from './support/browser';
import { startBenchSite } from './support/bench_site';
import { alternate, comparedRow, type Sample } from './support/compare';
import { distAssets } from './support/figures';

const ROUNDS = 4;
const VIDEO_BYTES = 200_000_000;
const TITLE = DEMO.knownAnimeTitle;
const VIDEO_PATH = `/media/video/${String(DEMO.knownAnimeId)}/1/long.mp4`;
const WAIT_MS = 120_000;
const HEAP_EVERY_MS = 200;
const TAP_SETTLES_MS = 400;
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const DIST = process.env.BENCH_DIST_DIR ?? 'dist';

// In the page: how late a 10 ms timer chain runs (the longest the thread was held), while `watching`;
// and the first frame of the player's video.
const PROBE = `
window.__downloadProbe = { watching: false, longestBlock: 0, firstFrameAt: null };
(() => {
  let last = performance.now();
  const tick = () => {
    const now = performance.now();
    if (window.__downloadProbe.watching) window.__downloadProbe.longestBlock = Math.max(window.__downloadProbe.longestBlock, now - last - 10);
    last = now;
    setTimeout(tick, 10);
  };
  setTimeout(tick, 10);
})();
window.__watchFirstFrame = () => {
  // watched from the moment it is put in: a video paused under the resume question presents one
  // frame only, which a poll could come after
  const find = new MutationObserver(() => {
    const video = document.querySelector('[data-player-screen] video');
    if (!video) return;
    find.disconnect();
    video.requestVideoFrameCallback(() => { window.__downloadProbe.firstFrameAt = performance.now(); });
  });
  find.observe(document.body, { childList: true, subtree: true });
};
`;

interface Transfer {
  /** Bytes a second. */
  rate: Sample;
  /** Most heap used while it ran, over what was used before it (bytes). */
  heapGrowth: Sample;
  longestBlock: Sample;
}

async function usedHeap(cdp: CDPSession): Promise<number> {
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

/** Samples the heap until `done` settles; gives the growth over the heap before (after a collection). */
async function watchTransfer(page: Page, cdp: CDPSession, start: () => Promise<void>, done: () => Promise<void>): Promise<Transfer> {
  await cdp.send('HeapProfiler.collectGarbage');
  const before = await usedHeap(cdp);
  let most = before;
  let running = true;
  const sampling = (async () => {
    while (running) {
      most = Math.max(most, await usedHeap(cdp).catch(() => most));
      await new Promise((resolve) => setTimeout(resolve, HEAP_EVERY_MS));
    }
  })();
  const began = Date.now();
  await start();
  // from when the tap's own work (the dialog going, the snack bar coming) is over
  await page.waitForTimeout(TAP_SETTLES_MS);
  await page.evaluate(() => { const probe = (window as unknown as { __downloadProbe: { watching: boolean; longestBlock: number } }).__downloadProbe; probe.watching = true; probe.longestBlock = 0; });
  await done();
  const took = Date.now() - began;
  running = false;
  await sampling;
  const longestBlock = await page.evaluate(() => { const probe = (window as unknown as { __downloadProbe: { watching: boolean; longestBlock: number } }).__downloadProbe; probe.watching = false; return probe.longestBlock; });
  return { rate: (VIDEO_BYTES * 1000) / took, heapGrowth: most - before, longestBlock };
}

/** The app's download of episode 1 of the title, from the tap on "Unduh" to its state "done". */
async function appDownload(context: BrowserContext, page: Page): Promise<Transfer> {
  const cdp = await context.newCDPSession(page);
  await openHome(page);
  await step('open the search', () => page.locator(HOME_PAGE).getByRole('button', { name: 'Search', exact: true }).tap({ timeout: WAIT_MS }));
  await step('search the title', async () => {
    const field = page.getByRole('textbox', { name: 'Cari anime' });
    await field.fill(TITLE);
    await field.press('Enter');
    await page.getByRole('button', { name: TITLE, exact: true }).click({ timeout: WAIT_MS });
  });
  await step('open the episodes', () => openEpisodeSheet(page));
  await step('open episode 1', () => page.getByRole('button', { name: 'Ep 1', exact: true }).click({ timeout: WAIT_MS }));
  return watchTransfer(
    page,
    cdp,
    () => page.getByRole('dialog', { name: 'Episode 1' }).getByRole('button', { name: 'Unduh' }).click({ timeout: WAIT_MS }),
    () => step('download the episode', () => page.waitForFunction(() => (localStorage.getItem('CapacitorStorage.mirukan_downloads') ?? '').includes('"state":"done"'), undefined, { timeout: WAIT_MS, polling: 50 }).then(() => undefined)),
  );
}

/** The limit: the same file fetched and piped into a file of the same storage, on a blank page of the same site. */
async function plainFetch(context: BrowserContext): Promise<Transfer> {
  const page = await context.newPage();
  try {
    const cdp = await context.newCDPSession(page);
    await page.goto('/bench_blank.html');
    return await watchTransfer(page, cdp, () => Promise.resolve(), () =>
      page.evaluate(async (path) => {
        const file = await (await navigator.storage.getDirectory()).getFileHandle('plain.mp4', { create: true });
        const response = await fetch(path, { cache: 'no-store' });
        if (!response.body) throw new Error('no body');
        await response.body.pipeTo(await file.createWritable());
      }, VIDEO_PATH),
    );
  } finally {
    await page.close();
  }
}

/** From the launch to the first frame of the downloaded episode, played from "Unduhan". */
async function launchToFirstFrame(page: Page): Promise<Sample> {
  await page.reload();
  await openHome(page);
  await openDrawerEntry(page, 'Unduhan');
  await page.evaluate(() => { (window as unknown as { __watchFirstFrame: () => void }).__watchFirstFrame(); });
  await step('play the download', () => page.getByRole('button', { name: 'Putar Episode 1' }).tap({ timeout: WAIT_MS }));
  try {
    await page.waitForFunction(() => (window as unknown as { __downloadProbe: { firstFrameAt: number | null } }).__downloadProbe.firstFrameAt !== null, undefined, { timeout: 30_000, polling: 50 });
  } catch {
    return null;
  }
  const at = await page.evaluate(() => (window as unknown as { __downloadProbe: { firstFrameAt: number } }).__downloadProbe.firstFrameAt);
  await step('close the player', async () => {
    // back, as the player's Escape key does; the resume question of a second opening goes first
    const player = page.locator('[data-player-screen]');
    for (let press = 0; press < 5 && (await player.count()) > 0; press++) {
      await page.keyboard.press('Escape');
      await player.waitFor({ state: 'detached', timeout: 1000 }).catch(() => undefined);
    }
    await player.waitFor({ state: 'detached', timeout: WAIT_MS });
  });
  return at;
}

/** No network, once the app's worker keeps its files (as an installed app has them): every other request fails. */
async function goOffline(page: Page): Promise<void> {
  await step('let the app keep its files', () => page.waitForFunction(async () => (await navigator.serviceWorker.ready).active !== null && navigator.serviceWorker.controller !== null, undefined, { timeout: WAIT_MS }));
  await page.context().setOffline(true);
}

interface Round {
  app: Transfer;
  plain: Transfer;
  online: Sample;
  offline: Sample;
}

export async function run(): Promise<BenchRow[]> {
  const dist = resolve(root, DIST);
  if (distAssets(dist).length === 0) throw new Error(`no built app in ${DIST}/: run "vite build" first`);
  const site = await startBenchSite(root, DIST);
  const rounds: Round[] = [];
  try {
    await site.setFaults({ bigVideo: { path: '/media/video/', bytes: VIDEO_BYTES } });
    const browser = await launchBenchBrowser(['--autoplay-policy=no-user-gesture-required']);
    try {
      for (let i = 0; i < ROUNDS; i++) {
        // a fresh phone each round: its storage starts empty
        const context = await phoneContext(browser, { viewport: PORTRAIT, baseURL: site.url });
        try {
          await context.addInitScript({ content: `${NAME_HELPER}\n${PROBE}` });
          const page = await context.newPage();
          // the two transfers in turns, so that neither always has the warmer disk
          const plainFirst = i % 2 === 1;
          const plain = plainFirst ? await plainFetch(context) : null;
          const app = await appDownload(context, page);
          const second = plain ?? (await plainFetch(context));
          const online = await launchToFirstFrame(page);
          await goOffline(page);
          const offline = await launchToFirstFrame(page);
          rounds.push({ app, plain: second, online, offline });
        } finally {
          await context.close();
        }
      }
    } finally {
      await browser.close();
    }
  } finally {
    await site.stop();
  }
  const mb = (bytes: number) => `${(bytes / 1_000_000).toFixed(1)} MB`;
  const ms = (value: number) => `${String(Math.round(value))} ms`;
  const of = (pick: (round: Round) => Sample) => rounds.map(pick);
  return [
    comparedRow({ benchmark: 'downloads', figure: 'throughput, 200 MB MP4 (tap on "Unduh" → done)', build: alternate(of((r) => r.app.rate)), limit: { name: 'plain fetch → OPFS', samples: of((r) => r.plain.rate) }, format: (v) => `${mb(v)}/s`, goal: '≥ 0.90×' }),
    comparedRow({ benchmark: 'downloads', figure: 'JS heap of the page while downloading, over before', build: alternate(of((r) => r.app.heapGrowth)), limit: { name: 'plain fetch', samples: of((r) => r.plain.heapGrowth) }, format: mb, goal: '≤ +10 MB' }),
    comparedRow({ benchmark: 'downloads', figure: "longest hold-up of the page's thread while downloading", build: alternate(of((r) => r.app.longestBlock)), limit: { name: 'plain fetch', samples: of((r) => r.plain.longestBlock) }, format: ms, goal: '< 50 ms' }),
    comparedRow({ benchmark: 'downloads', figure: 'launch with no network → first frame of the download', build: alternate(of((r) => r.offline)), limit: { name: 'the same online', samples: of((r) => r.online) }, format: ms }),
    {
      benchmark: 'downloads',
      note: true,
      figure: 'conditions',
      value: `${String(ROUNDS)} rounds, each a fresh phone (360×740, 1× CPU) of the built app (${DIST}/) against the demo site serving ${TITLE}'s episode 1 as a ${mb(VIDEO_BYTES)} MP4: the home's search, the title, its episode sheet, "Unduh" in the chip's dialog, timed to the download's state "done" (the transfer runs in the app's download worker; the heap is the page's, sampled every ${String(HEAP_EVERY_MS)} ms, the hold-up a 10 ms timer chain's lateness, from ${String(TAP_SETTLES_MS)} ms after the tap, once its dialog has gone). Limit: fetch() of the same address piped into createWritable() of a file of the same origin-private file system on a blank page of the same site, in turns with the app's. Then the app launched again (the 3 s splash included), "Unduhan" from the drawer, "Putar", to the video's first frame (requestVideoFrameCallback), online and then with the network gone (the app's files from its service worker, as an installed app has them).`,
      goal: '',
    },
  ];
}
