import type { CSSProperties } from 'react';
import { Adapt } from './adapt';
import { CachedImage } from './cached_image';
import { ClampedText, EpisodeBadge, NewBadge, ScoreBadge } from './poster_parts';
import { TAP_BUTTON_CLASS } from './tap_button';

export const NEW_EPISODES_TEXT = 'Ada episode baru';

// The tile of the grids (anime and favourites). The grid's cell decides its size: the poster fills it,
// less an 8 px margin on every side.

export interface PosterTileProps {
  image: string;
  title: string;
  episodeBadge: string | null;
  scoreBadge: string | null;
  onTap: () => void;
  /** Marks a title with episodes the user has not seen (in the score badge's corner). */
  newEpisodes?: boolean;
}

// the title band's style object, made again only when the scale changes: a grid renders its tiles again
// on every row that enters, and a new object is compared property by property
let titleBand: { readonly size: number; readonly style: CSSProperties } | null = null;

function titleBandStyle(): CSSProperties {
  const size = Adapt.px(25);
  if (titleBand?.size !== size) titleBand = { size, style: { fontSize: size } };
  return titleBand.style;
}

export function PosterTile({ image, title, episodeBadge, scoreBadge, onTap, newEpisodes = false }: PosterTileProps) {
  return (
    <button
      type="button"
      className={`${TAP_BUTTON_CLASS} anime-cell anime-tile`}
      aria-label={title === '' ? undefined : title}
      aria-description={newEpisodes ? NEW_EPISODES_TEXT : undefined}
      onClick={onTap}
    >
      <CachedImage className="anime-poster" src={image} width="100%" height="100%">
        {episodeBadge !== null && <EpisodeBadge text={episodeBadge} />}
        {scoreBadge !== null && <ScoreBadge text={scoreBadge} />}
        {newEpisodes && scoreBadge === null && <NewBadge />}
        {title !== '' && (
          // the inset sits outside the clamped text, or a cut line would show through it
          <span className="anime-title-band" style={titleBandStyle()} data-cell-title="">
            <ClampedText lines={4}>{title}</ClampedText>
          </span>
        )}
      </CachedImage>
    </button>
  );
}
