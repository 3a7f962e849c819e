import { startTransition, useCallback, useEffect, useState } from 'react';
import { whenIdle } from '../platform/when_idle';

// A sideways row of which the screen shows only the first few cells: those are built with the row,
// the rest once the screen has been rendered and the page is idle (as a transition, which gives way to
// input), or at once when the user reaches for the row. Building every cell of every row at once
// held the home's first frame back.

/** How long after the row is rendered its other cells come at the latest. */
const REST_LATEST_MS = 500;

export interface CellsBuiltLater {
  /** How many of the cells to build now. */
  readonly count: number;
  /** Builds them all at once (the user touches, scrolls or focuses the row); undefined once they are. */
  readonly buildAll: (() => void) | undefined;
}

export function useCellsBuiltLater(total: number, first: number): CellsBuiltLater {
  const [all, setAll] = useState(false);
  const waiting = !all && total > first;
  useEffect(() => {
    if (!waiting) return;
    return whenIdle(() => { startTransition(() => { setAll(true); }); }, REST_LATEST_MS);
  }, [waiting]);
  const buildAll = useCallback(() => { setAll(true); }, []);
  return { count: waiting ? first : total, buildAll: waiting ? buildAll : undefined };
}

/** The cells a row shows across the window, the one cut at its end included, and one to spare. */
export function cellsAcross(cellWidth: number): number {
  const width = typeof window === 'undefined' ? 0 : window.innerWidth;
  return Math.ceil(width / Math.max(1, cellWidth)) + 1;
}

/** What wakes a row's other cells: any way the user can reach past the first ones. */
export function reachHandlers(buildAll: (() => void) | undefined) {
  if (buildAll === undefined) return {};
  return { onPointerDown: buildAll, onWheel: buildAll, onFocus: buildAll, onScroll: buildAll, onKeyDown: buildAll };
}
