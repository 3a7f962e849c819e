/*
 * Shows the genre terms as a single sideways row of chips, or a placeholder or message while there
 * are none to show. The request's view feeds both the marker on the root and RequestStates, which
 * passes the records on to the chips once it has them.
 */
import Box from '@mui/material/Box';
import type { GenreChipRecord } from '../models/cell_records';
import { displayTitle } from '../widgets/display_title';
import { OpChimp } from '../widgets/genre_item';
import { ShimmerListChips } from '../widgets/loading_cells';
import { cellsAcross, reachHandlers, useCellsBuiltLater } from '../widgets/use_cells_built_later';
import { GenreChipButton } from './genre_chip_button';
import { useGenreTerms } from './content_hooks';
import { FIRST_PAGE_DONE } from './first_load';
import { RequestStates } from './request_states';

// a chip is 80 px wide at the least, with 4 px either side
const NARROWEST_CHIP = 88;

/** The home screen's strip of genre chips, scrolling sideways. */
export function AnimeGenreList() {
  const view = useGenreTerms();
  return (
    <Box data-genre-list="horizontal" data-first-page={view.answered ? FIRST_PAGE_DONE : undefined} sx={{ height: '100%' }}>
      <RequestStates view={view} loading={<ShimmerListChips />}>
        {(genres) => <GenreChips genres={genres} />}
      </RequestStates>
    </Box>
  );
}

/**
 * The hook below needs the number of genres, known only inside the render callback above, where a
 * hook may not be called; hence a component of its own.
 */
function GenreChips({ genres }: { genres: readonly GenreChipRecord[] }) {
  // Chips are cut from the front of the list, so those already built keep their index keys when
  // count grows.
  const { count, buildAll } = useCellsBuiltLater(genres.length, cellsAcross(NARROWEST_CHIP));
  return (
    <Box
      role="list"
      aria-label="Genre"
      {...reachHandlers(buildAll)}
      sx={{ display: 'flex', alignItems: 'center', height: '100%', overflowX: 'auto', overflowY: 'hidden', scrollbarWidth: 'none' }}
    >
      {genres.slice(0, count).map((genre, index) => (
        <Box role="listitem" key={index} sx={{ flexShrink: 0 }}>
          <GenreChipButton genre={genre}>
            <OpChimp text={displayTitle(genre.name ?? 'null')} highlighted={false} />
          </GenreChipButton>
        </Box>
      ))}
    </Box>
  );
}
