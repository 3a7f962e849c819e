import { useEffect, useEffectEvent, useRef } from 'react';
import { useNetworkState } from '../actions/use_network_state';

/**
 * Whether the device is offline now; and when it comes back online, `again` runs once if `wanted` is
 * true then (a request that failed without an answer, or went out while offline).
 */
export function useAgainWhenOnline(wanted: boolean, again: () => void): boolean {
  const { online } = useNetworkState();
  const before = useRef(online);
  const back = useEffectEvent(() => { if (wanted) again(); });
  useEffect(() => {
    const was = before.current;
    before.current = online;
    if (online && !was) back();
  }, [online]);
  return !online;
}
