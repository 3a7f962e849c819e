import { useEffect, useState } from 'react';
import { whenIdle } from '../platform/when_idle';

/** How long after an idle moment was asked for it comes at the latest. */
const IDLE_TIMEOUT_MS = 500;

/**
 * For a part of the screen built later: true from the first idle moment once `ready` holds, or
 * `latestMs` after mounting whatever `ready` says; then true for good.
 */
export function useBuiltWhenIdle(ready: boolean, latestMs: number): boolean {
  const [built, setBuilt] = useState(false);
  useEffect(() => {
    if (built) return;
    if (ready) return whenIdle(() => { setBuilt(true); }, IDLE_TIMEOUT_MS);
    const timer = setTimeout(() => { setBuilt(true); }, latestMs);
    return () => { clearTimeout(timer); };
  }, [built, ready, latestMs]);
  return built;
}
