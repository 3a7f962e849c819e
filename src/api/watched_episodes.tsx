import LayersClearOutlinedIcon from '@mui/icons-material/LayersClearOutlined';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Snackbar from '@mui/material/Snackbar';
import { useState } from 'react';
import type { ClearedHistory, WatchedEpisodeItem } from '../actions/database_api';
import { useDatabaseApi } from '../actions/database_provider';
import { debugLog } from '../debug_log';
import { errorText } from '../error_text';
import { OrientationGrid } from '../widgets/orientation_grid';
import { BlackPage, CentredText, PageTitleBar } from '../widgets/page_title_bar';
import { WatchedEpisodeCell } from '../widgets/watched_episode_cell';

const SHOWN = 15;
/** How long the undo of a clear is offered. */
export const UNDO_MS = 5000;

// The store never holds two records with the same title, so it keys the cells (and keeps an open
// dialog with its cell when the list changes).
const watchedKey = (item: WatchedEpisodeItem) => item.title ?? '';
// the cell keeps a dialog of its own: a cell the grid hands another entry starts afresh
const watchedCell = (item: WatchedEpisodeItem) => <WatchedEpisodeCell key={watchedKey(item)} item={item} />;

/** The 15 most recently recorded episodes, newest first. */
export function latestWatched(oldestFirst: readonly WatchedEpisodeItem[]): WatchedEpisodeItem[] {
  return oldestFirst.slice(-SHOWN).reverse();
}

/** The watched-episodes page, following every change of the store. */
export function WathedEpisodesList() {
  const db = useDatabaseApi();
  const items = latestWatched(db.watchedEps);
  // what the clears since the snack bar came up took away; null while it is not shown
  const [cleared, setCleared] = useState<(ClearedHistory & { readonly count: number }) | null>(null);
  const clear = () => {
    db.clearWatchedEpisodes().then(
      (taken) => {
        if (taken.elements.length === 0) return;
        // a second clear while the first can still be undone: one undo brings both back, older first
        setCleared((shown) => ({ elements: [...(shown?.elements ?? []), ...taken.elements], count: (shown?.count ?? 0) + 1 }));
      },
      (error: unknown) => {
        debugLog(`Could not clear the watched episodes: ${errorText(error)}`);
      },
    );
  };
  const undo = () => {
    if (cleared !== null) db.restoreWatchedEpisodes(cleared);
    setCleared(null);
  };
  return (
    <BlackPage
      bodyScrolls={false}
      bar={
        <PageTitleBar
          title="Watched Episodes"
          actions={
            <IconButton color="inherit" edge="end" aria-label="Hapus riwayat" onClick={clear}>
              <LayersClearOutlinedIcon />
            </IconButton>
          }
        />
      }
    >
      {items.length === 0 ? (
        <CentredText>Belum ada anime yang Anda tonton</CentredText>
      ) : (
        <OrientationGrid items={items} itemKey={watchedKey} renderCell={watchedCell} />
      )}
      <Snackbar
        // each clear shows the offer for its full time
        key={cleared?.count ?? 0}
        open={cleared !== null}
        message="Riwayat dihapus"
        autoHideDuration={UNDO_MS}
        onClose={(_event, reason) => {
          // a tap elsewhere leaves the offer standing for its time
          if (reason !== 'clickaway') setCleared(null);
        }}
        action={
          // dark on the light snack bar, so that it reads as well as the message
          <Button size="small" onClick={undo} sx={{ color: '#8a4b00', fontWeight: 700, textTransform: 'none', fontSize: 15 }}>
            Urungkan
          </Button>
        }
      />
    </BlackPage>
  );
}
