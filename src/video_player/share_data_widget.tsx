import { createContext, useContext, useEffect, useRef } from 'react';
import type { ReactNode } from 'react';
import { debugLog } from '../debug_log';
import type { PlaybackState } from './playback_engine';

// Hands the player's playback state of the moment down to its overlay parts.
const ShareDataContext = createContext<PlaybackState | null>(null);

/** Every replacement notifies the readers. */
export function updateShouldNotify(): boolean {
  debugLog('should notify');
  return true;
}

export function ShareDataWidget({ data, children }: { data: PlaybackState; children?: ReactNode }) {
  const previous = useRef(data);
  useEffect(() => {
    if (previous.current === data) return;
    previous.current = data;
    updateShouldNotify();
  }, [data]);
  return <ShareDataContext value={data}>{children}</ShareDataContext>;
}

/** The nearest holder's data, or null outside any holder; the caller re-renders with each new one. */
export function useShareData(): PlaybackState | null {
  return useContext(ShareDataContext);
}
