/*
 * Turns the browser's online flag and its connection object, where there is one, into a single
 * state. That state is read in full at creation and again on each event, so the events serve as
 * signals and their payloads go unused.
 */
import { createNetworkStateHolder, networkInformation } from './network_state_holder';
import type { ConnectionType, NetworkState, NetworkStatus } from './network_status_types';

/** The connection type the Network Information API names, as ours. */
export function connectionTypeOf(type: string | undefined, online: boolean): ConnectionType {
  // Being offline outranks the reported type: ('wifi', false) gives 'none', so a stale type cannot
  // contradict `online: false`. An absent type while online gives 'unknown'.
  if (!online) return 'none';
  switch (type) {
    case 'wifi':
    case 'ethernet':
      return 'wifi';
    case 'cellular':
    case 'wimax':
      return 'cellular';
    case 'none':
      return 'none';
    default:
      return 'unknown';
  }
}

export function readWebNetworkState(nav: Navigator): NetworkState {
  const connection = networkInformation(nav);
  const online = nav.onLine;
  return { online, connectionType: connectionTypeOf(connection?.type, online), saveData: connection?.saveData === true };
}

/** Follows `online`/`offline` and the connection's `change` events. */
export function createWebNetworkStatus(win: Window = window): NetworkStatus {
  const holder = createNetworkStateHolder(readWebNetworkState(win.navigator));
  const reread = () => { holder.set(readWebNetworkState(win.navigator)); };
  win.addEventListener('online', reread);
  win.addEventListener('offline', reread);
  networkInformation(win.navigator)?.addEventListener('change', reread);
  return { current: holder.current, onChange: holder.onChange };
}
