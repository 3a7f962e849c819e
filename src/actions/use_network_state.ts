import { useSyncExternalStore } from 'react';
import { networkStatus, type NetworkState } from '../platform/network_status';

const subscribe = (onChange: () => void) => networkStatus().onChange(onChange);
const current = () => networkStatus().current();

/** The device's connection, re-rendering its user when it changes. */
export function useNetworkState(): NetworkState {
  return useSyncExternalStore(subscribe, current);
}

/** Resolves the next time the device is online (at once when it is). */
export function whenOnline(): Promise<void> {
  if (networkStatus().current().online) return Promise.resolve();
  return new Promise((resolve) => {
    const remove = networkStatus().onChange((state) => {
      if (!state.online) return;
      remove();
      resolve();
    });
  });
}
