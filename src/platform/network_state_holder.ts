import { ListenerSet } from './listener_set';
import type { NetworkState, NetworkStatus } from './network_status_types';

/** The last state a platform reported, notifying its listeners only when something changed. */
export function createNetworkStateHolder(initial: NetworkState): NetworkStatus & { readonly set: (state: NetworkState) => void } {
  const listeners = new ListenerSet<[NetworkState]>('Network status');
  let state = initial;
  return {
    current: () => state,
    onChange: (listener) => listeners.add(listener),
    set: (next) => {
      if (next.online === state.online && next.connectionType === state.connectionType && next.saveData === state.saveData) return;
      state = next;
      listeners.notify(state);
    },
  };
}

interface NetworkInformation extends EventTarget {
  readonly type?: string;
  readonly saveData?: boolean;
}

/** The Network Information API, where the browser has it (Chromium, Android's WebView). */
export function networkInformation(nav: Navigator): NetworkInformation | undefined {
  return (nav as Navigator & { connection?: NetworkInformation }).connection;
}
