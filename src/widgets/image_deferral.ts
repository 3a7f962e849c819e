import { createContext } from 'react';

// While a list moves faster than a screen's length of physical pixels a second, its posters wait:
// a poster asked for in the middle of a fling is mostly gone again before it arrives. They are asked
// for once the list slows down (or stops), and not at all when they left the list before that.

export interface ImageDeferral {
  /** True while posters should wait. */
  isFast(): boolean;
  /** Calls `onCalm` once, when posters may load; returns the remover. */
  whenCalm(onCalm: () => void): () => void;
}

/** The poster loader of a cell asks this, when a list gives one. */
export const ImageDeferralContext = createContext<ImageDeferral | null>(null);

/** No scroll event for this long means the list has stopped. */
const STILL_MS = 250;

function defaultThreshold(): number {
  if (typeof window === 'undefined') return Number.POSITIVE_INFINITY;
  return Math.max(window.innerWidth, window.innerHeight) * (window.devicePixelRatio || 1);
}

export class ScrollSpeedTracker implements ImageDeferral {
  private last: { offset: number; at: number } | null = null;
  private fast = false;
  private stillTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly waiting = new Set<() => void>();

  /** `threshold` in px per second; by default the screen's longest side in physical pixels. */
  constructor(
    private readonly threshold: number = defaultThreshold(),
    private readonly now: () => number = () => performance.now(),
  ) {}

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
    const previous = this.last;
    this.last = { offset, at };
    if (previous === null || at <= previous.at) return;
    const speed = (Math.abs(offset - previous.offset) * 1000) / (at - previous.at);
    if (speed > this.threshold) {
      this.fast = true;
      this.armStillTimer();
    } else {
      this.calm();
    }
  }

  dispose(): void {
    if (this.stillTimer !== null) clearTimeout(this.stillTimer);
    this.stillTimer = null;
    this.waiting.clear();
  }

  private armStillTimer(): void {
    if (this.stillTimer !== null) clearTimeout(this.stillTimer);
    this.stillTimer = setTimeout(() => {
      this.stillTimer = null;
      this.last = null;
      this.calm();
    }, STILL_MS);
  }

  private calm(): void {
    if (this.stillTimer !== null) clearTimeout(this.stillTimer);
    this.stillTimer = null;
    if (!this.fast) return;
    this.fast = false;
    const waiting = [...this.waiting];
    this.waiting.clear();
    for (const onCalm of waiting) onCalm();
  }
}
