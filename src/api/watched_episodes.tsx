import LayersClearOutlinedIcon from '@mui/icons-material/LayersClearOutlined';
import IconButton from '@mui/material/IconButton';
import type { WatchedEpisodeItem } from '../actions/database_api';
import { useDatabaseApi } from '../app/database_provider';
import { debugLog } from '../debug_log';
import { OrientationGrid } from '../widgets/orientation_grid';
import { BlackPage, CentredText, PageTitleBar } from '../widgets/page_title_bar';
import { WatchedEpisodeCell } from '../widgets/watched_episode_cell';

const SHOWN = 15;

// The store never holds two records with the same title, so it keys the cells (and keeps an open
// dialog with its cell when the list changes).
const watchedKey = (item: WatchedEpisodeItem) => item.title ?? '';
const watchedCell = (item: WatchedEpisodeItem) => <WatchedEpisodeCell item={item} />;

/** The 15 most recently recorded episodes, newest first. */
export function latestWatched(oldestFirst: readonly WatchedEpisodeItem[]): WatchedEpisodeItem[] {
  return oldestFirst.slice(-SHOWN).reverse();
}

/** The watched-episodes page, following every change of the store. */
export function WathedEpisodesList() {
  const db = useDatabaseApi();
  const items = latestWatched(db.watchedEps);
  const clear = () => {
    db.clearWatchedEpisodes().catch((error: unknown) => {
      debugLog(`Could not clear the watched episodes: ${String(error)}`);
    });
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
    </BlackPage>
  );
}
