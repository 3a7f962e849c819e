import { memo } from 'react';
import type { FavoriteItem } from '../actions/database_api';
import { useHasNewEpisodes } from '../actions/favorite_updates_provider';
import { useNavigator } from '../navigation/navigator';
import { favoriteId } from './cell_display_fields';
import { PosterTile } from './poster_tile';
import { displayTitle } from './display_title';

/** A grid tile for one stored favourite. */
export const FavCell = memo(function FavCell({ item }: { item: FavoriteItem }) {
  const nav = useNavigator();
  const newEpisodes = useHasNewEpisodes(item.id);
  return (
    <PosterTile
      newEpisodes={newEpisodes}
      image={item.image ?? ''}
      title={displayTitle(item.title ?? '')}
      episodeBadge={null}
      scoreBadge={null}
      onTap={() => {
        // favourites are stored with a post id in decimal; anything else leads nowhere
        const id = favoriteId(item);
        if (id !== undefined) nav.open('details', { id });
      }}
    />
  );
});
