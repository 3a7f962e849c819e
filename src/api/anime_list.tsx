import CloseIcon from '@mui/icons-material/Close';
import TextFieldsIcon from '@mui/icons-material/TextFields';
import CircularProgress from '@mui/material/CircularProgress';
import Fab from '@mui/material/Fab';
import { styled } from '@mui/material/styles';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useCallback, useLayoutEffect, useRef, type Dispatch, type ReactNode } from 'react';
import type { AnimeCellRecord } from '../models/cell_records';
import { requestTypeName, type RequestType } from '../models/request_type';
import { Adapt } from '../widgets/adapt';
import { GridLoadingCells } from '../widgets/loading_cells';
import { AnimeGridCell } from '../widgets/anime_grid_cell';
import { OrientationGrid } from '../widgets/orientation_grid';
import { scrollPositionOf, type ScrollPosition } from '../widgets/virtual_scroll_box';
import { filterMatchesNothing, reachesEnd, showsLoadingStrip, type AnimeListEvent, type AnimeListState, type ListAxis } from './anime_list_state';
import { AnimeStrip } from './anime_strip';
import { AnimeTitleList } from './anime_title_list';
import { NoAnswerNote, SlowNote } from './connection_notes';
import { FIRST_PAGE_DONE } from './first_load';
import { RetryButton } from './retry_button';
import { useAnimePages } from './use_anime_pages';

// The list of one catalogue query: a strip of the first page inside a section, or a full-screen grid
// that loads the next page at the end of scrolling and filters the loaded records by name.

export interface AnimeListProps {
  axis: ListAxis;
  requestType: RequestType;
  /** Only for the genre query. */
  genreId?: string;
  /** Horizontal only: two rows of tiles instead of one. */
  horizontalGrid?: boolean;
}

/** What the list root tells tests about its progress. */
function progressMarks(state: AnimeListState, requestType: RequestType, answered: boolean) {
  return {
    'data-anime-list': requestTypeName(requestType),
    'data-loaded-count': state.animes.length,
    'data-shown-count': state.filtered.length,
    'data-end': state.end ? 'true' : 'false',
    'data-first-page': answered ? FIRST_PAGE_DONE : undefined,
  };
}

/** What a list with nothing to show yet says about its first page, when the network is at fault; null when it has nothing to say. */
function firstPageNote(state: AnimeListState, slow: boolean, offline: boolean, onRetry: () => void, onAskAgain: () => void): ReactNode {
  if (state.animes.length > 0 || state.firstReplied || state.failed) return null;
  if (state.unanswered || offline) return <NoAnswerNote offline={offline} onRetry={onAskAgain} />;
  return slow ? <SlowNote onRetry={onAskAgain} /> : null;
}

export function AnimeList({ axis, requestType, genreId, horizontalGrid = false }: AnimeListProps) {
  const { state, dispatch, answered, slow, offline } = useAnimePages(axis, requestType, genreId);
  const marks = progressMarks(state, requestType, answered);
  const retry = useCallback(() => { dispatch({ type: 'retry' }); }, [dispatch]);
  const askAgain = useCallback(() => { dispatch({ type: 'askAgain' }); }, [dispatch]);
  const note = firstPageNote(state, slow, offline, retry, askAgain);
  if (axis === 'horizontal') {
    // only the first page is ever asked for, so a failed strip is empty: the button takes its place
    if (state.failed) return <EmptyRetry {...marks} onRetry={retry} />;
    if (note !== null) return <Centred {...marks}>{note}</Centred>;
    return <AnimeStrip records={state.filtered} twoRows={horizontalGrid} {...marks} />;
  }
  return (
    <VerticalAnimeList
      state={state}
      dispatch={dispatch}
      marks={marks}
      onRetry={retry}
      onAskAgain={askAgain}
      // offline, the note says why instead of the placeholder
      firstPageOut={!answered && state.animes.length === 0 && !offline}
      note={note}
      slow={slow}
      offline={offline}
    />
  );
}

const Centred = styled('div')({
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  height: '100%',
});

type EmptyRetryProps = ReturnType<typeof progressMarks> & { onRetry: () => void };

/** A list whose first page failed: nothing to show but "Coba lagi" in the middle of its area. */
function EmptyRetry({ onRetry, ...marks }: EmptyRetryProps) {
  return (
    <Centred {...marks}>
      <RetryButton onRetry={onRetry} />
    </Centred>
  );
}

export const NO_MATCH_TEXT = 'Tidak ada judul yang cocok';

// The floating button's height and its 16 px from the bottom, with room to spare: the last row of the
// grid (or of the filter's list) scrolls clear of it, so no cell's title is left under it.
const CLEAR_OF_BUTTON = 48 + 16 + 16;

const Page = styled('div')({
  '--list-end-space': `${CLEAR_OF_BUTTON}px`,
  position: 'relative',
  display: 'flex',
  flexDirection: 'column',
  flex: '1 1 auto',
  minHeight: 0,
  height: '100%',
  backgroundColor: '#000000',
});

const FilterBar = styled('div')(({ theme }) => ({
  flex: 'none',
  boxSizing: 'border-box',
  display: 'flex',
  alignItems: 'center',
  backgroundColor: theme.palette.background.default,
}));

const LoadingStrip = styled('div')({
  flex: 'none',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  overflow: 'hidden',
});

// 50 units is under 30 pixels on a phone: the button needs a touch target's height
const RETRY_STRIP_HEIGHT = 48;

// over the empty grid, leaving the floating button reachable
const Overlay = styled('div')({
  position: 'absolute',
  inset: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  pointerEvents: 'none',
  '& > *': { pointerEvents: 'auto' },
});

const gridKey = (anime: AnimeCellRecord, index: number) => `${String(anime.id)}-${index}`;
const gridCell = (anime: AnimeCellRecord) => <AnimeGridCell anime={anime} />;

interface VerticalProps {
  state: AnimeListState;
  dispatch: Dispatch<AnimeListEvent>;
  marks: ReturnType<typeof progressMarks>;
  onRetry: () => void;
  /** Asks for the page again whatever its state (no answer, or none yet). */
  onAskAgain: () => void;
  /** The first page is still on its way: its placeholder tiles stand in the grid's place. */
  firstPageOut: boolean;
  /** Said over the empty grid about its first page. */
  note: ReactNode;
  slow: boolean;
  offline: boolean;
}

type Footer = 'none' | 'loading' | 'slow' | 'retry' | 'noAnswer';

/** What the strip under the grid holds: the next page loading, or why it does not come. */
function footerOf(state: AnimeListState, slow: boolean, offline: boolean): Footer {
  const loading = showsLoadingStrip(state);
  if (state.animes.length === 0) return loading ? 'loading' : 'none';
  if (state.failed) return 'retry';
  // records shown that the site could not confirm, or a next page that cannot come
  if (state.unanswered || (offline && loading)) return 'noAnswer';
  if (!loading) return 'none';
  return slow ? 'slow' : 'loading';
}

function VerticalAnimeList({ state, dispatch, marks, onRetry, onAskAgain, firstPageOut, note, slow, offline }: VerticalProps) {
  // Only scrolls onto the end reach the state, so that scrolling does not render the list again on
  // every event; the reducer, not a copy of the state kept here, decides whether a page is asked
  // for, so no scroll is judged by a state older than the one rendered.
  const onScroll = useCallback(
    (position: ScrollPosition) => {
      if (reachesEnd(position)) dispatch({ type: 'scrolled', axis: 'vertical', position });
    },
    [dispatch],
  );
  const box = useRef<HTMLElement | null>(null);
  const onScrollBox = useCallback((element: HTMLElement | null) => {
    box.current = element;
  }, []);
  // once a page is rendered, before any scroll event can come: a user still at the end asks for the next
  useLayoutEffect(() => {
    const element = box.current;
    if (state.animes.length === 0 || element === null) return;
    dispatch({ type: 'pageRendered', position: element.clientHeight > 0 ? scrollPositionOf(element) : null });
  }, [state.animes, dispatch]);
  // a failed first page leaves the grid empty: the button stands in the middle of it; a failed further
  // page puts it where that page's loading strip was
  const emptyRetry = state.failed && state.animes.length === 0;
  const footer = footerOf(state, slow, offline);
  const spinner = footer === 'loading' || footer === 'slow';
  return (
    <Page {...marks}>
      {state.filterShown && (
        // the field needs more than 80 units on a narrow phone; it then sets the bar's height
        <FilterBar style={{ minHeight: Adapt.px(80), padding: Adapt.px(8) }}>
          <TextField
            label="Cari Nama Anime"
            size="small"
            fullWidth
            autoFocus
            autoComplete="off"
            value={state.filterText}
            onChange={(event) => {
              dispatch({ type: 'filterText', text: event.target.value });
            }}
            onKeyDown={(event) => {
              if (event.key === 'Enter') dispatch({ type: 'filterText', text: state.filterText });
            }}
            slotProps={{ htmlInput: { enterKeyHint: 'search', spellCheck: false } }}
          />
        </FilterBar>
      )}
      {state.filterShown ? (
        <AnimeTitleList items={state.filtered} onScroll={onScroll} onScrollBox={onScrollBox} />
      ) : (
        <OrientationGrid items={state.filtered} itemKey={gridKey} renderCell={gridCell} onScroll={onScroll} onScrollBox={onScrollBox} />
      )}
      {firstPageOut && (
        // over the grid, which is there already and knows its size when the page comes
        <Overlay>
          <GridLoadingCells />
        </Overlay>
      )}
      {(emptyRetry || note !== null) && (
        // dimming the placeholder tiles that go on showing under "Koneksi lambat"
        <Overlay style={firstPageOut ? { backgroundColor: 'rgba(0, 0, 0, 0.6)' } : undefined}>
          {emptyRetry ? <RetryButton onRetry={onRetry} /> : note}
        </Overlay>
      )}
      {filterMatchesNothing(state) && (
        <Overlay>
          <Typography sx={{ color: '#FFFFFF', px: '24px', textAlign: 'center' }}>{NO_MATCH_TEXT}</Typography>
        </Overlay>
      )}
      <LoadingStrip
        data-testid="loading-strip"
        style={{ height: footer === 'none' ? 0 : footer === 'loading' ? Adapt.px(50) : RETRY_STRIP_HEIGHT, gap: 12 }}
      >
        {spinner && <CircularProgress size={Math.min(28, Adapt.px(50) - 8)} aria-label="Memuat halaman berikutnya" />}
        {footer === 'slow' && <SlowNote onRetry={onAskAgain} />}
        {footer === 'noAnswer' && <NoAnswerNote offline={offline} onRetry={onAskAgain} />}
        {footer === 'retry' && <RetryButton onRetry={onRetry} />}
      </LoadingStrip>
      <Fab
        color="primary"
        size="medium"
        aria-label={state.filterShown ? 'Tutup filter nama' : 'Filter nama anime'}
        onClick={() => {
          dispatch({ type: 'toggleFilter' });
        }}
        sx={{ position: 'absolute', right: 16, bottom: 16 }}
      >
        {state.filterShown ? <CloseIcon /> : <TextFieldsIcon />}
      </Fab>
    </Page>
  );
}
