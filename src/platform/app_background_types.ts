export interface AppBackground {
  /**
   * Calls `onBackground` whenever the app leaves the screen, which is where a phone may end it without
   * another word: the page hidden or left (web), the app sent to the background (phone). Returns the
   * remover.
   */
  subscribe(onBackground: () => void): () => void;
}
