import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { getPTag } from '../actions/description_renderer';
import type { KAnime } from '../models/anime_model';
import { ArcBannerImage, BANNER_HEIGHT, Poster } from './posters_and_drops';
import { displayTitle } from './display_title';

// The band below the banner that the poster row reaches down into.
const OVERLAP_BAND = 90;

/** A fact is shown unless it is absent or nothing but "Unknown"s and dots. */
export function isOkToAdd(value: string | undefined): boolean {
  if (value === undefined) return false;
  return value.replaceAll('Unknown', '').replaceAll('.', '') !== '';
}

/** The fact chips' texts, in their fixed order. The check looks at the raw value, before display edits. */
export function buildCategoryChips(anime: KAnime): string[] {
  const meta = anime.meta_box;
  if (meta === undefined) return [];
  const chips: string[] = [];
  const add = (value: string | undefined, text: (value: string) => string) => {
    if (value !== undefined && isOkToAdd(value)) chips.push(text(value));
  };
  add(meta.ero_type, (v) => v);
  add(meta.ero_durasi, (v) => v.replaceAll('per ep', '').trim());
  add(meta.ero_episode, (v) => `${v} Eps`);
  add(meta.ero_tayang, (v) => v);
  add(meta.ero_status, (v) => v);
  add(meta.ero_censor, (v) => v);
  return chips;
}

function lineClamp(lines: number) {
  return {
    display: '-webkit-box',
    WebkitBoxOrient: 'vertical',
    WebkitLineClamp: String(lines),
    overflow: 'hidden',
    textOverflow: 'ellipsis',
  } as const;
}

function FactChips({ chips }: { chips: readonly string[] }) {
  return (
    <Box
      component="ul"
      aria-label="Info"
      sx={{
        display: 'flex',
        alignItems: 'center',
        height: 30,
        m: 0,
        p: 0,
        listStyle: 'none',
        overflowX: 'auto',
        overflowY: 'hidden',
        scrollbarWidth: 'none',
        '&::-webkit-scrollbar': { display: 'none' },
      }}
    >
      {chips.map((text, index) => (
        <Box
          component="li"
          // texts may repeat (a type equal to a status, say)
          key={index}
          sx={{
            flex: 'none',
            mr: '5px',
            height: 26,
            px: '10px',
            display: 'flex',
            alignItems: 'center',
            borderRadius: '13px',
            bgcolor: 'rgba(0,0,0,0.12)',
            border: '1px solid rgba(255,255,255,0.16)',
            fontSize: 13,
            whiteSpace: 'pre',
          }}
        >
          {text}
        </Box>
      ))}
    </Box>
  );
}

export function MovieDetailHeader({ anime }: { anime: KAnime }) {
  const title = displayTitle(anime.title?.rendered ?? '');
  const genres = anime.meta_box?.ero_genreapp ?? '';
  return (
    <Box sx={{ position: 'relative' }}>
      <ArcBannerImage anime={anime} />
      <Box sx={{ height: OVERLAP_BAND }} />
      <Box
        sx={{
          position: 'absolute',
          left: 10,
          right: 16,
          bottom: 0,
          display: 'flex',
          alignItems: 'flex-end',
          justifyContent: 'flex-end',
          // the row never reaches above the banner's top
          maxHeight: BANNER_HEIGHT + OVERLAP_BAND,
        }}
      >
        <Poster anime={anime} />
        <Box sx={{ width: 8, flex: 'none' }} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography component="h1" sx={{ fontSize: 20, fontWeight: 700, lineHeight: 1.25, ...lineClamp(3) }}>
            <Box component="span" sx={{ bgcolor: 'rgba(0,0,0,0.5)', boxDecorationBreak: 'clone', WebkitBoxDecorationBreak: 'clone' }}>
              {title}
            </Box>
          </Typography>
          <Typography data-testid="genres" sx={{ fontSize: 14, color: 'rgba(255,255,255,0.7)', mt: '2px', ...lineClamp(2) }}>
            {genres}
          </Typography>
          <Box sx={{ height: 10 }} />
          <FactChips chips={buildCategoryChips(anime)} />
        </Box>
      </Box>
    </Box>
  );
}

export function Storyline({ text }: { text: string }) {
  return (
    <Box>
      <Box sx={{ height: 8 }} />
      <Typography data-testid="storyline" sx={{ fontSize: 16, textAlign: 'left', whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>
        {getPTag(text)}
      </Typography>
    </Box>
  );
}
