/*
 * Lets a test press the back button, which calls the subscribed listeners in the order they were
 * added.
 */
import type { BackButton } from '../../platform/back_button_types';

export interface FakeBackButton extends BackButton {
  press(): void;
}

export function createFakeBackButton(): FakeBackButton {
  const listeners = new Set<() => void>();
  return {
    subscribe(onBack) {
      listeners.add(onBack);
      return () => { listeners.delete(onBack); };
    },
    press() {
      for (const listener of [...listeners]) listener();
    },
  };
}
