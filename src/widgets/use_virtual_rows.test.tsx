/*
 * Tests the virtual rows from the arithmetic up: first which rows a scroll position needs, then
 * which slot each row gets, then the hook in a rendered list. The list counts its render runs and
 * its commits separately, so the last test can tell a scroll that costs nothing from one that
 * costs a single render. Rows are 60 px with a gap of 1, so one starts every 61 px.
 */
import { render } from '@testing-library/react';
import { useLayoutEffect, useState } from 'react';
import { describe, expect, it } from 'vitest';
import { scrollBoxTo } from '../test_support/scroll_box';
import { assignSlots, useVirtualRows, visibleRange } from './use_virtual_rows';

describe('visibleRange', () => {
  // At offset 610 the top row is 610 / 61 = 10; 450 px need 8 rows rounded up, one more for a cut
  // row, and 3 either side, giving 7 to 22, the end excluded. Offset 640 still has row 10 on top.
  // At the end, the top row is 22 and the count caps the range at 30.
  it.each<[string, number, number, number, [number, number]]>([
    ['the top of 30 rows of 61 px in a 450 px view', 30, 0, 450, [0, 12]],
    ['the middle', 30, 610, 450, [7, 22]],
    ['the middle, a row further in', 30, 640, 450, [7, 22]],
    ['the end', 30, 1830 - 450, 450, [19, 30]],
    ['an unmeasured view: the first dozen', 30, 0, 0, [0, 12]],
    ['an unmeasured view of a short list', 2, 0, 0, [0, 2]],
    ['no rows', 0, 0, 450, [0, 0]],
  ])('%s', (_name, rows, offset, height, expected) => {
    expect(visibleRange(rows, 61, offset, height, 3)).toEqual(expected);
  });
});

describe('assignSlots', () => {
  const slots = (previous: [number, number][], first: number, end: number) => [...assignSlots(new Map(previous), first, end)];
  // Pairs are [row, slot]. In the taller view, row 4 leaves and frees slot 2, row 5 keeps slot 0,
  // row 6 takes the freed 2, and row 7 gets 3, one past the highest slot used before.
  it.each<[string, [number, number][], number, number, [number, number][]]>([
    ['a first range', [], 0, 3, [[0, 0], [1, 1], [2, 2]]],
    ['a step down: the row entering takes the slot of the row leaving', [[0, 0], [1, 1], [2, 2]], 1, 4, [[1, 1], [2, 2], [3, 0]]],
    ['a jump: every row takes a slot freed, lowest first', [[4, 2], [5, 0], [6, 1]], 20, 23, [[20, 0], [21, 1], [22, 2]]],
    ['a taller view: new slots after those freed', [[4, 2], [5, 0]], 5, 8, [[5, 0], [6, 2], [7, 3]]],
  ])('%s', (_name, previous, first, end, expected) => {
    expect(slots(previous, first, end)).toEqual(expected);
  });
});

describe('useVirtualRows', () => {
  // commits that reach the page, and runs of the render function (a render that sets state runs again)
  let renders = 0;
  let renderRuns = 0;
  function Rows({ count }: { count: number }) {
    renderRuns += 1;
    const [box, setBox] = useState<HTMLDivElement | null>(null);
    const { rows, totalHeight } = useVirtualRows({ count, rowHeight: 60, gap: 1, overscan: 3, scrollElement: box, viewHeight: 450 });
    // Without a dependency list this effect runs after every commit of the component.
    useLayoutEffect(() => {
      renders += 1;
    });
    return (
      <div ref={setBox} data-testid="box" data-total={totalHeight}>
        {rows.map((row) => (
          <span key={row.index} data-start={row.start}>
            {row.index}
          </span>
        ))}
      </div>
    );
  }
  const shown = (box: HTMLElement) => [...box.querySelectorAll('span')].map((row) => [Number(row.textContent), Number(row.dataset.start)]);

  it('builds the rows near the view, and re-renders only when another row comes to the top of the view', async () => {
    renders = 0;
    const view = render(<Rows count={30} />);
    const box = view.getByTestId('box');
    expect(box).toHaveAttribute('data-total', String(30 * 61 - 1));
    expect(shown(box).at(-1)).toEqual([11, 671]);

    const scrollTo = (offset: number) => scrollBoxTo(box, offset);
    await scrollTo(610);
    expect(shown(box).map(([index]) => index)).toEqual([7, 8, 9, 10, 11, 12, 13, 14, 15, 16, 17, 18, 19, 20, 21]);
    const rendered = renders;
    const ran = renderRuns;
    // Offsets 620 and 640 both leave row 10 at the top, as 610 did, so the hook sets no state.
    await scrollTo(620);
    await scrollTo(640);
    expect(renders).toBe(rendered);
    // a row step is one render: the rows' slots are worked out in it, not set and rendered again
    await scrollTo(700);
    expect(renders).toBe(rendered + 1);
    expect(renderRuns).toBe(ran + 1);
    expect(shown(box)[0]).toEqual([8, 8 * 61]);

    // at the end, more rows arrive: those now below the view are built from where the box stands
    await scrollTo(30 * 61 - 1 - 450);
    expect(shown(box).at(-1)?.[0]).toBe(29);
    view.rerender(<Rows count={40} />);
    // The offset stays at 1379, whose top row is 22: 22 + 8 + 1 + 3 = 34 is the end of the range,
    // once capped by 30 rows and now within 40, so the last row built is 33.
    expect(shown(box).at(-1)?.[0]).toBe(33);
  });
});
