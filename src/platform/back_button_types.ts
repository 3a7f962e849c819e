export interface BackButton {
  /** Calls `onBack` for every press of the system back button; returns the remover. */
  subscribe(onBack: () => void): () => void;
}
