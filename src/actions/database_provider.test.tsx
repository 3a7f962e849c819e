/*
 * Renders two components under one provider and counts their renders, to tell the subscribing hook
 * from the plain lookup. Both reach the same store, but only the subscriber follows its change
 * counter. A separate case covers the error thrown without a provider.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { DatabaseApi, WatchedEpisodeItem } from './database_api';
import { createMemoryPreferences } from '../platform/preferences';
import { DatabaseApiProvider, useDatabaseApi, useDatabaseApiLookup } from './database_provider';

describe('DatabaseApiProvider', () => {
  it('re-renders subscribers on every announcement, even when the data is unchanged; lookups are not re-rendered', async () => {
    const db = new DatabaseApi(createMemoryPreferences());
    const renders = { subscribed: 0, lookup: 0 };
    function Subscribed() {
      renders.subscribed++;
      return <p>watched {useDatabaseApi().watchedEps.length}</p>;
    }
    function Lookup() {
      renders.lookup++;
      return <p>{useDatabaseApiLookup() === db ? 'same store' : 'other store'}</p>;
    }
    render(
      <DatabaseApiProvider value={db}>
        <Subscribed />
        <Lookup />
      </DatabaseApiProvider>,
    );
    expect(screen.getByText('same store')).toBeInTheDocument();
    const episode = new WatchedEpisodeItem({ title: 'A - Episode 1' });

    await act(() => db.addtoWatched(episode));
    expect(screen.getByText('watched 1')).toBeInTheDocument();
    const afterAdd = renders.subscribed;
    // React compares the change counter, not the list, so this second add leaves one item watched
    // yet costs one more render.
    await act(() => db.addtoWatched(episode)); // nothing added, still announced
    expect(renders.subscribed).toBe(afterAdd + 1);
    // The single render is the mount; the announcements above never reached it.
    expect(renders.lookup).toBe(1);
  });

  it('asks for a provider when there is none', () => {
    function Orphan() {
      useDatabaseApi();
      return null;
    }
    expect(() => render(<Orphan />)).toThrow('DatabaseApiProvider');
  });
});
