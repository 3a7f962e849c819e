/*
 * A network status that a test controls, starting online on wifi without data saving unless
 * `initial` says otherwise. The shared holder keeps state and listeners.
 */
import { createNetworkStateHolder } from '../../platform/network_state_holder';
import type { NetworkState, NetworkStatus } from '../../platform/network_status_types';

export interface FakeNetworkStatus extends NetworkStatus {
  /** Changes the state and notifies the listeners, as the platform would. */
  readonly set: (state: Partial<NetworkState>) => void;
}

export function createFakeNetworkStatus(initial: Partial<NetworkState> = {}): FakeNetworkStatus {
  const holder = createNetworkStateHolder({ online: true, connectionType: 'wifi', saveData: false, ...initial });
  return {
    current: holder.current,
    onChange: holder.onChange,
    // Merged into the current state, so { online: false } leaves the connection type alone.
    set: (change) => { holder.set({ ...holder.current(), ...change }); },
  };
}
