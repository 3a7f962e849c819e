/*
 * Turns the controller's three concerns into Capacitor plugin calls. Rejections are passed on,
 * since the controller catches and logs them.
 */
import { KeepAwake } from '@capacitor-community/keep-awake';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { StatusBar } from '@capacitor/status-bar';
import { NavigationBar } from '@capgo/capacitor-navigation-bar';
import type { DeviceModeBackend } from './device_mode_controller';

/**
 * Both promises are already running when they arrive here. Waiting for both to settle gathers
 * every failure into one error: "a" and "b" become "a; b".
 */
async function both(first: Promise<void>, second: Promise<void>): Promise<void> {
  // One bar failing must not keep the other from changing.
  const failures: string[] = [];
  for (const outcome of await Promise.allSettled([first, second])) {
    if (outcome.status === 'rejected') failures.push(outcome.reason instanceof Error ? outcome.reason.message : String(outcome.reason));
  }
  if (failures.length > 0) throw new Error(failures.join('; '));
}

export function createNativeDeviceModeBackend(): DeviceModeBackend {
  return {
    // `unlock` hands rotation back, as null allows every orientation.
    applyOrientationLock: (lock) => (lock === null ? ScreenOrientation.unlock() : ScreenOrientation.lock({ orientation: lock })),
    applyBarsVisible: (visible) =>
      visible ? both(StatusBar.show(), NavigationBar.show()) : both(StatusBar.hide(), NavigationBar.hide()),
    applyKeepAwake: (on) => (on ? KeepAwake.keepAwake() : KeepAwake.allowSleep()),
  };
}
