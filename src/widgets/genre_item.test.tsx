/*
 * Renders the label chips and checks that each kind shows exactly the text it was given, and that
 * a highlighted chip differs from a plain one in its attribute, fill and ink. Colours are read
 * from computed styles, so the checks follow what the styles resolve to rather than how they are
 * written.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { OpChimp, opChimpClone } from './genre_item';

// Their sizes are a layout's: the home screen's browser test measures an empty chip beside named ones.

function paint(element: Element | null) {
  // A chip that was not rendered stops the test here, so colours are never compared for an element
  // that does not exist.
  if (element === null) throw new Error('no chip');
  const style = getComputedStyle(element);
  return { fill: style.backgroundColor, ink: style.color };
}

describe('label chips', () => {
  it.each([
    ['a chip', <OpChimp text="Ep 12" />, 'Ep 12'],
    ['a highlighted chip', <OpChimp text="Ep 12" highlighted />, 'Ep 12'],
    ['the wide chip', opChimpClone('Slice of Life'), 'Slice of Life'],
  ])('%s shows its label as given', (_name, chip, label) => {
    render(chip);
    expect(screen.getByText(label, { exact: true })).toBeVisible();
  });

  it('the highlighted chip is marked, and rendered apart from a plain one in both its fill and its ink', () => {
    const { container } = render(
      <>
        <OpChimp text="Ep 1" highlighted />
        <OpChimp text="Ep 2" />
      </>,
    );
    // The fragment adds no element of its own, so the container's children are the two chips in
    // the order written, highlighted first.
    const [lit, plain] = Array.from(container.children);
    expect([lit?.getAttribute('data-highlighted'), plain?.getAttribute('data-highlighted')]).toEqual(['true', 'false']);
    const [litPaint, plainPaint] = [paint(lit ?? null), paint(plain ?? null)];
    expect(litPaint.fill).not.toBe(plainPaint.fill);
    expect(litPaint.ink).not.toBe(plainPaint.ink);
    // and each stays readable
    for (const { fill, ink } of [litPaint, plainPaint]) expect(ink).not.toBe(fill);
  });
});
