import { Capacitor } from '@capacitor/core';
import { createDeviceMode } from './device_mode_core';
import { createNativeDeviceModeBackend } from './device_mode_native';
import { createWebDeviceModeBackend } from './device_mode_web';

// Viewing mode of the device: allowed orientations, system bars, screen kept on.
export type DeviceOrientation = 'portraitUp' | 'landscapeLeft' | 'landscapeRight';

/** What was last asked for (not necessarily what the platform managed to do). */
export interface DeviceModeState {
  orientations: readonly DeviceOrientation[];
  barsVisible: boolean;
  keepAwake: boolean;
}

/** None of these reject: a failure is written to the debug log. */
export interface DeviceMode {
  /** An empty list allows every orientation. */
  setPreferredOrientations(orientations: readonly DeviceOrientation[]): Promise<void>;
  /** Status and navigation bars together; on the web, hidden means fullscreen. */
  setSystemBarsVisible(visible: boolean): Promise<void>;
  setKeepAwake(on: boolean): Promise<void>;
  state(): DeviceModeState;
}

let current: DeviceMode | null = null;

function real(): DeviceMode {
  current ??= createDeviceMode(Capacitor.isNativePlatform() ? createNativeDeviceModeBackend() : createWebDeviceModeBackend());
  return current;
}

export const deviceMode = {
  setPreferredOrientations: (orientations: readonly DeviceOrientation[]) => real().setPreferredOrientations(orientations),
  setSystemBarsVisible: (visible: boolean) => real().setSystemBarsVisible(visible),
  setKeepAwake: (on: boolean) => real().setKeepAwake(on),
  state: () => real().state(),
} satisfies DeviceMode;

/** Swaps the device mode (a fake in tests); null goes back to the real one. */
export function setDeviceModeForTests(mode: DeviceMode | null): void {
  current = mode;
}

export { createFakeDeviceMode, type FakeDeviceMode } from './device_mode_fake';
