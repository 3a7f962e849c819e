/*
 * Tells a subscriber when the app leaves the screen, joining two page events with the native pause
 * event on a phone. One departure may raise several of these, so the callback can run more than
 * once.
 */
import type { AppBackground } from './app_background_types';
import { isNativePlatform } from './native';
import { service } from './services';

function createAppBackground(): AppBackground {
  return {
    subscribe(onBackground) {
      const onVisibility = (): void => {
        if (document.visibilityState === 'hidden') onBackground();
      };
      document.addEventListener('visibilitychange', onVisibility);
      window.addEventListener('pagehide', onBackground);
      // The native listener is attached asynchronously. If the subscription is removed before that
      // finishes, this flag makes the late handle remove itself; otherwise it would go on calling
      // `onBackground`.
      let removed = false;
      let removeNative: (() => Promise<void>) | null = null;
      // the web view may stay visible to the page while the app is already in the background
      if (isNativePlatform()) {
        void import('@capacitor/app').then(async ({ App }) => {
          const handle = await App.addListener('pause', onBackground);
          if (removed) await handle.remove();
          else removeNative = () => handle.remove();
        });
      }
      return () => {
        removed = true;
        document.removeEventListener('visibilitychange', onVisibility);
        window.removeEventListener('pagehide', onBackground);
        if (removeNative) void removeNative();
      };
    },
  } satisfies AppBackground;
}

export const appBackground = service('appBackground', createAppBackground);
