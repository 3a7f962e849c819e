import { useEffect, useState, useSyncExternalStore } from 'react';
import { playbackProgressFor } from '../actions/playback_progress';
import type { PlaybackProgress } from '../actions/playback_progress';
import { debugLog } from '../debug_log';
import { openPreferences } from '../platform/preferences';

// The stored progress, read where the player writes it. The store opens once; until it has (one
// turn of the event loop at start), there is no progress to render.

let lastOpened: PlaybackProgress | null = null;

const noChanges = () => () => undefined;

/** The progress store, and a new render on each of its changes; null until the store is open. */
export function usePlaybackProgress(): PlaybackProgress | null {
  const [progress, setProgress] = useState(lastOpened);
  useEffect(() => {
    let live = true;
    // asked again even when known: a test may have put another store in place
    openPreferences().then(
      (prefs) => {
        lastOpened = playbackProgressFor(prefs);
        if (live) setProgress(lastOpened);
      },
      (error: unknown) => { debugLog('Playback progress not read : ' + String(error)); },
    );
    return () => { live = false; };
  }, []);
  useSyncExternalStore(progress?.subscribe ?? noChanges, () => progress?.version ?? -1);
  return progress;
}
