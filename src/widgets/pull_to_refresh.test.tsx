/*
 * Drives the pull with simulated mouse and touch events on a scroll box placed inside the
 * component, then checks whether the refresh callback ran. The phase attribute on the disc shows
 * the steps between press and release, and the damping curve is checked directly as a plain
 * function.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { PULL_TRIGGER, PullToRefresh, dampedPull } from './pull_to_refresh';

function renderPull(onRefresh: () => void) {
  render(
    <PullToRefresh onRefresh={onRefresh}>
      <div data-testid="box" style={{ overflowY: 'auto', height: 200 }} />
    </PullToRefresh>,
  );
  return screen.getByTestId('box');
}

function mouseDrag(target: Element, from: number, to: number) {
  const pointer = { pointerType: 'mouse', pointerId: 1, isPrimary: true, button: 0, clientX: 100 };
  fireEvent.pointerDown(target, { ...pointer, clientY: from });
  for (let y = from; y <= to; y += 20) fireEvent.pointerMove(window, { ...pointer, clientY: y });
  // Steps of 20 px can miss the end: from 10 to 40 the loop stops at 30, so the last move is sent
  // on its own.
  fireEvent.pointerMove(window, { ...pointer, clientY: to });
  fireEvent.pointerUp(window, { ...pointer, clientY: to });
}

describe('PullToRefresh', () => {
  it('refreshes after a long enough pull from the top, and not after a short one', () => {
    const onRefresh = vi.fn();
    const box = renderPull(onRefresh);
    // 30 px of travel cannot arm the refresh, because damping never returns more than the travel
    // and the trigger is 64.
    mouseDrag(box, 10, 40);
    expect(onRefresh).not.toHaveBeenCalled();
    act(() => {
      mouseDrag(box, 10, 300);
    });
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  it('leaves a scroll box that is not at its top to scroll', () => {
    const onRefresh = vi.fn();
    const box = renderPull(onRefresh);
    // Set before the press, since that is when the scroll position decides whether a pull may
    // start.
    box.scrollTop = 50;
    mouseDrag(box, 10, 300);
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it('puts the disc away without refreshing when a second finger lands mid-pull', () => {
    const onRefresh = vi.fn();
    const box = renderPull(onRefresh);
    const fingers = (...ys: number[]) => ({ touches: ys.map((y, i) => ({ clientX: 100 + i * 50, clientY: y })) });
    fireEvent.touchStart(box, fingers(10));
    for (let y = 30; y <= 300; y += 30) fireEvent.touchMove(box, fingers(y));
    expect(screen.getByTestId('refresh-indicator')).toHaveAttribute('data-phase', 'pulling');
    // The disc is already past the trigger here, so only the cancelled end keeps the callback from
    // running.
    fireEvent.touchStart(box, fingers(300, 200));
    expect(screen.getByTestId('refresh-indicator')).toHaveAttribute('data-phase', 'returning');
    fireEvent.touchEnd(box, fingers());
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it('damps the pull: one to one at first, never past its limit', () => {
    expect(dampedPull(-10)).toBe(0);
    expect(dampedPull(10)).toBeGreaterThan(9);
    // 120 px of travel gives about 73, above the trigger of 64; 10 px gives about 9.6.
    expect(dampedPull(120)).toBeGreaterThanOrEqual(PULL_TRIGGER);
    expect(dampedPull(5000)).toBeLessThan(120);
  });
});
