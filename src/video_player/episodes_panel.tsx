/*
 * Lists one anime's episodes in a drawer on the right edge and reports the one the user picks.
 * Each rendering joins three sources per row: the watched store, the playback progress and the
 * downloads. A tap on a row first records the episode as watched, then closes the drawer and hands
 * the episode to the parent, which owns both the open state and the current episode. The button at
 * a row's end only starts a download and leaves playback alone.
 */
import DownloadIcon from '@mui/icons-material/Download';
import PlayArrow from '@mui/icons-material/PlayArrow';
import Visibility from '@mui/icons-material/Visibility';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import SwipeableDrawer from '@mui/material/SwipeableDrawer';
import Typography from '@mui/material/Typography';
import { memo, useLayoutEffect, useRef } from 'react';
import { episodeProgress, ownsLinkProgress, progressMark } from '../actions/continue_watching';
import { WatchedEpisodeItem } from '../actions/database_api';
import { useDatabaseApi } from '../actions/database_provider';
import { useDownloadOf, useDownloadsLookup } from '../actions/downloads_provider';
import type { AbCdngroup, KAnime } from '../models/anime_model';
import { displayTitle } from '../widgets/display_title';
import { DownloadMark } from '../widgets/download_mark';
import { downloadDescription, joinedDescription } from '../widgets/download_text';
import { FinishedMark, ProgressLine } from '../widgets/progress_marks';
import { progressDescription } from '../widgets/progress_text';
import { usePlaybackProgress } from '../widgets/use_playback_progress';

// The end-side panel of the player: the anime's episodes, newest first, with the watched ones marked.

export interface EpisodesPanelProps {
  open: boolean;
  /**
   * Functions with a stable identity are needed here: memo compares props shallowly, so a callback
   * created anew in each parent rendering would render the whole list again.
   */
  onOpen: () => void;
  onClose: () => void;
  anime: KAnime;
  /**
   * Rows are matched to this by identity, so it must be the very object held in the anime's
   * `ab_cdngroup`. An equal copy would leave no row selected and nothing to centre.
   */
  episode: AbCdngroup;
  onChangeEpisode: (entry: AbCdngroup) => void;
}

// Centres the row in the list, as far as the list can scroll.
function centre(list: HTMLElement, row: HTMLElement): void {
  // A 56 px row at offset 900 in a 600 px list gives 900 - (600 - 56) / 2 = 628. Near the top the
  // result can be negative, for instance 100 - 272 = -172, and the browser then clamps it to 0.
  list.scrollTop = row.offsetTop - (list.clientHeight - row.offsetHeight) / 2;
}

/** A row's end: "Unduh", or the mark of the episode's download. */
function RowDownload({ anime, entry, name }: { anime: KAnime; entry: AbCdngroup; name: string }) {
  const downloads = useDownloadsLookup();
  const download = useDownloadOf(entry.ab_linkcdn);
  // A failed download gets the button again, so a tap hands the episode to `add` once more; every
  // other known state shows the mark.
  if (download === undefined || download.state === 'failed') {
    return (
      <IconButton edge="end" aria-label={`Unduh ${name}`} onClick={() => { downloads.add(anime, entry); }} sx={{ color: 'rgba(255,255,255,0.7)' }}>
        <DownloadIcon />
      </IconButton>
    );
  }
  return (
    <span role="img" aria-label={downloadDescription(download) ?? ''} title={downloadDescription(download) ?? ''} style={{ display: 'flex', width: 40, justifyContent: 'center' }}>
      <DownloadMark view={download} size={22} color="#FF9800" />
    </span>
  );
}

function EpisodesPanelView({ open, onOpen, onClose, anime, episode, onChangeEpisode }: EpisodesPanelProps) {
  const db = useDatabaseApi(); // rows follow every change of the store
  const downloads = useDownloadsLookup();
  const progress = usePlaybackProgress();
  // `reverse` works in place, so it runs on a copy; without the spread each rendering would flip
  // the anime's own list. An anime without `meta_box` gives an empty list.
  const entries = [...(anime.meta_box?.ab_cdngroup ?? [])].reverse();
  // read once a rendering, and only where episodes share a link
  let watched: readonly WatchedEpisodeItem[] | null = null;
  // The variable starts at null in each rendering, so the first call reads the store and later
  // rows reuse that array without it going stale.
  const history = () => (watched ??= db.watchedEps);
  const list = useRef<HTMLUListElement>(null);
  const currentRow = useRef<HTMLLIElement>(null);

  // The panel stays mounted while closed (to follow a swipe from the edge), laid out for whatever the
  // screen was then; so a long series is brought to the episode being played each time it opens.
  useLayoutEffect(() => {
    // Running as a layout effect sets the scroll before the browser paints, so the list does not
    // visibly jump. The row is null when the playing episode is not among the entries, and the
    // scroll then stays as it is.
    if (open && list.current && currentRow.current) centre(list.current, currentRow.current);
  }, [open]);

  const choose = (entry: AbCdngroup) => {
    const record = WatchedEpisodeItem.forEpisode(anime, entry);
    // An episode already in the history is not written a second time from here.
    if (!db.isEpisodeWatched(record)) void db.addtoWatched(record);
    // A tap on the episode being played may still record it as watched, but leaves the panel open
    // and does not restart the player.
    if (entry === episode) return;
    onClose();
    onChangeEpisode(entry);
  };

  return (
    <SwipeableDrawer
      anchor="right"
      open={open}
      onOpen={onOpen}
      onClose={onClose}
      swipeAreaWidth={16}
      disableBackdropTransition
      slotProps={{ paper: { 'aria-label': 'Daftar episode', sx: { width: 304, maxWidth: '85vw', overflow: 'hidden', backgroundColor: '#151515', backgroundImage: 'none', color: '#fff' } } }}
    >
      <Typography sx={{ flexShrink: 0, px: 2, pt: 'calc(14px + env(safe-area-inset-top))', pb: 1, fontSize: 13, fontWeight: 700, letterSpacing: 1, textTransform: 'uppercase', color: 'rgba(255,255,255,0.6)' }}>
        Episodes
      </Typography>
      <List ref={list} data-episodes-panel="" sx={{ flex: 1, minHeight: 0, overflowY: 'auto', py: 0, pb: 'env(safe-area-inset-bottom)' }}>
        {entries.map((entry, index) => {
          // This boolean hides the outer `watched` inside the row; `history` still fills the outer
          // one.
          const watched = db.isEpisodeWatched(WatchedEpisodeItem.forEpisode(anime, entry));
          // Null means no progress is drawn, also when `ownsLinkProgress` denies this entry the
          // progress stored under its link. Otherwise a finished mark shows the icon and an
          // unfinished one the line, never both.
          const mark = progress === null || !ownsLinkProgress(anime, entry, history) ? null : progressMark(episodeProgress(progress, entry.ab_linkcdn));
          const name = displayTitle(`Episode ${entry.ab_namaep ?? ''}`);
          return (
            <ListItem
              key={`${String(index)}:${entry.ab_linkcdn ?? ''}`}
              ref={entry === episode ? currentRow : undefined}
              disablePadding
              secondaryAction={<RowDownload anime={anime} entry={entry} name={name} />}
              sx={{ '& .MuiListItemSecondaryAction-root': { right: 8 } }}
            >
            <ListItemButton
              selected={entry === episode}
              data-watched={watched ? 'true' : 'false'}
              aria-description={joinedDescription(progressDescription(mark), downloadDescription(downloads.viewOf(entry.ab_linkcdn)))}
              onClick={() => { choose(entry); }}
              sx={{ pr: '56px !important', '&.Mui-selected': { backgroundColor: 'rgba(255,152,0,0.22)' }, '&.Mui-selected:hover': { backgroundColor: 'rgba(255,152,0,0.3)' } }}
            >
              <ListItemIcon sx={{ minWidth: 40, color: entry === episode ? 'primary.main' : '#fff' }}>
                <PlayArrow />
              </ListItemIcon>
              <ListItemText
                primary={name}
                secondary={watched ? 'Watched' : null}
                slotProps={{ secondary: { sx: { color: 'rgba(255,255,255,0.6)' } } }}
              />
              {mark?.finished && <FinishedMark color="#FF9800" size={20} style={{ marginLeft: 8 }} />}
              <Visibility aria-hidden sx={{ ml: 1, color: watched ? '#fff' : 'rgba(255,255,255,0.3)' }} />
              {mark !== null && !mark.finished && (
                <ProgressLine share={mark.share} fill="#FF9800" track="rgba(255,255,255,0.15)" style={{ left: 16, right: 16, bottom: 2 }} />
              )}
            </ListItemButton>
            </ListItem>
          );
        })}
      </List>
    </SwipeableDrawer>
  );
}

/** Rendered again only when its own props change, not with every change of the player around it. */
export const EpisodesPanel = memo(EpisodesPanelView);
