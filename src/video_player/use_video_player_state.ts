import { useEffect, useState, useSyncExternalStore } from 'react';
import { useUserSettingsLookup } from '../actions/user_settings_provider';
import { useDownloadsLookup } from '../actions/downloads_provider';
import type { AbCdngroup } from '../models/anime_model';
import { networkStatus } from '../platform/network_status';
import { VideoPlayerState } from './video_player_state';
import type { VideoPlayerSnapshot } from './video_player_state';

/** One player state for the life of the screen: started when shown, closed when taken away. */
export function useVideoPlayerState(episode: AbCdngroup, startAt: number | null = null): readonly [VideoPlayerSnapshot, VideoPlayerState] {
  const settings = useUserSettingsLookup();
  const downloads = useDownloadsLookup();
  // the data saver is read as each engine is made: a choice changed meanwhile applies from the next one
  const [state] = useState(() => new VideoPlayerState(episode, startAt, () => settings.dataSaver(networkStatus().current()), downloads));
  const snapshot = useSyncExternalStore(state.subscribe, state.getSnapshot);
  useEffect(() => {
    state.start();
    return () => { state.close(); };
  }, [state]);
  return [snapshot, state];
}
