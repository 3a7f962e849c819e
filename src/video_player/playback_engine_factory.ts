import { service } from '../platform/services';
import type { PlaybackEngine, PlaybackEngineFactory, PlaybackSourceOptions } from './playback_engine';
import { HtmlPlaybackEngine } from './playback_engine_html';

// The player's engines are one of the app's services, so that tests put fakes in their place the same way.
declare module '../platform/services' {
  interface Services {
    playbackEngines: PlaybackEngineFactory;
  }
}

const engines = service('playbackEngines', () => (url: string, options?: PlaybackSourceOptions) => new HtmlPlaybackEngine(url, options));

/** A new engine for a network address (or a local copy's), without extra request headers. */
export function createPlaybackEngine(url: string, options?: PlaybackSourceOptions): PlaybackEngine {
  return engines()(url, options);
}
