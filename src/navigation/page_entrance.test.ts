/*
 * Drives afterPageEntrance with a hand-made page frame whose entrance ends when the test says so,
 * and with fake timers stepped frame by frame.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { afterPageEntrance } from './page_entrance';

/** A page frame whose entrance is one animation, finished when `finish` is called. */
function pageWithEntrance(): { inner: Element; finish: () => void } {
  const frame = document.createElement('div');
  frame.setAttribute('data-page', '/home');
  const inner = frame.appendChild(document.createElement('span'));
  let finish: () => void = () => undefined;
  const finished = new Promise<Animation>((done) => { finish = () => { done({} as Animation); }; });
  // The frame is found from the span by its data-page attribute, and only `finished` is read from
  // each animation, so this bare object is enough.
  frame.getAnimations = () => [{ finished } as Animation];
  return { inner, finish };
}

const frames = async (count: number) => {
  // 20 ms is longer than a fake frame of 16 ms, and the async advance also lets promise callbacks
  // run between steps.
  for (let i = 0; i < count; i++) await vi.advanceTimersByTimeAsync(20);
};

describe('afterPageEntrance', () => {
  afterEach(() => { vi.useRealTimers(); });

  it('waits for the page\'s entrance to be over and a frame drawn; a cancel before then calls nothing', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] });
    const calls: string[] = [];
    const shown = pageWithEntrance();
    afterPageEntrance(shown.inner, () => { calls.push('shown'); });
    const cancelled = pageWithEntrance();
    const cancel = afterPageEntrance(cancelled.inner, () => { calls.push('cancelled'); });
    await frames(5);
    expect(calls).toEqual([]);

    // No frame is requested yet, so this cancel works through the flag read once the entrance
    // settles.
    cancel();
    shown.finish();
    cancelled.finish();
    await frames(5);
    expect(calls).toEqual(['shown']);
  });

  it('goes on after a frame when there is no entrance to wait for', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] });
    const calls: string[] = [];
    // Without a data-page ancestor the list of animations is empty and settles at once, leaving
    // only the frame to wait for.
    afterPageEntrance(document.createElement('div'), () => { calls.push('no page'); });
    await frames(5);
    expect(calls).toEqual(['no page']);
  });
});
