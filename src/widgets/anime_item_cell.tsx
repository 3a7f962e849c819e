/*
 * Renders one anime as a fixed-width button with the poster above its title, opening the details
 * by id on a tap. Sizes are design units put through `Adapt.px` during render, so the cell keeps
 * its proportions on any screen width.
 */
import { memo } from 'react';
import type { AnimeCellRecord } from '../models/cell_records';
import { useNavigator } from '../navigation/navigator';
import { Adapt } from './adapt';
import { CachedImage } from './cached_image';
import { animeImage, animeTitle, itemEpisodeBadge, scoreBadge } from './cell_display_fields';
import { ClampedText, EpisodeBadge, ScoreBadge } from './poster_parts';
import { TAP_BUTTON_CLASS } from './tap_button';

/** A strip tile: the poster with its badges, the title beneath. */
export const AnimeItemCell = memo(function AnimeItemCell({ anime }: { anime: AnimeCellRecord }) {
  const nav = useNavigator();
  const title = animeTitle(anime);
  // Null means no badge, and the markup below then leaves the element out entirely.
  const episode = itemEpisodeBadge(anime);
  const score = scoreBadge(anime);
  // On a 360 px wide screen this is 120 px, with a poster 350 units or 168 px high and a title of
  // 13.44 px.
  const width = Adapt.px(250);
  return (
    <button
      type="button"
      className={`${TAP_BUTTON_CLASS} anime-cell anime-item`}
      aria-label={title === '' ? undefined : title}
      style={{ width }}
      onClick={() => {
        nav.open('details', { id: anime.id });
      }}
    >
      <span className="anime-poster" style={{ display: 'block', width, height: Adapt.px(350) }}>
        <CachedImage src={animeImage(anime)} width="100%" height="100%" />
        {episode !== null && <EpisodeBadge text={episode} />}
        {score !== null && <ScoreBadge text={score} />}
      </span>
      {/* the inset sits outside the clamped text, or a cut line would show through it */}
      <span className="anime-item-title" data-cell-title="" style={{ width, padding: Adapt.px(10), fontSize: Adapt.px(28) }}>
        <ClampedText lines={2}>{title}</ClampedText>
      </span>
    </button>
  );
});
