import { useLayoutEffect, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import { listenAfterScrollFrame } from './scroll_after_frame';

// Rows of one height in a vertical scroll box: only those in view, and a few either side, are built.
// Every row has the same known height, so where each stands is arithmetic, and nothing is measured
// but the view's height (which the caller knows already). A scroll re-renders only when another row
// comes to the top of the view, not on every scrolled pixel; the box is read once the frame that
// scrolled it is painted (scroll_after_frame.ts), and the rows are rendered there, in a task between
// two frames: the rows beyond the edges (overscan) cover the frame in between.
//
// The interface is the whole contract: a general virtualiser (rows measured as they are rendered) could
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
  /**
   * A place the row keeps for as long as it is built; a row that enters takes the place of one that
   * left. Keyed by it, a list hands a row's elements new data instead of building them again.
   */
  readonly slot: number;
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

/**
 * First row and one past the last to build, for a view `viewHeight` high scrolled to `offset`: the row
 * at the top of the view and as many after it as a view cut anywhere shows, with `overscan` rows either
 * side. As many rows wherever the view stands, so that as it moves a row enters as another leaves, and
 * both edges move in one rendering.
 */
export function visibleRange(count: number, rowStep: number, offset: number, viewHeight: number, overscan: number): [number, number] {
  if (rowStep <= 0 || viewHeight <= 0) return [0, Math.min(count, UNMEASURED_ROWS)];
  const top = topRow(rowStep, offset);
  const first = Math.max(0, top - overscan);
  const end = Math.min(count, top + Math.ceil(viewHeight / rowStep) + 1 + overscan);
  return [first, Math.max(first, end)];
}

/** The row at the top of a view scrolled to `offset`. */
export function topRow(rowStep: number, offset: number): number {
  return Math.max(0, Math.floor(offset / rowStep));
}

/**
 * The slot of every row from `first` to `end`: a row built before keeps its own, one that enters takes
 * a slot freed by a row that left (lowest first), then a new one.
 */
export function assignSlots(previous: ReadonlyMap<number, number>, first: number, end: number): Map<number, number> {
  // one pass over the rows built before: those still in range keep their slot, the others free theirs
  // (a scroll step runs this on every row that enters, so no copies of the map are made)
  const free: number[] = [];
  let next = 0;
  for (const [index, slot] of previous) {
    if (index < first || index >= end) free.push(slot);
    if (slot >= next) next = slot + 1;
  }
  if (free.length > 1) free.sort((a, b) => a - b);
  const slots = new Map<number, number>();
  let freed = 0;
  for (let index = first; index < end; index++) {
    slots.set(index, previous.get(index) ?? free[freed++] ?? next++);
  }
  return slots;
}

/**
 * The slots of the range last built, and the slots of a new range worked out from them. A scroll step
 * asks for them while the list renders: kept here rather than in the list's state, which would render
 * the list a second time on every step. Asked again for the same range (a render React runs twice), it
 * answers the same slots.
 */
export class SlotKeeper {
  private first = 0;
  private end = 0;
  private slots: ReadonlyMap<number, number> = new Map();

  slotsFor(first: number, end: number): ReadonlyMap<number, number> {
    if (first !== this.first || end !== this.end) {
      this.slots = assignSlots(this.slots, first, end);
      this.first = first;
      this.end = end;
    }
    return this.slots;
  }
}

export function useVirtualRows({ count, rowHeight, gap, overscan, scrollElement, viewHeight }: VirtualRowsOptions): VirtualRows {
  const rowStep = rowHeight + gap;
  // the offset last rendered; scrolls that keep the same row at the top leave it behind, and ask React for nothing
  const [offset, setOffset] = useState(0);
  const rendered = useRef(0);
  useLayoutEffect(() => {
    if (scrollElement === null) return;
    const moved = (now: number) => {
      if (rowStep <= 0 || topRow(rowStep, rendered.current) === topRow(rowStep, now)) return false;
      rendered.current = now;
      return true;
    };
    // a box that comes with a position of its own (or a new geometry) starts from where it stands
    const start = scrollElement.scrollTop;
    if (moved(start)) setOffset(start);
    return listenAfterScrollFrame(scrollElement, (now) => {
      if (!moved(now)) return;
      // rendered in this task, which already comes after the frame (no task of React's own on top of it),
      // once the box's other listeners have read it and judged the scroll (the posters' fling speed)
      queueMicrotask(() => {
        flushSync(() => { setOffset(now); });
      });
    });
  }, [scrollElement, rowStep, viewHeight]);

  const [first, end] = visibleRange(count, rowStep, offset, viewHeight, overscan);
  const [keeper] = useState(() => new SlotKeeper());
  const slots = keeper.slotsFor(first, end);
  const rows: VirtualRow[] = [];
  for (let index = first; index < end; index++) rows.push({ index, slot: slots.get(index) ?? index, start: index * rowStep });
  return { rows, totalHeight: rowsHeight(count, rowStep, gap) };
}

/** px of `count` rows, one every `rowStep` px with `gap` px between two. */
export function rowsHeight(count: number, rowStep: number, gap: number): number {
  return count > 0 ? Math.max(0, count * rowStep - gap) : 0;
}
