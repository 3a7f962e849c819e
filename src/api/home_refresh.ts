import { createContext, useContext, useEffect, useEffectEvent, useRef } from 'react';

// The home's pull-to-refresh: every strip asks the site for its first page again, keeping what it
// shows until the new answer replaces it. The main screen counts its refreshes; each list under it that
// sees the count grow asks again.

const HomeRefreshContext = createContext(0);

/** Gives the lists inside it the number of refreshes asked for so far. */
export const HomeRefreshProvider = HomeRefreshContext.Provider;

/** Runs `refresh` each time the enclosing home is refreshed (never for the count it started with). */
export function useHomeRefresh(refresh: () => void): void {
  const count = useContext(HomeRefreshContext);
  const seen = useRef(count);
  const onRefresh = useEffectEvent(refresh);
  useEffect(() => {
    if (seen.current === count) return;
    seen.current = count;
    onRefresh();
  }, [count]);
}
