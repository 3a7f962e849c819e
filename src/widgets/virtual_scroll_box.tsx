import { styled } from '@mui/material/styles';
import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';

// The scroll box the virtual lists and grids draw in. It fills its parent's height (a flex column or a
// box of definite height) and scrolls on its own; a covered page keeps it, and so its position.

/** Where a scroll box stands: its offset and the largest offset it can reach. */
export interface ScrollPosition {
  readonly offset: number;
  readonly maxExtent: number;
}

export const ScrollBox = styled('div')({
  position: 'relative',
  flex: '1 1 auto',
  minHeight: 0,
  height: '100%',
  overflowX: 'hidden',
  overflowY: 'auto',
  overscrollBehavior: 'contain',
});

export function scrollPositionOf(element: HTMLElement): ScrollPosition {
  return { offset: element.scrollTop, maxExtent: Math.max(0, element.scrollHeight - element.clientHeight) };
}

/**
 * Calls `onScroll` with the box's position on each of its scroll events. A plain passive listener:
 * scroll events come every frame, and need nothing of React's event handling.
 */
export function useScrollListener(element: HTMLElement | null, onScroll: ((position: ScrollPosition) => void) | undefined): void {
  const latest = useRef(onScroll);
  useLayoutEffect(() => {
    latest.current = onScroll;
  });
  useEffect(() => {
    if (element === null) return;
    const listener = () => {
      latest.current?.(scrollPositionOf(element));
    };
    element.addEventListener('scroll', listener, { passive: true });
    return () => {
      element.removeEventListener('scroll', listener);
    };
  }, [element]);
}

/** The width inside the box (without a scroll bar), followed through resizes and rotations. */
export function useInnerWidth(element: HTMLElement | null): number {
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    if (element === null || typeof ResizeObserver === 'undefined') return;
    // an observer reports the first size too, before the first paint
    const observer = new ResizeObserver(() => {
      setWidth(element.clientWidth);
    });
    observer.observe(element);
    return () => {
      observer.disconnect();
    };
  }, [element]);
  return width;
}

const LANDSCAPE = '(orientation: landscape)';

function subscribeOrientation(onChange: () => void): () => void {
  if (typeof matchMedia !== 'function') return () => undefined;
  const query = matchMedia(LANDSCAPE);
  query.addEventListener('change', onChange);
  return () => {
    query.removeEventListener('change', onChange);
  };
}

function isLandscape(): boolean {
  return typeof matchMedia === 'function' && matchMedia(LANDSCAPE).matches;
}

/** True while the viewport is wider than high. */
export function useLandscape(): boolean {
  return useSyncExternalStore(subscribeOrientation, isLandscape, () => false);
}
