/*
 * Shows a strip of episodes to resume, worked out on each render from the watched records and the
 * saved playback progress. A tap looks up the record's anime and episode asynchronously, then
 * opens the player at the saved position; a long press opens a menu that hides the item. Since the
 * lookup may end after the user has moved on, a ref carries the current mounted and top-page state
 * into its callback. One lookup runs at a time, and a failed one is reported in a snackbar.
 */
import Dialog from '@mui/material/Dialog';
import DialogTitle from '@mui/material/DialogTitle';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Snackbar from '@mui/material/Snackbar';
import { useEffect, useRef, useState } from 'react';
import { continueWatching, progressShare, recordEpisodeName } from '../actions/continue_watching';
import type { ContinueItem } from '../actions/continue_watching';
import { useDatabaseApi } from '../actions/database_provider';
import { useDataSaver } from '../actions/user_settings_provider';
import { useBackHandler, useIsTopPage, useNavigator } from '../navigation/navigator';
import { preloadRoute } from '../navigation/routes';
import { whenIdle } from '../platform/when_idle';
import { Adapt } from './adapt';
import { CachedImage } from './cached_image';
import { findWatchedEpisodeTarget } from '../actions/watched_episode_target';
import { displayTitle } from './display_title';
import { ClampedText } from './poster_parts';
import { ProgressLine } from './progress_marks';
import { episodeText, timeLeftText } from './progress_text';
import { BodySection } from './section_widget';
import { TAP_BUTTON_CLASS } from './tap_button';
import { useLongPress } from './use_long_press';
import { usePlaybackProgress } from './use_playback_progress';
import './continue_watching_row.css';

export const CONTINUE_TITLE = 'Lanjut Nonton';
export const HIDE_FROM_ROW = 'Hapus dari Lanjut Nonton';
export const OPEN_FAILED = 'Gagal membuka episode';

/**
 * Poster sizes are design units and go through Adapt.px before use, unlike the text height below,
 * which is added as it is.
 */
const POSTER_WIDTH = 250;
const POSTER_HEIGHT = 350;
// below the poster: the title's line, the episode's, the time left's, and the tile's margins
const TEXT_HEIGHT = 74;

/** The latest the player's code is asked for once a tile shows. */
const PLAYER_PRELOAD_MS = 2000;

/**
 * Serves both as the React key and as the mark of the tile being opened, so it has to tell the
 * row's items apart.
 */
const itemKey = (item: ContinueItem) => item.record.title ?? item.saved.link;

interface TileProps {
  item: ContinueItem;
  opening: boolean;
  onOpen: (item: ContinueItem) => void;
  onMenu: (item: ContinueItem) => void;
}

function ContinueTile({ item, opening, onOpen, onMenu }: TileProps) {
  const longPress = useLongPress(() => { onMenu(item); });
  const title = displayTitle(item.record.anime_name ?? '');
  const episode = episodeText(recordEpisodeName(item.record));
  const left = timeLeftText(item.position, item.saved.duration);
  // Shared by the button and the poster's frame; the image then fills the frame by percentage.
  const width = Adapt.px(POSTER_WIDTH);
  return (
    <button
      type="button"
      className={`${TAP_BUTTON_CLASS} anime-cell anime-item continue-tile`}
      aria-label={`${title}, ${episode}, ${left}`}
      aria-busy={opening}
      style={{ width }}
      onClick={() => { onOpen(item); }}
      {...longPress}
    >
      <span className="anime-poster" style={{ display: 'block', width, height: Adapt.px(POSTER_HEIGHT) }}>
        <CachedImage src={item.record.anime_img ?? ''} width="100%" height="100%" />
        <span className={opening ? 'continue-play continue-opening' : 'continue-play'} aria-hidden="true" />
        <ProgressLine share={progressShare(item.position, item.saved.duration)} fill="#FF9800" track="rgba(255,255,255,0.35)" height={4} style={{ borderRadius: 0 }} />
      </span>
      <span className="continue-text">
        <ClampedText lines={1} className="continue-title" style={{ fontSize: Adapt.px(28) }}>{title}</ClampedText>
        <span className="continue-episode">{episode}</span>
        <span className="continue-left">{left}</span>
      </span>
    </button>
  );
}

/**
 * "Lanjut Nonton": the episodes stopped part-way, the latest first, one per anime; shown only when
 * there is one. A tap plays on from where it stopped; a long press offers to take it out of the row.
 */
export function ContinueWatchingRow() {
  const db = useDatabaseApi();
  const progress = usePlaybackProgress();
  const nav = useNavigator();
  const isTop = useIsTopPage();
  // Key of the tile whose lookup is under way, or null; while it is set, further taps are ignored.
  const [opening, setOpening] = useState<string | null>(null);
  // the item stays while the menu fades out
  const [menu, setMenu] = useState<{ item: ContinueItem; open: boolean } | null>(null);
  // Also the snackbar's key: a second failure while the first message is up goes from 1 to 2,
  // which mounts a new snackbar with its full 4000 ms. Zero means closed.
  const [failures, setFailures] = useState(0);
  // a record fetched after the user has gone elsewhere opens nothing
  const live = useRef({ mounted: true, isTop });
  // The lookup's callback keeps the isTop of the render that started it, so the current value has
  // to be read from the ref.
  useEffect(() => {
    live.current.isTop = isTop;
  }, [isTop]);
  useEffect(() => {
    const state = live.current;
    // Set again here, not just in the initial value: under React's strict mode effects are cleaned
    // up and rerun, which would otherwise leave it false.
    state.mounted = true;
    return () => { state.mounted = false; };
  }, []);

  const menuOpen = menu?.open ?? false;
  const closeMenu = () => { setMenu((shown) => (shown === null ? null : { ...shown, open: false })); };
  useBackHandler(menuOpen, closeMenu);
  const openMenu = (item: ContinueItem) => { setMenu({ item, open: true }); };

  const items = progress === null ? [] : continueWatching(db.watchedEps, progress);
  // a tile is a tap away from the player: its code (and hls.js, should a tile's stream need it) comes in a quiet moment
  const streams = items.map((item) => item.saved.link).join('\n');
  const dataSaver = useDataSaver();
  // The links are joined into one string because the items array is new on each render; a string
  // compares by value, so the preload is scheduled again only when the links really change.
  useEffect(() => {
    // not while the home is built ahead under the splash: start-up has enough to fetch
    if (streams === '' || !isTop) return;
    return whenIdle(() => { preloadRoute('player', { streams: streams.split('\n'), dataSaver }); }, PLAYER_PRELOAD_MS);
  }, [streams, isTop, dataSaver]);

  const open = (item: ContinueItem) => {
    if (opening !== null) return;
    setOpening(itemKey(item));
    // Starts loading the player's code alongside the lookup, so the two waits overlap.
    preloadRoute('player');
    void findWatchedEpisodeTarget(item.record, 'Continue').then((target) => {
      if (!live.current.mounted) return;
      // Cleared before the outcome is examined, so the tiles answer again after a failure and also
      // when the user has opened another page meanwhile.
      setOpening(null);
      if (target === null) {
        setFailures((count) => count + 1);
        return;
      }
      // Comes after the failure branch: a failed lookup is still counted when another page is on
      // top, but a found episode must not open over that page.
      if (!live.current.isTop) return;
      nav.open('player', { anime: target.anime, entry: target.entry, startAt: item.position });
    });
  };

  const hide = () => {
    // Acts on the saved progress only; the watched record is not touched here.
    if (menu !== null) progress?.hide(menu.item.saved);
    closeMenu();
  };

  // Rounded up so that a fractional poster height never cuts into the text: a scaled poster of
  // 262.5 gives 263 + 74 = 337.
  const height = Math.ceil(Adapt.px(POSTER_HEIGHT)) + TEXT_HEIGHT;
  // The menu and the snackbar stay outside the check for items, so hiding the last tile removes
  // the section while the menu can still fade out.
  return (
    <>
      {items.length > 0 && (
        <BodySection
          title={CONTINUE_TITLE}
          h={height}
          list={
            <div className="continue-strip" role="list" aria-label={CONTINUE_TITLE}>
              {items.map((item) => (
                <div role="listitem" key={itemKey(item)} className="continue-item">
                  <ContinueTile item={item} opening={opening === itemKey(item)} onOpen={open} onMenu={openMenu} />
                </div>
              ))}
            </div>
          }
        />
      )}
      <Dialog open={menuOpen} onClose={closeMenu} slotProps={{ paper: { sx: { minWidth: 280 } } }}>
        {menu !== null && (
          <>
            <DialogTitle sx={{ fontSize: 18, fontWeight: 700, lineHeight: 1.3, pb: 1 }}>
              {displayTitle(menu.item.record.anime_name ?? '')} · {episodeText(recordEpisodeName(menu.item.record))}
            </DialogTitle>
            <List sx={{ pt: 0, pb: 1 }}>
              <ListItemButton onClick={hide} sx={{ px: 3 }}>
                <ListItemText primary={HIDE_FROM_ROW} />
              </ListItemButton>
            </List>
          </>
        )}
      </Dialog>
      <Snackbar
        key={failures}
        open={failures > 0}
        message={OPEN_FAILED}
        autoHideDuration={4000}
        sx={{ pointerEvents: 'none' }}
        onClose={(_event, reason) => {
          // A tap elsewhere does not dismiss the message; it goes when its time is up.
          if (reason !== 'clickaway') setFailures(0);
        }}
      />
    </>
  );
}
