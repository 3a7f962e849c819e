import Box from '@mui/material/Box';
import { BaseApi, GENRE_TERMS_PER_PAGE } from '../actions/test_base_api';
import { readKAnimeGenreList } from '../models/genre_model';
import { opChimpClone } from '../widgets/genre_item';
import { ShimmerListChips } from '../widgets/loading_cells';
import { GenreChipButton } from './genre_chip_button';
import { ListError } from './list_error';
import { FIRST_PAGE_DONE, useAnswered } from './use_answered';
import { useRecordRequest } from './use_record_request';

/** The genre page's list of wide genre chips, scrolling down. */
export function AnimeBerdasarGenreList() {
  const { request, answered } = useAnswered(() => new BaseApi().getAnimeGenre());
  const state = useRecordRequest(request, readKAnimeGenreList, GENRE_TERMS_PER_PAGE);
  return (
    <Box data-genre-list="vertical" data-first-page={answered ? FIRST_PAGE_DONE : undefined} sx={{ height: '100%' }}>
      {state.kind === 'loading' ? (
        // the chip placeholder is a row, here as on the home strip
        <ShimmerListChips />
      ) : state.kind === 'error' ? (
        <ListError />
      ) : (
        <Box role="list" aria-label="Genre" sx={{ height: '100%', overflowX: 'hidden', overflowY: 'auto' }}>
          {state.records.map((genre, index) => (
            <Box role="listitem" key={index}>
              <GenreChipButton genre={genre} block>
                {opChimpClone(genre.name ?? 'null')}
              </GenreChipButton>
            </Box>
          ))}
        </Box>
      )}
    </Box>
  );
}
