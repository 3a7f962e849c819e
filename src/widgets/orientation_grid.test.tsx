import { render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { scrollBoxTo } from '../test_support/scroll_box';
import { OrientationGrid } from './orientation_grid';

// jsdom lays nothing out: every box reports a phone's portrait size, so the grid has 2 columns of
// rows 180 px high, one every 185 px, in a 740 px view
function phoneBoxes() {
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(360);
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(740);
}

afterEach(() => {
  vi.restoreAllMocks();
});

const names = (count: number, from = 0) => Array.from({ length: count }, (_, i) => `anime ${from + i}`);

describe('OrientationGrid', () => {
  it('renders only the cells of rows entering the range as it scrolls, and every cell again for new records', async () => {
    phoneBoxes();
    const rendered: string[] = [];
    const cell = (name: string) => {
      rendered.push(name);
      return <span data-cell="">{name}</span>;
    };
    const key = (name: string) => name;
    const view = render(<OrientationGrid items={names(100)} itemKey={key} renderCell={cell} />);
    const box = view.container.querySelector<HTMLElement>('[data-grid-columns]');
    if (box === null) throw new Error('no grid');
    const shown = () => [...box.querySelectorAll('[data-cell]')].map((c) => c.textContent);
    // 4 rows in view, one more for a view cut anywhere, and 2 below
    expect(shown()).toEqual(names(14));

    rendered.length = 0;
    await scrollBoxTo(box, 185);
    expect(shown()).toEqual(names(16));
    expect(rendered).toEqual(['anime 14', 'anime 15']);

    // a filtered list: the same rows hold other records
    rendered.length = 0;
    view.rerender(<OrientationGrid items={names(100, 50)} itemKey={key} renderCell={cell} />);
    expect(shown()).toEqual(names(16, 50));
    expect(rendered).toHaveLength(16);
  });

  it('hands the rows that leave one edge to the records that enter at the other, one element each', async () => {
    phoneBoxes();
    const key = (name: string) => name;
    const view = render(<OrientationGrid items={names(100)} itemKey={key} renderCell={(name) => <span data-cell="">{name}</span>} />);
    const box = view.container.querySelector<HTMLElement>('[data-grid-columns]');
    if (box === null) throw new Error('no grid');
    const cells = () => [...box.querySelectorAll<HTMLElement>('[data-cell]')];
    // past the top, where the range is as long as it gets: 4 rows in view, one more, 2 either side
    await scrollBoxTo(box, 185 * 5);
    const built = new Set(cells());
    expect(built.size).toBe(18);
    // nor does a row move among its siblings: moving an element styles and lays it out again
    const moves = new MutationObserver(() => undefined);
    const rows = box.querySelector('.orientation-grid-rows');
    if (rows === null) throw new Error('no rows');
    moves.observe(rows, { childList: true });
    for (const offset of [185 * 6, 185 * 7.5, 2000, 1500, 185 * 40]) {
      await scrollBoxTo(box, offset);
      // as many rows wherever the box stands, every one of them an element built before
      expect(cells()).toHaveLength(18);
      for (const cell of cells()) expect(built.has(cell)).toBe(true);
    }
    expect(moves.takeRecords()).toEqual([]);
    moves.disconnect();
    expect(cells().map((c) => c.textContent).sort()).toEqual(names(18, 38 * 2).sort());
  });
});
