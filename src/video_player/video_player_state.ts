import type { Downloads, LocalCopy } from '../actions/downloads';
import { playbackProgressFor } from '../actions/playback_progress';
import { debugLog } from '../debug_log';
import { errorText } from '../error_text';
import type { AbCdngroup } from '../models/anime_model';
import { appBackground } from '../platform/app_background';
import { deviceMode } from '../platform/device_mode';
import { networkStatus } from '../platform/network_status';
import type { NetworkState } from '../platform/network_status';
import { openPreferences } from '../platform/preferences';
import { MAX_LINK_LENGTH } from '../platform/stored_bounds';
import { ControlsLayer } from './controls_layer';
import { initialPlaybackState } from './playback_engine';
import type { PlaybackEngine, PlaybackState } from './playback_engine';
import { createPlaybackEngine } from './playback_engine_factory';
import { positionText } from './playback_time_text';
import { NORMAL_SPEED } from './playback_speed';
import { ResumeQuestion } from './resume_question';
import { SpeedAndPictureInPicture } from './speed_and_picture_in_picture';
import { takeStreamStartedAtTap } from './stream_at_tap';
import { hasStreamLink, ubahURL } from '../actions/stream_address';
import type { TapSeekRipple, TapZone } from './tap_gesture';
import { TapSeeking } from './tap_seeking';
import { UpNextCountdown } from './up_next_countdown';

export { isAtEnd, UP_NEXT_MS } from './up_next_countdown';
export { OPENING_SKIP_SECONDS, OPENING_WINDOW_SECONDS } from './tap_seeking';

// Everything the player screen knows and does apart from rendering. This class holds the start attempts
// and retries, the connection, the position stored on closing and what of the overlay is shown, and
// composes the other parts, each a module of its own: the resume question (resume_question.ts), speed
// and picture-in-picture (speed_and_picture_in_picture.ts), taps and seeking (tap_seeking.ts) and the
// up-next countdown (up_next_countdown.ts). The screen renders its snapshot and calls its actions.

/** The pause before the next start attempt after `failures` failed ones: 0.5 s, doubling, at most 4 s. */
export function retryDelayMs(failures: number): number {
  return Math.min(500 * 2 ** Math.max(0, failures - 1), 4000);
}

export type PlayerPhase = 'loading' | 'ready' | 'unavailable';

/**
 * The system bars give way once the stream has started, or failed, or this long after the start at the
 * latest (well within the tap's activation, which a browser's fullscreen needs): hiding them restyles
 * (on the web, fullscreen) or resizes (on a phone) the whole page, which the first frame need not wait for.
 */
export const BARS_HIDDEN_LATEST_MS = 1000;

/** After this long of failed start attempts (or attempts to pick a stream up again) the screen says so (the attempts go on). */
export const START_GIVE_UP_MS = 15_000;

/** Where the player finds an episode's downloaded copy. */
export type LocalCopies = Pick<Downloads, 'hasLocalCopy' | 'openLocalCopy'>;

export interface VideoPlayerSnapshot {
  readonly phase: PlayerPhase;
  readonly playback: PlaybackState;
  /** The initialised engine; null until an attempt has succeeded. */
  readonly engine: PlaybackEngine | null;
  readonly layer: ControlsLayer | null;
  /** The picture of the attempt under way (or succeeded): on screen from the attempt's start, so that its
   * first frame shows as soon as it is decoded; the spinner stays over it until the stream can play. */
  readonly view: HTMLElement | null;
  /** The stored position offered for resuming, while the question is open. */
  readonly resumeOffer: string | null;
  /** The overlay: top bar, play controls and toolbar; hidden when the screen opens. */
  readonly controlsVisible: boolean;
  readonly episodesPanelOpen: boolean;
  // --- beside the basic controls ---
  /** The double-tap seek of the moment, for the ripple on its side. */
  readonly tapSeek: TapSeekRipple | null;
  /** The next-episode card at the end: whole seconds left of its countdown. */
  readonly upNext: { readonly secondsLeft: number } | null;
  /** Start attempts, or attempts to pick the stream up again, have failed for a while: "Video gagal dimuat." */
  readonly startFailed: boolean;
  /** The device is offline and the stream cannot go on (not started, or frozen): "Tidak ada koneksi internet". */
  readonly offline: boolean;
  /** The chosen speed, applied to every engine of the screen. */
  readonly playbackSpeed: number;
}

const LOADING: VideoPlayerSnapshot = {
  phase: 'loading',
  playback: initialPlaybackState,
  engine: null,
  layer: null,
  view: null,
  resumeOffer: null,
  controlsVisible: false,
  episodesPanelOpen: false,
  tapSeek: null,
  upNext: null,
  startFailed: false,
  offline: false,
  playbackSpeed: NORMAL_SPEED,
};

type Timer = ReturnType<typeof setTimeout>;
const TIMERS = ['retryTimer', 'giveUpTimer', 'recoverTimer'] as const;

/** Playing is wanted and the picture stands still for want of data. */
export function isFrozen(playback: PlaybackState): boolean {
  return playback.isPlaying && (playback.isBuffering || playback.isStalled);
}

const isOnline = (): boolean => networkStatus().current().online;

/** The screen's state and its work, apart from rendering; `start` when shown, `close` when taken away. */
export class VideoPlayerState {
  playURL = '';
  playURL2 = '';
  private _controller: PlaybackEngine | null = null;
  private layer: ControlsLayer | null = null;
  private open = false;
  private failures = 0;
  private retryTimer: Timer | null = null;
  private snapshot: VideoPlayerSnapshot = LOADING;
  private readonly subscribers = new Set<() => void>();
  private readonly _controllerValueListener: () => void;
  private stopBackgroundSaves: (() => void) | null = null;
  // the parts composed: the resume question, speed and picture-in-picture, taps and seeking, the up-next countdown
  private readonly resume = new ResumeQuestion({
    isOpen: () => this.open,
    positionKey: () => this.positionKey,
    layer: () => this.layer,
    controller: () => this._controller,
    offered: () => this.snapshot.resumeOffer,
    offer: (resumeOffer) => { this.update({ resumeOffer }); },
  });
  private readonly speedAndPip = new SpeedAndPictureInPicture({
    isOpen: () => this.open,
    controller: () => this._controller,
    engine: () => this.snapshot.engine,
    shownSpeed: () => this.snapshot.playbackSpeed,
    showSpeed: (playbackSpeed) => { this.update({ playbackSpeed }); },
    seekBy: (seconds) => { this.seekBy(seconds); },
    setBarsVisible: (visible) => { this._statusBarEnable(visible); },
  });
  private readonly taps = new TapSeeking({
    isOpen: () => this.open,
    engine: () => this.snapshot.engine,
    toggleControls: () => { this.toggleControls(); },
    shownRipple: () => this.snapshot.tapSeek,
    showRipple: (tapSeek) => { this.update({ tapSeek }); },
  });
  private readonly upNext = new UpNextCountdown({
    isOpen: () => this.open,
    shown: () => this.snapshot.upNext,
    show: (upNext) => { this.update({ upNext }); },
  });

  /**
   * @param startAt where to start when the user chose to continue there (seconds): playback goes
   * there at once, without the resume question. Absent: the question as usual.
   * @param dataSaver whether "Hemat kuota" is in force, asked as each engine is made.
   */
  /** The downloaded copy being played, in place of the stream. */
  private local: LocalCopy | null = null;

  /**
   * @param localCopies a complete download of the episode is played in place of its stream, online or not
   */
  constructor(
    private readonly episode: AbCdngroup,
    private readonly startAt: number | null = null,
    private readonly dataSaver: () => boolean = () => false,
    private readonly localCopies: LocalCopies | null = null,
  ) {
    this._controllerValueListener = () => {
      const engine = this._controller;
      if (!this.open || !engine) return;
      this.update({ playback: engine.value });
      this.upNext.follow(engine.value);
      this.followConnection();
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
    if (playable) {
      // the stream is asked for first: the rest of the start does not hold its first frame up
      this.ubahURL();
      this.taps.reset();
      this.upNext.reset();
      this.startWindow();
      this.openSource();
    }
    // a phone ends a backgrounded app without a word: the position is kept from the moment it leaves
    this.stopBackgroundSaves = appBackground().subscribe(() => {
      this.storePositionNow();
    });
    void this.speedAndPip.loadPlaybackSpeed();
    void deviceMode().setPreferredOrientations(['landscapeRight', 'landscapeLeft']);
    // bars already away (the screen of the episode before had them hidden) stay away
    if (this.barsHiddenBefore) this._statusBarEnable(false);
    else this.barsTimer = setTimeout(() => { this.hideBarsNow(); }, BARS_HIDDEN_LATEST_MS);
    if (!playable) {
      // nothing to play: say so rather than try for ever
      debugLog('No stream link for episode ' + (this.episode.ab_namaep ?? ''));
      this.update({ phase: 'unavailable' });
      return;
    }
    this.stopWatchingNetwork = networkStatus().onChange((network) => { this.followNetwork(network); });
  }

  private barsTimer: Timer | null = null;
  /** Whether the bars were wanted hidden when this screen was made. */
  private readonly barsHiddenBefore = !deviceMode().state().barsVisible;

  private hideBarsNow(): void {
    if (!this.open || this.barsTimer === null) return;
    this.clearTimer('barsTimer');
    this._statusBarEnable(false);
  }

  /** The attempts of the next START_GIVE_UP_MS are let be before the screen says they fail. */
  private startWindow(): void {
    this.clearTimer('giveUpTimer');
    this.startIsLate = false;
    this.giveUpTimer = setTimeout(() => {
      this.giveUpTimer = null;
      this.startIsLate = true;
      this.noteFailingStart();
    }, START_GIVE_UP_MS);
  }

  /** The downloaded copy when there is a complete one, else the stream; then the first attempt (at once for a stream). */
  private openSource(): void {
    const copies = this.localCopies;
    if (copies?.hasLocalCopy(this.episode.ab_linkcdn) === true) void this.openLocalCopy(copies);
    else void this.initializePlayer();
  }

  private async openLocalCopy(copies: LocalCopies): Promise<void> {
    const copy = await copies.openLocalCopy(this.episode.ab_linkcdn, () => this.stopForRemoval());
    if (!this.open) {
      copy?.release();
      return;
    }
    if (copy !== null) {
      this.local = copy;
      this.playURL2 = copy.url;
      this.playURL = copy.url;
      debugLog('Playing the downloaded copy of ' + this.positionKey);
    }
    void this.initializePlayer();
  }

  /** The copy being played is deleted: playback stops (its position stored) before the files go. */
  private async stopForRemoval(): Promise<void> {
    const local = this.local;
    if (!this.open || local === null) return;
    this.local = null;
    this.clearTimers();
    const engine = this._controller;
    const layer = this.layer;
    const questionOpen = this.snapshot.resumeOffer !== null;
    engine?.removeListener(this._controllerValueListener);
    this._controller = null;
    this.layer = null;
    this.update({ phase: 'unavailable', engine: null, layer: null, view: null, resumeOffer: null, upNext: null, startFailed: false });
    if (engine) await this.release(engine, layer, questionOpen);
    local.release();
  }

  ubahURL(): void {
    this.playURL2 = ubahURL(this.episode.ab_linkcdn ?? '');
    this.playURL = this.playURL2;
    debugLog(this.playURL2);
  }

  /** One start attempt; after a failure the next one follows a pause that grows with each failure. */
  async initializePlayer(): Promise<void> {
    const options = { dataSaver: this.dataSaver(), ...(this.local?.hls === true ? { hls: true } : {}) };
    const engine = takeStreamStartedAtTap(this.playURL, options) ?? createPlaybackEngine(this.playURL, options);
    this._controller = engine;
    void engine.setRate(this.snapshot.playbackSpeed);
    const initialized = engine.initialize();
    debugLog(this.playURL);
    this.update({ view: engine.view });
    try {
      await initialized;
    } catch (error) {
      if (!this.open || this._controller !== engine) return; // closed meanwhile; released there
      debugLog(this.playURL);
      debugLog('Video Errorr ::' + errorText(error));
      debugLog('Video Errorr ::' + this.playURL);
      this._controller = null;
      void engine.dispose();
      this.update({ view: null });
      this.playURL = this.playURL2;
      // offline, the next attempt waits for the network rather than a pause
      if (!isOnline()) {
        this.update({ offline: true });
        return;
      }
      this.failures += 1;
      this.noteFailingStart();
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
    this.clearTimer('giveUpTimer');
    this.update({ phase: 'ready', engine, layer, playback: engine.value, startFailed: false, offline: false });
    if (this.startAt === null) void this.checkIfAlreadyWatched();
    else void this.resume.continueAt(this.startAt);
  }

  /** Offers to resume when a readable position is stored for the episode. */
  checkIfAlreadyWatched(): Promise<void> {
    return this.resume.checkIfAlreadyWatched();
  }

  /** "Lanjut Nonton": on from the stored position. */
  resumeFromStored(): void {
    this.resume.resumeFromStored();
  }

  /** "Ulang dari Awal": on from where playback stands, the start. */
  restartFromBeginning(): void {
    this.resume.restartFromBeginning();
  }

  /** The question closed without a choice: playback stays paused. */
  dismissResume(): void {
    this.resume.dismiss();
  }

  togglePlay(): void {
    const engine = this.snapshot.engine;
    if (!engine) return;
    if (engine.value.isPlaying) void engine.pause();
    else {
      void engine.play();
      // a stream that failed while paused is picked up at once, or as soon as the network is back
      if (engine.value.isStalled && isOnline()) this.recoverNow();
    }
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

  /** A tap on the video. */
  toggleControls(): void {
    this.update({ controlsVisible: !this.snapshot.controlsVisible });
  }

  /** "Episodes" in the toolbar. */
  showEpisodesList(): void {
    debugLog('SHOW LIST');
    this.setEpisodesPanelOpen(true);
  }

  /** Also pulled in from the edge, or closed by back or a tap beside it. */
  setEpisodesPanelOpen(open: boolean): void {
    if (this.snapshot.episodesPanelOpen !== open) this.update({ episodesPanelOpen: open });
  }

  // ---- Speed, picture-in-picture, keys and media controls (speed_and_picture_in_picture.ts)

  /** The speed menu: applied now and stored for every later episode and start. */
  setPlaybackSpeed(speed: number): void {
    this.speedAndPip.setPlaybackSpeed(speed);
  }

  togglePictureInPicture(): void {
    this.speedAndPip.togglePictureInPicture();
  }

  play(): void {
    this.speedAndPip.play();
  }

  pause(): void {
    this.speedAndPip.pause();
  }

  /** To a time of the video (the system's seek bar); `seekBy` keeps it within the video. */
  seekToTime(seconds: number): void {
    this.speedAndPip.seekToTime(seconds);
  }

  /** On the web the bars are fullscreen; on a phone, the system bars. */
  toggleFullscreen(): void {
    // asked for before the start's own hiding: the user's choice stands
    this.clearTimer('barsTimer');
    this.speedAndPip.toggleFullscreen();
  }

  _statusBarEnable(enable: boolean): void {
    void deviceMode().setSystemBarsVisible(enable);
  }

  /** Taken away: no further attempt, the engine released, the position stored. */
  close(): void {
    if (!this.open) return;
    this.open = false;
    this.clearTimer('barsTimer');
    this.stopBackgroundSaves?.();
    this.stopBackgroundSaves = null;
    this.clearTimers();
    this.stopWatchingNetwork?.();
    this.stopWatchingNetwork = null;
    const engine = this._controller;
    const layer = this.layer;
    const questionOpen = this.snapshot.resumeOffer !== null;
    engine?.removeListener(this._controllerValueListener);
    this._statusBarEnable(true);
    this._controller = null;
    this.layer = null;
    const local = this.local;
    this.local = null;
    if (engine) void this.release(engine, layer, questionOpen).finally(() => { local?.release(); });
    else local?.release();
  }

  private async release(engine: PlaybackEngine, layer: ControlsLayer | null, questionOpen: boolean): Promise<void> {
    let position: number | null;
    let duration = 0;
    try {
      await engine.pause();
      position = await engine.position(); // before the engine goes
      duration = engine.value.duration;
    } catch (error) {
      debugLog('VIDEO POSITION NOT READ : ' + errorText(error));
      position = null;
    } finally {
      layer?.dispose();
      await engine.dispose();
    }
    // Never overwrite a stored position with nothing: a stream that had not started, or a resume
    // question left unanswered, keeps what was stored.
    if (position === null || questionOpen) return;
    await this.saveCurrentProgress(position, duration);
  }

  /**
   * The app leaves the screen while the player is open: the position reached is stored as on closing,
   * under the same rule (nothing before the stream plays, nor while the resume question is open).
   */
  private storePositionNow(): void {
    const engine = this._controller;
    if (!this.open || !engine?.value.isInitialized || this.snapshot.resumeOffer !== null) return;
    // everything up to the write runs before the page could be torn down (no task between)
    void engine.position().then((position) => (position === null ? undefined : this.saveCurrentProgress(position, engine.value.duration)));
  }

  /** `duration` (seconds; 0 when unknown) is kept beside the position, for progress bars. */
  async saveCurrentProgress(position: number, duration = 0): Promise<void> {
    const text = positionText(position);
    debugLog('VIDEO POSITION TO SAVE : ' + text);
    // the link is the key: a hostile one must not fill the storage
    if (this.positionKey.length > MAX_LINK_LENGTH) {
      debugLog(`VIDEO POSITION NOT SAVED : the link is ${String(this.positionKey.length)} characters long (at most ${String(MAX_LINK_LENGTH)})`);
      return;
    }
    try {
      const prefs = await openPreferences();
      void prefs.setString(this.positionKey, text);
      playbackProgressFor(prefs).recordSaved(this.positionKey, duration);
    } catch (error) {
      debugLog('VIDEO POSITION NOT SAVED : ' + errorText(error));
    }
  }

  // --- Beside the basic controls: double-tap seek, "+85 detik", the next-episode card, and the message
  // for a stream that does not start. The basic controls above behave as they always have.

  private giveUpTimer: Timer | null = null;
  /** The start attempts have gone on for START_GIVE_UP_MS. */
  private startIsLate = false;

  /** A tap on the video, away from the overlay's buttons; before the stream starts every tap is a single one. */
  tapVideo(zone: TapZone, at?: number): void {
    this.taps.tapVideo(zone, at);
  }

  /** The moment of a tap in `zone` now, when it belongs to the double tap or burst under way (over a control too); else null. */
  burstTapAt(zone: TapZone): number | null {
    return this.taps.burstTapAt(zone);
  }

  /** Seeks by `seconds` from where playback stands, within the video; also while paused. */
  seekBy(seconds: number): void {
    this.taps.seekBy(seconds);
  }

  /** "+85 detik". */
  skipOpening(): void {
    this.taps.skipOpening();
  }

  /** What the card at the end plays; null for the last episode or a film, so no card. */
  setNextEpisode(playNext: (() => void) | null): void {
    this.upNext.setNextEpisode(playNext);
  }

  /** "Putar sekarang", or the countdown at zero. */
  playNextNow(): void {
    this.upNext.playNow();
  }

  /** "Batal": the player stays as it is. */
  cancelUpNext(): void {
    this.upNext.cancel();
  }

  // Said once attempts have failed for a while, not while a slow first one is still under way.
  private noteFailingStart(): void {
    if (!this.open || this.snapshot.phase !== 'loading' || this.snapshot.startFailed) return;
    if (this.startIsLate && this.failures > 0) this.update({ startFailed: true });
  }

  /** "Coba lagi": an attempt at once, in place of the one under way or waited for. */
  retryNow(): void {
    if (!this.open) return;
    if (this.snapshot.phase === 'ready') {
      this.recoverNow();
      return;
    }
    if (this.snapshot.phase !== 'loading') return;
    this.clearTimer('retryTimer');
    const running = this._controller;
    this._controller = null;
    if (running) void running.dispose();
    void this.initializePlayer();
  }

  // --- The connection: a stream that cannot go on while the device is offline says so, and goes on by
  // itself when the network is back; one that fails or stalls after its start (online) is picked up
  // again at its position, with paced attempts and, after a while, "Video gagal dimuat.". A stream
  // that fails to start while online keeps the start attempts above.

  private stopWatchingNetwork: (() => void) | null = null;
  private recoverTimer: Timer | null = null;
  /** The attempt to pick the stream up that is under way (its number), 0 when none is. */
  private recovering = 0;
  private recoverAttempts = 0;
  private recoverFailures = 0;

  private followNetwork(network: NetworkState): void {
    if (!this.open) return;
    if (!network.online) {
      this.followConnection();
      return;
    }
    const { phase, offline } = this.snapshot;
    if (phase === 'loading' && offline) {
      // the attempt that failed offline is made again now, with the whole wait before the message
      this.update({ offline: false, startFailed: false });
      this.startWindow();
      this.retryNow();
    } else if (phase === 'ready') {
      const playback = this.snapshot.playback;
      if (isFrozen(playback) || playback.isStalled) this.recoverNow();
      else this.followConnection();
    }
  }

  /** After a change of playback or of the network, once the stream has started. */
  private followConnection(): void {
    if (!this.open || this.snapshot.phase !== 'ready') return;
    const playback = this.snapshot.playback;
    const offline = !isOnline() && isFrozen(playback);
    if (offline !== this.snapshot.offline) this.update({ offline });
    if (!offline && playback.isStalled && isOnline()) this.scheduleRecovery();
  }

  private scheduleRecovery(): void {
    if (this.recovering !== 0 || this.recoverTimer !== null) return;
    this.recoverTimer = setTimeout(() => {
      this.recoverTimer = null;
      this.recoverStream();
    }, retryDelayMs(this.recoverFailures));
  }

  /** Picks the stream up at once, in place of the attempt under way or waited for. */
  private recoverNow(): void {
    this.clearTimer('recoverTimer');
    this.recovering = 0;
    this.recoverStream();
  }

  private recoverStream(): void {
    const engine = this._controller;
    if (!this.open || !engine || this.recovering !== 0) return;
    const attempt = ++this.recoverAttempts;
    this.recovering = attempt;
    // a stream not picked up within the start's wait says so; the attempts go on
    if (this.giveUpTimer === null && !this.snapshot.startFailed) {
      this.giveUpTimer = setTimeout(() => {
        this.giveUpTimer = null;
        if (this.open && this.snapshot.phase === 'ready' && (this.recovering !== 0 || this.recoverTimer !== null)) this.update({ startFailed: true });
      }, START_GIVE_UP_MS);
    }
    debugLog('Stream picked up again : ' + this.playURL);
    const current = () => this.open && engine === this._controller && this.recovering === attempt;
    engine.recover().then(
      () => {
        if (!current()) return;
        this.recovering = 0;
        this.recoverFailures = 0;
        this.clearTimer('giveUpTimer');
        if (this.snapshot.startFailed) this.update({ startFailed: false });
        this.followConnection();
      },
      (error: unknown) => {
        if (!current()) return;
        this.recovering = 0;
        debugLog('Stream not picked up : ' + errorText(error));
        // offline, the network's return picks it up
        if (!isOnline()) {
          this.followConnection();
          return;
        }
        this.recoverFailures += 1;
        this.scheduleRecovery();
      },
    );
  }

  private clearTimers(): void {
    for (const timer of TIMERS) this.clearTimer(timer);
    this.taps.stopTimer();
    this.upNext.stopTimer();
  }

  private clearTimer(name: (typeof TIMERS)[number] | 'barsTimer'): void {
    const timer = this[name];
    if (timer !== null) clearTimeout(timer);
    this[name] = null;
  }

  private update(change: Partial<VideoPlayerSnapshot>): void {
    this.snapshot = { ...this.snapshot, ...change };
    const { phase, startFailed, offline } = this.snapshot;
    if (phase !== 'loading' || startFailed || offline) this.hideBarsNow();
    for (const listener of [...this.subscribers]) listener();
  }
}
