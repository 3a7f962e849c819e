import Box from '@mui/material/Box';
import { useEffect, useState, useSyncExternalStore } from 'react';
import type { MouseEvent } from 'react';
import { debugLog } from '../debug_log';
import type { AbCdngroup, KAnime } from '../models/anime_model';
import { useBackHandler } from '../navigation/navigator';
import { deviceMode } from '../platform/device_mode';
import { MAX_LINK_LENGTH } from '../platform/stored_bounds';
import { settings } from '../settings';
import { ControlsLayer, VideoSurface } from './controls_layer';
import { EpisodesPanel } from './episodes_panel';
import { createPlaybackEngine, describeError, initialPlaybackState } from './playback_engine';
import type { PlaybackEngine, PlaybackState } from './playback_engine';
import { PlayerAppBar, PlayerLoading, PlayerUnavailable } from './player_overlay';
import { playerPreferences } from './player_preferences';
import { ResumeDialog } from './resume_dialog';
import { ShareDataWidget } from './share_data_widget';
import { VideoDurationToolBar } from './video_duration_toolbar';
import { VideoPlayControls } from './video_paly_controls';

// The screen that plays one episode: the stream address, the start attempts, the resume question, the
// position stored on closing, and the overlay toggled by a tap.

export interface StreamHosts {
  readonly streamSourceHost1: string;
  readonly streamSourceHost2: string;
  readonly streamSourceHost3: string;
  readonly streamSourceHost4: string;
  readonly streamMainHost: string;
}

function replaceAll(text: string, from: string, to: string): string {
  return from === '' ? text : text.split(from).join(to);
}

/** The address actually played for an episode link: every source host moved to the main stream host. */
export function ubahURL(link: string, hosts: StreamHosts = settings): string {
  const main = hosts.streamMainHost;
  let url = replaceAll(link, hosts.streamSourceHost1, main);
  url = replaceAll(url, hosts.streamSourceHost2, main);
  // host 3 carries the path in its query: "https://<host 3>/?rest" is "https://<main>/rest"
  if (hosts.streamSourceHost3 !== '') url = replaceAll(url, `https://${hosts.streamSourceHost3}/?`, `https://${main}/`);
  url = replaceAll(url, hosts.streamSourceHost4, main);
  return url;
}

const WHOLE = /^[+-]?\d+$/;
const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** Reads a stored position ("1:02:03.5", "2:30", "45.25") into seconds; throws when it cannot. */
export function parseDuration(text: string): number {
  const pieces = text.split(':');
  const piece = (fromEnd: number): string | undefined => pieces[pieces.length - fromEnd];
  const whole = (value: string | undefined): number => {
    if (value === undefined) return 0;
    if (!WHOLE.test(value)) throw new Error(`Unreadable position: ${text}`);
    return Number(value);
  };
  const hours = whole(piece(3));
  const minutes = whole(piece(2));
  const last = piece(1) ?? '';
  if (!DECIMAL.test(last)) throw new Error(`Unreadable position: ${text}`);
  const seconds = Number(last);
  // microseconds, halves away from zero
  const micros = Math.sign(seconds) * Math.round(Math.abs(seconds) * 1_000_000);
  const result = hours * 3600 + minutes * 60 + micros / 1_000_000;
  if (!Number.isFinite(result)) throw new Error(`Unreadable position: ${text}`);
  return result;
}

/** A position as stored: hours, two-digit minutes and seconds, six-digit microseconds ("0:07:05.250000"). */
export function positionText(seconds: number): string {
  const micros = Math.max(0, Math.round(seconds * 1_000_000));
  const hours = Math.floor(micros / 3_600_000_000);
  const minutes = Math.floor(micros / 60_000_000) % 60;
  const secs = Math.floor(micros / 1_000_000) % 60;
  const fraction = micros % 1_000_000;
  const two = (n: number) => String(n).padStart(2, '0');
  return `${String(hours)}:${two(minutes)}:${two(secs)}.${String(fraction).padStart(6, '0')}`;
}

/** The pause before the next start attempt after `failures` failed ones: 0.5 s, doubling, at most 4 s. */
export function retryDelayMs(failures: number): number {
  return Math.min(500 * 2 ** Math.max(0, failures - 1), 4000);
}

export type PlayerPhase = 'loading' | 'ready' | 'unavailable';

export interface VideoPlayerSnapshot {
  readonly phase: PlayerPhase;
  readonly playback: PlaybackState;
  /** The initialised engine; null until an attempt has succeeded. */
  readonly engine: PlaybackEngine | null;
  readonly layer: ControlsLayer | null;
  /** The stored position offered for resuming, while the question is open. */
  readonly resumeOffer: string | null;
}

const LOADING: VideoPlayerSnapshot = { phase: 'loading', playback: initialPlaybackState, engine: null, layer: null, resumeOffer: null };

// Only a web address goes to the video element: a "javascript:" or other link from the site plays nothing.
export function hasStreamLink(episode: AbCdngroup): boolean {
  return /^https?:\/\/./i.test((episode.ab_linkcdn ?? '').trim());
}

/** The screen's state and its work, apart from drawing; `start` when shown, `close` when taken away. */
export class VideoPlayerState {
  playURL = '';
  playURL2 = '';
  private _controller: PlaybackEngine | null = null;
  private layer: ControlsLayer | null = null;
  private open = false;
  private failures = 0;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  private snapshot: VideoPlayerSnapshot = LOADING;
  private readonly subscribers = new Set<() => void>();
  private readonly _controllerValueListener: () => void;

  constructor(private readonly episode: AbCdngroup) {
    this._controllerValueListener = () => {
      const engine = this._controller;
      if (this.open && engine) this.update({ playback: engine.value });
    };
  }

  /** Positions are kept under the episode's link as the record has it. */
  get positionKey(): string {
    return this.episode.ab_linkcdn ?? '';
  }

  subscribe = (listener: () => void): (() => void) => {
    this.subscribers.add(listener);
    return () => { this.subscribers.delete(listener); };
  };

  getSnapshot = (): VideoPlayerSnapshot => this.snapshot;

  start(): void {
    if (this.open) return;
    this.open = true;
    this.failures = 0;
    this.snapshot = LOADING;
    const playable = hasStreamLink(this.episode);
    if (playable) this.ubahURL();
    void deviceMode.setPreferredOrientations(['landscapeRight', 'landscapeLeft']);
    this._statusBarEnable(false);
    if (!playable) {
      // nothing to play: say so rather than try for ever
      debugLog('No stream link for episode ' + (this.episode.ab_namaep ?? ''));
      this.update({ phase: 'unavailable' });
      return;
    }
    void this.initializePlayer();
  }

  ubahURL(): void {
    this.playURL2 = ubahURL(this.episode.ab_linkcdn ?? '');
    this.playURL = this.playURL2;
    debugLog(this.playURL2);
  }

  /** One start attempt; after a failure the next one follows a pause that grows with each failure. */
  async initializePlayer(): Promise<void> {
    const engine = createPlaybackEngine(this.playURL);
    this._controller = engine;
    debugLog(this.playURL);
    try {
      await engine.initialize();
    } catch (error) {
      if (!this.open || this._controller !== engine) return; // closed meanwhile; released there
      debugLog(this.playURL);
      debugLog('Video Errorr ::' + describeError(error));
      debugLog('Video Errorr ::' + this.playURL);
      this._controller = null;
      void engine.dispose();
      this.playURL = this.playURL2;
      this.failures += 1;
      this.retryTimer = setTimeout(() => {
        this.retryTimer = null;
        if (this.open) void this.initializePlayer();
      }, retryDelayMs(this.failures));
      return;
    }
    if (!this.open || this._controller !== engine) {
      void engine.dispose();
      return;
    }
    const layer = new ControlsLayer(engine, { autoPlay: true, looping: false, showControls: false });
    this.layer = layer;
    engine.addListener(this._controllerValueListener);
    this.update({ phase: 'ready', engine, layer, playback: engine.value });
    void this.checkIfAlreadyWatched();
  }

  /** Offers to resume when a readable position is stored for the episode. */
  async checkIfAlreadyWatched(): Promise<void> {
    let stored: string | null;
    try {
      stored = (await playerPreferences()).getString(this.positionKey);
    } catch (error) {
      debugLog('Stored position not read : ' + describeError(error));
      return;
    }
    if (stored === null) return;
    try {
      parseDuration(stored);
    } catch {
      debugLog('Stored position not readable : ' + stored);
      return;
    }
    const layer = this.layer;
    const engine = this._controller;
    if (!this.open || !layer || !engine) return;
    await layer.pause();
    await engine.pause();
    if (!this.open) return;
    this.update({ resumeOffer: stored });
  }

  /** "Lanjut Nonton": on from the stored position. */
  resumeFromStored(): void {
    const stored = this.snapshot.resumeOffer;
    const layer = this.layer;
    if (stored === null || !layer) return;
    let target: number;
    try {
      target = parseDuration(stored);
    } catch {
      return;
    }
    this.update({ resumeOffer: null });
    void layer.seekTo(target).then(() => layer.play());
  }

  /** "Ulang dari Awal": on from where playback stands, the start. */
  restartFromBeginning(): void {
    if (this.snapshot.resumeOffer === null) return;
    this.update({ resumeOffer: null });
    void this.layer?.play();
  }

  /** The question closed without a choice: playback stays paused. */
  dismissResume(): void {
    if (this.snapshot.resumeOffer !== null) this.update({ resumeOffer: null });
  }

  togglePlay(): void {
    const engine = this.snapshot.engine;
    if (!engine) return;
    if (engine.value.isPlaying) void engine.pause();
    else void engine.play();
  }

  _forwardAction(): void {
    const engine = this.snapshot.engine;
    if (!engine?.value.isPlaying) return;
    const position = Math.trunc(engine.value.position);
    const duration = Math.trunc(engine.value.duration);
    void engine.seekTo(Math.min(position + 10, duration));
  }

  _backwardAction(): void {
    const engine = this.snapshot.engine;
    if (!engine?.value.isPlaying) return;
    void engine.seekTo(Math.max(Math.trunc(engine.value.position) - 10, 0));
  }

  _statusBarEnable(enable: boolean): void {
    void deviceMode.setSystemBarsVisible(enable);
  }

  /** Taken away: no further attempt, the engine released, the position stored. */
  close(): void {
    if (!this.open) return;
    this.open = false;
    if (this.retryTimer !== null) clearTimeout(this.retryTimer);
    this.retryTimer = null;
    const engine = this._controller;
    const layer = this.layer;
    const questionOpen = this.snapshot.resumeOffer !== null;
    engine?.removeListener(this._controllerValueListener);
    this._statusBarEnable(true);
    this._controller = null;
    this.layer = null;
    if (engine) void this.release(engine, layer, questionOpen);
  }

  private async release(engine: PlaybackEngine, layer: ControlsLayer | null, questionOpen: boolean): Promise<void> {
    let position: number | null;
    try {
      await engine.pause();
      position = await engine.position(); // before the engine goes
    } catch (error) {
      debugLog('VIDEO POSITION NOT READ : ' + describeError(error));
      position = null;
    } finally {
      layer?.dispose();
      await engine.dispose();
    }
    // Never overwrite a stored position with nothing: a stream that had not started, or a resume
    // question left unanswered, keeps what was stored.
    if (position === null || questionOpen) return;
    await this.saveCurrentProgress(position);
  }

  async saveCurrentProgress(position: number): Promise<void> {
    const text = positionText(position);
    debugLog('VIDEO POSITION TO SAVE : ' + text);
    // the link is the key: a hostile one must not fill the storage
    if (this.positionKey.length > MAX_LINK_LENGTH) {
      debugLog(`VIDEO POSITION NOT SAVED : the link is ${String(this.positionKey.length)} characters long (at most ${String(MAX_LINK_LENGTH)})`);
      return;
    }
    try {
      void (await playerPreferences()).setString(this.positionKey, text);
    } catch (error) {
      debugLog('VIDEO POSITION NOT SAVED : ' + describeError(error));
    }
  }

  private update(change: Partial<VideoPlayerSnapshot>): void {
    this.snapshot = { ...this.snapshot, ...change };
    for (const listener of [...this.subscribers]) listener();
  }
}

export interface VideoPlayerPageProps {
  anime: KAnime;
  episode: AbCdngroup;
  onChangeEpisode: (entry: AbCdngroup) => void;
  onClose: () => void;
}

export function VideoPlayerPage({ anime, episode, onChangeEpisode, onClose }: VideoPlayerPageProps) {
  const [state] = useState(() => new VideoPlayerState(episode));
  const snapshot = useSyncExternalStore(state.subscribe, state.getSnapshot);
  const [controlsVisible, setControlsVisible] = useState(false);
  const [panelOpen, setPanelOpen] = useState(false);

  useEffect(() => {
    state.start();
    return () => { state.close(); };
  }, [state]);
  useBackHandler(panelOpen, () => { setPanelOpen(false); });

  const showEpisodesList = () => {
    debugLog('SHOW LIST');
    setPanelOpen(true);
  };
  // Taps on the video toggle the overlay; the overlay's own buttons keep theirs, and taps inside the
  // panel or the dialog (drawn elsewhere in the page) are not the video's.
  const onTap = (event: MouseEvent<HTMLDivElement>) => {
    if (!(event.target instanceof Node) || !event.currentTarget.contains(event.target)) return;
    setControlsVisible((visible) => !visible);
  };

  const { phase, engine, layer, playback } = snapshot;
  const title = `Episode ${episode.ab_namaep ?? ''}`;
  return (
    <Box
      data-player-screen={phase}
      data-controls-visible={controlsVisible ? 'true' : 'false'}
      onClick={onTap}
      sx={{ position: 'absolute', inset: 0, overflow: 'hidden', backgroundColor: '#000', color: '#fff', userSelect: 'none', WebkitTapHighlightColor: 'transparent' }}
    >
      {layer && <VideoSurface layer={layer} />}
      {controlsVisible && phase === 'ready' && <Box aria-hidden sx={{ position: 'absolute', inset: 0, backgroundColor: 'rgba(0,0,0,0.35)', pointerEvents: 'none' }} />}
      {(controlsVisible || phase === 'unavailable') && <PlayerAppBar title={title} onClose={onClose} />}
      {playback.isBuffering && <PlayerLoading />}
      {phase === 'ready' && engine ? (
        controlsVisible && (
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
              {!playback.isBuffering && (
                <Box sx={{ position: 'absolute', left: 0, right: 0, top: '50%', transform: 'translateY(-50%)', height: 90, pb: '30px' }}>
                  <ShareDataWidget data={playback}>
                    <VideoPlayControls
                      engine={engine}
                      onBackward={() => { state._backwardAction(); }}
                      onPlayPause={() => { state.togglePlay(); }}
                      onForward={() => { state._forwardAction(); }}
                    />
                  </ShareDataWidget>
                </Box>
              )}
              <Box sx={{ position: 'absolute', left: 0, right: 0, bottom: 0, display: 'flex', justifyContent: 'center' }}>
                <ShareDataWidget data={playback}>
                  <VideoDurationToolBar engine={engine} anime={anime} onShowEpisodes={showEpisodesList} onChangeEpisode={onChangeEpisode} episode={episode} />
                </ShareDataWidget>
              </Box>
            </Box>
          </Box>
        )
      ) : phase === 'unavailable' ? (
        <PlayerUnavailable onShowEpisodes={showEpisodesList} />
      ) : (
        <PlayerLoading />
      )}
      <EpisodesPanel
        open={panelOpen}
        onOpen={() => { setPanelOpen(true); }}
        onClose={() => { setPanelOpen(false); }}
        anime={anime}
        episode={episode}
        onChangeEpisode={onChangeEpisode}
      />
      <ResumeDialog
        offer={snapshot.resumeOffer}
        onResume={() => { state.resumeFromStored(); }}
        onRestart={() => { state.restartFromBeginning(); }}
        onDismiss={() => { state.dismissResume(); }}
      />
    </Box>
  );
}
