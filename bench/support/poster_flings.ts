import type { CDPSession, Page } from '@playwright/test';
import { NAME_HELPER, throttleCpu } from './browser';
import { touchDrag, type TouchDrag } from './touch_fling';

// The posters of a flung grid: how many were asked for while it moved, and how long after it settled
// the posters of the rows in view were shown. Flings go on down the grid from where the last one
// stopped, so that every one ends on rows whose posters were never asked for. Read in page time: the
// list's scroll events, the cells and poster pictures as they are added, and a check each frame once
// a frame came without a scroll event.

export interface PosterFling {
  /** Poster pictures given an address between the drag's first scroll event and its last. */
  asked: number;
  /** Cells built or handed another record in that time: what a grid that never waits would have asked for. */
  cells: number;
  /** From the list's last scroll event to the frame in which every poster of the rows in view was shown. */
  shownMs: number | null;
  /** From the list's last scroll event to the first poster asked for after it. */
  askedMs: number | null;
  /** The longest time between two of the drag's scroll events. */
  longestGapMs: number;
  /** The addresses of the posters in view once shown, for the limit. */
  inView: string[];
}

interface Probe {
  firstScroll: number | null;
  lastScroll: number | null;
  longestGap: number;
  pictures: number[];
  cells: number[];
  shownAt: number | null;
  inView: string[];
  on: boolean;
  stop: () => void;
}

declare global {
  interface Window { __posterProbe?: Probe }
}

/** No scroll event for this long after the drag means the list has settled. */
const SETTLED_MS = 500;
/** Past this, the posters in view were not shown. */
const SHOWN_TIMEOUT_MS = 10_000;

function installProbe(selector: string): void {
  const grid = document.querySelector(selector);
  if (!grid) throw new Error('no grid on the page');
  window.__posterProbe?.stop();
  const onScroll = () => {
    const at = performance.now();
    probe.firstScroll ??= at;
    if (probe.lastScroll !== null) probe.longestGap = Math.max(probe.longestGap, at - probe.lastScroll);
    probe.lastScroll = at;
  };
  const observer = new MutationObserver((records) => {
    const at = performance.now();
    for (const record of records) {
      // a grid cell handed another record (its rows are kept as they scroll) is a cell built anew
      if (record.type === 'attributes') {
        probe.cells.push(at);
        continue;
      }
      for (const node of record.addedNodes) {
        if (!(node instanceof Element)) continue;
        const pictures = node.matches('img.cached-image-picture') ? 1 : node.querySelectorAll('img.cached-image-picture').length;
        const cells = node.matches('.anime-cell') ? 1 : node.querySelectorAll('.anime-cell').length;
        for (let i = 0; i < pictures; i++) probe.pictures.push(at);
        for (let i = 0; i < cells; i++) probe.cells.push(at);
      }
    }
  });
  const probe: Probe = {
    firstScroll: null, lastScroll: null, longestGap: 0, pictures: [], cells: [], shownAt: null, inView: [], on: true,
    stop: () => {
      probe.on = false;
      grid.removeEventListener('scroll', onScroll);
      observer.disconnect();
    },
  };
  window.__posterProbe = probe;
  grid.addEventListener('scroll', onScroll, { passive: true });
  observer.observe(grid, { subtree: true, childList: true, attributes: true, attributeFilter: ['data-key'] });
  // the posters of the cells the grid's box shows, once a frame had no scroll event (layout is read then only)
  let lastFrame = performance.now();
  const frame = () => {
    if (!probe.on) return;
    const moved = probe.lastScroll !== null && probe.lastScroll > lastFrame;
    lastFrame = performance.now();
    if (!moved && probe.lastScroll !== null && (probe.shownAt === null || probe.shownAt < probe.lastScroll)) {
      const box = grid.getBoundingClientRect();
      const shown = [...grid.querySelectorAll('.anime-cell')].filter((cell) => {
        const r = cell.getBoundingClientRect();
        return r.bottom > box.top && r.top < box.bottom && r.height > 0;
      });
      const boxes = shown.map((cell) => cell.querySelector('[data-image-state]'));
      if (boxes.length > 0 && boxes.every((b) => b?.getAttribute('data-image-state') === 'loaded')) {
        probe.shownAt = performance.now();
        probe.inView = boxes.map((b) => b?.querySelector('img')?.src ?? '').filter((src) => src !== '');
      }
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

async function readProbe(page: Page): Promise<PosterFling> {
  return page.evaluate(async ({ settledMs, timeoutMs }) => {
    const probe = window.__posterProbe;
    if (!probe) throw new Error('no poster probe on the page');
    const start = performance.now();
    const wait = () => new Promise((done) => setTimeout(done, 50));
    const settled = () => probe.lastScroll !== null && performance.now() - probe.lastScroll >= settledMs;
    while (performance.now() - start < timeoutMs && !(settled() && probe.shownAt !== null && probe.shownAt > (probe.lastScroll ?? 0))) await wait();
    probe.stop();
    const first = probe.firstScroll ?? 0;
    const last = probe.lastScroll ?? 0;
    const during = (times: number[]) => times.filter((t) => t >= first && t < last).length;
    const shown = probe.shownAt !== null && probe.shownAt > last;
    const askedAfter = probe.pictures.find((t) => t >= last);
    return { asked: during(probe.pictures), cells: during(probe.cells), askedMs: askedAfter === undefined ? null : askedAfter - last, longestGapMs: probe.longestGap, shownMs: shown && probe.shownAt !== null ? probe.shownAt - last : null, inView: shown ? probe.inView : [] };
  }, { settledMs: SETTLED_MS, timeoutMs: SHOWN_TIMEOUT_MS });
}

/** Starts watching the grid's posters; the function returned waits until it settled and they were shown. */
export async function watchPosters(page: Page, selector: string): Promise<() => Promise<PosterFling>> {
  await page.evaluate(installProbe, selector);
  return () => readProbe(page);
}

/** Every poster address in the REST pages the list was given. */
export function posterAddresses(pages: readonly Buffer[]): string[] {
  const found = new Set<string>();
  for (const page of pages) for (const [address] of page.toString('utf8').replaceAll('\\/', '/').matchAll(/https?:\/\/[^"\\]+\/media\/poster\/\d+\.png/g)) found.add(address);
  return [...found];
}

/**
 * Asks the site for every poster once, from here: the demo site draws a poster on its first request
 * (some ms each, one after the other), where a real site sends a stored file. Then the grid and the bare
 * pictures get them alike.
 */
export async function warmPosters(addresses: readonly string[], parallel = 6): Promise<void> {
  let next = 0;
  const worker = async () => {
    while (next < addresses.length) {
      const address = addresses[next++];
      if (address === undefined) continue;
      const answer = await fetch(address);
      if (!answer.ok) throw new Error(`${address}: ${answer.status}`);
      await answer.arrayBuffer();
    }
  };
  await Promise.all(Array.from({ length: parallel }, worker));
}

/** One drag down the grid from where it stands, at `rate`× CPU. */
export async function posterFling(page: Page, cdp: CDPSession, selector: string, rate: number, drag: Omit<TouchDrag, 'x' | 'y'>): Promise<PosterFling> {
  await page.bringToFront();
  const box = await page.locator(selector).boundingBox();
  if (!box) throw new Error('no grid to fling');
  const posters = await watchPosters(page, selector);
  await throttleCpu(cdp, rate);
  try {
    await touchDrag(cdp, { x: box.x + box.width / 3, y: box.y + box.height - 60, ...drag });
    return await posters();
  } finally {
    await throttleCpu(cdp, 1);
  }
}

/**
 * The limit: the same posters at fresh addresses (the site ignores the query), asked for all at once by
 * bare pictures on a blank page of the same site, at the same CPU rate; until they are loaded and the
 * next frame has come.
 */
export async function barePosters(page: Page, cdp: CDPSession, addresses: readonly string[], rate: number, round: string): Promise<number | null> {
  if (addresses.length === 0) return null;
  await page.addInitScript({ content: NAME_HELPER });
  await page.goto('/bench_blank.html');
  await throttleCpu(cdp, rate);
  try {
    return await page.evaluate(async ({ urls, timeoutMs }) => {
      const start = performance.now();
      const loads = urls.map((url) => {
        const img = new Image(180, 255);
        img.crossOrigin = 'anonymous';
        img.decoding = 'async';
        const done = new Promise<boolean>((resolve) => {
          img.onload = () => { resolve(true); };
          img.onerror = () => { resolve(false); };
        });
        img.src = url;
        document.body.append(img);
        return done;
      });
      const late = new Promise<boolean[]>((resolve) => setTimeout(() => { resolve([false]); }, timeoutMs));
      const loaded = await Promise.race([Promise.all(loads), late]);
      if (!loaded.every(Boolean)) return null;
      await new Promise((done) => requestAnimationFrame(done));
      return performance.now() - start;
    }, { urls: addresses.map((a) => `${a}${a.includes('?') ? '&' : '?'}bench-limit=${round}`), timeoutMs: SHOWN_TIMEOUT_MS });
  } finally {
    await throttleCpu(cdp, 1);
  }
}
