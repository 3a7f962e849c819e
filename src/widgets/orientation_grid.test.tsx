import { act, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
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
  it('draws only the cells of rows entering the range as it scrolls, and every cell again for new records', () => {
    phoneBoxes();
    const drawn: string[] = [];
    const cell = (name: string) => {
      drawn.push(name);
      return <span data-cell="">{name}</span>;
    };
    const key = (name: string) => name;
    const view = render(<OrientationGrid items={names(100)} itemKey={key} renderCell={cell} />);
    const box = view.container.querySelector<HTMLElement>('[data-grid-columns]');
    if (box === null) throw new Error('no grid');
    const shown = () => [...box.querySelectorAll('[data-cell]')].map((c) => c.textContent);
    // 4 rows in view and 2 below
    expect(shown()).toEqual(names(12));

    drawn.length = 0;
    act(() => {
      box.scrollTop = 185;
      fireEvent.scroll(box);
    });
    expect(shown()).toEqual(names(14));
    expect(drawn).toEqual(['anime 12', 'anime 13']);

    // a filtered list: the same rows hold other records
    drawn.length = 0;
    view.rerender(<OrientationGrid items={names(100, 50)} itemKey={key} renderCell={cell} />);
    expect(shown()).toEqual(names(14, 50));
    expect(drawn).toHaveLength(14);
  });
});
