import { hasStreamLink, ubahURL } from '../actions/stream_address';
import type { AbCdngroup } from '../models/anime_model';
import type { PlaybackEngine, PlaybackEngineOptions } from './playback_engine';
import { createPlaybackEngine } from './playback_engine_factory';

// An episode's stream asked for at the tap that opens the player, before the player is drawn, so that
// the element's load goes on while the page renders. The player's first attempt takes it when it plays
// that same address the same way; one not taken soon is let go.

/** What the tap knows of how the player will play an episode. */
export interface StreamChoices {
  readonly dataSaver: boolean;
  /** A complete download is played in place of the stream. */
  readonly hasLocalCopy: (link: string | undefined) => boolean;
}

/** A stream started for a page that never started its player is let go after this long. */
const UNCLAIMED_MS = 5000;

interface Started {
  readonly url: string;
  readonly options: PlaybackEngineOptions;
  readonly engine: PlaybackEngine;
  readonly timer: ReturnType<typeof setTimeout>;
}

let started: Started | null = null;

function letGo(): void {
  const stream = started;
  started = null;
  if (stream === null) return;
  clearTimeout(stream.timer);
  void stream.engine.dispose();
}

/** Starts loading the episode's stream; false when the player will not play it from its address (no link, a downloaded copy). */
export function startStreamAtTap(entry: AbCdngroup, choices: StreamChoices): boolean {
  letGo();
  if (!hasStreamLink(entry) || choices.hasLocalCopy(entry.ab_linkcdn)) return false;
  const url = ubahURL(entry.ab_linkcdn ?? '');
  const options: PlaybackEngineOptions = { dataSaver: choices.dataSaver };
  const engine = createPlaybackEngine(url, options);
  // a failure is the player's to meet, on its own attempt
  engine.initialize().catch(() => undefined);
  started = { url, options, engine, timer: setTimeout(letGo, UNCLAIMED_MS) };
  return true;
}

/** The stream started at the tap when it is this address played this way, else null (and that one is let go). */
export function takeStreamStartedAtTap(url: string, options: PlaybackEngineOptions): PlaybackEngine | null {
  const stream = started;
  if (stream === null) return null;
  clearTimeout(stream.timer);
  started = null;
  if (stream.url === url && stream.options.dataSaver === options.dataSaver && options.hls !== true) return stream.engine;
  void stream.engine.dispose();
  return null;
}
