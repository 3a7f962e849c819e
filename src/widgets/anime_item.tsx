/*
 * Renders one anime as a card whose whole surface is a single button opening its details by id.
 * The display texts and image come from the shared cell helpers, so the row itself only lays them
 * out and tags them. Everything inside the button is built from spans, since a button may hold
 * only phrasing content.
 */
import Card from '@mui/material/Card';
import { styled } from '@mui/material/styles';
import { memo } from 'react';
import type { KAnime } from '../models/anime_model';
import { useNavigator } from '../navigation/navigator';
import { CachedImage } from './cached_image';
import { animeDescription, animeTitle, rowImage } from './cell_display_fields';
import { ClampedText } from './poster_parts';
import { TAP_BUTTON_CLASS } from './tap_button';

// A full-width row: small poster, one-line title, the first lines of the description. Poster and
// title carry shared-element tags for page transitions.

const ROW_HEIGHT = 150;

// rendered by its contents alone (TAP_BUTTON_CLASS)
const Row = styled('button')({
  display: 'flex',
  width: '100%',
  height: ROW_HEIGHT,
  textAlign: 'left',
});

/**
 * `minWidth: 0` lets the column shrink below its text's natural width; without it the unwrapped
 * title would widen the row instead of ending in an ellipsis.
 */
const TextColumn = styled('span')({ display: 'flex', flexDirection: 'column', minWidth: 0, flex: 1, padding: 10 });

const Title = styled('span')({
  display: 'block',
  fontSize: 16,
  fontWeight: 700,
  lineHeight: 1.3,
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
});

const Description = styled(ClampedText)({ marginTop: 10, width: 240, maxWidth: '100%', fontSize: 14, lineHeight: 1.35 });

/**
 * For id 1001 and 'img' this gives `Anime-row-img-1001`. A view transition name must be unique
 * among the rendered elements, hence both kind and id in it; without an id there is no tag, so
 * such rows do not share one.
 */
export function sharedTag(kind: 'img' | 'title', id: number | undefined): string | undefined {
  return id === undefined ? undefined : `Anime-row-${kind}-${id}`;
}

export const AnimeItemRow = memo(function AnimeItemRow({ anime }: { anime: KAnime }) {
  const nav = useNavigator();
  const title = animeTitle(anime);
  const imgTag = sharedTag('img', anime.id);
  const titleTag = sharedTag('title', anime.id);
  return (
    <Card elevation={5} sx={{ mb: '10px', borderRadius: '8px' }}>
      <Row
        type="button"
        className={TAP_BUTTON_CLASS}
        aria-label={title === '' ? undefined : title}
        onClick={() => {
          nav.open('details', { id: anime.id });
        }}
      >
        <span data-shared-tag={imgTag} style={{ flex: 'none', viewTransitionName: imgTag }}>
          <CachedImage src={rowImage(anime)} width={100} height={ROW_HEIGHT} borderRadius="8px 0 0 8px" />
        </span>
        <TextColumn>
          <Title data-shared-tag={titleTag} style={{ viewTransitionName: titleTag }}>
            {title}
          </Title>
          <Description lines={3}>{animeDescription(anime)}</Description>
        </TextColumn>
      </Row>
    </Card>
  );
});
