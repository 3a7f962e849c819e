/*
 * Passes presses of the native back button to a subscriber, loading the Capacitor plugin on first
 * need.
 */
import type { BackButton } from './back_button_types';
import { isNativePlatform } from './native';
import { service } from './services';

function createBackButton(): BackButton {
  return {
    subscribe(onBack) {
      // On the web the browser's own back goes through the history instead.
      if (!isNativePlatform()) return () => undefined;
      // The remover may run before the import and `addListener` finish; `removed` then makes the
      // late handle be removed as soon as it arrives.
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

export const backButton = service('backButton', createBackButton);
