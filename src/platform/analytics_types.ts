export interface Analytics {
  /** Reports the page now shown; never rejects (a failed report goes to the debug log). */
  setCurrentScreen(screenName: string): Promise<void>;
}
