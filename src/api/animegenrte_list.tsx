import Box from '@mui/material/Box';
import { OpChimp } from '../widgets/genre_item';
import { ShimmerListChips } from '../widgets/loading_cells';
import { GenreChipButton } from './genre_chip_button';
import { useGenreTerms } from './content_hooks';
import { FIRST_PAGE_DONE } from './first_answer';
import { RequestStates } from './request_states';

/** The home screen's strip of genre chips, scrolling sideways. */
export function AnimeGenreList() {
  const view = useGenreTerms();
  return (
    <Box data-genre-list="horizontal" data-first-page={view.answered ? FIRST_PAGE_DONE : undefined} sx={{ height: '100%' }}>
      <RequestStates view={view} loading={<ShimmerListChips />}>
        {(genres) => (
          <Box
            role="list"
            aria-label="Genre"
            sx={{ display: 'flex', alignItems: 'center', height: '100%', overflowX: 'auto', overflowY: 'hidden', scrollbarWidth: 'none' }}
          >
            {genres.map((genre, index) => (
              <Box role="listitem" key={index} sx={{ flexShrink: 0 }}>
                <GenreChipButton genre={genre}>
                  <OpChimp text={genre.name ?? 'null'} highlighted={false} />
                </GenreChipButton>
              </Box>
            ))}
          </Box>
        )}
      </RequestStates>
    </Box>
  );
}
