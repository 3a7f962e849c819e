// Runs inside the page before any of its scripts: notes, in page time (ms since navigation
// start), when each start-up milestone first becomes visible, and which resources had
// finished loading at that moment.

export interface ProbeMarks {
  /** The splash's "Loading..." text. */
  splashText: string;
  /** The home page, by selector or by a text only it shows. */
  homeSelector: string;
  homeText: string;
  /** The home sections all filled with content. */
  filledSelector: string;
}

export interface Milestone {
  at: number;
  /** Resources whose response had ended by then. */
  resources: string[];
}

export interface ProbeResult {
  splash?: Milestone;
  home?: Milestone;
  filled?: Milestone;
}

declare global {
  interface Window { __startupProbe?: ProbeResult }
}

export function installProbe(marks: ProbeMarks): void {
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
  const milestone = (): Milestone => {
    const at = performance.now();
    const resources = performance
      .getEntriesByType('resource')
      .filter((entry) => (entry as PerformanceResourceTiming).responseEnd > 0 && (entry as PerformanceResourceTiming).responseEnd <= at)
      .map((entry) => entry.name);
    return { at, resources };
  };

  let pending = false;
  const check = () => {
    pending = false;
    if (!document.body) return;
    if (!result.splash && visibleWithText(marks.splashText)) result.splash = milestone();
    if (!result.home && (visibleSelector(marks.homeSelector) || visibleWithText(marks.homeText))) result.home = milestone();
    if (!result.filled && visibleSelector(marks.filledSelector)) result.filled = milestone();
  };
  // Checked once per frame in which the page changed, so that probing adds little work.
  const schedule = () => {
    if (pending) return;
    pending = true;
    requestAnimationFrame(check);
  };
  new MutationObserver(schedule).observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
  schedule();
}
