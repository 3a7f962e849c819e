import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { OpChimp, opChimpClone } from './genre_item';

const WHITE = 'rgb(255, 255, 255)';
const BLACK = 'rgb(0, 0, 0)';
const ORANGE = 'rgb(255, 152, 0)';

describe('label chips', () => {
  it.each([
    ['highlighted OpChimp', <OpChimp text="12" highlighted />, ORANGE, WHITE, '80px'],
    ['plain OpChimp', <OpChimp text="12" highlighted={false} />, WHITE, BLACK, '80px'],
    ['opChimpClone', opChimpClone('Action'), WHITE, BLACK, '150px'],
  ])('%s: fill, text colour and minimum width', (_name, chip, fill, text, minWidth) => {
    const { container } = render(chip);
    const box = container.firstElementChild;
    expect(box).toHaveStyle({ backgroundColor: fill, color: text, minWidth, borderRadius: '15px', fontSize: '17px', fontWeight: '600' });
  });

  it('an empty OpChimp is still a white box of one text line, at least 80 wide', () => {
    const { container } = render(<OpChimp text="" highlighted={false} />);
    const box = container.firstElementChild;
    expect(box).toHaveStyle({ backgroundColor: WHITE, minWidth: '80px' });
    expect(box?.firstElementChild).toHaveStyle({ minHeight: '1.2em' });
  });
});
