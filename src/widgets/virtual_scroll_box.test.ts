import { describe, expect, it } from 'vitest';
import { scrollPositionNear, type ScrollExtents } from './virtual_scroll_box';

/** A box of `content` px of content, `view` px high, that counts the reads of its extents. */
function box(content: number, view: number) {
  const reads: string[] = [];
  const element = {
    get scrollHeight() {
      reads.push('scrollHeight');
      return content;
    },
    get clientHeight() {
      reads.push('clientHeight');
      return view;
    },
  };
  return { element: element as unknown as HTMLElement, reads };
}

describe('scrollPositionNear', () => {
  // 10 000 px of rows in a 700 px view: the arithmetic end is 9300
  const known: ScrollExtents = { contentHeight: 10_000, viewHeight: 700 };
  it.each<[string, number, ScrollExtents | undefined, { view: number; maxExtent: number; read: boolean }]>([
    ['far from the end: the arithmetic, nothing read', 1000, known, { view: 700, maxExtent: 9300, read: false }],
    ['just over a view from the end: still the arithmetic', 8599, known, { view: 700, maxExtent: 9300, read: false }],
    ['within a view of the end: the box itself', 8600, known, { view: 700, maxExtent: 9300, read: true }],
    // a page loading: its strip below makes the box 30 px lower than the owner last measured
    ['at the end with a strip below: the box itself, lower than known', 9330, known, { view: 670, maxExtent: 9330, read: true }],
    ['a view not measured yet: the box itself', 1000, { contentHeight: 10_000, viewHeight: 0 }, { view: 700, maxExtent: 9300, read: true }],
    ['an owner that knows nothing: the box itself', 1000, undefined, { view: 700, maxExtent: 9300, read: true }],
  ])('%s', (_name, offset, extents, { view, maxExtent, read }) => {
    const { element, reads } = box(10_000, view);
    expect(scrollPositionNear(element, offset, 900, extents)).toEqual({ offset, maxExtent, previousOffset: 900 });
    expect(reads.length > 0).toBe(read);
  });
});
