import { service } from '../platform/services';
import type { PlaybackEngine, PlaybackEngineFactory, PlaybackEngineOptions } from './playback_engine';
import { HtmlPlaybackEngine } from './playback_engine_html';

// The player's engines are one of the app's services, so that tests put fakes in their place the same way.
declare module '../platform/services' {
  interface Services {
    playbackEngines: PlaybackEngineFactory;
  }
}

const engines = service('playbackEngines', (): PlaybackEngineFactory => (url, options) => new HtmlPlaybackEngine(url, options));

const NO_SAVING: PlaybackEngineOptions = { dataSaver: false };

/** A new engine for a network address (or a local copy's), without extra request headers. */
export function createPlaybackEngine(url: string, options: PlaybackEngineOptions = NO_SAVING): PlaybackEngine {
  return engines()(url, options);
}
