import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import type { NavigatorApi } from '../navigation/navigator';
import { SpecialRoute } from './special_route';

/**
 * vi.mock is moved above the imports, so the object its factory uses is created by vi.hoisted,
 * which runs just as early.
 */
const navigator = vi.hoisted(() => ({ pop: vi.fn() }));
vi.mock('../navigation/navigator', () => ({
  useNavigator: (): Pick<NavigatorApi, 'pop'> => navigator,
}));

describe('SpecialRoute', () => {
  it('shows the title as text above the content, and its back control pops the page', async () => {
    render(
      <SpecialRoute title="<b>Favorit</b>">
        <p>list</p>
      </SpecialRoute>,
    );
    // Had the tags been parsed as markup, the heading's name would be just Favorit.
    expect(screen.getByRole('heading', { name: '<b>Favorit</b>' })).toBeInTheDocument();
    expect(screen.getByText('list')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Kembali' }));
    expect(navigator.pop).toHaveBeenCalledTimes(1);
  });
});
