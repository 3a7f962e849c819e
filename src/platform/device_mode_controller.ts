import type { OrientationLockType } from '@capacitor/screen-orientation';
import { debugLog } from '../debug_log';
import { errorText } from '../error_text';
import type { DeviceMode, DeviceModeState, DeviceOrientation } from './device_mode_types';

export type DeviceModeConcern = 'orientations' | 'bars' | 'keepAwake';

/** What a platform does; each call may reject. A null lock allows every orientation. */
export interface DeviceModeBackend {
  applyOrientationLock(lock: OrientationLockType | null): Promise<void>;
  applyBarsVisible(visible: boolean): Promise<void>;
  applyKeepAwake(on: boolean): Promise<void>;
  /** Given a way to apply a concern again, for platforms that drop it on their own (e.g. a hidden page). */
  start?(reapply: (concern: DeviceModeConcern) => void): void;
}

export function orientationLockFor(orientations: readonly DeviceOrientation[]): OrientationLockType | null {
  const portrait = orientations.includes('portraitUp');
  const left = orientations.includes('landscapeLeft');
  const right = orientations.includes('landscapeRight');
  if (portrait) return left || right ? null : 'portrait-primary';
  if (left && right) return 'landscape';
  if (left) return 'landscape-primary';
  if (right) return 'landscape-secondary';
  return null;
}

function mirror(state: DeviceModeState): void {
  // Visible to browser tests and to anyone inspecting the page.
  if (typeof document === 'undefined') return;
  const data = document.documentElement.dataset;
  data.deviceOrientations = state.orientations.join(',');
  data.systemBars = state.barsVisible ? 'visible' : 'hidden';
  data.keepAwake = state.keepAwake ? 'on' : 'off';
}

// The device-mode controller shared by the platforms: remembers what was asked for and applies it
// through the platform's backend one call at a time per concern. Each application reads the
// latest wish, so a quick hide-then-show never leaves the bars hidden.
export function createDeviceMode(backend: DeviceModeBackend): DeviceMode {
  let wanted: DeviceModeState = { orientations: [], barsVisible: true, keepAwake: false };
  const queues: Record<DeviceModeConcern, Promise<void>> = {
    orientations: Promise.resolve(),
    bars: Promise.resolve(),
    keepAwake: Promise.resolve(),
  };

  function apply(concern: DeviceModeConcern): Promise<void> {
    switch (concern) {
      case 'orientations':
        return backend.applyOrientationLock(orientationLockFor(wanted.orientations));
      case 'bars':
        return backend.applyBarsVisible(wanted.barsVisible);
      case 'keepAwake':
        return backend.applyKeepAwake(wanted.keepAwake);
    }
  }

  function schedule(concern: DeviceModeConcern): Promise<void> {
    const next = queues[concern]
      .then(() => apply(concern))
      .catch((error: unknown) => {
        debugLog(`Device mode: ${concern} not applied: ${errorText(error)}`);
      });
    queues[concern] = next;
    return next;
  }

  function change(update: Partial<DeviceModeState>, concern: DeviceModeConcern): Promise<void> {
    wanted = { ...wanted, ...update };
    mirror(wanted);
    return schedule(concern);
  }

  try {
    backend.start?.((concern) => void schedule(concern));
  } catch (error) {
    debugLog(`Device mode: not started: ${errorText(error)}`);
  }

  return {
    setPreferredOrientations: (orientations) => change({ orientations: [...orientations] }, 'orientations'),
    setSystemBarsVisible: (visible) => change({ barsVisible: visible }, 'bars'),
    setKeepAwake: (on) => change({ keepAwake: on }, 'keepAwake'),
    state: () => ({ ...wanted, orientations: [...wanted.orientations] }),
  };
}
