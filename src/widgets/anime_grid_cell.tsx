import { memo } from 'react';
import type { AnimeCellRecord } from '../models/cell_records';
import { useNavigator } from '../navigation/navigator';
import { animeImage, animeTitle, gridEpisodeBadge, scoreBadge } from './cell_display_fields';
import { PosterTile } from './poster_tile';

/** A grid tile: the poster with its badges and the title over its lower edge. */
export const AnimeGridCell = memo(function AnimeGridCell({ anime }: { anime: AnimeCellRecord }) {
  const nav = useNavigator();
  return (
    <PosterTile
      image={animeImage(anime)}
      title={animeTitle(anime)}
      episodeBadge={gridEpisodeBadge(anime)}
      scoreBadge={scoreBadge(anime)}
      onTap={() => {
        nav.open('details', { id: anime.id });
      }}
    />
  );
});
