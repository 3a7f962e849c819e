import { useLayoutEffect, useRef, useState } from 'react';

// Rows of one height in a vertical scroll box: only those in view, and a few either side, are built.
// Every row has the same known height, so where each stands is arithmetic, and nothing is measured
// but the view's height (which the caller knows already). A scroll draws again only when a row
// crosses an edge of the view, not on every scrolled pixel; it is drawn in a task of its own, not
// inside the scroll event: the rows beyond the edges (overscan) cover the frame in between.
//
// The interface is the whole contract: a general virtualiser (rows measured as they are drawn) could
// stand behind it, returning the same rows and total height, without a change to any list.

export interface VirtualRowsOptions {
  /** How many rows. */
  count: number;
  /** px of every row. */
  rowHeight: number;
  /** px between two rows. */
  gap: number;
  /** Rows built beyond each edge of the view. */
  overscan: number;
  /** The box the rows scroll in; null until it is attached. */
  scrollElement: HTMLElement | null;
  /** px of the box's inner height; 0 while not measured. */
  viewHeight: number;
}

export interface VirtualRow {
  readonly index: number;
  /** px from the top of the rows to this one's. */
  readonly start: number;
}

export interface VirtualRows {
  /** The rows to build, in order. */
  readonly rows: readonly VirtualRow[];
  /** px of all rows and the gaps between them. */
  readonly totalHeight: number;
}

/** Rows built while the view is not measured yet: more than the tallest view holds. */
const UNMEASURED_ROWS = 12;

/** First row and one past the last to build, for a view `viewHeight` high scrolled to `offset`. */
export function visibleRange(count: number, rowStep: number, offset: number, viewHeight: number, overscan: number): [number, number] {
  if (rowStep <= 0 || viewHeight <= 0) return [0, Math.min(count, UNMEASURED_ROWS)];
  const first = Math.max(0, Math.floor(offset / rowStep) - overscan);
  const end = Math.min(count, Math.ceil((offset + viewHeight) / rowStep) + overscan);
  return [first, Math.max(first, end)];
}

/** The rows at the view's edges; a scroll that keeps them needs no drawing. */
function edges(rowStep: number, offset: number, viewHeight: number): string {
  return rowStep <= 0 ? '' : `${Math.floor(offset / rowStep)}:${Math.ceil((offset + viewHeight) / rowStep)}`;
}

export function useVirtualRows({ count, rowHeight, gap, overscan, scrollElement, viewHeight }: VirtualRowsOptions): VirtualRows {
  const rowStep = rowHeight + gap;
  // the offset last drawn; scrolls that cross no row edge leave it behind, and ask React for nothing
  const [offset, setOffset] = useState(0);
  const drawn = useRef(0);
  useLayoutEffect(() => {
    if (scrollElement === null) return;
    const follow = () => {
      const now = scrollElement.scrollTop;
      if (edges(rowStep, drawn.current, viewHeight) === edges(rowStep, now, viewHeight)) return;
      drawn.current = now;
      setOffset(now);
    };
    // a box that comes with a position of its own (or a new geometry) starts from where it stands
    follow();
    scrollElement.addEventListener('scroll', follow, { passive: true });
    return () => {
      scrollElement.removeEventListener('scroll', follow);
    };
  }, [scrollElement, rowStep, viewHeight]);

  const [first, end] = visibleRange(count, rowStep, offset, viewHeight, overscan);
  const rows: VirtualRow[] = [];
  for (let index = first; index < end; index++) rows.push({ index, start: index * rowStep });
  return { rows, totalHeight: count > 0 ? Math.max(0, count * rowStep - gap) : 0 };
}
