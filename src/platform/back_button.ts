import { isNativePlatform } from './native';

export interface BackButton {
  /** Calls `onBack` for every press of the system back button; returns the remover. */
  subscribe(onBack: () => void): () => void;
}

function createBackButton(): BackButton {
  return {
    subscribe(onBack) {
      // On the web the browser's own back goes through the history instead.
      if (!isNativePlatform()) return () => undefined;
      let removed = false;
      let remove: (() => Promise<void>) | null = null;
      void import('@capacitor/app').then(async ({ App }) => {
        const handle = await App.addListener('backButton', () => { onBack(); });
        if (removed) await handle.remove();
        else remove = () => handle.remove();
      });
      return () => {
        removed = true;
        if (remove) void remove();
      };
    },
  } satisfies BackButton;
}

let current: BackButton | null = null;

export const backButton: BackButton = {
  subscribe: (onBack) => {
    current ??= createBackButton();
    return current.subscribe(onBack);
  },
};

export function setBackButtonForTests(fake: BackButton | null): void {
  current = fake;
}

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
