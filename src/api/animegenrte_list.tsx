import Box from '@mui/material/Box';
import { OpChimp } from '../widgets/genre_item';
import { ShimmerListChips } from '../widgets/loading_cells';
import { GenreChipButton } from './genre_chip_button';
import { useGenreTerms } from './content_hooks';
import { FIRST_PAGE_DONE } from './first_answer';
import { ListError } from './list_error';

/** The home screen's strip of genre chips, scrolling sideways. */
export function AnimeGenreList() {
  const { state, answered, retry } = useGenreTerms();
  return (
    <Box data-genre-list="horizontal" data-first-page={answered ? FIRST_PAGE_DONE : undefined} sx={{ height: '100%' }}>
      {state.kind === 'loading' ? (
        <ShimmerListChips />
      ) : state.kind === 'error' ? (
        <ListError onRetry={retry} />
      ) : (
        <Box
          role="list"
          aria-label="Genre"
          sx={{ display: 'flex', alignItems: 'center', height: '100%', overflowX: 'auto', overflowY: 'hidden', scrollbarWidth: 'none' }}
        >
          {state.records.map((genre, index) => (
            <Box role="listitem" key={index} sx={{ flexShrink: 0 }}>
              <GenreChipButton genre={genre}>
                <OpChimp text={genre.name ?? 'null'} highlighted={false} />
              </GenreChipButton>
            </Box>
          ))}
        </Box>
      )}
    </Box>
  );
}
