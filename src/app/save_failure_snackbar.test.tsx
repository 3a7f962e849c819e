/*
 * Renders the snack bar over a real DatabaseApi and in-memory preferences, then makes saving fail
 * in the two ways it listens for: a write that is not persisted, and a record the database
 * refuses.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { DatabaseApi, FavoriteItem } from '../actions/database_api';
import { createMemoryPreferences } from '../platform/preferences';
import { DatabaseApiProvider } from '../actions/database_provider';
import { SaveFailureSnackbar } from './save_failure_snackbar';

/**
 * The database and the snack bar must share one prefs object, or a failed write of the database
 * would not reach the snack bar's listener.
 */
function renderHost() {
  const prefs = createMemoryPreferences();
  const db = new DatabaseApi(prefs);
  render(
    <DatabaseApiProvider value={db}>
      <SaveFailureSnackbar prefs={prefs} />
    </DatabaseApiProvider>,
  );
  return { prefs, db };
}

describe('SaveFailureSnackbar', () => {
  it('says "Gagal menyimpan" when a write does not reach the disk, and stays quiet while writes succeed', async () => {
    const { prefs, db } = renderHost();
    await act(async () => {
      await db.toggleFavorites(new FavoriteItem({ id: '1' }));
      // Flushing inside act lets a failure reported by then be rendered before the query that
      // expects none.
      await prefs.flush();
    });
    expect(screen.queryByText('Gagal menyimpan')).toBeNull();

    prefs.failPersistence = true;
    await act(async () => {
      await db.toggleFavorites(new FavoriteItem({ id: '2' }));
      await prefs.flush();
    });
    expect(await screen.findByRole('alert')).toHaveTextContent('Gagal menyimpan');
    // The failed write is not undone in memory: favourite 2 stays in the list for the session.
    expect(db.favoriteAnimes.map((f) => f.id)).toEqual(['1', '2']);
  });

  it('says it when a record is refused for its size', async () => {
    const { prefs, db } = renderHost();
    await act(() => db.toggleFavorites(new FavoriteItem({ id: '1', title: 'x'.repeat(5000) })));
    expect(await screen.findByText('Gagal menyimpan')).toBeInTheDocument();
    // Unlike a failed write, a refused record is kept nowhere, neither in the list nor under a key
    // in the preferences.
    expect(db.favoriteAnimes).toEqual([]);
    expect(prefs.keys()).toEqual([]);
  });
});
