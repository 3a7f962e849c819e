// The video playback engine: one network stream, its state, and listeners notified of every change.

export interface TimeRange {
  readonly start: number;
  readonly end: number;
}

/** What the engine reports; times in seconds. A new object on every change. */
export interface PlaybackState {
  readonly isInitialized: boolean;
  /** Playback is wanted and not at the end (also while waiting for data). */
  readonly isPlaying: boolean;
  readonly isBuffering: boolean;
  readonly position: number;
  readonly duration: number;
  readonly size: { readonly width: number; readonly height: number };
  /** Parts of the stream already loaded, for the progress bar. */
  readonly buffered: readonly TimeRange[];
  readonly errorDescription: string | null;
  /** 1 is normal speed. */
  readonly playbackRate: number;
  /** The picture is in the system's picture-in-picture window. */
  readonly isPictureInPicture: boolean;
  /** After the start, the stream's data stopped coming (a failed load, or none for a while): `recover` picks it up. */
  readonly isStalled: boolean;
}

export const initialPlaybackState: PlaybackState = {
  isInitialized: false,
  isPlaying: false,
  isBuffering: false,
  position: 0,
  duration: 0,
  size: { width: 0, height: 0 },
  buffered: [],
  errorDescription: null,
  playbackRate: 1,
  isPictureInPicture: false,
  isStalled: false,
};

export interface PlaybackEngine {
  readonly dataSource: string;
  /** The element that shows the picture; the player places it on screen. */
  readonly view: HTMLElement;
  readonly value: PlaybackState;
  /** Resolves when the stream can play; rejects on a stream error or when released first. */
  initialize(): Promise<void>;
  play(): Promise<void>;
  pause(): Promise<void>;
  seekTo(seconds: number): Promise<void>;
  setLooping(looping: boolean): Promise<void>;
  /** The speed, kept for the engine's life (a new source does not reset it). */
  setRate(rate: number): Promise<void>;
  /** Whether this platform can show the picture in a picture-in-picture window. */
  readonly canPictureInPicture: boolean;
  /** Into or out of the picture-in-picture window; a refusal of the platform is logged, not thrown. */
  setPictureInPicture(on: boolean): Promise<void>;
  /** The position of this moment; null before initialisation or after release. */
  position(): Promise<number | null>;
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
  /**
   * Loads the stream again from the position it stands at, playing on if playing was wanted: after a
   * failure or a stall. Resolves once it can play there; rejects when this attempt fails too.
   */
  recover(): Promise<void>;
  /** Stops loading and playing for good; safe to call more than once. */
  dispose(): Promise<void>;
}

export interface PlaybackEngineOptions {
  /** "Hemat kuota": streams at their lowest level of at least 360p, reading ahead no more than 30 s. */
  readonly dataSaver: boolean;
  /** The address is an HLS playlist whatever it ends in (a local copy's), played through hls.js where it can be. */
  readonly hls?: boolean;
}

export type PlaybackEngineFactory = (url: string, options: PlaybackEngineOptions) => PlaybackEngine;
