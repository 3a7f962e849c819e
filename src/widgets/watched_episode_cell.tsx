import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import DialogTitle from '@mui/material/DialogTitle';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import { useCallback, useRef, useState } from 'react';
import type { WatchedEpisodeItem } from '../actions/database_api';
import { debugLog } from '../debug_log';
import { parsePostId } from '../models/post_id';
import { useBackHandler, useNavigator } from '../navigation/navigator';
import { PosterTile } from './poster_tile';
import { findReplayTarget } from './watched_episode_replay';
import { displayTitle } from './display_title';
import { useUnmountSignal } from './use_unmount_signal';

/** One entry of the watched-episodes history; a tap offers to play it again or to see the anime. */
export function WatchedEpisodeCell({ item }: { item: WatchedEpisodeItem }) {
  const navigator = useNavigator();
  const [open, setOpen] = useState(false);
  const [fetching, setFetching] = useState(false);
  // each opening of the dialog is one session; a fetch outliving its session is dropped
  const session = useRef(0);
  const unmountSignal = useUnmountSignal();

  const close = useCallback(() => {
    session.current++;
    setOpen(false);
    setFetching(false);
  }, []);
  useBackHandler(open, close);

  const title = displayTitle(item.title ?? '');

  const onTap = () => {
    debugLog(String(item.anime_id));
    session.current++;
    setFetching(false);
    setOpen(true);
  };

  const playAgain = () => {
    if (fetching) return;
    const mine = session.current;
    setFetching(true);
    void findReplayTarget(item).then((target) => {
      if (unmountSignal().aborted || session.current !== mine) return;
      setFetching(false);
      if (target === null) return;
      close();
      navigator.open('player', { anime: target.anime, entry: target.entry });
    });
  };

  const seeDetails = () => {
    // a replay still being fetched gives way to this choice
    session.current++;
    setFetching(false);
    // the dialog stays open underneath, and is there again on the way back
    navigator.open('details', { id: parsePostId(item.anime_id) });
  };

  return (
    <>
      {/* the grid tile of the anime lists, with the badge in the episode badge's place */}
      <PosterTile image={item.anime_img ?? ''} title={title} episodeBadge="Watched" scoreBadge={null} onTap={onTap} />
      <Dialog open={open} onClose={close} slotProps={{ paper: { sx: { minWidth: 280 } } }}>
        <DialogTitle sx={{ fontSize: 18, fontWeight: 700, lineHeight: 1.3, pb: 1 }}>{title}</DialogTitle>
        <List sx={{ pt: 0, pb: 1 }}>
          <ListItemButton onClick={playAgain} aria-busy={fetching} sx={{ px: 3 }}>
            <ListItemText primary="Nonton lagi episode ini" />
            {fetching && <CircularProgress size={18} aria-label="Memuat episode" sx={{ ml: 2 }} />}
          </ListItemButton>
          <ListItemButton onClick={seeDetails} sx={{ px: 3 }}>
            <ListItemText primary="Cek info anime ini" />
          </ListItemButton>
        </List>
      </Dialog>
    </>
  );
}
