import { debugLog } from '../debug_log';
import { errorText } from '../error_text';
import { HlsStream } from './hls_stream';
import { HLS_TYPE, isHlsAddress } from './hls_support';
import type { PlaybackEngine, PlaybackEngineOptions, PlaybackState, TimeRange } from './playback_engine';
import { initialPlaybackState } from './playback_engine';
import { enterPictureInPicture, isInPictureInPicture, leavePictureInPicture, pictureInPictureSupported } from './picture_in_picture';

// The engine over an HTML <video>. Progressive files and native HLS play through the element itself;
// an .m3u8 address on a browser without native HLS plays through hls.js, fetched only then. With the
// data saver, HLS goes through hls.js wherever it can (the element's own HLS cannot be capped), and a
// progressive file is read with the element's smallest read-ahead.

const POSITION_INTERVAL_MS = 500;
const HAVE_FUTURE_DATA = 3;
const SAME_TIME_S = 0.001;
const NO_SAVING: PlaybackEngineOptions = { dataSaver: false };

// Every element event after which the reported state may differ.
const STATE_EVENTS = [
  'play', 'playing', 'pause', 'waiting', 'stalled', 'seeking', 'seeked', 'ended', 'canplay', 'canplaythrough',
  'loadedmetadata', 'durationchange', 'resize', 'progress', 'ratechange', 'enterpictureinpicture', 'leavepictureinpicture',
] as const;
// a new source or a failure ends the seek in flight without its 'seeked'
const SEEK_ABANDONING_EVENTS = ['emptied', 'error'] as const;

function mediaErrorText(error: MediaError | null): string {
  if (error === null) return 'unknown media error';
  const names: Record<number, string> = {
    1: 'MEDIA_ERR_ABORTED',
    2: 'MEDIA_ERR_NETWORK',
    3: 'MEDIA_ERR_DECODE',
    4: 'MEDIA_ERR_SRC_NOT_SUPPORTED',
  };
  const name = names[error.code] ?? `MEDIA_ERR_${String(error.code)}`;
  return error.message === '' ? name : `${name}: ${error.message}`;
}

function rangesOf(ranges: TimeRanges): TimeRange[] {
  const list: TimeRange[] = [];
  for (let index = 0; index < ranges.length; index++) list.push({ start: ranges.start(index), end: ranges.end(index) });
  return list;
}

function sameRanges(a: readonly TimeRange[], b: readonly TimeRange[]): boolean {
  return a.length === b.length && a.every((range, index) => range.start === b[index]?.start && range.end === b[index]?.end);
}

function sameState(a: PlaybackState, b: PlaybackState): boolean {
  return (
    a.isInitialized === b.isInitialized &&
    a.isPlaying === b.isPlaying &&
    a.isBuffering === b.isBuffering &&
    a.position === b.position &&
    a.duration === b.duration &&
    a.size.width === b.size.width &&
    a.size.height === b.size.height &&
    a.errorDescription === b.errorDescription &&
    a.playbackRate === b.playbackRate &&
    a.isPictureInPicture === b.isPictureInPicture &&
    a.isStalled === b.isStalled &&
    sameRanges(a.buffered, b.buffered)
  );
}

export class HtmlPlaybackEngine implements PlaybackEngine {
  readonly view: HTMLVideoElement;
  private _value: PlaybackState = initialPlaybackState;
  private readonly listeners = new Set<() => void>();
  private hls: HlsStream | null = null;
  private ticker: ReturnType<typeof setInterval> | null = null;
  private disposed = false;
  private initializing: Promise<void> | null = null;
  private abortInit: ((error: Error) => void) | null = null;
  private pausedByBackground = false;
  private rate = 1;
  // Chromium can leave a paused video seeking for good when it is sent a second seek before the first
  // has landed; a seek asked for meanwhile waits here, only the latest, for the one in flight to land.
  private heldSeek: number | null = null;
  // Picking the stream up again after a failure or a stall: where it stood, whether playing was wanted,
  // and how the attempt under way ends early (an hls.js failure, the engine released).
  private reloadAt: number | null = null;
  private playWanted = false;
  private noData = false;
  private hlsFailed = false;
  private failRecovery: ((error: Error) => void) | null = null;
  private readAheadLowered = false;
  private readonly onElementEvent = (): void => { this.refresh(); };
  private readonly onStalled = (): void => { this.noData = true; this.refresh(); };
  private readonly onData = (): void => { this.noData = false; this.refresh(); };
  private readonly onPlaying = (): void => { this.lowerReadAhead(); };
  private readonly onVisibility = (): void => { this.followVisibility(); };
  private readonly onSeeked = (): void => { this.releaseHeldSeek(); };
  private readonly onSeekAbandoned = (): void => { this.dropHeldSeek(); };

  constructor(
    readonly dataSource: string,
    private readonly options: PlaybackEngineOptions = NO_SAVING,
  ) {
    const video = document.createElement('video');
    // with the data saver nothing past the index is read before playing
    video.preload = options.dataSaver ? 'metadata' : 'auto';
    video.playsInline = true;
    video.controls = false;
    video.setAttribute('playsinline', '');
    video.setAttribute('disableremoteplayback', '');
    this.view = video;
  }

  get value(): PlaybackState {
    return this._value;
  }

  initialize(): Promise<void> {
    if (this.disposed) return Promise.reject(new Error('Engine released'));
    this.initializing ??= this.start();
    return this.initializing;
  }

  private async start(): Promise<void> {
    const video = this.view;
    const ready = new Promise<void>((resolve, reject) => {
      const done = (): void => {
        video.removeEventListener('canplay', done);
        video.removeEventListener('error', failed);
        this.abortInit = null;
        resolve();
      };
      const failed = (): void => {
        video.removeEventListener('canplay', done);
        video.removeEventListener('error', failed);
        this.abortInit = null;
        reject(new Error(mediaErrorText(video.error)));
      };
      this.abortInit = (error) => {
        video.removeEventListener('canplay', done);
        video.removeEventListener('error', failed);
        reject(error);
      };
      video.addEventListener('canplay', done);
      video.addEventListener('error', failed);
    });

    // observed at once, so that a release before the first await is no unhandled rejection
    ready.catch(() => undefined);
    try {
      // a local copy's playlist goes to hls.js even where the element plays HLS: it names the copies' own addresses
      if (this.options.hls === true || (isHlsAddress(this.dataSource) && (this.options.dataSaver || video.canPlayType(HLS_TYPE) === ''))) {
        await this.attachHls();
      } else {
        this.loadSource();
      }
    } catch (error) {
      this.abortInit?.(error instanceof Error ? error : new Error(String(error)));
      this.abortInit = null;
    }
    await ready;
    if (this.disposed) throw new Error('Engine released');
    video.playbackRate = this.rate; // loading a source resets it

    video.addEventListener('seeked', this.onSeeked);
    for (const name of SEEK_ABANDONING_EVENTS) video.addEventListener(name, this.onSeekAbandoned);
    for (const name of STATE_EVENTS) video.addEventListener(name, this.onElementEvent);
    video.addEventListener('error', this.onElementEvent);
    video.addEventListener('stalled', this.onStalled);
    video.addEventListener('progress', this.onData);
    video.addEventListener('playing', this.onData);
    video.addEventListener('playing', this.onPlaying);
    document.addEventListener('visibilitychange', this.onVisibility);
    this.update({ isInitialized: true });
  }

  // Setting the address starts the element's load by itself (the same address again too); a load()
  // after it would only throw that start away and begin again.
  private loadSource(): void {
    this.readAheadLowered = false;
    this.view.src = this.dataSource;
  }

  private async attachHls(): Promise<void> {
    const { default: HlsClass } = await import('hls.js');
    if (this.disposed) throw new Error('Engine released');
    if (!HlsClass.isSupported()) {
      // the data saver's choice of hls.js needs Media Source Extensions; the element's own HLS still plays
      if (this.view.canPlayType(HLS_TYPE) !== '') {
        this.loadSource();
        return;
      }
      throw new Error('HLS is not supported on this device');
    }
    this.hls = new HlsStream(HlsClass, this.view, this.dataSource, this.options.dataSaver, (text) => { this.hlsFailedWith(text); });
  }

  private hlsFailedWith(text: string): void {
    if (this.abortInit) {
      this.abortInit(new Error(text));
      this.abortInit = null;
      return;
    }
    debugLog('HLS error : ' + text);
    this.hlsFailed = true;
    this.failRecovery?.(new Error(text));
    this.update({ errorDescription: text });
    this.refresh();
  }

  // Chromium gives a progressive file a read-ahead of many seconds once it plays, whatever `preload`
  // said; `preload` set again after the start brings it down to its smallest (measured: about half the
  // bytes of 10 s played of a 10-minute file).
  private lowerReadAhead(): void {
    if (!this.options.dataSaver || this.hls !== null || this.readAheadLowered) return;
    this.readAheadLowered = true;
    this.view.preload = 'auto';
    this.view.preload = 'metadata';
  }

  async play(): Promise<void> {
    if (this.disposed) return;
    this.pausedByBackground = false;
    this.playWanted = true;
    const started = this.view.play();
    this.refresh();
    try {
      await started;
    } catch (error) {
      // a pause right after play interrupts it; that is no failure
      if (error instanceof DOMException && error.name === 'AbortError') return;
      debugLog('Playback not started : ' + errorText(error));
    } finally {
      this.refresh();
    }
  }

  pause(): Promise<void> {
    if (!this.disposed) {
      this.pausedByBackground = false;
      this.playWanted = false;
      this.view.pause();
      this.refresh();
    }
    return Promise.resolve();
  }

  seekTo(seconds: number): Promise<void> {
    if (this.disposed || !this._value.isInitialized) return Promise.resolve();
    const duration = this.view.duration;
    const upper = Number.isFinite(duration) ? duration : Number.POSITIVE_INFINITY;
    const target = Math.min(Math.max(0, seconds), upper);
    // a stream being loaded again goes on from the latest target
    if (this.reloadAt !== null) this.reloadAt = target;
    // whoever started the seek in flight, a second one must not overlap it
    if (this.view.seeking) {
      // one already on its way there needs none after it (the element keeps whole microseconds)
      this.heldSeek = Math.abs(target - this.view.currentTime) < SAME_TIME_S ? null : target;
    } else {
      this.heldSeek = null;
      this.view.currentTime = target;
    }
    this.update({ position: target });
    return Promise.resolve();
  }

  private releaseHeldSeek(): void {
    const target = this.heldSeek;
    if (this.disposed || target === null || this.view.seeking) return;
    this.heldSeek = null;
    this.view.currentTime = target;
    this.refresh();
  }

  private dropHeldSeek(): void {
    if (this.heldSeek === null) return;
    this.heldSeek = null;
    this.refresh();
  }

  setLooping(looping: boolean): Promise<void> {
    if (!this.disposed) this.view.loop = looping;
    return Promise.resolve();
  }

  setRate(rate: number): Promise<void> {
    if (this.disposed) return Promise.resolve();
    this.rate = rate;
    // the default survives a new source; the current one applies now
    this.view.defaultPlaybackRate = rate;
    this.view.playbackRate = rate;
    this.refresh();
    return Promise.resolve();
  }

  get canPictureInPicture(): boolean {
    return pictureInPictureSupported(this.view);
  }

  async setPictureInPicture(on: boolean): Promise<void> {
    if (this.disposed || !this.canPictureInPicture) return;
    try {
      if (on) await enterPictureInPicture(this.view);
      else await leavePictureInPicture(this.view);
    } catch (error) {
      debugLog('Picture-in-picture refused : ' + errorText(error));
    }
  }

  position(): Promise<number | null> {
    if (this.disposed || !this._value.isInitialized) return Promise.resolve(null);
    return Promise.resolve(this.reloadAt ?? this.heldSeek ?? this.view.currentTime);
  }

  recover(): Promise<void> {
    if (this.disposed || !this._value.isInitialized) return Promise.resolve();
    // a new attempt takes the place of one under way
    this.failRecovery?.(new Error('Picked up again'));
    return this.reload();
  }

  private async reload(): Promise<void> {
    const video = this.view;
    const at = this.reloadAt ?? this.heldSeek ?? video.currentTime;
    this.noData = false;
    if (this.hls) {
      this.hlsFailed = false;
      this.hls.recover(at);
    } else {
      // the element forgets its position with its source: it is shown, and sought, from here meanwhile
      this.reloadAt = at;
      this.heldSeek = null;
      this.loadSource();
      // before the index is in, this is where playback will start
      video.currentTime = at;
    }
    this.refresh();
    await this.whenPlayable();
    if (this.disposed) return;
    this.reloadAt = null;
    video.playbackRate = this.rate;
    this.refresh();
    if (this.playWanted && !this.pausedByBackground && video.paused) {
      video.play().catch((error: unknown) => { debugLog('Playback not resumed : ' + errorText(error)); });
    }
  }

  /** Resolves once the element can play where it stands; rejects when it, or hls.js, fails first. */
  private whenPlayable(): Promise<void> {
    const video = this.view;
    return new Promise<void>((resolve, reject) => {
      const stop = (): void => {
        video.removeEventListener('canplay', done);
        video.removeEventListener('error', failed);
        this.failRecovery = null;
      };
      const done = (): void => {
        if (video.seeking) return;
        stop();
        resolve();
      };
      const failed = (): void => {
        stop();
        reject(new Error(mediaErrorText(video.error)));
      };
      this.failRecovery = (error) => {
        stop();
        reject(error);
      };
      video.addEventListener('canplay', done);
      video.addEventListener('error', failed);
      if (video.readyState >= HAVE_FUTURE_DATA) done();
    });
  }

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  dispose(): Promise<void> {
    if (this.disposed) return Promise.resolve();
    this.disposed = true;
    this.heldSeek = null;
    this.abortInit?.(new Error('Engine released'));
    this.abortInit = null;
    this.failRecovery?.(new Error('Engine released'));
    this.stopTicker();
    const video = this.view;
    video.removeEventListener('seeked', this.onSeeked);
    for (const name of SEEK_ABANDONING_EVENTS) video.removeEventListener(name, this.onSeekAbandoned);
    for (const name of STATE_EVENTS) video.removeEventListener(name, this.onElementEvent);
    video.removeEventListener('error', this.onElementEvent);
    video.removeEventListener('stalled', this.onStalled);
    video.removeEventListener('progress', this.onData);
    video.removeEventListener('playing', this.onData);
    video.removeEventListener('playing', this.onPlaying);
    document.removeEventListener('visibilitychange', this.onVisibility);
    this.listeners.clear();
    this.hls?.destroy();
    this.hls = null;
    // a released picture must not stay in a window of its own
    if (isInPictureInPicture(video)) document.exitPictureInPicture().catch((error: unknown) => { debugLog('Picture-in-picture not left : ' + errorText(error)); });
    video.pause();
    video.removeAttribute('src');
    video.load(); // drops the connection and the decoded frames
    video.remove();
    return Promise.resolve();
  }

  // The system's standard behaviour: playing stops while the app is in the background and
  // goes on when it comes back.
  private followVisibility(): void {
    if (this.disposed) return;
    if (document.visibilityState === 'hidden') {
      if (this._value.isPlaying) {
        this.view.pause();
        this.pausedByBackground = true;
      }
    } else if (this.pausedByBackground) {
      this.pausedByBackground = false;
      void this.play();
    }
  }

  private refresh(): void {
    if (this.disposed) return;
    const video = this.view;
    const playing = !video.paused && !video.ended;
    const duration = Number.isFinite(video.duration) ? video.duration : 0;
    const held = this.reloadAt ?? this.heldSeek;
    const starving = playing && video.readyState < HAVE_FUTURE_DATA;
    this.update({
      // a failed element pauses itself: playing is still what is wanted, and frozen
      isPlaying: playing || (this.playWanted && (this.reloadAt !== null || video.error !== null)),
      isBuffering: video.seeking || held !== null || starving,
      position: held ?? (video.ended && duration > 0 ? duration : video.currentTime),
      duration,
      size: { width: video.videoWidth, height: video.videoHeight },
      buffered: rangesOf(video.buffered),
      errorDescription: video.error ? mediaErrorText(video.error) : this._value.errorDescription,
      playbackRate: video.playbackRate,
      isPictureInPicture: isInPictureInPicture(video),
      // a failed element, a failed hls.js, or data wanted that has not come for a while
      isStalled: video.error !== null || this.hlsFailed || (this.noData && starving),
    });
    if (playing) this.startTicker();
    else this.stopTicker();
  }

  private startTicker(): void {
    this.ticker ??= setInterval(() => { this.refresh(); }, POSITION_INTERVAL_MS);
  }

  private stopTicker(): void {
    if (this.ticker !== null) clearInterval(this.ticker);
    this.ticker = null;
  }

  private update(change: Partial<PlaybackState>): void {
    const next = { ...this._value, ...change };
    if (sameState(next, this._value)) return;
    this._value = next;
    for (const listener of [...this.listeners]) listener();
  }
}
