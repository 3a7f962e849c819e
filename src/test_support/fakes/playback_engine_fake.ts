import type { PlaybackEngine, PlaybackEngineFactory, PlaybackEngineOptions, PlaybackState } from '../../video_player/playback_engine';
import { initialPlaybackState } from '../../video_player/playback_engine';

// An engine for unit tests: no media; the test decides how initialisation ends and drives the state.

/** How `initialize` of an engine ends: at once, with an error, or when the test says so. */
export type FakeStart = 'ready' | 'pending' | Error;

export class FakePlaybackEngine implements PlaybackEngine {
  readonly view: HTMLElement = document.createElement('div');
  /** Every call in order, e.g. "initialize", "play", "pause", "seekTo:22", "setLooping:false", "dispose". */
  readonly calls: string[] = [];
  disposed = false;
  private _value: PlaybackState = initialPlaybackState;
  private readonly listeners = new Set<() => void>();
  private settle: { resolve: () => void; reject: (error: Error) => void } | null = null;

  constructor(
    readonly dataSource: string,
    private readonly start: FakeStart = 'ready',
    private readonly ready: Partial<PlaybackState> = { duration: 600, size: { width: 320, height: 180 } },
    readonly options: PlaybackEngineOptions = { dataSaver: false },
  ) {}

  get value(): PlaybackState {
    return this._value;
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  initialize(): Promise<void> {
    this.calls.push('initialize');
    if (this.start instanceof Error) return Promise.reject(this.start);
    if (this.start === 'ready') {
      this.set({ ...this.ready, isInitialized: true });
      return Promise.resolve();
    }
    return new Promise<void>((resolve, reject) => {
      this.settle = {
        resolve: () => {
          this.set({ ...this.ready, isInitialized: true });
          resolve();
        },
        reject,
      };
    });
  }

  /** Ends a pending initialisation. */
  finishInit(error?: Error): void {
    const settle = this.settle;
    this.settle = null;
    if (!settle) throw new Error('no pending initialisation');
    if (error) settle.reject(error);
    else settle.resolve();
  }

  play(): Promise<void> {
    this.calls.push('play');
    if (!this.disposed) this.set({ isPlaying: true });
    return Promise.resolve();
  }

  pause(): Promise<void> {
    this.calls.push('pause');
    if (!this.disposed) this.set({ isPlaying: false });
    return Promise.resolve();
  }

  seekTo(seconds: number): Promise<void> {
    this.calls.push(`seekTo:${String(seconds)}`);
    if (!this.disposed) this.set({ position: seconds });
    return Promise.resolve();
  }

  setRate(rate: number): Promise<void> {
    this.calls.push(`setRate:${String(rate)}`);
    if (!this.disposed) this.set({ playbackRate: rate });
    return Promise.resolve();
  }

  /** Whether the fake offers picture-in-picture; off unless a test turns it on. */
  canPictureInPicture = false;

  setPictureInPicture(on: boolean): Promise<void> {
    this.calls.push(`pictureInPicture:${String(on)}`);
    if (!this.disposed && this.canPictureInPicture) this.set({ isPictureInPicture: on });
    return Promise.resolve();
  }

  setLooping(looping: boolean): Promise<void> {
    this.calls.push(`setLooping:${String(looping)}`);
    return Promise.resolve();
  }

  position(): Promise<number | null> {
    return Promise.resolve(this.disposed || !this._value.isInitialized ? null : this._value.position);
  }

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  /** How the next `recover` ends: at once (the stall is over), with an error, or when the test says so. */
  recovery: FakeStart = 'ready';
  private settleRecovery: { resolve: () => void; reject: (error: Error) => void } | null = null;

  recover(): Promise<void> {
    this.calls.push('recover');
    if (this.recovery instanceof Error) return Promise.reject(this.recovery);
    if (this.recovery === 'ready') {
      this.set({ isStalled: false, isBuffering: false });
      return Promise.resolve();
    }
    return new Promise<void>((resolve, reject) => {
      this.settleRecovery = {
        resolve: () => {
          this.set({ isStalled: false, isBuffering: false });
          resolve();
        },
        reject,
      };
    });
  }

  /** Ends a pending recovery. */
  finishRecovery(error?: Error): void {
    const settle = this.settleRecovery;
    this.settleRecovery = null;
    if (!settle) throw new Error('no pending recovery');
    if (error) settle.reject(error);
    else settle.resolve();
  }

  dispose(): Promise<void> {
    this.calls.push('dispose');
    this.disposed = true;
    this.settle?.reject(new Error('Engine released'));
    this.settle = null;
    this.settleRecovery?.reject(new Error('Engine released'));
    this.settleRecovery = null;
    return Promise.resolve();
  }

  /** Changes the reported state and notifies the listeners, as the real engine does. */
  set(change: Partial<PlaybackState>): void {
    this._value = { ...this._value, ...change };
    for (const listener of [...this.listeners]) listener();
  }
}

export interface FakeEngineFactory {
  readonly create: PlaybackEngineFactory;
  /** Every engine made, oldest first. */
  readonly engines: FakePlaybackEngine[];
  /** The latest engine. */
  last(): FakePlaybackEngine;
}

/** Engines whose start is decided per attempt (0 = first engine made). */
export function createFakeEngineFactory(startOf: (attempt: number, url: string) => FakeStart = () => 'ready'): FakeEngineFactory {
  const engines: FakePlaybackEngine[] = [];
  return {
    engines,
    create: (url, options) => {
      const engine = new FakePlaybackEngine(url, startOf(engines.length, url), undefined, options);
      engines.push(engine);
      return engine;
    },
    last: () => {
      const engine = engines.at(-1);
      if (!engine) throw new Error('no engine made yet');
      return engine;
    },
  };
}
