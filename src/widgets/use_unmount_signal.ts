import { useCallback, useEffect, useRef } from 'react';

// Work that outlives a component (a reply, a timer, the system's composer) must not set its state once
// it has left the screen: the component's time on screen as an AbortSignal.

/**
 * Returns a function giving the signal of the component's current mounting, aborted as it unmounts; a
 * component mounted again (as StrictMode does in development) has a fresh one. Take the signal where
 * an effect starts its work to drop what that run leaves behind; ask for it when the outcome comes to
 * know whether the component is still there.
 */
export function useUnmountSignal(): () => AbortSignal {
  const controller = useRef<AbortController | null>(null);
  useEffect(() => {
    if (controller.current === null || controller.current.signal.aborted) controller.current = new AbortController();
    const mounting = controller.current;
    return () => { mounting.abort(); };
  }, []);
  return useCallback(() => {
    controller.current ??= new AbortController();
    return controller.current.signal;
  }, []);
}
