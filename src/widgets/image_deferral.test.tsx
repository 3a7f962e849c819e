import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CachedImage } from './cached_image';
import { ImageDeferralContext, ScrollSpeedTracker } from './image_deferral';

let clock = 0;
const tracker = () => new ScrollSpeedTracker(2000, () => clock);

beforeEach(() => {
  clock = 0;
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('ScrollSpeedTracker', () => {
  it('is fast above the threshold and calm again on a slow event, releasing those waiting once', () => {
    const speed = tracker();
    const calm = vi.fn();
    speed.scrolled(0);
    clock = 16;
    speed.scrolled(80); // 5000 px/s
    expect(speed.isFast()).toBe(true);
    speed.whenCalm(calm);
    clock = 32;
    speed.scrolled(100); // 1250 px/s
    expect(speed.isFast()).toBe(false);
    clock = 48;
    speed.scrolled(200);
    clock = 64;
    speed.scrolled(120);
    expect(calm).toHaveBeenCalledTimes(1);
  });

  it('becomes calm once the scrolling stops, and a removed waiter is not called', () => {
    const speed = tracker();
    speed.scrolled(0);
    clock = 10;
    speed.scrolled(500);
    const kept = vi.fn();
    const removed = vi.fn();
    speed.whenCalm(kept);
    speed.whenCalm(removed)();
    vi.advanceTimersByTime(300);
    expect(speed.isFast()).toBe(false);
    expect(kept).toHaveBeenCalledTimes(1);
    expect(removed).not.toHaveBeenCalled();
  });

  it('calls at once when nothing moves fast', () => {
    const calm = vi.fn();
    tracker().whenCalm(calm);
    expect(calm).toHaveBeenCalledTimes(1);
  });
});

describe('CachedImage in a fast list', () => {
  it('shows the spinner and asks for nothing until the list slows down', () => {
    const speed = tracker();
    speed.scrolled(0);
    clock = 16;
    speed.scrolled(400);
    const { container } = render(
      <ImageDeferralContext value={speed}>
        <CachedImage src="http://site.test/media/poster/1.png" width={100} height={150} />
      </ImageDeferralContext>,
    );
    expect(container.querySelector('[role="progressbar"]')).not.toBeNull();
    expect(container.querySelector('img')).toBeNull();
    act(() => {
      vi.advanceTimersByTime(300);
    });
    expect(container.querySelector('img')?.getAttribute('src')).toMatch(/\/media\/poster\/1\.png$/);
  });
});
