export interface AppExit {
  /** Asks the platform to close the application. */
  exitApp(): Promise<void>;
}
