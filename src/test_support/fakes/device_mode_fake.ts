/*
 * Keeps device mode requests in two forms: a log of short strings, and the state they add up to.
 * Each setter replaces one field, logs the call and resolves at once.
 */
import type { DeviceMode, DeviceModeState } from '../../platform/device_mode_types';

export interface FakeDeviceMode extends DeviceMode {
  /** Every call in order, e.g. "orientations:landscapeRight,landscapeLeft", "bars:hidden", "keepAwake:on". */
  readonly calls: string[];
}

export function createFakeDeviceMode(): FakeDeviceMode {
  let state: DeviceModeState = { orientations: [], barsVisible: true, keepAwake: false };
  const calls: string[] = [];
  return {
    calls,
    setPreferredOrientations(orientations) {
      // Copied, so a caller that later changes its array does not change the state.
      state = { ...state, orientations: [...orientations] };
      calls.push(`orientations:${orientations.join(',')}`);
      return Promise.resolve();
    },
    setSystemBarsVisible(visible) {
      state = { ...state, barsVisible: visible };
      calls.push(`bars:${visible ? 'visible' : 'hidden'}`);
      return Promise.resolve();
    },
    setKeepAwake(on) {
      state = { ...state, keepAwake: on };
      calls.push(`keepAwake:${on ? 'on' : 'off'}`);
      return Promise.resolve();
    },
    // A fresh object and array per call, so a snapshot stays as it was after later setters.
    state: () => ({ ...state, orientations: [...state.orientations] }),
  };
}
