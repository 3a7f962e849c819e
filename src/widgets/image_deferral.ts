import { createContext } from 'react';

// While a list is flung, its posters wait: a poster asked for in the middle of a fling is mostly gone
// again before it arrives. They are asked for once the list is calm, and not at all when they left the
// list before that. Speed is judged over a span of scroll events, never from one pair: two events a
// frame apart can show a list in full flight as nearly still.

export interface ImageDeferral {
  /** True while posters should wait. */
  isFast(): boolean;
  /** Calls `onCalm` once, when posters may load; returns the remover. */
  whenCalm(onCalm: () => void): () => void;
}

/** The poster loader of a cell asks this, when a list gives one. */
export const ImageDeferralContext = createContext<ImageDeferral | null>(null);

/** One scroll event of a list: where it stood, and when (ms). */
export interface ScrollSample {
  readonly offset: number;
  readonly at: number;
}

export interface FlingRule {
  /** Above this mean speed over the span, in px per second, the list is flung. */
  readonly pxPerSecond: number;
  /** How far back the speed is judged, in ms. */
  readonly spanMs: number;
}

/**
 * Whether a list is flung at `now`: over the last `spanMs` it went further than `pxPerSecond` allows.
 * `samples` are in time order; a step counts whole once its later event falls in the span, so a list
 * that starts from rest is flung as soon as it has gone that far, and one that stops is calm a span
 * later at the latest.
 */
export function isFlung(samples: readonly ScrollSample[], now: number, rule: FlingRule): boolean {
  const from = now - rule.spanMs;
  let path = 0;
  for (let i = 1; i < samples.length; i++) {
    const step = samples[i];
    const before = samples[i - 1];
    if (step !== undefined && before !== undefined && step.at > from && step.at <= now) path += Math.abs(step.offset - before.offset);
  }
  return path * 1000 > rule.pxPerSecond * rule.spanMs;
}

const SPAN_MS = 120;

function defaultRule(): FlingRule {
  const pxPerSecond = typeof window === 'undefined' ? Number.POSITIVE_INFINITY : Math.max(window.innerWidth, window.innerHeight) * (window.devicePixelRatio || 1);
  return { pxPerSecond, spanMs: SPAN_MS };
}

/** Calls `action` at the next frame (a timer where there are no frames); returns the canceller. */
function nextFrame(action: () => void): () => void {
  if (typeof requestAnimationFrame !== 'function') {
    const timer = setTimeout(action, 0);
    return () => {
      clearTimeout(timer);
    };
  }
  const frame = requestAnimationFrame(action);
  return () => {
    cancelAnimationFrame(frame);
  };
}

export class ScrollSpeedTracker implements ImageDeferral {
  private readonly rule: FlingRule;
  private samples: ScrollSample[] = [];
  private fast = false;
  private stillTimer: ReturnType<typeof setTimeout> | null = null;
  private cancelFrame: (() => void) | null = null;
  private readonly waiting = new Set<() => void>();

  /** By default flung above the screen's longest side in physical pixels a second, over 120 ms. */
  constructor(
    rule: Partial<FlingRule> = {},
    private readonly now: () => number = () => performance.now(),
  ) {
    this.rule = { ...defaultRule(), ...rule };
  }

  isFast(): boolean {
    return this.fast;
  }

  whenCalm(onCalm: () => void): () => void {
    if (!this.fast) {
      onCalm();
      return () => undefined;
    }
    this.waiting.add(onCalm);
    return () => {
      this.waiting.delete(onCalm);
    };
  }

  /** Every scroll event of the list, with its offset. */
  scrolled(offset: number): void {
    const at = this.now();
    const last = this.samples[this.samples.length - 1];
    if (last !== undefined && at < last.at) this.samples = [];
    this.samples.push({ offset, at });
    // what the span needs: its events and the one before them
    const from = at - this.rule.spanMs;
    let drop = 0;
    while ((this.samples[drop + 1]?.at ?? Number.POSITIVE_INFINITY) <= from) drop += 1;
    if (drop > 0) this.samples.splice(0, drop);
    this.judge(at);
  }

  dispose(): void {
    this.stopWaiting();
    this.waiting.clear();
  }

  private judge(at: number): void {
    if (isFlung(this.samples, at, this.rule)) {
      this.fast = true;
      // no further event may come: the list is looked at again once a span has passed without one
      this.stillTimer ??= setTimeout(() => {
        this.stillTimer = null;
        this.lookAgain();
      }, this.rule.spanMs);
    } else {
      this.calm();
    }
  }

  private lookAgain(): void {
    const last = this.samples[this.samples.length - 1];
    const due = last === undefined ? 0 : last.at + this.rule.spanMs - this.now();
    if (due > 0) {
      this.stillTimer = setTimeout(() => {
        this.stillTimer = null;
        this.lookAgain();
      }, due);
      return;
    }
    // a frame first: a list still moving while its page was busy sends that frame's scroll event before
    this.cancelFrame = nextFrame(() => {
      this.cancelFrame = null;
      this.judge(this.now());
    });
  }

  private stopWaiting(): void {
    if (this.stillTimer !== null) clearTimeout(this.stillTimer);
    this.stillTimer = null;
    this.cancelFrame?.();
    this.cancelFrame = null;
  }

  private calm(): void {
    this.stopWaiting();
    if (!this.fast) return;
    this.fast = false;
    const waiting = [...this.waiting];
    this.waiting.clear();
    for (const onCalm of waiting) onCalm();
  }
}
