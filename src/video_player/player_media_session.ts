import { useEffect, useRef } from 'react';
import { debugLog } from '../debug_log';
import { errorText } from '../error_text';
import type { AbCdngroup, KAnime } from '../models/anime_model';
import { animeTitle } from '../widgets/cell_display_fields';
import { displayTitle } from '../widgets/display_title';
import { imageAddress } from '../widgets/image_address';
import type { EpisodeSwitch } from './episode_switch';
import type { PlaybackState } from './playback_engine';
import type { VideoPlayerSnapshot, VideoPlayerState } from './video_player_state';

// The system's media controls (media keys, headset buttons, the browser's media hub, the
// picture-in-picture window's buttons) through the Media Session API, while an episode is ready.
// Android's WebView has no media notification behind this API; there it is simply not used.

export type MediaSessionTarget = Pick<MediaSession, 'metadata' | 'playbackState' | 'setActionHandler' | 'setPositionState'>;

export const PLAYER_MEDIA_ACTIONS = ['play', 'pause', 'seekbackward', 'seekforward', 'seekto', 'previoustrack', 'nexttrack'] as const satisfies readonly MediaSessionAction[];

export type PlayerMediaAction = (typeof PLAYER_MEDIA_ACTIONS)[number];

export type PlayerMediaHandlers = Partial<Record<PlayerMediaAction, MediaSessionActionHandler>>;

const SEEK_STEP_SECONDS = 10;

export function systemMediaSession(): MediaSessionTarget | null {
  return typeof navigator !== 'undefined' && 'mediaSession' in navigator ? navigator.mediaSession : null;
}

function setHandler(session: MediaSessionTarget, action: PlayerMediaAction, handler: MediaSessionActionHandler | null): void {
  try {
    session.setActionHandler(action, handler);
  } catch (error) {
    // an action this browser does not know
    debugLog(`Media session: ${action} not set : ${errorText(error)}`);
  }
}

/** Shows the metadata and offers exactly the actions given; the function returned clears it all. */
export function bindMediaSession(session: MediaSessionTarget, metadata: MediaMetadataInit, handlers: PlayerMediaHandlers): () => void {
  session.metadata = typeof MediaMetadata === 'function' ? new MediaMetadata(metadata) : null;
  for (const action of PLAYER_MEDIA_ACTIONS) setHandler(session, action, handlers[action] ?? null);
  return () => {
    session.metadata = null;
    for (const action of PLAYER_MEDIA_ACTIONS) setHandler(session, action, null);
    session.playbackState = 'none';
    try {
      session.setPositionState();
    } catch {
      // a browser without position state
    }
  };
}

/** Playing or paused, and where, so that the system's seek bar follows the video. */
export function followPlayback(session: MediaSessionTarget, playback: PlaybackState): void {
  session.playbackState = playback.isPlaying ? 'playing' : 'paused';
  const { duration } = playback;
  if (!Number.isFinite(duration) || duration <= 0) return;
  try {
    session.setPositionState({
      duration,
      position: Math.min(Math.max(playback.position, 0), duration),
      playbackRate: playback.playbackRate > 0 ? playback.playbackRate : 1,
    });
  } catch {
    // a browser without position state
  }
}

/** The episode as the top bar names it, the anime's title and its poster, as they are shown. */
export function mediaMetadataFor(anime: KAnime, episode: AbCdngroup): MediaMetadataInit {
  const poster = imageAddress(anime.meta_box?.ero_image);
  return {
    title: displayTitle(`Episode ${episode.ab_namaep ?? ''}`),
    artist: animeTitle(anime),
    artwork: poster === null ? [] : [{ src: poster.href }],
  };
}

/**
 * While the episode is ready: metadata, the playing state and the actions, which do what the overlay's
 * controls do (previous and next as the episode buttons). The resume question keeps playback to itself.
 */
export function usePlayerMediaSession(state: VideoPlayerState, snapshot: VideoPlayerSnapshot, anime: KAnime, episode: AbCdngroup, steps: EpisodeSwitch): void {
  const ready = snapshot.phase === 'ready';
  const latest = useRef({ asking: snapshot.resumeOffer !== null, steps });
  useEffect(() => {
    latest.current = { asking: snapshot.resumeOffer !== null, steps };
  });
  const hasPrev = steps.prev !== null;
  const hasNext = steps.next !== null;

  useEffect(() => {
    const session = systemMediaSession();
    if (!ready || session === null) return;
    const unlessAsking = (act: () => void): MediaSessionActionHandler => () => {
      if (!latest.current.asking) act();
    };
    const step = (which: 'prev' | 'next') => unlessAsking(() => {
      const { go } = latest.current.steps;
      const target = latest.current.steps[which];
      if (target) go(target);
    });
    return bindMediaSession(session, mediaMetadataFor(anime, episode), {
      play: unlessAsking(() => { state.play(); }),
      pause: unlessAsking(() => { state.pause(); }),
      seekbackward: (details) => { if (!latest.current.asking) state.seekBy(-(details.seekOffset ?? SEEK_STEP_SECONDS)); },
      seekforward: (details) => { if (!latest.current.asking) state.seekBy(details.seekOffset ?? SEEK_STEP_SECONDS); },
      seekto: (details) => { if (!latest.current.asking && details.seekTime != null) state.seekToTime(details.seekTime); },
      ...(hasPrev ? { previoustrack: step('prev') } : {}),
      ...(hasNext ? { nexttrack: step('next') } : {}),
    });
  }, [ready, state, anime, episode, hasPrev, hasNext]);

  const { playback } = snapshot;
  useEffect(() => {
    const session = systemMediaSession();
    if (ready && session !== null) followPlayback(session, playback);
  }, [ready, playback]);
}
