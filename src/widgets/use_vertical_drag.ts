import { useEffect, useLayoutEffect, useRef } from 'react';

// A vertical drag on one element: a press becomes a drag once the finger has moved a few pixels
// (before that it is still a tap), the owner decides whether the drag is its own, the release comes
// with the finger's speed, and the click that follows a drag is not a tap on what lies under the
// finger. Touch and mouse alike.

const VELOCITY_WINDOW_MS = 100;
const MAX_SAMPLES = 64;

export interface DragSample {
  t: number;
  y: number;
}

/** Vertical speed in px/s (positive downwards) over the last 100 ms before the last sample. */
export function releaseVelocity(samples: readonly DragSample[]): number {
  const last = samples.at(-1);
  if (last === undefined) return 0;
  const recent = samples.filter((s) => s.t >= last.t - VELOCITY_WINDOW_MS);
  const first = recent[0];
  if (first === undefined || last.t - first.t <= 0) return 0;
  return ((last.y - first.y) / (last.t - first.t)) * 1000;
}

/** Where the finger is, from where it was pressed. */
export interface DragMove {
  dx: number;
  dy: number;
}

export interface DragEnd {
  /** The last vertical travel seen. */
  dy: number;
  /** px/s, positive downwards; 0 when cancelled. */
  velocity: number;
  /** True when the finger was lifted, false when the gesture was cancelled (by the system, by a second finger). */
  released: boolean;
}

export interface VerticalDragOptions {
  /** px the finger moves before a press counts as a drag. */
  slop: number;
  /**
   * True: a press that first moves more across than up or down is no vertical drag and is let go (the
   * page or a strip scrolls). False: sideways travel is ignored; the drag starts on vertical travel.
   */
  yieldSideways: boolean;
  /**
   * How touches are followed. 'pointer': as pointer events, for an element that takes every touch
   * itself (`touch-action: none`). 'touch': as touch events, which a drag cancels so that the page
   * underneath does not scroll meanwhile; the element keeps the browser's own scrolling otherwise.
   * A mouse is followed by pointer events either way.
   */
  touches: 'pointer' | 'touch';
  /** A press on the element; false leaves this gesture alone. */
  onPress?: (target: EventTarget | null) => boolean;
  /** The first move past the slop; false lets the gesture go. */
  onStart?: (move: DragMove) => boolean;
  /** Every move of a drag, its first included. */
  onMove: (move: DragMove) => void;
  /** The end of a drag that started. */
  onEnd: (end: DragEnd) => void;
}

interface Track {
  x: number;
  y: number;
  dragging: boolean;
  samples: DragSample[];
}

export function useVerticalDrag(element: HTMLElement | null, options: VerticalDragOptions): void {
  const latest = useRef(options);
  useLayoutEffect(() => {
    latest.current = options;
  });
  const { touches } = options;

  useEffect(() => {
    if (element === null) return;
    let track: Track | null = null;
    let swallowClick = false;
    let detachWindow: (() => void) | null = null;

    const press = (x: number, y: number, t: number, target: EventTarget | null): boolean => {
      const accepted = latest.current.onPress?.(target) ?? true;
      track = accepted ? { x, y, dragging: false, samples: [{ t, y }] } : null;
      return accepted;
    };
    // true while this gesture is a drag, so that the caller keeps it from doing anything else
    const move = (x: number, y: number, t: number): boolean => {
      const g = track;
      if (g === null) return false;
      g.samples.push({ t, y });
      if (g.samples.length > MAX_SAMPLES) g.samples.splice(0, g.samples.length - MAX_SAMPLES);
      const drag = { dx: x - g.x, dy: y - g.y };
      if (!g.dragging) {
        const { slop, yieldSideways, onStart } = latest.current;
        const across = Math.abs(drag.dx);
        const along = Math.abs(drag.dy);
        if (yieldSideways ? Math.max(across, along) < slop : along < slop) return false;
        if ((yieldSideways && across > along) || onStart?.(drag) === false) {
          track = null;
          return false;
        }
        g.dragging = true;
        swallowClick = true;
      }
      latest.current.onMove(drag);
      return true;
    };
    const end = (t: number, released: boolean) => {
      const g = track;
      track = null;
      detachWindow?.();
      detachWindow = null;
      if (g === null || !g.dragging) return;
      // where the finger was last seen: a lift does not always carry a position of its own
      const lastY = g.samples.at(-1)?.y ?? g.y;
      g.samples.push({ t, y: lastY });
      latest.current.onEnd({ dy: lastY - g.y, velocity: released ? releaseVelocity(g.samples) : 0, released });
    };

    // a pointer is followed on the window: the finger may leave the element while dragging it
    const followPointer = (pointerId: number) => {
      const onMove = (event: PointerEvent) => {
        if (event.pointerId === pointerId && move(event.clientX, event.clientY, event.timeStamp)) event.preventDefault();
      };
      const onUp = (event: PointerEvent) => {
        if (event.pointerId === pointerId) end(event.timeStamp, true);
      };
      const onCancel = (event: PointerEvent) => {
        if (event.pointerId === pointerId) end(event.timeStamp, false);
      };
      window.addEventListener('pointermove', onMove);
      window.addEventListener('pointerup', onUp);
      window.addEventListener('pointercancel', onCancel);
      detachWindow = () => {
        window.removeEventListener('pointermove', onMove);
        window.removeEventListener('pointerup', onUp);
        window.removeEventListener('pointercancel', onCancel);
      };
    };
    const onPointerDown = (event: PointerEvent) => {
      if (touches === 'touch' && event.pointerType !== 'mouse') return;
      if (!event.isPrimary || (event.pointerType === 'mouse' && event.button !== 0)) return;
      detachWindow?.();
      detachWindow = null;
      if (press(event.clientX, event.clientY, event.timeStamp, event.target)) followPointer(event.pointerId);
    };

    const onTouchStart = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (event.touches.length !== 1 || touch === undefined) {
        // a second finger: neither a drag nor a tap of ours
        end(event.timeStamp, false);
        return;
      }
      press(touch.clientX, touch.clientY, event.timeStamp, event.target);
    };
    const onTouchMove = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (touch !== undefined && move(touch.clientX, touch.clientY, event.timeStamp) && event.cancelable) event.preventDefault();
    };
    const onTouchEnd = (event: TouchEvent) => {
      end(event.timeStamp, true);
    };
    const onTouchCancel = (event: TouchEvent) => {
      end(event.timeStamp, false);
    };

    const onAnyPress = () => {
      swallowClick = false;
    };
    // the release of a drag is not a tap on what lies under the finger
    const onClick = (event: MouseEvent) => {
      if (!swallowClick) return;
      swallowClick = false;
      event.stopPropagation();
      event.preventDefault();
    };

    element.addEventListener('pointerdown', onAnyPress, true);
    element.addEventListener('pointerdown', onPointerDown);
    element.addEventListener('click', onClick, true);
    if (touches === 'touch') {
      element.addEventListener('touchstart', onTouchStart, { passive: true });
      element.addEventListener('touchmove', onTouchMove, { passive: false });
      element.addEventListener('touchend', onTouchEnd);
      element.addEventListener('touchcancel', onTouchCancel);
    }
    return () => {
      detachWindow?.();
      element.removeEventListener('pointerdown', onAnyPress, true);
      element.removeEventListener('pointerdown', onPointerDown);
      element.removeEventListener('click', onClick, true);
      element.removeEventListener('touchstart', onTouchStart);
      element.removeEventListener('touchmove', onTouchMove);
      element.removeEventListener('touchend', onTouchEnd);
      element.removeEventListener('touchcancel', onTouchCancel);
    };
  }, [element, touches]);
}
