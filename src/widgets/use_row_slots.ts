import { useLayoutEffect, useState, useSyncExternalStore } from 'react';
import { flushSync } from 'react-dom';
import { listenAfterScrollFrame } from './scroll_after_frame';
import { rowsHeight, SlotKeeper, topRow, visibleRange, type VirtualRowsOptions } from './use_virtual_rows';

// The rows of useVirtualRows (the same range, the same slots) for a list whose rows each render
// themselves: which row a slot holds is kept here, outside React, and a scroll step renders only the
// slots handed another row. The list around them renders again only when it needs another slot.

export interface RowGeometry {
  /** How many rows. */
  readonly count: number;
  /** px from one row's top to the next's (its height and the gap). */
  readonly rowStep: number;
  /** Rows built beyond each edge of the view. */
  readonly overscan: number;
  /** px of the box's inner height; 0 while not measured. */
  readonly viewHeight: number;
}

type Listener = () => void;

/** Which row each slot holds, for the offset last rendered. */
export class RowSlots {
  private geometry: RowGeometry = { count: 0, rowStep: 0, overscan: 0, viewHeight: 0 };
  private offset = 0;
  private readonly keeper = new SlotKeeper();
  private rowOfSlot = new Map<number, number>();
  private slots = 0;
  private readonly listeners = new Set<Listener>();

  /** Takes the list's geometry; the same geometry changes nothing. */
  configure(geometry: RowGeometry): void {
    const last = this.geometry;
    if (last.count === geometry.count && last.rowStep === geometry.rowStep && last.overscan === geometry.overscan && last.viewHeight === geometry.viewHeight) return;
    this.geometry = geometry;
    this.place();
  }

  /**
   * Takes where the box stands; true when another row came to the top of the view and the slots
   * changed (the listeners have been told). Scrolls that keep the same row at the top change nothing.
   */
  scrollTo(offset: number): boolean {
    const { rowStep } = this.geometry;
    if (rowStep <= 0 || topRow(rowStep, this.offset) === topRow(rowStep, offset)) return false;
    this.offset = offset;
    this.place();
    for (const listener of [...this.listeners]) listener();
    return true;
  }

  /** The row a slot holds, or undefined when it holds none. */
  rowAt(slot: number): number | undefined {
    return this.rowOfSlot.get(slot);
  }

  /** How many slots there are (each a row of the list, or none for now). */
  slotCount(): number {
    return this.slots;
  }

  /** The slots holding a row, in the order of their rows. */
  slotsInOrder(): number[] {
    return [...this.rowOfSlot].sort((a, b) => a[1] - b[1]).map(([slot]) => slot);
  }

  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  private place(): void {
    const { count, rowStep, overscan, viewHeight } = this.geometry;
    const [first, end] = visibleRange(count, rowStep, this.offset, viewHeight, overscan);
    const byRow = this.keeper.slotsFor(first, end);
    const bySlot = new Map<number, number>();
    for (const [row, slot] of byRow) {
      bySlot.set(slot, row);
      if (slot >= this.slots) this.slots = slot + 1;
    }
    this.rowOfSlot = bySlot;
  }
}

/** The same rows as the virtual rows'. */
export type RowSlotsOptions = VirtualRowsOptions;

export interface RowSlotsState {
  readonly slots: RowSlots;
  /** How many slots to render. */
  readonly slotCount: number;
  /** px of all rows and the gaps between them. */
  readonly totalHeight: number;
  /** px from one row's top to the next's. */
  readonly rowStep: number;
}

/**
 * The slots of the rows in and about the view of `scrollElement`. Each slot reads its row with
 * `useSlotRow`; a scroll step renders those slots alone, in the task after the frame that scrolled
 * (see use_virtual_rows.ts), and the caller only when the slots grow in number.
 */
export function useRowSlots({ count, rowHeight, gap, overscan, scrollElement, viewHeight }: RowSlotsOptions): RowSlotsState {
  const rowStep = rowHeight + gap;
  const [slots] = useState(() => new RowSlots());
  // what the list is rendered with decides the rows before any slot reads them
  slots.configure({ count, rowStep, overscan, viewHeight });
  const slotCount = useSyncExternalStore(slots.subscribe, () => slots.slotCount(), () => slots.slotCount());
  useLayoutEffect(() => {
    if (scrollElement === null) return;
    // a box that comes with a position of its own (or a new geometry) starts from where it stands
    slots.scrollTo(scrollElement.scrollTop);
    return listenAfterScrollFrame(scrollElement, (now) => {
      // rendered in this task, once the box's other listeners have read it and judged the scroll
      queueMicrotask(() => {
        flushSync(() => {
          slots.scrollTo(now);
        });
      });
    });
  }, [slots, scrollElement, rowStep, viewHeight]);
  return { slots, slotCount, totalHeight: rowsHeight(count, rowStep, gap), rowStep };
}

/** The row `slot` holds now, or undefined. */
export function useSlotRow(slots: RowSlots, slot: number): number | undefined {
  const read = () => slots.rowAt(slot);
  return useSyncExternalStore(slots.subscribe, read, read);
}
