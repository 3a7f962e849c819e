/*
 * Tests the release speed as plain arithmetic, then the drag hook through events fired at a
 * rendered button inside the dragged element. Mouse gestures go through one helper that ends with
 * a click, so each case shows both whether a drag ended and whether the button got its tap. Touch
 * events are fired by hand in the last test, where a second finger ends the drag.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { releaseVelocity, useVerticalDrag, type VerticalDragOptions } from './use_vertical_drag';

describe('releaseVelocity', () => {
  // The window reaches back 100 ms from the last sample, its edge included. With the last sample
  // at 500, the one at 400 still counts and the one at 0 does not: (210 - 200) / 100 * 1000 = 100
  // px/s. For the finger held still, only the sample at 300 is left, no time passes between first
  // and last, and the speed is 0.
  it.each([
    ['no samples', [], 0],
    ['one sample', [{ t: 0, y: 100 }], 0],
    ['300 px up in 100 ms', [{ t: 0, y: 400 }, { t: 50, y: 250 }, { t: 100, y: 100 }], -3000],
    ['only the last 100 ms count', [{ t: 0, y: 0 }, { t: 400, y: 200 }, { t: 500, y: 210 }], 100],
    ['a finger held still before the release', [{ t: 0, y: 400 }, { t: 50, y: 100 }, { t: 300, y: 100 }], 0],
  ])('%s', (_name, samples, expected) => {
    expect(releaseVelocity(samples)).toBeCloseTo(expected);
  });
});

type Options = Pick<VerticalDragOptions, 'yieldSideways' | 'touches' | 'onStart'>;

type Calls = Pick<VerticalDragOptions, 'onMove' | 'onEnd'>;

function Surface({ options, onTap, calls }: { options: Options; onTap: () => void; calls: Calls }) {
  // The element is kept in state, not in a ref, so that attaching it renders again and the hook's
  // effect gets an element to listen on.
  const [element, setElement] = useState<HTMLDivElement | null>(null);
  useVerticalDrag(element, { slop: 6, ...calls, ...options });
  return (
    <div ref={setElement}>
      <button type="button" onClick={onTap}>
        chip
      </button>
    </div>
  );
}

function renderSurface(options: Options) {
  const onTap = vi.fn();
  const calls = { onMove: vi.fn(), onEnd: vi.fn() } satisfies Calls;
  render(<Surface options={options} onTap={onTap} calls={calls} />);
  return { chip: screen.getByRole('button', { name: 'chip' }), onTap, ...calls };
}

/**
 * The hook ignores a press that is not primary or not from button 0, and follows only moves and
 * releases with the pointerId of the press.
 */
const mouse = { pointerType: 'mouse', pointerId: 1, isPrimary: true, button: 0 };

/** Presses at (100, 100), moves through `path` (dx, dy from there), lets go, and clicks as a browser would. */
function mouseGesture(target: Element, path: readonly [number, number][], end: 'up' | 'cancel' = 'up') {
  fireEvent.pointerDown(target, { ...mouse, clientX: 100, clientY: 100 });
  // Moves and the release are fired at the window because the hook listens for them there once the
  // press is accepted.
  for (const [dx, dy] of path) fireEvent.pointerMove(window, { ...mouse, clientX: 100 + dx, clientY: 100 + dy });
  if (end === 'up') fireEvent.pointerUp(window, mouse);
  else fireEvent.pointerCancel(window, mouse);
  fireEvent.click(target);
}

describe('useVerticalDrag', () => {
  // The slop is 6 px. [3, 5] stays below it both ways. [10, 4] is past it sideways: where sideways
  // yields, the track is dropped and the later [10, 40] finds none; where it does not, only the 4
  // px of vertical travel count, so the press waits and [10, 40] starts the drag.
  it.each<[string, Options, [number, number][], boolean]>([
    ['a press that stays within the slop is a tap', { yieldSideways: true, touches: 'pointer' }, [[3, 5]], false],
    ['vertical travel past the slop is a drag', { yieldSideways: true, touches: 'pointer' }, [[0, 4], [2, 30]], true],
    ['sideways first is let go where sideways travel yields', { yieldSideways: true, touches: 'pointer' }, [[10, 4], [10, 40]], false],
    ['sideways first still drags once vertical where it does not', { yieldSideways: false, touches: 'pointer' }, [[10, 4], [10, 40]], true],
    ['an owner that refuses the start lets it go', { yieldSideways: true, touches: 'pointer', onStart: () => false }, [[0, 40]], false],
    ['a mouse drag counts where touches come as touch events', { yieldSideways: true, touches: 'touch' }, [[0, 40]], true],
  ])('%s', (_name, options, path, drags) => {
    const surface = renderSurface(options);
    mouseGesture(surface.chip, path);
    expect(surface.onEnd).toHaveBeenCalledTimes(drags ? 1 : 0);
    // the release of a drag is no tap; the next plain tap is
    expect(surface.onTap).toHaveBeenCalledTimes(drags ? 0 : 1);
    // An empty path is a press and release on the spot, which shows that the swallowing of a click
    // does not carry over to the next gesture.
    mouseGesture(surface.chip, []);
    expect(surface.onTap).toHaveBeenCalledTimes(drags ? 1 : 2);
  });

  it('moves from the press on, and ends with the travel; a cancelled drag is not released and has no speed', () => {
    const surface = renderSurface({ yieldSideways: false, touches: 'pointer' });
    mouseGesture(surface.chip, [[0, 10], [0, 25]]);
    expect(surface.onMove.mock.calls).toEqual([[{ dx: 0, dy: 10 }], [{ dx: 0, dy: 25 }]]);
    // The velocity is left out here because it depends on the time stamps of the fired events; for
    // a cancelled drag it is fixed at 0 and can be compared whole.
    expect(surface.onEnd).toHaveBeenLastCalledWith(expect.objectContaining({ dy: 25, released: true }));
    mouseGesture(surface.chip, [[0, -30]], 'cancel');
    expect(surface.onEnd).toHaveBeenLastCalledWith({ dy: -30, velocity: 0, released: false });
  });

  it('follows one finger by touch events, and a second finger cancels the drag', () => {
    const surface = renderSurface({ yieldSideways: true, touches: 'touch' });
    const finger = (y: number) => ({ touches: [{ clientX: 100, clientY: y }] });
    fireEvent.touchStart(surface.chip, finger(100));
    // a drag keeps the page from scrolling
    expect(fireEvent.touchMove(surface.chip, finger(140))).toBe(false);
    // The travel reported is 140 - 100 = 40, from the last move of the single finger; the
    // positions in this two-finger event are not read.
    fireEvent.touchStart(surface.chip, { touches: [{ clientX: 100, clientY: 140 }, { clientX: 200, clientY: 300 }] });
    expect(surface.onEnd).toHaveBeenCalledWith({ dy: 40, velocity: 0, released: false });
    // The cancel has already cleared the track, so lifting the fingers must not report a second
    // end.
    fireEvent.touchEnd(surface.chip, { touches: [] });
    expect(surface.onEnd).toHaveBeenCalledTimes(1);
  });
});
