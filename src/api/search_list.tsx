import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { BaseApi, SEARCH_PER_PAGE } from '../actions/test_base_api';
import { parsePostId } from '../models/post_id';
import { readKSearchList } from '../models/search_model';
import type { kSearch } from '../models/search_model';
import { useNavigator } from '../navigation/navigator';
import { openAnimeDetails } from '../screens/open_anime_details';
import { useRecordRequest } from './use_record_request';
import { displayTitle } from '../widgets/display_title';

function Centred({ children }: { children: ReactNode }) {
  return <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', p: '24px' }}>{children}</Box>;
}

function ResultRow({ result }: { result: kSearch }) {
  const navigator = useNavigator();
  const id = parsePostId(result.meta_box?.ero_seri);
  // a result that names no anime post cannot open anything: shown dimmed and not tappable
  return (
    <ListItemButton
      divider
      disabled={id === undefined}
      aria-disabled={id === undefined}
      onClick={() => { openAnimeDetails(navigator, id); }}
      sx={{ px: '16px', py: '12px' }}
    >
      <ListItemText primary={displayTitle(result.title?.rendered ?? 'null')} slotProps={{ primary: { sx: { fontSize: 16, overflowWrap: 'anywhere' } } }} />
    </ListItemButton>
  );
}

/** The results of one search, fetched once when first shown; make it anew (new key) for a new search. */
export function SearchList({ searchText }: { searchText: string }) {
  const state = useRecordRequest(() => new BaseApi().getSearchAnime(searchText), readKSearchList, SEARCH_PER_PAGE);
  switch (state.kind) {
    case 'loading':
      return (
        <Centred>
          <CircularProgress aria-label="Mencari" />
        </Centred>
      );
    case 'error':
      return (
        <Centred>
          <Typography>Error</Typography>
        </Centred>
      );
    case 'loaded':
      if (state.records.length === 0) {
        return (
          <Centred>
            <Typography>Tidak ada hasil</Typography>
          </Centred>
        );
      }
      return (
        <List aria-label="Hasil pencarian" sx={{ py: 0 }}>
          {state.records.map((result, index) => (
            <ResultRow key={index} result={result} />
          ))}
        </List>
      );
  }
}
