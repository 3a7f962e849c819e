/*
 * Provides the app's network status as a service, whose factory picks the native or the web
 * implementation by platform.
 */
import { isNativePlatform } from './native';
import { createNativeNetworkStatus } from './network_status_native';
import { createWebNetworkStatus } from './network_status_web';
import { service } from './services';

export type { ConnectionType, NetworkState, NetworkStatus } from './network_status_types';

export const networkStatus = service('networkStatus', () => (isNativePlatform() ? createNativeNetworkStatus() : createWebNetworkStatus()));
