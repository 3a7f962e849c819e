/*
 * Renders the loading placeholders and checks their number, sizes, spacing and moving highlight
 * through computed styles. Adapt is given a context 360 wide before each test and reset
 * afterwards, and the pixel values expected here belong to that width.
 */
import { render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Adapt } from './adapt';
import { ShimmerList, ShimmerListChips } from './loading_cells';

beforeEach(() => {
  Adapt.initContext({ width: 360 });
});
afterEach(() => {
  Adapt.resetForTests();
});

describe('loading placeholders', () => {
  it.each([
    ['horizontal', 14.4],
    ['vertical', 0],
  ] as const)('a %s list has 4 cells sized in design units, %s apart', (axis, gap) => {
    render(<ShimmerList axis={axis} />);
    const cells = screen.getAllByTestId('shimmer-cell');
    expect(cells).toHaveLength(4);
    // The size is on the cell's first child, not on the cell itself.
    expect(cells[0]?.firstElementChild).toHaveStyle({ width: '120px', height: '168px' });
    const list = getComputedStyle(screen.getByTestId('shimmer-list'));
    // The computed gap carries a unit, which parseFloat drops; a gap left at 'normal' would give
    // NaN and fail even where 0 is expected.
    expect(parseFloat(list.columnGap)).toBeCloseTo(gap, 6);
    expect(parseFloat(list.paddingLeft)).toBeCloseTo(14.4, 6);
    expect(parseFloat(list.paddingRight)).toBeCloseTo(14.4, 6);
  });

  it('the chip placeholder is 4 empty chips painted by the moving highlight', () => {
    render(<ShimmerListChips />);
    const chips = [...screen.getByTestId('shimmer-list-chips').children];
    expect(chips).toHaveLength(4);
    for (const chip of chips) {
      expect(chip).toHaveTextContent(/^$/);
      // The background colour is fully transparent, so the gradient is what paints the chip.
      expect(chip).toHaveStyle({ minWidth: '80px', backgroundColor: 'rgba(0, 0, 0, 0)' });
      expect(getComputedStyle(chip).backgroundImage).toContain('linear-gradient');
    }
  });
});
