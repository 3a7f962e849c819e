// The launch screen is index.html's own rendering of the splash, painted before any script has come.
// The app's splash takes its place: it counts its time on screen from that first paint, and its
// spinner goes on turning from where the launch screen's had got to.

export const LAUNCH_SCREEN_ID = 'launch';

/** When the page first painted content (the launch screen), in page time; null when the browser cannot tell. */
export function launchPaintedAt(perf: Pick<Performance, 'getEntriesByType'> | undefined = globalThis.performance): number | null {
  if (perf === undefined || typeof perf.getEntriesByType !== 'function') return null;
  const paints = perf.getEntriesByType('paint');
  const painted = paints.find((entry) => entry.name === 'first-contentful-paint') ?? paints.find((entry) => entry.name === 'first-paint');
  return painted === undefined ? null : painted.startTime;
}

/** How long the launch screen has been on screen at `now`, within 0 and `most`; 0 when not known. */
export function shownSoFar(paintedAt: number | null, now: number, most: number): number {
  if (paintedAt === null || !Number.isFinite(paintedAt) || !Number.isFinite(now)) return 0;
  return Math.min(most, Math.max(0, now - paintedAt));
}

let spinnerStart: number | null = null;

/** Notes when the launch screen's spinner began to turn; called once, before the app renders over it. */
export function rememberLaunchScreen(doc: Document = document): void {
  const launch = doc.getElementById(LAUNCH_SCREEN_ID);
  if (launch === null || typeof launch.getAnimations !== 'function') return;
  const starts = launch.getAnimations({ subtree: true }).map((animation) => animation.startTime).filter((start): start is number => typeof start === 'number');
  spinnerStart = starts.length > 0 ? Math.min(...starts) : null;
}

/** Sets the animations of `element` and below to run as if they had begun with the launch screen's spinner. */
export function continueLaunchSpinner(element: Element | null): void {
  if (spinnerStart === null || element === null || typeof element.getAnimations !== 'function') return;
  for (const animation of element.getAnimations({ subtree: true })) animation.startTime = spinnerStart;
}

/** For tests: forgets what was noted. */
export function forgetLaunchScreen(): void {
  spinnerStart = null;
}
