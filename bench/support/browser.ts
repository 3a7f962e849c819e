import { chromium, devices, type Browser, type BrowserContext, type CDPSession } from '@playwright/test';
import { findChromium } from '../../e2e/support/chromium';

// The system's Chromium as every benchmark runs it, and a phone-sized touch context.

const ARGS = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'];

export function launchBenchBrowser(extraArgs: readonly string[] = []): Promise<Browser> {
  return chromium.launch({ executablePath: findChromium(), args: [...ARGS, ...extraArgs] });
}

export const PORTRAIT = { width: 360, height: 740 };
export const LANDSCAPE = { width: 740, height: 360 };

export function phoneContext(browser: Browser, options: { viewport?: { width: number; height: number }; baseURL?: string } = {}): Promise<BrowserContext> {
  return browser.newContext({ ...devices['Pixel 7'], viewport: options.viewport ?? PORTRAIT, ...(options.baseURL ? { baseURL: options.baseURL } : {}) });
}

export async function throttleCpu(cdp: CDPSession, rate: number): Promise<void> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

/** Adds `ms` to every request's round trip. */
export async function addLatency(cdp: CDPSession, ms: number): Promise<void> {
  await cdp.send('Network.enable');
  try {
    await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: ms, downloadThroughput: -1, uploadThroughput: -1 });
  } catch {
    await cdp.send('Network.emulateNetworkConditionsByRule', { matchedNetworkConditions: [{ urlPattern: '', latency: ms, downloadThroughput: -1, uploadThroughput: -1 }] });
  }
}

// tsx wraps named functions in a `__name` helper; functions sent to the page need it there too.
export const NAME_HELPER = 'globalThis.__name = (target) => target;';

/** A line of `kbps` both ways and `latencyMs` added to every round trip. */
export async function emulateLine(cdp: CDPSession, { latencyMs, kbps }: { latencyMs: number; kbps: number }): Promise<void> {
  const bytesPerSecond = (kbps * 1000) / 8;
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: latencyMs, downloadThroughput: bytesPerSecond, uploadThroughput: bytesPerSecond });
}
