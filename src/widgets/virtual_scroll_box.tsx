import { forwardRef, useCallback, useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore, type HTMLAttributes } from 'react';
import { listenAfterScrollFrame } from './scroll_after_frame';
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

/** What the box's owner knows of its extents by arithmetic: its content's height and its own (0: not measured). */
export interface ScrollExtents {
  readonly contentHeight: number;
  readonly viewHeight: number;
}

/**
/**
 * Where the box stands at `offset`, its largest offset taken from `known` while the box is more than a view away
 * from that end: the box's own extents are read only near the end, where the next page is asked for
 * and a strip below the box (a page loading) makes the box lower than `known` says.
 */
export function scrollPositionNear(element: HTMLElement, offset: number, previousOffset: number, known: ScrollExtents | undefined): ScrollPosition {
  if (known !== undefined && known.viewHeight > 0) {
    const end = Math.max(0, known.contentHeight - known.viewHeight);
    if (offset < end - known.viewHeight) return { offset, maxExtent: end, previousOffset };
  }
  return { offset, maxExtent: Math.max(0, element.scrollHeight - element.clientHeight), previousOffset };
}

/**
 * Calls `onScroll` with the box's position after each frame in which it scrolled (once the frame has
 * laid the box out: see scroll_after_frame.ts). The box's own last offset comes along, so that a box
 * the browser clamped (its content shrank) can be told from one the user moved. That offset is read
 * again whenever the content's height changes: a user's scroll and the clamp that follows in the same
 * frame come as one step, which would otherwise read as a move forward from where the box last
 * reported. `extents`, where the owner knows them, spare reading the box's own away from its end.
 */
export function useScrollListener(element: HTMLElement | null, onScroll: ((position: ScrollPosition) => void) | undefined, extents?: ScrollExtents): void {
  const latest = useRef({ onScroll, extents });
  const previous = useRef(0);
  const contentHeight = extents?.contentHeight;
  useLayoutEffect(() => {
    latest.current = { onScroll, extents };
  });
  useLayoutEffect(() => {
    // after the commit: reading the offset lays the box out, so it is the clamped one
    if (element !== null) previous.current = element.scrollTop;
  }, [element, contentHeight]);
  useEffect(() => {
    if (element === null) return;
    previous.current = element.scrollTop;
    return listenAfterScrollFrame(element, (offset) => {
      const position = scrollPositionNear(element, offset, previous.current, latest.current.extents);
      previous.current = position.offset;
      latest.current.onScroll?.(position);
    });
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
