import type { Locator, Page } from '@playwright/test';

// The page's own moments to wait for, where a test needs to know that something did NOT happen: the
// event that would have caused it has come and the app has drawn what it made of it. No fixed sleeps.
//
// The page clock (page.clock) fakes timers and requestAnimationFrame, and tests may pause it; the
// document's animation timeline moves with the frames the browser draws whatever that clock does, so
// frames are counted on it: a 1 ms animation ends at the first frame drawn after it has started.

type MarkedWindow = Window & { e2eHistoryMoved?: Promise<void> };

/**
 * Resolves once frames have been drawn since the call, `count` times the next frame and the one after
 * it: what was set going before has run, and has been drawn.
 */
export async function framesDrawn(page: Page, count = 2): Promise<void> {
  await page.evaluate(async (frames) => {
    for (let frame = 0; frame < frames; frame++) await document.documentElement.animate([], { duration: 1 }).finished;
  }, count);
}

/**
 * Resolves once every animation and transition of the page that has an end has ended (spinners and
 * placeholders' shimmer run on), covered pages aside: slides, fades and sheets have come to rest.
 */
export async function animationsDone(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const ends = (animation: Animation) => {
      const end = animation.effect?.getComputedTiming().endTime;
      return typeof end === 'number' && Number.isFinite(end);
    };
    // a covered page is skipped by rendering, and what it had running waits there until it is back
    const shown = (animation: Animation) => {
      const target = animation.effect instanceof KeyframeEffect ? animation.effect.target : null;
      return !(target instanceof Element && target.closest('[data-covered]') !== null);
    };
    for (;;) {
      // what the last frame started is running by the next one
      await document.documentElement.animate([], { duration: 1 }).finished;
      const running = document.getAnimations().filter((animation) => animation.playState === 'running' && ends(animation) && shown(animation));
      if (running.length === 0) return;
      await Promise.all(running.map((animation) => animation.finished.catch(() => undefined)));
    }
  });
}

/**
 * Scrolls `box` to `to` (px from its top or left, kept within its range), and resolves once the app
 * has had its scroll event and the frames after it. A box already there gets the frames only.
 */
export async function scrollBoxTo(box: Locator, to: { top?: number; left?: number }): Promise<void> {
  await box.evaluate(async (element, { top, left }) => {
    const within = (to: number, most: number) => Math.max(0, Math.min(to, most));
    const target = {
      top: top === undefined ? element.scrollTop : within(top, element.scrollHeight - element.clientHeight),
      left: left === undefined ? element.scrollLeft : within(left, element.scrollWidth - element.clientWidth),
    };
    if (Math.abs(element.scrollTop - target.top) >= 1 || Math.abs(element.scrollLeft - target.left) >= 1) {
      const scrolled = new Promise((done) => { element.addEventListener('scroll', done, { once: true }); });
      element.scrollTo({ ...target, behavior: 'instant' });
      await scrolled;
    }
    for (let frame = 0; frame < 2; frame++) await document.documentElement.animate([], { duration: 1 }).finished;
  }, to);
}

/** The browser's back, once the app has had the history move (its popstate) and drawn what it made of it. */
export async function goBackHandled(page: Page): Promise<void> {
  await page.evaluate(() => {
    (window as MarkedWindow).e2eHistoryMoved = new Promise((moved) => { addEventListener('popstate', () => { moved(); }, { once: true }); });
  });
  await page.goBack();
  await page.evaluate(() => (window as MarkedWindow).e2eHistoryMoved);
  await framesDrawn(page);
}

/**
 * Resolves once a broken picture asked for now from the page's own site has reported its error: a
 * broken picture (and its `onerror`) that the page made before has reported its own by then.
 */
export async function brokenPicturesReported(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const control = new Image();
    const reported = new Promise((done) => { control.addEventListener('error', done, { once: true }); });
    control.src = `/e2e-missing-picture.png?${String(Math.random())}`;
    await reported;
  });
}
