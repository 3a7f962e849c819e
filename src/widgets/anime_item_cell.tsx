import { styled } from '@mui/material/styles';
import { memo } from 'react';
import type { KAnime } from '../models/anime_model';
import { useNavigator } from '../navigation/navigator';
import { openAnimeDetails } from '../screens/open_anime_details';
import { Adapt } from './adapt';
import { CachedImage } from './cached_image';
import { animeImage, animeTitle, itemEpisodeBadge, scoreBadge } from './cell_values';
import { CellButton, ClampedText, EpisodeBadge, PosterBox, ScoreBadge } from './poster_parts';

// A strip tile: the poster with its badges, the title beneath. In a strip shorter than the design
// size the poster gives up height first, so the title always shows.

const Tile = styled(CellButton)({
  margin: 8,
  height: 'calc(100% - 16px)',
  display: 'flex',
  flexDirection: 'column',
  flexShrink: 0,
});

// the inset sits outside the clamped text, or a cut line would show through it
const Title = styled('span')({
  display: 'block',
  boxSizing: 'border-box',
  flex: 'none',
  color: '#FFFFFF',
  fontWeight: 700,
  lineHeight: 1.2,
  textAlign: 'center',
});

export const AnimeItemCell = memo(function AnimeItemCell({ anime }: { anime: KAnime }) {
  const nav = useNavigator();
  const title = animeTitle(anime);
  const episode = itemEpisodeBadge(anime);
  const score = scoreBadge(anime);
  const width = Adapt.px(250);
  return (
    <Tile
      type="button"
      aria-label={title === '' ? undefined : title}
      style={{ width }}
      onClick={() => {
        openAnimeDetails(nav, anime.id);
      }}
    >
      <PosterBox style={{ width, height: Adapt.px(350), flex: '0 1 auto', minHeight: 0 }}>
        <CachedImage src={animeImage(anime)} width="100%" height="100%" />
        {episode !== null && <EpisodeBadge text={episode} />}
        {score !== null && <ScoreBadge text={score} />}
      </PosterBox>
      <Title data-cell-title="" style={{ width, padding: Adapt.px(10), fontSize: Adapt.px(28) }}>
        <ClampedText lines={2}>{title}</ClampedText>
      </Title>
    </Tile>
  );
});
