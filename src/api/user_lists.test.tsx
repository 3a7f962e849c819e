/*
 * Renders the favourites page and the watched-episodes page over a DatabaseApi kept in memory
 * preferences and checks that what they list follows the store. A test builds its own store, hands
 * it to the page through renderWith, changes it through the store's methods or the page's button,
 * and reads the list back with cells(). Changes made straight on the store run inside act, so that
 * React has rendered their result before the next expectation.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { DatabaseApi, FavoriteItem, WatchedEpisodeItem } from '../actions/database_api';
import { createMemoryPreferences } from '../platform/preferences';
import { FavoriteList } from './favotites_list';
import { WathedEpisodesList } from './watched_episodes';
import { renderPage } from '../test_support/render_page';

// The grid and the cells have their own tests; here each cell is its title, in grid order.
vi.mock('../widgets/orientation_grid', () => ({
  // Keys and cells come from the functions the page passes in, so the page's own choice and order
  // of items is what the tests read.
  OrientationGrid: <T,>({ items, itemKey, renderCell }: { items: readonly T[]; itemKey: (item: T, i: number) => string | number; renderCell: (item: T, i: number) => ReactNode }) => (
    <ol aria-label="grid">{items.map((item, i) => <li key={itemKey(item, i)}>{renderCell(item, i)}</li>)}</ol>
  ),
}));
vi.mock('../widgets/fav_cell', () => ({ FavCell: ({ item }: { item: FavoriteItem }) => <span>{item.title}</span> }));
vi.mock('../widgets/watched_episode_cell', () => ({ WatchedEpisodeCell: ({ item }: { item: WatchedEpisodeItem }) => <span>{item.title}</span> }));

function renderWith(db: DatabaseApi, page: ReactNode) {
  return renderPage(page, { db });
}

/**
 * queryAll gives an empty array where getAll would throw, which the check after clearing relies
 * on.
 */
const cells = () => screen.queryAllByRole('listitem').map((cell) => cell.textContent);
/**
 * Makes a new object at every call, so toggling the same id off again shows that the store does
 * not go by object identity.
 */
const fav = (id: string) => new FavoriteItem({ id, title: `Anime ${id}`, image: null });

describe('FavoriteList', () => {
  it('follows the store: favourites in the order added, one toggled off and on again comes last', async () => {
    const db = new DatabaseApi(createMemoryPreferences());
    renderWith(db, <FavoriteList />);
    expect(screen.getByText('Anda belum memiliki anime yang Anda tekan love')).toBeInTheDocument();

    await act(async () => {
      await db.toggleFavorites(fav('1'));
      await db.toggleFavorites(fav('2'));
      await db.toggleFavorites(fav('3'));
    });
    expect(cells()).toEqual(['Anime 1', 'Anime 2', 'Anime 3']);

    await act(async () => {
      await db.toggleFavorites(fav('1'));
    });
    expect(cells()).toEqual(['Anime 2', 'Anime 3']);
    await act(async () => {
      await db.toggleFavorites(fav('1'));
    });
    expect(cells()).toEqual(['Anime 2', 'Anime 3', 'Anime 1']);

    await act(async () => {
      // The list stands at 2, 3, 1 here; toggling each id once more takes all three out and brings
      // the empty text back.
      for (const id of ['1', '2', '3']) await db.toggleFavorites(fav(id));
    });
    expect(screen.getByText('Anda belum memiliki anime yang Anda tekan love')).toBeInTheDocument();
  });
});

describe('WathedEpisodesList', () => {
  const watched = (n: number) => JSON.stringify(new WatchedEpisodeItem({ title: `Anime - Episode ${String(n)}`, anime_id: ' 1' }).toJson());

  it('shows the 15 newest of 20 records, newest first; an episode recorded again keeps its place', async () => {
    // The records are stored oldest first, 1 to 20: the page takes the last 15, which are 6 to 20,
    // and reverses them to 20 down to 6.
    const db = new DatabaseApi(createMemoryPreferences({ watched_episodes_x: Array.from({ length: 20 }, (_, i) => watched(i + 1)) }));
    renderWith(db, <WathedEpisodesList />);
    expect(screen.getByRole('heading', { name: 'Watched Episodes' })).toBeInTheDocument();
    const newest = Array.from({ length: 15 }, (_, i) => `Anime - Episode ${String(20 - i)}`);
    expect(cells()).toEqual(newest);

    await act(async () => {
      // Episode 19 is stored already, so recording it again must not move it to the front. Episode
      // 21 is new: it comes first and pushes 6 out, leaving 21 and then 20 down to 7.
      await db.addtoWatched(new WatchedEpisodeItem({ title: 'Anime - Episode 19' }));
      await db.addtoWatched(new WatchedEpisodeItem({ title: 'Anime - Episode 21' }));
    });
    expect(cells()).toEqual(['Anime - Episode 21', ...newest.slice(0, 14)]);
  });

  it('the clear button empties the page and removes the stored key', async () => {
    const prefs = createMemoryPreferences({ watched_episodes_x: [watched(1), watched(2)] });
    const db = new DatabaseApi(prefs);
    renderWith(db, <WathedEpisodesList />);
    fireEvent.click(screen.getByRole('button', { name: 'Hapus riwayat' }));
    expect(await screen.findByText('Belum ada anime yang Anda tonton')).toBeInTheDocument();
    expect(cells()).toEqual([]);
    // The text on the page says nothing about the disk, so the writes are flushed before the
    // stored key is looked for.
    await prefs.flush();
    expect(prefs.disk.entries.has('watched_episodes_x')).toBe(false);
  });
});
