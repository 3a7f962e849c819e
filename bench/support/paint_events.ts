import type { CDPSession } from '@playwright/test';
import { settlesWithin } from './within';

// The page's first contentful paint as the browser reports it over the DevTools protocol, so that
// waiting for it runs nothing in the page: a script evaluated there (a polling wait, whose helper alone
// takes tens of milliseconds on a throttled CPU) takes the main thread between two chunks of the
// parser and holds up the very paint it waits for.

/**
 * Call before navigating: resolves true once the main frame's next document has painted content, or
 * false after `timeoutMs`.
 */
export async function watchContentfulPaint(cdp: CDPSession): Promise<(timeoutMs: number) => Promise<boolean>> {
  await cdp.send('Page.enable');
  await cdp.send('Page.setLifecycleEventsEnabled', { enabled: true });
  const { frameTree } = await cdp.send('Page.getFrameTree');
  let loader: string | undefined;
  let painted!: () => void;
  const seen = new Promise<void>((done) => { painted = done; });
  cdp.on('Page.lifecycleEvent', (event) => {
    if (event.frameId !== frameTree.frame.id) return;
    // a new document's events begin with init; those of the blank page before it do not count
    if (event.name === 'init') loader = event.loaderId;
    else if (event.name === 'firstContentfulPaint' && event.loaderId === loader) painted();
  });
  return (timeoutMs) => settlesWithin(seen, timeoutMs);
}
