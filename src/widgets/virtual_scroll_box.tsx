import { forwardRef, useCallback, useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore, type HTMLAttributes } from 'react';
import './virtual_scroll_box.css';

// The scroll box the virtual lists and grids render in. It fills its parent's height (a flex column or a
// box of definite height) and scrolls on its own; a covered page keeps it, and so its position.

/** Where a scroll box stands: its offset, the largest offset it can reach, and the offset it had before. */
export interface ScrollPosition {
  readonly offset: number;
  readonly maxExtent: number;
  /** The offset of the box's previous scroll event (or when it was first listened to). */
  readonly previousOffset: number;
}

// a fixed class: the box's owner re-renders on every row that enters, and a style made at run time
// would be worked out again each time
export const ScrollBox = forwardRef<HTMLDivElement, HTMLAttributes<HTMLDivElement>>(function ScrollBox({ className, ...props }, ref) {
  return <div ref={ref} className={className === undefined ? 'virtual-scroll-box' : `virtual-scroll-box ${className}`} {...props} />;
});

/**
 * The element of a scroll box, as state, and the ref that sets it; the owner's `onBox` (a stable
 * function) is told too, so that it can read where the box stands.
 */
export function useScrollBox(onBox?: (box: HTMLElement | null) => void): [HTMLDivElement | null, (box: HTMLDivElement | null) => void] {
  const [box, setBox] = useState<HTMLDivElement | null>(null);
  const attach = useCallback(
    (element: HTMLDivElement | null) => {
      setBox(element);
      onBox?.(element);
    },
    [onBox],
  );
  return [box, attach];
}

/** Where the box stands now; `previousOffset` defaults to the offset itself (no movement). */
export function scrollPositionOf(element: HTMLElement, previousOffset = element.scrollTop): ScrollPosition {
  return { offset: element.scrollTop, maxExtent: Math.max(0, element.scrollHeight - element.clientHeight), previousOffset };
}

/**
 * Calls `onScroll` with the box's position on each of its scroll events. A plain passive listener:
 * scroll events come every frame, and need nothing of React's event handling. The box's own last
 * offset comes along, so that a box the browser clamped (its content shrank) can be told from one
 * the user moved. That offset is read again whenever the content's height changes: a user's scroll
 * and the clamp that follows in the same frame come as one event, which would otherwise read as a
 * move forward from where the box last reported.
 */
export function useScrollListener(element: HTMLElement | null, onScroll: ((position: ScrollPosition) => void) | undefined, contentHeight: number): void {
  const latest = useRef(onScroll);
  const previous = useRef(0);
  useLayoutEffect(() => {
    latest.current = onScroll;
  });
  useLayoutEffect(() => {
    // after the commit: reading the offset lays the box out, so it is the clamped one
    if (element !== null) previous.current = element.scrollTop;
  }, [element, contentHeight]);
  useEffect(() => {
    if (element === null) return;
    previous.current = element.scrollTop;
    const listener = () => {
      const position = scrollPositionOf(element, previous.current);
      previous.current = position.offset;
      latest.current?.(position);
    };
    element.addEventListener('scroll', listener, { passive: true });
    return () => {
      element.removeEventListener('scroll', listener);
    };
  }, [element]);
}

const LANDSCAPE = '(orientation: landscape)';

// one query for the page: a grid asks for it on every row that enters
let landscapeQuery: MediaQueryList | null = null;

function orientationQuery(): MediaQueryList | null {
  if (typeof matchMedia !== 'function') return null;
  landscapeQuery ??= matchMedia(LANDSCAPE);
  return landscapeQuery;
}

function subscribeOrientation(onChange: () => void): () => void {
  const query = orientationQuery();
  if (query === null) return () => undefined;
  query.addEventListener('change', onChange);
  return () => {
    query.removeEventListener('change', onChange);
  };
}

function isLandscape(): boolean {
  return orientationQuery()?.matches ?? false;
}

/** True while the viewport is wider than high. */
export function useLandscape(): boolean {
  return useSyncExternalStore(subscribeOrientation, isLandscape, () => false);
}
