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
