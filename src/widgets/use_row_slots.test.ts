import { describe, expect, it, vi } from 'vitest';
import { RowSlots } from './use_row_slots';

// rows 185 px apart in a 740 px view, 2 built beyond each edge: 4 rows in view, one for a view cut anywhere
const geometry = { count: 100, rowStep: 185, overscan: 2, viewHeight: 740 };

const rowsOf = (slots: RowSlots) => Array.from({ length: slots.slotCount() }, (_, slot) => slots.rowAt(slot));

describe('RowSlots', () => {
  it('hands the slot of the row that left to the row that enters, and tells its listeners only when another row comes to the top', () => {
    const slots = new RowSlots();
    slots.configure(geometry);
    expect(rowsOf(slots)).toEqual([0, 1, 2, 3, 4, 5, 6]);
    const told = vi.fn();
    slots.subscribe(told);

    // scrolls within the top row change nothing
    expect(slots.scrollTo(100)).toBe(false);
    expect(told).not.toHaveBeenCalled();

    // three rows down: row 0 left, its slot holds the first row that entered, and the range grows to
    // its full length with new slots
    expect(slots.scrollTo(185 * 3)).toBe(true);
    expect(rowsOf(slots)).toEqual([7, 1, 2, 3, 4, 5, 6, 8, 9]);
    // a row further: row 1's slot holds row 10, the others keep theirs
    expect(slots.scrollTo(185 * 4)).toBe(true);
    expect(rowsOf(slots)).toEqual([7, 10, 2, 3, 4, 5, 6, 8, 9]);
    expect(slots.slotsInOrder()).toEqual([2, 3, 4, 5, 6, 0, 7, 8, 1]);
    expect(told).toHaveBeenCalledTimes(2);
  });

  it('takes a new geometry at once, and a slot left without a row holds none', () => {
    const slots = new RowSlots();
    slots.configure(geometry);
    slots.configure({ ...geometry, count: 3 });
    expect(rowsOf(slots)).toEqual([0, 1, 2, undefined, undefined, undefined, undefined]);
    expect(slots.slotsInOrder()).toEqual([0, 1, 2]);
    // not measured yet: a fixed number of rows from the top
    slots.configure({ ...geometry, viewHeight: 0 });
    expect(slots.slotCount()).toBe(12);
  });
});
