import { useEffect, useState, useSyncExternalStore } from 'react';
import { useDownloadsLookup } from '../actions/downloads_provider';
import type { AbCdngroup } from '../models/anime_model';
import { VideoPlayerState } from './video_player_state';
import type { VideoPlayerSnapshot } from './video_player_state';

/** One player state for the life of the screen: started when shown, closed when taken away. */
export function useVideoPlayerState(episode: AbCdngroup, startAt: number | null = null): readonly [VideoPlayerSnapshot, VideoPlayerState] {
  const downloads = useDownloadsLookup();
  const [state] = useState(() => new VideoPlayerState(episode, startAt, downloads));
  const snapshot = useSyncExternalStore(state.subscribe, state.getSnapshot);
  useEffect(() => {
    state.start();
    return () => { state.close(); };
  }, [state]);
  return [snapshot, state];
}
