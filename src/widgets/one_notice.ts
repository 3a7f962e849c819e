import { useSyncExternalStore } from 'react';
import { ListenerSet } from '../platform/listener_set';

// Snack bars that many cells can raise (one per episode chip), of which only the latest shows: a new
// one takes the place of the one before, as a phone's do.

const listeners = new ListenerSet('Notices');
let latest = 0;

/** Takes the place for a new notice; returns its number. */
export function claimNotice(): number {
  latest += 1;
  listeners.notify();
  return latest;
}

const subscribe = (onChange: () => void) => listeners.add(onChange);
const read = () => latest;

/** Whether the notice of this number is still the latest one. */
export function useIsLatestNotice(notice: number | null): boolean {
  return useSyncExternalStore(subscribe, read) === notice;
}
