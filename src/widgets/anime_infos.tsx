/*
 * Builds the top of an anime's details page: banner, poster, title, genres and a list of fact
 * chips, plus the storyline text as a separate component. The chips start as raw `meta_box`
 * strings, pass `isOkToAdd`, are reworded in `buildCategoryChips` and get `displayTitle` only when
 * rendered.
 */
import Typography from '@mui/material/Typography';
import { getPTag } from '../actions/description_renderer';
import './anime_infos.css';
import type { KAnime } from '../models/anime_model';
import { ArcBannerImage, Poster } from './posters_and_drops';
import { displayTitle } from './display_title';


/** A fact is shown unless it is absent or nothing but "Unknown"s and dots. */
export function isOkToAdd(value: string | undefined): boolean {
  if (value === undefined) return false;
  // '24 min.' becomes '24 min' and is kept, while 'Unknown.' becomes '' and is dropped. The match
  // is case-sensitive and blanks are not trimmed.
  return value.replaceAll('Unknown', '').replaceAll('.', '') !== '';
}

/** The fact chips' texts, in their fixed order. The check looks at the raw value, before display edits. */
export function buildCategoryChips(anime: KAnime): string[] {
  const meta = anime.meta_box;
  if (meta === undefined) return [];
  const chips: string[] = [];
  // Skips a rejected fact without leaving a gap, so the order of the calls below is the order on
  // screen.
  const add = (value: string | undefined, text: (value: string) => string) => {
    if (value !== undefined && isOkToAdd(value)) chips.push(text(value));
  };
  add(meta.ero_type, (v) => v);
  // '24 min. per ep' gives '24 min.'; the trim takes the blank left before the removed words.
  add(meta.ero_durasi, (v) => v.replaceAll('per ep', '').trim());
  add(meta.ero_episode, (v) => `${v} Eps`);
  add(meta.ero_tayang, (v) => v);
  add(meta.ero_status, (v) => v);
  add(meta.ero_censor, (v) => v);
  return chips;
}

/**
 * The line limit works only with the `-webkit-box` display, the vertical orientation and the
 * hidden overflow together. `as const` keeps the literal types that `sx` expects.
 */
function lineClamp(lines: number) {
  return {
    display: '-webkit-box',
    WebkitBoxOrient: 'vertical',
    WebkitLineClamp: String(lines),
    overflow: 'hidden',
    textOverflow: 'ellipsis',
  } as const;
}

/**
 * Index keys are enough because the items hold no state of their own.
 */
function FactChips({ chips }: { chips: readonly string[] }) {
  return (
    <ul aria-label="Info" className="anime-infos-facts">
      {chips.map((text, index) => (
        // texts may repeat (a type equal to a status, say)
        <li key={index} className="anime-infos-fact">
          {displayTitle(text)}
        </li>
      ))}
    </ul>
  );
}

/**
 * A missing title or genre list becomes an empty string, so the header renders for a record with
 * nothing but an id.
 */
export function MovieDetailHeader({ anime }: { anime: KAnime }) {
  const title = displayTitle(anime.title?.rendered ?? '');
  const genres = displayTitle(anime.meta_box?.ero_genreapp ?? '');
  return (
    <div className="anime-infos-header">
      <ArcBannerImage anime={anime} />
      <div className="anime-infos-poster">
        <Poster anime={anime} />
      </div>
      <div className="anime-infos-column">
        <Typography component="h1" sx={{ fontSize: 20, fontWeight: 700, lineHeight: 1.25, ...lineClamp(3) }}>
          <span className="anime-infos-title-back">{title}</span>
        </Typography>
        <Typography data-testid="genres" sx={{ fontSize: 14, color: 'rgba(255,255,255,0.7)', mt: '2px', ...lineClamp(2) }}>
          {genres}
        </Typography>
        <div style={{ height: 10 }} />
        <FactChips chips={buildCategoryChips(anime)} />
      </div>
    </div>
  );
}

/**
 * `pre-wrap` keeps the line breaks in the text `getPTag` returns, and `anywhere` breaks long words
 * that would otherwise overflow.
 */
export function Storyline({ text }: { text: string }) {
  return (
    <div>
      <div style={{ height: 8 }} />
      <Typography data-testid="storyline" sx={{ fontSize: 16, textAlign: 'left', whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>
        {getPTag(text)}
      </Typography>
    </div>
  );
}
