import type { AppExit } from './app_exit_types';
import { isNativePlatform } from './native';
import { service } from './services';

/** Set on the root element once the web app has closed itself. */
export const APP_EXITED_ATTRIBUTE = 'data-app-exited';

const exitListeners = new Set<() => void>();

/** Called when the web app leaves a blank page behind (the interface is taken down there). */
export function onAppExited(listener: () => void): () => void {
  exitListeners.add(listener);
  return () => { exitListeners.delete(listener); };
}

function leaveBlankPage(): void {
  for (const listener of [...exitListeners]) listener();
  document.documentElement.setAttribute(APP_EXITED_ATTRIBUTE, 'true');
}

function createAppExit(): AppExit {
  return {
    async exitApp() {
      if (isNativePlatform()) {
        const { App } = await import('@capacitor/app');
        await App.exitApp();
        return;
      }
      // Browsers close only windows that a script opened; otherwise the app closes in place.
      window.close();
      await new Promise((done) => setTimeout(done, 100));
      if (!window.closed) leaveBlankPage();
    },
  } satisfies AppExit;
}

export const appExit = service('appExit', createAppExit);
