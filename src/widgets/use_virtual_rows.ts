import { elementScroll, observeElementOffset, observeElementRect, Virtualizer } from '@tanstack/react-virtual';
import type { VirtualItem, VirtualizerOptions } from '@tanstack/react-virtual';
import { useLayoutEffect, useReducer, useState } from 'react';

// Rows of a vertical list in one scroll box, of sizes known in advance. The rows stand at fixed
// offsets, so the list is drawn again only when another set of rows comes into view or the layout
// changes, not on every scrolled pixel.

export interface VirtualRowsOptions {
  count: number;
  scrollElement: HTMLElement | null;
  rowHeight: number;
  gap: number;
  overscan: number;
}

export interface VirtualRows {
  rows: VirtualItem[];
  totalSize: number;
}

type Instance = Virtualizer<HTMLElement, Element>;

function drawnKey(instance: Instance): string {
  const items = instance.getVirtualItems();
  return `${items[0]?.index ?? -1}:${items.at(-1)?.index ?? -1}:${instance.getTotalSize()}`;
}

class RowsModel {
  readonly instance: Instance;
  drawn = '';
  private rowHeight = 0;
  /** While drawing, changes are drawn anyway. */
  private drawing = false;

  constructor(private readonly redraw: () => void) {
    this.instance = new Virtualizer<HTMLElement, Element>(this.options({ count: 0, scrollElement: null, rowHeight: 0, gap: 0, overscan: 0 }));
  }

  private options(o: VirtualRowsOptions): VirtualizerOptions<HTMLElement, Element> {
    return {
      count: o.count,
      gap: o.gap,
      overscan: o.overscan,
      getScrollElement: () => o.scrollElement,
      estimateSize: () => this.rowHeight,
      observeElementRect,
      observeElementOffset,
      scrollToFn: elementScroll,
      // drawn in a task of its own, not inside the scroll event: the rows beyond the edge (overscan)
      // cover the frame in between
      onChange: (changed) => {
        if (this.drawing || drawnKey(changed) === this.drawn) return;
        this.redraw();
      },
    };
  }

  update(o: VirtualRowsOptions): VirtualRows {
    this.drawing = true;
    try {
      this.instance.setOptions(this.options(o));
      // sizes are computed, not measured: a new row height is a new layout
      if (o.rowHeight !== this.rowHeight) {
        this.rowHeight = o.rowHeight;
        this.instance.measure();
      }
      this.drawn = drawnKey(this.instance);
      return { rows: this.instance.getVirtualItems(), totalSize: this.instance.getTotalSize() };
    } finally {
      this.drawing = false;
    }
  }
}

export function useVirtualRows(options: VirtualRowsOptions): VirtualRows {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [model] = useState(() => new RowsModel(redraw));
  const drawn = model.update(options);
  useLayoutEffect(() => model.instance._didMount(), [model]);
  useLayoutEffect(() => {
    model.instance._willUpdate();
  });
  return drawn;
}
