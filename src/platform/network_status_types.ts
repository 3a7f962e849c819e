/** How the device reaches the network; 'unknown' where the platform does not say. */
export type ConnectionType = 'wifi' | 'cellular' | 'none' | 'unknown';

export interface NetworkState {
  /** False only when the platform knows the device has no connection at all. */
  readonly online: boolean;
  readonly connectionType: ConnectionType;
  /** The user asked the system to save data (Android's Data Saver, the browser's Save-Data). */
  readonly saveData: boolean;
}

export interface NetworkStatus {
  /** The last state the platform reported; synchronous, for the first render. */
  readonly current: () => NetworkState;
  /** Notified of every change of the state. Returns the remover. */
  readonly onChange: (listener: (state: NetworkState) => void) => () => void;
}
