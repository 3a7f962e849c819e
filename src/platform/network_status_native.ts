import { debugLog } from '../debug_log';
import { errorText } from '../error_text';
import { createNetworkStateHolder, networkInformation } from './network_state_holder';
import type { ConnectionType, NetworkStatus } from './network_status_types';

function typeOf(connectionType: string, connected: boolean): ConnectionType {
  if (!connected) return 'none';
  return connectionType === 'wifi' || connectionType === 'cellular' ? connectionType : 'unknown';
}

// The WebView's own flag serves the first render; the plugin's status, which knows Wi-Fi from cellular,
// replaces it as soon as it is in and follows every change after. Data Saver is read from the WebView.
export function createNativeNetworkStatus(): NetworkStatus {
  const saveData = () => networkInformation(navigator)?.saveData === true;
  const holder = createNetworkStateHolder({ online: navigator.onLine, connectionType: 'unknown', saveData: saveData() });
  void import('@capacitor/network').then(async ({ Network }) => {
    const apply = ({ connected, connectionType }: { connected: boolean; connectionType: string }) => {
      holder.set({ online: connected, connectionType: typeOf(connectionType, connected), saveData: saveData() });
    };
    await Network.addListener('networkStatusChange', apply);
    apply(await Network.getStatus());
  }).catch((error: unknown) => { debugLog(`Network status: ${errorText(error)}`); });
  return { current: holder.current, onChange: holder.onChange };
}
