import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { parsePostId } from '../models/post_id';
import type { SearchRowRecord } from '../models/cell_records';
import { useNavigator } from '../navigation/navigator';
import { useSearchResults } from './content_hooks';
import { FIRST_PAGE_DONE } from './first_load';
import { RequestStates } from './request_states';
import { displayTitle } from '../widgets/display_title';

function Centred({ children }: { children: ReactNode }) {
  return <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', p: '24px' }}>{children}</Box>;
}

function ResultRow({ result }: { result: SearchRowRecord }) {
  const navigator = useNavigator();
  const id = parsePostId(result.meta_box?.ero_seri);
  // a result that names no anime post cannot open anything: shown dimmed and not tappable
  return (
    <ListItemButton
      divider
      disabled={id === undefined}
      aria-disabled={id === undefined}
      onClick={() => { navigator.open('details', { id }); }}
      sx={{ px: '16px', py: '12px' }}
    >
      <ListItemText primary={displayTitle(result.title?.rendered ?? 'null')} slotProps={{ primary: { sx: { fontSize: 16, overflowWrap: 'anywhere' } } }} />
    </ListItemButton>
  );
}

const searching = <CircularProgress aria-label="Mencari" />;

/** The results of one search, fetched once when first shown; make it anew (new key) for a new search. */
export function SearchList({ searchText }: { searchText: string }) {
  const view = useSearchResults(searchText);
  // a box of no layout of its own: the states stand in the page's column as before
  return (
    <div data-search-list="" data-first-page={view.answered ? FIRST_PAGE_DONE : undefined} style={{ display: 'contents' }}>
      <RequestStates
        view={view}
        loading={<Centred>{searching}</Centred>}
        frame={(error) => <Centred>{error}</Centred>}
        // "Koneksi lambat" just under the spinner
        slow={(_loading, note) => (
          <Centred>
            <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '24px' }}>
              {searching}
              {note}
            </Box>
          </Centred>
        )}
      >
        {(results) =>
          results.length === 0 ? (
            <Centred>
              <Typography>Tidak ada hasil</Typography>
            </Centred>
          ) : (
            <List aria-label="Hasil pencarian" sx={{ py: 0 }}>
              {results.map((result, index) => (
                <ResultRow key={index} result={result} />
              ))}
            </List>
          )
        }
      </RequestStates>
    </div>
  );
}
