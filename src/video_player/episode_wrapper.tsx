import Snackbar from '@mui/material/Snackbar';
import { useLayoutEffect, useState } from 'react';
import { WatchedEpisodeItem } from '../actions/database_api';
import { useDatabaseApiLookup } from '../actions/database_provider';
import { useDownloadsLookup } from '../actions/downloads_provider';
import { debugLog } from '../debug_log';
import type { AbCdngroup, KAnime } from '../models/anime_model';
import { useBackHandler, useNavigator } from '../navigation/navigator';
import { deviceMode } from '../platform/device_mode';
import { networkStatus } from '../platform/network_status';
import './player_screen.css';
import { VideoPlayerPage } from './video_player';

// The full-screen page on which one anime's episodes are played. It owns the current episode and keeps
// the device in viewing mode while it is open: the screen on from the start, landscape and the bars
// hidden as each player screen inside asks (the bars once its stream starts), all undone on leaving.

export const NO_CONNECTION_TEXT = 'Tidak ada koneksi internet';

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
  const downloads = useDownloadsLookup();
  // offline, only downloaded episodes can be switched to; the others say why they do not open
  const [offlineNotice, setOfflineNotice] = useState(0);

  useLayoutEffect(() => {
    void deviceMode().setKeepAwake(true);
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
    if (!networkStatus().current().online && downloads.viewOf(next.ab_linkcdn)?.state !== 'done') {
      setOfflineNotice((count) => count + 1);
      return;
    }
    debugLog(next.ab_linkcdn ?? '');
    setStartAt(null);
    setCurrentEpisode(next);
    markEpisodeAsWatched(next);
  };

  return (
    <div data-player-host="" className="player-host">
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
      <Snackbar
        key={offlineNotice}
        open={offlineNotice > 0}
        message={NO_CONNECTION_TEXT}
        autoHideDuration={3000}
        onClose={(_event, reason) => { if (reason !== 'clickaway') setOfflineNotice(0); }}
        anchorOrigin={{ vertical: 'top', horizontal: 'center' }}
      />
    </div>
  );
}
