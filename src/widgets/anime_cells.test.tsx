/*
 * Renders the anime and favourite cells against a mocked navigator and checks what they show and
 * where a tap leads. The cases share one set of navigator spies and one full record; records
 * holding little more than an id cover the fallbacks. The `open` spy is cleared before each case,
 * which the checks that nothing was opened depend on.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactElement } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FavoriteItem } from '../actions/database_api';
import type { KAnime } from '../models/anime_model';
import { AnimeGridCell } from './anime_grid_cell';
import { AnimeItemRow } from './anime_item';
import { AnimeItemCell } from './anime_item_cell';
import { FavCell } from './fav_cell';

/**
 * Vitest moves `vi.mock` above the imports, so the spies its factory uses have to be created by
 * `vi.hoisted`.
 */
const nav = vi.hoisted(() => ({ push: vi.fn(), open: vi.fn(), pop: vi.fn(), pushReplacementNamed: vi.fn(), canPop: vi.fn() }));
const opened = nav.open;
vi.mock('../navigation/navigator', () => ({ useNavigator: () => nav }));

/**
 * The title holds a character reference and the last episode name a suffix, so the tests can tell
 * decoded text from raw: `&#8211;` must appear as an en dash and `12 (END)` as 12.
 */
const anime: KAnime = {
  id: 1001,
  title: { rendered: 'Ginrei &#8211; no Kanata' },
  content: { rendered: '<p>A silver bell.</p>' },
  meta_box: { ero_image: 'http://site.test/media/p.png', ero_skor: '8.5', ab_cdngroup: [{ ab_namaep: '1' }, { ab_namaep: '12 (END)' }] },
};

beforeEach(() => {
  opened.mockClear();
});

describe('anime cells', () => {
  // The two cells word the same episode differently, hence the expected text in each row.
  it.each([
    ['AnimeGridCell', <AnimeGridCell anime={anime} />, '12 Eps'],
    ['AnimeItemCell', <AnimeItemCell anime={anime} />, 'Ep. 12'],
  ] satisfies [string, ReactElement, string][])('%s shows both badges and the title with its references decoded, and opens the details', async (_name, cell, episode) => {
    const { container } = render(cell);
    expect(container.querySelector('[data-badge="episode"]')).toHaveTextContent(episode);
    expect(container.querySelector('[data-badge="score"]')).toHaveTextContent('8.5');
    // Found by its accessible name; the next check makes sure the title is also visible text
    // inside the button.
    const button = screen.getByRole('button', { name: 'Ginrei \u2013 no Kanata' });
    expect(within(button).getByText('Ginrei \u2013 no Kanata')).toBeInTheDocument();
    await userEvent.click(button);
    expect(opened).toHaveBeenCalledWith('details', { id: 1001 });
  });

  it.each([
    ['AnimeGridCell', <AnimeGridCell anime={{ id: 7 }} />],
    ['AnimeItemCell', <AnimeItemCell anime={{ id: 7 }} />],
    ['AnimeItemRow', <AnimeItemRow anime={{ id: 7 }} />],
  ] satisfies [string, ReactElement][])('%s without meta_box shows no badge and the error icon in the poster', (_name, cell) => {
    const { container } = render(cell);
    // The selector has no value, so it rules out the episode and the score badge alike.
    expect(container.querySelector('[data-badge]')).toBeNull();
    expect(screen.getByTestId('ErrorIcon')).toBeInTheDocument();
  });

  it('AnimeItemRow tags its poster and title, shows the description as text and opens the details', async () => {
    const { container } = render(<AnimeItemRow anime={anime} />);
    // Reads the tag both as attribute and as style, since the row writes it to each separately.
    const tags = [...container.querySelectorAll('[data-shared-tag]')].map((el) => [el.getAttribute('data-shared-tag'), (el as HTMLElement).style.viewTransitionName]);
    expect(tags).toEqual([
      ['Anime-row-img-1001', 'Anime-row-img-1001'],
      ['Anime-row-title-1001', 'Anime-row-title-1001'],
    ]);
    expect(screen.getByText('A silver bell.')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button'));
    expect(opened).toHaveBeenCalledWith('details', { id: 1001 });
  });
});

describe('FavCell', () => {
  it('opens the details of its decimal id', async () => {
    render(<FavCell item={new FavoriteItem({ id: '1005', title: 'Tiga', image: '/p.png' })} />);
    await userEvent.click(screen.getByRole('button', { name: 'Tiga' }));
    // The stored id is the string '1005', while the route must receive the number.
    expect(opened).toHaveBeenCalledWith('details', { id: 1005 });
  });

  // A plain `Number()` turns '' and null into 0, so these two rows also guard against opening a
  // record with id 0.
  it.each(['abc', '', null])('does nothing on a tap when the stored id is %j', async (id) => {
    render(<FavCell item={new FavoriteItem({ id, title: 'Odd' })} />);
    await userEvent.click(screen.getByRole('button', { name: 'Odd' }));
    expect(opened).not.toHaveBeenCalled();
  });

  it('shows no badges and falls back to the error icon without an image', () => {
    const { container } = render(<FavCell item={new FavoriteItem({ id: '1' })} />);
    expect(container.querySelector('[data-badge]')).toBeNull();
    expect(screen.getByTestId('ErrorIcon')).toBeInTheDocument();
  });
});
