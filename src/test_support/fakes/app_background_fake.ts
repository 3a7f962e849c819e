/*
 * Holds background listeners in a set and calls them when a test says the app leaves. `listening`
 * shows whether they were unsubscribed.
 */
import type { AppBackground } from '../../platform/app_background_types';

export interface FakeAppBackground extends AppBackground {
  /** The app leaves the screen. */
  leave(): void;
  readonly listening: number;
}

export function createFakeAppBackground(): FakeAppBackground {
  const listeners = new Set<() => void>();
  return {
    subscribe(onBackground) {
      listeners.add(onBackground);
      return () => { listeners.delete(onBackground); };
    },
    leave() {
      // Loops over a copy, so a listener may unsubscribe while being called.
      for (const listener of [...listeners]) listener();
    },
    get listening() {
      return listeners.size;
    },
  };
}
