import Box from '@mui/material/Box';
import { useLayoutEffect, useState } from 'react';
import { WatchedEpisodeItem } from '../actions/database_api';
import { useDatabaseApiLookup } from '../actions/database_provider';
import { debugLog } from '../debug_log';
import type { AbCdngroup, KAnime } from '../models/anime_model';
import { useBackHandler, useNavigator } from '../navigation/navigator';
import { deviceMode } from '../platform/device_mode';
import { VideoPlayerPage } from './video_player';

// The full-screen page on which one anime's episodes are played. It owns the current episode and puts
// the device into viewing mode (landscape, bars hidden, screen on) while it is open.

function _statusBarEnable(enable: boolean): void {
  void deviceMode().setSystemBarsVisible(enable);
}

function leaveViewingMode(): void {
  _statusBarEnable(true);
  // portrait stays the rule for the rest of the process
  void deviceMode().setPreferredOrientations(['portraitUp']);
  void deviceMode().setKeepAwake(false);
}

export interface EpisodeVideoPlayerWraperProps {
  anime: KAnime;
  entry: AbCdngroup;
  /** Continue the first episode at this position (seconds), without the resume question. */
  startAt?: number | null;
}

export function EpisodeVideoPlayerWraper({ anime, entry, startAt: firstStartAt = null }: EpisodeVideoPlayerWraperProps) {
  const db = useDatabaseApiLookup();
  const navigator = useNavigator();
  const [_currentEpisode, setCurrentEpisode] = useState(entry);
  // only for the episode opened with: any other asks as usual
  const [startAt, setStartAt] = useState(firstStartAt);
  const [closing, setClosing] = useState(false);

  // before the player screen inside starts its own work
  useLayoutEffect(() => {
    void deviceMode().setKeepAwake(true);
    void deviceMode().setPreferredOrientations(['landscapeRight', 'landscapeLeft']);
    _statusBarEnable(false);
    return leaveViewingMode;
  }, []);

  // Back and the close button take the player away at once, so that it stops and stores its position
  // now rather than at the end of the page's exit transition.
  const close = () => {
    setClosing(true);
    navigator.pop();
  };
  useBackHandler(!closing, close);

  const markEpisodeAsWatched = (episode: AbCdngroup) => {
    void db.addtoWatched(WatchedEpisodeItem.forEpisode(anime, episode));
  };

  const changeEpisode = (next: AbCdngroup) => {
    debugLog(next.ab_linkcdn ?? '');
    setStartAt(null);
    setCurrentEpisode(next);
    markEpisodeAsWatched(next);
  };

  return (
    <Box data-player-host="" sx={{ position: 'absolute', inset: 0, backgroundColor: '#000' }}>
      {/* a new link is a new player screen; the old one stores its position as it goes */}
      {!closing && (
        <VideoPlayerPage
          key={_currentEpisode.ab_linkcdn ?? ''}
          anime={anime}
          episode={_currentEpisode}
          onChangeEpisode={changeEpisode}
          onClose={close}
          startAt={startAt}
        />
      )}
    </Box>
  );
}
