import { createContext, useCallback, useContext, useEffect, useSyncExternalStore } from 'react';
import type { ReactNode } from 'react';
import type { FavoriteUpdates } from './favorite_updates';
import type { KAnime } from '../models/anime_model';

// The app's one FavoriteUpdates. Without a provider (a test page of one screen) nothing is marked new
// and nothing is recorded.
const FavoriteUpdatesContext = createContext<FavoriteUpdates | null>(null);

export function FavoriteUpdatesProvider({ value, children }: { value: FavoriteUpdates; children?: ReactNode }) {
  return <FavoriteUpdatesContext.Provider value={value}>{children}</FavoriteUpdatesContext.Provider>;
}

const NO_UPDATES = (): (() => void) => () => undefined;

/** The updates, re-rendering whenever what is new changes. */
function useFavoriteUpdates(): FavoriteUpdates | null {
  const updates = useContext(FavoriteUpdatesContext);
  const subscribe = useCallback((onChange: () => void) => (updates ? updates.addListener(onChange) : NO_UPDATES()), [updates]);
  useSyncExternalStore(subscribe, () => updates?.changeCount ?? 0);
  return updates;
}

/** Whether the favourite of this id has episodes the user has not seen. */
export function useHasNewEpisodes(id: string | null): boolean {
  return useFavoriteUpdates()?.isNew(id) ?? false;
}

/** How many favourites have episodes the user has not seen. */
export function useNewFavoritesCount(): number {
  return useFavoriteUpdates()?.newCount() ?? 0;
}

/** The details of `anime` are on screen: when it is a favourite, its episodes are seen. */
export function useEpisodesSeen(anime: KAnime, favorite: boolean): void {
  const updates = useContext(FavoriteUpdatesContext);
  useEffect(() => {
    if (favorite) updates?.opened(anime);
  }, [updates, anime, favorite]);
}
