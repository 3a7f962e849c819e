// Runs inside the page before any of its scripts: notes, in page time (ms since navigation
// start), when each start-up milestone first becomes visible, and which resources had
// finished loading at that moment; and tells the bench by a console message (PROBE_SIGNAL), so that
// the bench need not poll from inside the page: a polling wait evaluates a script there of tens of
// milliseconds on a throttled CPU, which can fall between two chunks of the parser and hold the page up.
// A binding would do the same: its answer is evaluated in the page on every call.

export interface ProbeMarks {
  /** The splash's "Loading..." text. */
  splashText: string;
  /** The home page, by selector or by a text only it shows. */
  homeSelector: string;
  homeText: string;
  /** Each strip and section of the home page. */
  stripSelector: string;
  /** A drawn record inside a strip (a cell, a blog post, a genre chip). */
  recordSelector: string;
}

export interface Milestone {
  at: number;
  /** Resources whose response had ended by then. */
  resources: string[];
}

export interface ProbeResult {
  splash?: Milestone;
  home?: Milestone;
  /** Every strip holds records: an answer that was an error leaves its strip without any. */
  drawn?: Milestone;
  /** The records drawn, and every picture on the first screen shown: loaded, decoded, not failed. */
  filled?: Milestone;
  /** With frames watched: the longest stretch, from the first frame with content to the home filled, whose frames showed neither the splash nor any content. */
  longestBlank?: number;
}

export type MilestoneKey = Exclude<keyof ProbeResult, 'longestBlank'>;

export const PROBE_SIGNAL = 'startup-probe-reached:';

declare global {
  interface Window {
    __startupProbe?: ProbeResult;
  }
}

/**
 * Sent to the page as source text, so it is handed the signal's text rather than reading it. With
 * `watchFrames`, every frame is looked at until the home is filled (a cost of its own: only where
 * the figure is wanted).
 */
export function installProbe(marks: ProbeMarks, signal: typeof PROBE_SIGNAL, watchFrames = false): void {
  const result: ProbeResult = {};
  window.__startupProbe = result;
  performance.setResourceTimingBufferSize(2000);

  const visibleWithText = (text: string): boolean => {
    const found = document.evaluate(`//*[text()[contains(., ${JSON.stringify(text)})]]`, document, null, XPathResult.ORDERED_NODE_SNAPSHOT_TYPE, null);
    for (let i = 0; i < found.snapshotLength; i++) {
      const node = found.snapshotItem(i);
      if (node instanceof Element && node.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return true;
    }
    return false;
  };
  const visibleSelector = (selector: string): boolean => {
    const element = document.querySelector(selector);
    return element !== null && element.checkVisibility({ opacityProperty: true, visibilityProperty: true });
  };
  const onFirstScreen = (element: Element): boolean => {
    const box = element.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && box.bottom > 0 && box.right > 0 && box.top < innerHeight && box.left < innerWidth;
  };
  const stripsDrawn = (home: Element): boolean => {
    const strips = [...home.querySelectorAll(marks.stripSelector)];
    return strips.length > 0 && strips.every((strip) => strip.querySelector(marks.recordSelector) !== null);
  };
  // A poster box is shown once its state is "loaded"; a plain picture once it is complete and decoded.
  const picturesShown = (home: Element): boolean =>
    [...home.querySelectorAll('[data-image-state]')].filter(onFirstScreen).every((box) => box.getAttribute('data-image-state') === 'loaded') &&
    [...home.querySelectorAll('img')].filter(onFirstScreen).every((img) => img.complete && img.naturalWidth > 0);
  const milestone = (at = performance.now()): Milestone => {
    const resources = performance
      .getEntriesByType('resource')
      .filter((entry) => (entry as PerformanceResourceTiming).responseEnd > 0 && (entry as PerformanceResourceTiming).responseEnd <= at)
      .map((entry) => entry.name);
    return { at, resources };
  };

  // The home slides in on the compositor, which goes on drawing it while the page's script is busy
  // (drawing the records that have come, say) and this probe's frames wait: once it is seen, it counts
  // from the frame its entrance began in. Its animations are kept from when it is mounted, as a
  // finished one is gone from the element.
  let entrance: readonly Animation[] = [];
  const shownAt = (): number => {
    const starts = entrance.map((animation) => animation.startTime).filter((start) => typeof start === 'number');
    return Math.min(performance.now(), ...starts);
  };

  const reach = (key: MilestoneKey, at?: number): void => {
    result[key] = milestone(at);
    console.debug(signal + key);
  };

  let pending = false;
  const check = (): void => {
    pending = false;
    if (!document.body) return;
    if (!result.splash && visibleWithText(marks.splashText)) reach('splash');
    const home = document.querySelector(marks.homeSelector);
    if (!result.home && home !== null && entrance.length === 0) entrance = home.getAnimations();
    if (!result.home && (visibleSelector(marks.homeSelector) || visibleWithText(marks.homeText))) reach('home', shownAt());
    // the home fades in: mounted but not yet visible, it is looked at again next frame
    if (!result.home && home !== null) schedule();
    if (!result.home || home === null) return;
    if (!result.drawn && stripsDrawn(home)) reach('drawn');
    if (result.drawn && !result.filled && picturesShown(home)) reach('filled');
  };
  // Checked once per frame in which the page changed or a picture arrived, so that probing adds little work.
  function schedule(): void {
    if (pending) return;
    pending = true;
    requestAnimationFrame(check);
  }
  // A frame shows something when the launch screen is up or a page in view holds content; the home's
  // page with nothing in it yet (its code still on its way) is a black screen.
  const showsSomething = (): boolean => {
    if (document.getElementById('launch') !== null) return true;
    for (const page of document.querySelectorAll('[data-page]')) {
      if (!page.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      const box = page.getBoundingClientRect();
      if (box.right <= 0 || box.left >= innerWidth) continue;
      if (page.querySelector('img, svg, h1, p, [data-home-strip], [data-testid]') !== null) return true;
    }
    return false;
  };
  if (watchFrames) {
    let shownOnce = false;
    let blankSince: number | null = null;
    result.longestBlank = 0;
    const frame = (at: number): void => {
      const shows = document.body !== null && showsSomething();
      if (shows) {
        if (blankSince !== null) result.longestBlank = Math.max(result.longestBlank ?? 0, at - blankSince);
        blankSince = null;
        shownOnce = true;
      } else if (shownOnce && blankSince === null) {
        blankSince = at;
      }
      if (!result.filled) requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  }

  new MutationObserver(schedule).observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
  document.addEventListener('load', schedule, true);
  schedule();
}
