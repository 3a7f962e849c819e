/*
 * Tests the fling rule at three levels: isFlung on fixed samples, ScrollSpeedTracker over
 * simulated time, and CachedImage holding back its picture while a tracker is fast. The tracker
 * reads its time from `clock` but waits on fake timers, so the helpers `scroll` and `wait` must
 * move both together.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CachedImage } from './cached_image';
import { ImageDeferralContext, isFlung, ScrollSpeedTracker, type ScrollSample } from './image_deferral';

/**
 * The limit is 2000 * 120 / 1000 = 240 px within the span, and exactly 240 px still counts as
 * calm.
 */
const RULE = { pxPerSecond: 2000, spanMs: 120 };

/** Events every `every` ms from `at`, moving `step` px each. */
function steady(from: number, at: number, count: number, every: number, step: number): ScrollSample[] {
  // `count` events make `count - 1` steps, and the last one falls at `at + (count - 1) * every`;
  // that is why the 20-event cases are judged at 19 * 16.
  return Array.from({ length: count }, (_, i) => ({ offset: from + i * step, at: at + i * every }));
}

// The steady fling is judged at 304, so steps later than 184 count: 8 of 80 px, 640 in all. Judged
// 60 ms later, 4 steps remain, 320 px, still a fling; after 120 ms even the step at 304 is out, as
// the span's start is exclusive. In the slowing case the span holds one 40 px step and seven of 20
// px, 180 in all.
describe('isFlung', () => {
  // 2000 px/s over 120 ms: more than 240 px within the span is a fling
  it.each<[string, ScrollSample[], number, boolean]>([
    ['no events', [], 0, false],
    ['one event', [{ offset: 500, at: 0 }], 0, false],
    ['a steady fling at 5000 px/s', steady(0, 0, 20, 16, 80), 19 * 16, true],
    ['a slow drag at 1000 px/s', steady(0, 0, 20, 16, 16), 19 * 16, false],
    // what one pair of events judged as still: two events close together, the second hardly moved
    ['a fling whose last two events are 1 ms and 2 px apart', [...steady(0, 0, 10, 16, 80), { offset: 722, at: 145 }], 145, true],
    ['a fling with a late event that moved little', [...steady(0, 0, 6, 16, 80), { offset: 420, at: 130 }], 130, true],
    ['a fling that stopped a span ago', steady(0, 0, 20, 16, 80), 19 * 16 + 120, false],
    ['a fling that stopped less than a span ago', steady(0, 0, 20, 16, 80), 19 * 16 + 60, true],
    ['a list that starts from rest, 200 px moved', [{ offset: 0, at: 0 }, ...steady(100, 5000, 2, 16, 100)], 5016, false],
    ['a list that starts from rest, 300 px moved', [{ offset: 0, at: 0 }, ...steady(100, 5000, 3, 16, 100)], 5032, true],
    ['one jump of 5000 px after a rest', [{ offset: 0, at: 0 }, { offset: 5000, at: 10_000 }], 10_000, true],
    ['a fling back and forth that ends where it began', [0, 200, 0, 200, 0].map((offset, i) => ({ offset, at: i * 16 })), 64, true],
    ['a slowing fling, under 240 px in its last 120 ms', [...steady(0, 0, 10, 16, 80), ...steady(760, 160, 8, 16, 20)], 272, false],
  ])('%s', (_, samples, now, flung) => {
    expect(isFlung(samples, now, RULE)).toBe(flung);
  });
});

let clock = 0;
const tracker = () => new ScrollSpeedTracker(RULE, () => clock);

/** Scroll events every 16 ms, `step` px each, the clock and the timers moving along. */
function scroll(speed: ScrollSpeedTracker, from: number, count: number, step: number): number {
  // The clock moves after each event, so ten events from 0 fall at 0 to 144 and leave it at 160.
  // The offset returned is where the next event would continue at the same speed.
  for (let i = 0; i < count; i++) {
    speed.scrolled(from + i * step);
    clock += 16;
    vi.advanceTimersByTime(16);
  }
  return from + count * step;
}

/** Time passes without a scroll event. */
function wait(ms: number): void {
  // The clock jumps the whole way before any timer fires, so a callback run during the wait
  // already reads the end time.
  clock += ms;
  vi.advanceTimersByTime(ms);
}

beforeEach(() => {
  clock = 0;
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('ScrollSpeedTracker', () => {
  it('stays fast through a fling whose events come in uneven pairs, and calms once it stops without a further event', () => {
    const speed = tracker();
    const calm = vi.fn();
    const at = scroll(speed, 0, 10, 80);
    expect(speed.isFast()).toBe(true);
    speed.whenCalm(calm);
    // a pair 1 ms and 2 px apart
    speed.scrolled(at + 2);
    expect(speed.isFast()).toBe(true);
    // The last event came at 160, so its span ends at 280. Here the clock reads 260, too early;
    // the next wait takes it to 300, which leaves room for the frame as well.
    wait(100);
    expect(calm).not.toHaveBeenCalled();
    // a span after the last event and a frame: calm, those waiting called once
    wait(40);
    expect(speed.isFast()).toBe(false);
    expect(calm).toHaveBeenCalledTimes(1);
    scroll(speed, at, 3, 4);
    expect(calm).toHaveBeenCalledTimes(1);
  });

  it('calms on its own events once a slowing list has gone little in a span, and a removed waiter is not called', () => {
    const speed = tracker();
    const at = scroll(speed, 0, 10, 80);
    const kept = vi.fn();
    speed.whenCalm(kept);
    speed.whenCalm(vi.fn())();
    // The last of these events comes at 224, when the span still holds four steps of 80 px and
    // four of 20 px: 400 px, still fast.
    scroll(speed, at, 5, 20);
    expect(speed.isFast()).toBe(true);
    // Starting at `at + 100` continues the list without a jump. At 272 the span holds one 80 px
    // step and seven of 20 px, 220 in all, so the tracker calms inside `scrolled` without waiting
    // for its timer.
    scroll(speed, at + 100, 4, 20);
    expect(speed.isFast()).toBe(false);
    expect(kept).toHaveBeenCalledTimes(1);
  });

  it('calls at once when nothing moves fast, and waits for nothing once disposed', () => {
    const calm = vi.fn();
    tracker().whenCalm(calm);
    expect(calm).toHaveBeenCalledTimes(1);
    const speed = tracker();
    scroll(speed, 0, 10, 80);
    const waiting = vi.fn();
    speed.whenCalm(waiting);
    // Disposing drops both the pending timer and the waiters, so even a wait far beyond the span
    // calls nobody.
    speed.dispose();
    wait(1000);
    expect(waiting).not.toHaveBeenCalled();
  });
});

describe('CachedImage in a fast list', () => {
  it('shows the spinner and asks for nothing until the list is calm', () => {
    const speed = tracker();
    scroll(speed, 0, 10, 80);
    const { container, rerender } = render(
      <ImageDeferralContext value={speed}>
        <CachedImage src="http://site.test/media/poster/1.png" width={100} height={150} />
      </ImageDeferralContext>,
    );
    expect(container.querySelector('[role="progressbar"]')).not.toBeNull();
    expect(container.querySelector('img')).toBeNull();
    // The waiters are called from timers during the wait, so it runs inside `act` to have React
    // apply the resulting update before the picture is looked up.
    act(() => {
      wait(200);
    });
    expect(container.querySelector('img')?.getAttribute('src')).toMatch(/\/media\/poster\/1\.png$/);

    // the tile is handed another record while the list is flung again: its picture waits as well
    act(() => {
      // The list last stood at 720, so the first event at 1000 is a step of 280 px, which alone
      // exceeds the limit.
      scroll(speed, 1000, 10, 80);
    });
    rerender(
      <ImageDeferralContext value={speed}>
        <CachedImage src="http://site.test/media/poster/2.png" width={100} height={150} />
      </ImageDeferralContext>,
    );
    expect(container.querySelector('img')).toBeNull();
    act(() => {
      wait(200);
    });
    expect(container.querySelector('img')?.getAttribute('src')).toMatch(/\/media\/poster\/2\.png$/);
  });
});
