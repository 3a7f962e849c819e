/*
 * Picks the native or web backend for the shared controller when the service is created; callers
 * then use the same `DeviceMode` interface on either platform.
 */
import { Capacitor } from '@capacitor/core';
import { createDeviceMode } from './device_mode_controller';
import { createNativeDeviceModeBackend } from './device_mode_native';
import { createWebDeviceModeBackend } from './device_mode_web';
import { service } from './services';

export type { DeviceMode, DeviceOrientation } from './device_mode_types';

export const deviceMode = service('deviceMode', () =>
  createDeviceMode(Capacitor.isNativePlatform() ? createNativeDeviceModeBackend() : createWebDeviceModeBackend()),
);
