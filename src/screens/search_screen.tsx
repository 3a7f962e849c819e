/*
 * Shows a search field in a title bar and, below it, either the stored search history or a result
 * list. A null query selects the history; a string, even an empty one, selects the results.
 * Submitting the form records the text and then searches it, while tapping a history chip fills
 * the field and searches without recording. The preferences store is opened in an effect after
 * mounting; until it is open, the history area shows a spinner and a submitted text is searched
 * but not recorded.
 */
import CloseIcon from '@mui/icons-material/Close';
import DeleteOutlinedIcon from '@mui/icons-material/DeleteOutlined';
import HistoryIcon from '@mui/icons-material/History';
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import Typography from '@mui/material/Typography';
import { useCallback, useEffect, useState } from 'react';
import { SearchList } from '../api/search_list';
import { openPreferences } from '../platform/preferences';
import type { Preferences } from '../platform/preferences';
import { Adapt } from '../widgets/adapt';
import { BlackPage, PageTitleBar } from '../widgets/page_title_bar';
import { useUnmountSignal } from '../widgets/use_unmount_signal';
import { deleteSearchHistory, readSearchHistory, recordSearch, shownHistory } from './search_history';

/**
 * `kind` tells the outcomes of opening the store apart, so `prefs` can be read only after
 * narrowing to 'open' and `error` only after narrowing to 'failed'.
 */
type PrefsState = { readonly kind: 'opening' } | { readonly kind: 'open'; readonly prefs: Preferences } | { readonly kind: 'failed'; readonly error: unknown };

interface HistoryViewProps {
  prefsState: PrefsState;
  onChoose: (text: string) => void;
  onDelete: () => void;
}

function HistoryView({ prefsState, onChoose, onDelete }: HistoryViewProps) {
  // The px suffix matters: `sx` multiplies a bare padding number by the theme spacing, so a plain
  // 30 would become 240px at the default step of 8px.
  const inset = `${Adapt.px(30)}px`;
  if (prefsState.kind === 'opening') {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', pt: inset }}>
        <CircularProgress aria-label="Memuat riwayat" />
      </Box>
    );
  }
  // A failed opening replaces the whole section, heading and delete button included. The field
  // above keeps working, because a search does not need the store.
  if (prefsState.kind === 'failed') return <Typography sx={{ p: inset }}>{`Error: ${String(prefsState.error)}`}</Typography>;
  // read on every render: the store's memory copy is current at once after each write
  const history = readSearchHistory(prefsState.prefs);
  // An empty history hides the delete button and shows a line of text instead of the list. Chip
  // keys join position and text, so a repeated text still gets distinct keys, such as `0:abc` and
  // `1:abc`. An empty entry is labelled with a space, yet `onChoose` receives the empty text
  // itself.
  return (
    <Box component="section" aria-labelledby="search-history-heading">
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', pl: inset, pt: inset, pr: `${Adapt.px(20)}px`, minHeight: `${Adapt.px(30 + 72)}px` }}>
        <Typography id="search-history-heading" component="h2" sx={{ fontWeight: 700, fontSize: `${Adapt.px(35)}px` }}>
          History
        </Typography>
        {history.length > 0 && (
          <IconButton color="inherit" aria-label="Hapus riwayat pencarian" onClick={onDelete} sx={{ p: `${Adapt.px(10)}px` }}>
            <DeleteOutlinedIcon sx={{ fontSize: `${Adapt.px(40)}px` }} />
          </IconButton>
        )}
      </Box>
      {history.length === 0 ? (
        <Typography sx={{ pl: inset, pt: `${Adapt.px(20)}px`, color: 'rgba(255, 255, 255, 0.7)' }}>Tidak ada riwayat pencarian</Typography>
      ) : (
        <Box component="ul" sx={{ display: 'flex', flexWrap: 'wrap', gap: `${Adapt.px(20)}px`, listStyle: 'none', m: 0, px: inset, pt: `${Adapt.px(20)}px`, pb: inset }}>
          {shownHistory(history).map((text, index) => (
            <li key={`${String(index)}:${text}`} style={{ minWidth: 0, maxWidth: '100%' }}>
              <Chip icon={<HistoryIcon />} label={text === '' ? ' ' : text} onClick={() => { onChoose(text); }} sx={{ maxWidth: '100%' }} />
            </li>
          ))}
        </Box>
      )}
    </Box>
  );
}

/** Search by name: the field in the title bar, the search history below it, or the results. */
export function SearchScreen() {
  // Holds the text as typed; it reaches `query` only on submit, so editing the field leaves the
  // results on screen untouched.
  const [fieldText, setFieldText] = useState('');
  // null: the history is shown
  const [query, setQuery] = useState<string | null>(null);
  // every search, even of the same text, makes a new result list
  const [searchCount, setSearchCount] = useState(0);
  const [prefsState, setPrefsState] = useState<PrefsState>({ kind: 'opening' });
  // The number is never read: raising it forces a render in which HistoryView reads the store
  // again. Without that, deleted entries would stay visible, since `prefsState` still holds the
  // same object.
  const [, setHistoryVersion] = useState(0);

  const unmountSignal = useUnmountSignal();
  useEffect(() => {
    // Both callbacks check this signal, so a store that opens or fails after the screen has gone
    // sets no state.
    const unmounted = unmountSignal();
    openPreferences().then(
      (prefs) => { if (!unmounted.aborted) setPrefsState({ kind: 'open', prefs }); },
      (error: unknown) => { if (!unmounted.aborted) setPrefsState({ kind: 'failed', error }); },
    );
  }, [unmountSignal]);

  // Null both while opening and after a failure, which lets the callbacks below cover the two
  // cases with one check.
  const prefs = prefsState.kind === 'open' ? prefsState.prefs : null;

  // React skips a state update with an equal value, so `query` alone would not restart a search
  // for the same text. The count is the key of SearchList: searching "abc" twice moves it from 0
  // to 1 to 2, and each step mounts a new list. The updater form keeps the dependency list empty.
  const search = useCallback((text: string) => {
    setQuery(text);
    setSearchCount((count) => count + 1);
  }, []);

  /** Records a submitted text in the history (once the history has been read) and searches it. */
  const updateSearchQuery = useCallback(
    (text: string) => {
      if (prefs !== null) recordSearch(prefs, text);
      search(text);
    },
    [prefs, search],
  );

  // Field and query are set together, so the title bar shows the text whose results appear.
  const chooseFromHistory = useCallback(
    (text: string) => {
      setFieldText(text);
      search(text);
    },
    [search],
  );

  const deleteHistory = useCallback(() => {
    // The store is read again at the click, so a second tap after the history is emptied neither
    // writes nor renders.
    if (prefs === null || readSearchHistory(prefs).length === 0) return;
    deleteSearchHistory(prefs);
    setHistoryVersion((version) => version + 1);
  }, [prefs]);

  const clearField = () => {
    setFieldText('');
    // Null, not an empty string, brings the history back: `''` would still count as a query and
    // keep SearchList mounted.
    setQuery(null);
  };

  return (
    <BlackPage
      bar={
        <PageTitleBar
          actions={
            <IconButton color="inherit" edge="end" aria-label="Hapus teks pencarian" onClick={clearField}>
              <CloseIcon />
            </IconButton>
          }
        >
          <Box
            component="form"
            role="search"
            action=""
            onSubmit={(event) => {
              // Stops the browser from submitting the form itself, which would load the page anew
              // and lose the screen's state.
              event.preventDefault();
              updateSearchQuery(fieldText);
            }}
            sx={{ flex: 1, minWidth: 0 }}
          >
            <InputBase
              autoFocus
              fullWidth
              value={fieldText}
              onChange={(event) => { setFieldText(event.target.value); }}
              placeholder="Masukkan nama anime"
              inputProps={{ 'aria-label': 'Cari anime', enterKeyHint: 'search', autoComplete: 'off', autoCapitalize: 'none', spellCheck: false }}
              sx={{
                color: '#FFFFFF',
                fontSize: 16,
                '& input::placeholder': { color: 'rgba(255, 255, 255, 0.3)', opacity: 1 },
              }}
            />
          </Box>
        </PageTitleBar>
      }
    >
      {query === null ? (
        <HistoryView prefsState={prefsState} onChoose={chooseFromHistory} onDelete={deleteHistory} />
      ) : (
        <SearchList key={searchCount} searchText={query} />
      )}
    </BlackPage>
  );
}
