import Box from '@mui/material/Box';
import { useCallback, useEffect, useRef } from 'react';
import type { MouseEvent } from 'react';
import type { AbCdngroup, KAnime } from '../models/anime_model';
import { useBackHandler, useIsTopPage, useNavigator } from '../navigation/navigator';
import { VideoSurface } from './controls_layer';
import { useEpisodeSwitch } from './episode_switch';
import { EpisodesPanel } from './episodes_panel';
import { usePlayerMediaSession } from './player_media_session';
import { PlayerAppBar, PlayerLoading, PlayerOffline, PlayerStartFailed, PlayerUnavailable } from './player_overlay';
import { ResumeDialog } from './resume_dialog';
import { ShareDataWidget } from './share_data_widget';
import { SkipOpeningButton } from './skip_opening_button';
import { displayTitle } from '../widgets/display_title';
import { zoneOf } from './tap_gesture';
import { TapSeekRippleView } from './tap_seek_ripple';
import { UpNextCard } from './up_next_card';
import { useBurstTaps } from './use_burst_taps';
import { useBuiltWhenIdle } from './use_built_when_idle';
import { usePlayerKeys } from './use_player_keys';
import type { PlayerKey } from './use_player_keys';
import { useVideoPlayerState } from './use_video_player_state';
import { VideoDurationToolBar } from './video_duration_toolbar';
import { VideoPlayControls } from './video_paly_controls';

// The screen that plays one episode: the video, the overlay toggled by a tap, the episode panel and the
// resume question, rendered from the player state. The overlay's parts read the playback state from the
// ShareDataWidget around them and nowhere else.

/** The episode panel is built by then even if the stream has not started, for a swipe from the edge. */
const PANEL_LATEST_MS = 1500;

export interface VideoPlayerPageProps {
  anime: KAnime;
  episode: AbCdngroup;
  onChangeEpisode: (entry: AbCdngroup) => void;
  onClose: () => void;
  /** Continue at this position (seconds) without the resume question. */
  startAt?: number | null;
}

export function VideoPlayerPage({ anime, episode, onChangeEpisode, onClose, startAt = null }: VideoPlayerPageProps) {
  const [snapshot, state] = useVideoPlayerState(episode, startAt);
  useBackHandler(snapshot.episodesPanelOpen, () => { state.setEpisodesPanelOpen(false); });
  // the card at the end, the media keys and the keyboard lead where the episode buttons do, the same way
  const steps = useEpisodeSwitch(anime, episode, onChangeEpisode);
  const { next, go } = steps;
  useEffect(() => { state.setNextEpisode(next ? () => { go(next); } : null); });
  const root = useRef<HTMLDivElement>(null);
  const navigator = useNavigator();
  const isTop = useIsTopPage();
  usePlayerMediaSession(state, snapshot, anime, episode, steps);
  const onKey = (key: PlayerKey) => {
    switch (key) {
      case 'playPause': state.togglePlay(); break;
      case 'backward': state.seekBy(-10); break;
      case 'forward': state.seekBy(10); break;
      case 'next': if (steps.next) steps.go(steps.next); break;
      case 'prev': if (steps.prev) steps.go(steps.prev); break;
      case 'fullscreen': state.toggleFullscreen(); break;
      // the overlay goes first, then back as the system's back does
      case 'escape': if (snapshot.controlsVisible) state.toggleControls(); else navigator.back(); break;
    }
  };
  usePlayerKeys(root, isTop && snapshot.resumeOffer === null && !snapshot.episodesPanelOpen, onKey);

  const showEpisodesList = () => { state.showEpisodesList(); };
  // The panel (a whole series' list, and its drawer's measuring) is built once the stream has started,
  // out of the way of the first frame; asked for before then, at once. It is kept from re-rendering its
  // list on every change of playback.
  const openPanel = useCallback(() => { state.setEpisodesPanelOpen(true); }, [state]);
  const closePanel = useCallback(() => { state.setEpisodesPanelOpen(false); }, [state]);
  // Taps on the video toggle the overlay, double taps on a side third seek; the overlay's own buttons
  // keep theirs, and taps inside the panel or the dialog (rendered elsewhere in the page) are not the video's.
  const onTap = (event: MouseEvent<HTMLDivElement>) => {
    if (!(event.target instanceof Node) || !event.currentTarget.contains(event.target)) return;
    const box = event.currentTarget.getBoundingClientRect();
    state.tapVideo(zoneOf(event.clientX - box.left, box.width));
  };

  const burstTaps = useBurstTaps(state);

  const { phase, engine, view, playback, controlsVisible, tapSeek, upNext, startFailed, offline } = snapshot;
  const retry = () => { state.retryNow(); };
  // a message in the middle takes the place of the spinner, over the frame the stream stopped at
  const message = offline ? <PlayerOffline onRetry={retry} /> : startFailed ? <PlayerStartFailed onRetry={retry} /> : null;
  const panelBuilt = useBuiltWhenIdle(phase !== 'loading' || startFailed, PANEL_LATEST_MS) || snapshot.episodesPanelOpen;
  const title = displayTitle(`Episode ${episode.ab_namaep ?? ''}`);
  return (
    <div
      ref={root}
      className="player-screen"
      data-player-screen={phase}
      data-controls-visible={controlsVisible ? 'true' : 'false'}
      onClick={onTap}
      {...burstTaps}
    >
      {view && <VideoSurface view={view} />}
      {controlsVisible && phase === 'ready' && <Box aria-hidden sx={{ position: 'absolute', inset: 0, backgroundColor: 'rgba(0,0,0,0.35)', pointerEvents: 'none' }} />}
      {tapSeek && <TapSeekRippleView ripple={tapSeek} clearOfControls={controlsVisible && phase === 'ready'} />}
      {(controlsVisible || phase === 'unavailable' || message !== null) && <PlayerAppBar title={title} onClose={onClose} />}
      {playback.isBuffering && message === null && <PlayerLoading />}
      {phase === 'ready' && engine ? (
        controlsVisible ? (
          <Box
            sx={{
              position: 'absolute',
              inset: 0,
              pt: 'env(safe-area-inset-top)',
              pl: 'max(20px, env(safe-area-inset-left))',
              pr: 'max(20px, env(safe-area-inset-right))',
              pb: 'max(20px, env(safe-area-inset-bottom))',
              pointerEvents: 'none',
            }}
          >
            <Box sx={{ position: 'relative', width: '100%', height: '100%' }}>
              {!playback.isBuffering && message === null && (
                <Box sx={{ position: 'absolute', left: 0, right: 0, top: '50%', transform: 'translateY(-50%)', height: 90, pb: '30px' }}>
                  <ShareDataWidget data={playback}>
                    <VideoPlayControls
                      onBackward={() => { state._backwardAction(); }}
                      onPlayPause={() => { state.togglePlay(); }}
                      onForward={() => { state._forwardAction(); }}
                    />
                  </ShareDataWidget>
                </Box>
              )}
              {!upNext && (
                <Box sx={{ position: 'absolute', right: 0, bottom: 92 }}>
                  <ShareDataWidget data={playback}>
                    <SkipOpeningButton onSkip={() => { state.skipOpening(); }} />
                  </ShareDataWidget>
                </Box>
              )}
              <Box sx={{ position: 'absolute', left: 0, right: 0, bottom: 0, display: 'flex', justifyContent: 'center' }}>
                <ShareDataWidget data={playback}>
                  <VideoDurationToolBar engine={engine} anime={anime} onShowEpisodes={showEpisodesList} onChangeEpisode={onChangeEpisode} episode={episode} onSpeedChange={(speed) => { state.setPlaybackSpeed(speed); }} onPictureInPicture={() => { state.togglePictureInPicture(); }} />
                </ShareDataWidget>
              </Box>
              {message}
            </Box>
          </Box>
        ) : (
          message
        )
      ) : phase === 'unavailable' ? (
        <PlayerUnavailable onShowEpisodes={showEpisodesList} />
      ) : (
        message ?? <PlayerLoading />
      )}
      {upNext && next && (
        <UpNextCard next={next} secondsLeft={upNext.secondsLeft} onPlayNow={() => { state.playNextNow(); }} onCancel={() => { state.cancelUpNext(); }} />
      )}
      {panelBuilt && (
        <EpisodesPanel open={snapshot.episodesPanelOpen} onOpen={openPanel} onClose={closePanel} anime={anime} episode={episode} onChangeEpisode={onChangeEpisode} />
      )}
      <ResumeDialog
        offer={snapshot.resumeOffer}
        onResume={() => { state.resumeFromStored(); }}
        onRestart={() => { state.restartFromBeginning(); }}
        onDismiss={() => { state.dismissResume(); }}
      />
    </div>
  );
}
