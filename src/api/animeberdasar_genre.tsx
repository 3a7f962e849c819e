import Box from '@mui/material/Box';
import { displayTitle } from '../widgets/display_title';
import { opChimpClone } from '../widgets/genre_item';
import { ShimmerListChips } from '../widgets/loading_cells';
import { GenreChipButton } from './genre_chip_button';
import { useGenreTerms } from './content_hooks';
import { FIRST_PAGE_DONE } from './first_load';
import { RequestStates } from './request_states';

// Upright, one wide chip a row; wider than high, as many columns of them as fit, so that a chip is not a
// pill the width of the screen.
const listSx = {
  height: '100%',
  overflowX: 'hidden',
  overflowY: 'auto',
  '@media (orientation: landscape)': { display: 'grid', gridTemplateColumns: 'repeat(auto-fill, minmax(200px, 1fr))', alignContent: 'start' },
} as const;

/** The genre page's list of wide genre chips, scrolling down. */
export function AnimeBerdasarGenreList() {
  const view = useGenreTerms();
  return (
    <Box data-genre-list="vertical" data-first-page={view.answered ? FIRST_PAGE_DONE : undefined} sx={{ height: '100%' }}>
      {/* the chip placeholder is a row, here as on the home strip */}
      <RequestStates view={view} loading={<ShimmerListChips />}>
        {(genres) => (
          <Box role="list" aria-label="Genre" sx={listSx}>
            {genres.map((genre, index) => (
              <Box role="listitem" key={index}>
                <GenreChipButton genre={genre} block>
                  {opChimpClone(displayTitle(genre.name ?? 'null'))}
                </GenreChipButton>
              </Box>
            ))}
          </Box>
        )}
      </RequestStates>
    </Box>
  );
}
