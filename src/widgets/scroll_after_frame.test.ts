import { afterEach, describe, expect, it, vi } from 'vitest';
import { listenAfterScrollFrame } from './scroll_after_frame';

afterEach(() => {
  vi.useRealTimers();
});

describe('listenAfterScrollFrame', () => {
  it('tells every listener of a box once after the frame in which it scrolled, never inside the scroll event', () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const element = document.createElement('div');
    const seen: string[] = [];
    const stopRows = listenAfterScrollFrame(element, () => seen.push('rows'));
    const stopEnd = listenAfterScrollFrame(element, (offset) => seen.push(`end at ${offset}`));
    element.scrollTop = 40;
    element.dispatchEvent(new Event('scroll'));
    element.scrollTop = 70;
    element.dispatchEvent(new Event('scroll'));
    expect(seen).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(seen).toEqual(['rows', 'end at 70']);

    // no scroll, nobody told; one removed is no longer told
    vi.advanceTimersByTime(1);
    expect(seen).toHaveLength(2);
    stopEnd();
    element.dispatchEvent(new Event('scroll'));
    vi.advanceTimersByTime(1);
    expect(seen).toEqual(['rows', 'end at 70', 'rows']);

    // the last one gone: a read on its way is let go, and the box is no longer followed
    element.dispatchEvent(new Event('scroll'));
    stopRows();
    vi.advanceTimersByTime(1);
    expect(seen).toHaveLength(3);
  });
});
