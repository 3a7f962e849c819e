import Box from '@mui/material/Box';
import { BaseApi, GENRE_TERMS_PER_PAGE } from '../actions/test_base_api';
import { readKAnimeGenreList } from '../models/genre_model';
import { OpChimp } from '../widgets/genre_item';
import { ShimmerListChips } from '../widgets/loading_cells';
import { GenreChipButton } from './genre_chip_button';
import { ListError } from './list_error';
import { FIRST_PAGE_DONE, useAnswered } from './use_answered';
import { useRecordRequest } from './use_record_request';

/** The home screen's strip of genre chips, scrolling sideways. */
export function AnimeGenreList() {
  const { request, answered } = useAnswered(() => new BaseApi().getAnimeGenre());
  const state = useRecordRequest(request, readKAnimeGenreList, GENRE_TERMS_PER_PAGE);
  return (
    <Box data-genre-list="horizontal" data-first-page={answered ? FIRST_PAGE_DONE : undefined} sx={{ height: '100%' }}>
      {state.kind === 'loading' ? (
        <ShimmerListChips />
      ) : state.kind === 'error' ? (
        <ListError />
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
