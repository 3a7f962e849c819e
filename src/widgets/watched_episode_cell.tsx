import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import DialogTitle from '@mui/material/DialogTitle';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import { useCallback, useEffect, useRef, useState } from 'react';
import type { WatchedEpisodeItem } from '../actions/database_api';
import { debugLog } from '../debug_log';
import { parsePostId } from '../models/post_id';
import { useBackHandler, useNavigator } from '../navigation/navigator';
import { openAnimeDetails } from '../screens/open_anime_details';
import { openEpisodePlayer } from '../video_player/open_player';
import { Adapt } from './adapt';
import { CachedImage } from './cached_image';
import { findReplayTarget } from './watched_episode_replay';

const SHADE = 'rgba(0, 0, 0, 0.7)';

/** One entry of the watched-episodes history; a tap offers to play it again or to see the anime. */
export function WatchedEpisodeCell({ item }: { item: WatchedEpisodeItem }) {
  const navigator = useNavigator();
  const [open, setOpen] = useState(false);
  const [fetching, setFetching] = useState(false);
  // each opening of the dialog is one session; a fetch outliving its session is dropped
  const session = useRef(0);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const close = useCallback(() => {
    session.current++;
    setOpen(false);
    setFetching(false);
  }, []);
  useBackHandler(open, close);

  const title = item.title ?? '';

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
      if (!mounted.current || session.current !== mine) return;
      setFetching(false);
      if (target === null) return;
      close();
      openEpisodePlayer(navigator, target.anime, target.entry);
    });
  };

  const seeDetails = () => {
    // a replay still being fetched gives way to this choice
    session.current++;
    setFetching(false);
    // the dialog stays open underneath, and is there again on the way back
    openAnimeDetails(navigator, parsePostId(item.anime_id));
  };

  return (
    <>
      <ButtonBase
        focusRipple
        onClick={onTap}
        aria-label={title === '' ? undefined : title}
        // the grid's cell decides the size: the cover fills it, less the 8 px margin
        sx={{ m: '8px', width: 'calc(100% - 16px)', height: 'calc(100% - 16px)', borderRadius: '8px', display: 'block', fontFamily: 'inherit' }}
      >
        <Box sx={{ position: 'relative', width: '100%', height: '100%', borderRadius: '8px', overflow: 'hidden' }}>
          <CachedImage src={item.anime_img} width="100%" height="100%" borderRadius={8} alt="" />
          <Box sx={{ position: 'absolute', left: 0, right: 0, bottom: 0, bgcolor: SHADE, p: '5px' }}>
            <Box
              component="span"
              sx={{
                display: '-webkit-box',
                '-webkit-box-orient': 'vertical',
                WebkitLineClamp: 4,
                overflow: 'hidden',
                color: '#FFFFFF',
                fontWeight: 700,
                fontSize: `${Adapt.px(25)}px`,
                lineHeight: 1.25,
                textAlign: 'center',
                overflowWrap: 'anywhere',
              }}
            >
              {title}
            </Box>
          </Box>
          <Box
            component="span"
            sx={{ position: 'absolute', top: '8px', right: '8px', bgcolor: SHADE, borderRadius: '8px', p: '5px', color: '#FFFFFF', fontSize: '14px', fontWeight: 700, lineHeight: 1.15 }}
          >
            Watched
          </Box>
        </Box>
      </ButtonBase>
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
