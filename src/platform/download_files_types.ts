// The files of downloaded episodes and the transfers that fill them. Paths are the app's own
// ("downloads/<id>/video.mp4"), never names taken from a server.

/** What a server says of a resource before any byte of it is written. */
export interface ProbeResult {
  readonly status: number;
  /** The resource's whole size; null when the server does not say. */
  readonly total: number | null;
}

export interface FetchIntoOptions {
  /** Bytes already in the file: the rest is asked for with `Range` from here (0: the whole resource). */
  readonly from: number;
  /** The resource's size as probed, where known (a platform that cannot read the answer's status uses it). */
  readonly expectedTotal: number | null;
  readonly signal: AbortSignal;
  /** The file's size as it grows; reported often, throttled by the caller. */
  readonly onProgress: (size: number) => void;
}

export interface FetchIntoResult {
  /** The answer's status: 200 and 206 wrote their body, any other status wrote nothing. */
  readonly status: number;
  /** The file's size afterwards. */
  readonly size: number;
  /** The resource's whole size as the answer announced it; null when it did not. */
  readonly total: number | null;
  /** A range was asked for and the whole resource came instead: the file was written again from 0. */
  readonly restarted: boolean;
}

/** Why a transfer stopped before its end. */
export type TransferFailureKind = 'network' | 'storage' | 'aborted';

/** A file the player can open, valid until `release`. */
export interface PlaybackFile {
  readonly url: string;
  readonly release: () => void;
}

export interface TextAnswer {
  readonly status: number;
  readonly text: string;
  /** The address that answered, after redirects (relative links of a playlist start from it). */
  readonly url: string;
}

export interface DownloadFiles {
  probe(url: string, signal: AbortSignal): Promise<ProbeResult>;
  /** A small text resource (a playlist); rejects with a TransferFailure when there is no answer. */
  fetchText(url: string, signal: AbortSignal): Promise<TextAnswer>;
  /** Streams the resource into the file at `path`, never holding it whole in memory; rejects with a TransferFailure. */
  fetchInto(url: string, path: string, options: FetchIntoOptions): Promise<FetchIntoResult>;
  /** The file's size; null when there is none. */
  size(path: string): Promise<number | null>;
  readText(path: string): Promise<string | null>;
  writeText(path: string, text: string): Promise<void>;
  /** Removes a file, or a folder with all it holds; nothing there is no failure. */
  remove(path: string): Promise<void>;
  /** Bytes the app may still write; null when the platform does not say. */
  freeSpace(): Promise<number | null>;
  /** Asks the platform once to keep the files when it runs short of space. */
  persist(): Promise<void>;
  playbackFile(path: string): Promise<PlaybackFile>;
  /** A text made at play time (a playlist naming the files' playback addresses), as an address the player reads. */
  playbackText(text: string, type: string): PlaybackFile;
}
