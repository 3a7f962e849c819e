import { debugLog } from '../debug_log';
import { isFirebaseEnabled } from './firebase_app';

export interface Analytics {
  /** Reports the page now shown; never rejects (a failed report goes to the debug log). */
  setCurrentScreen(screenName: string): Promise<void>;
}

function createFirebaseAnalytics(): Analytics {
  return {
    async setCurrentScreen(screenName) {
      try {
        const { FirebaseAnalytics } = await import('@capacitor-firebase/analytics');
        await FirebaseAnalytics.setCurrentScreen({ screenName });
      } catch (error) {
        debugLog('Analytics error : ' + String(error));
      }
    },
  };
}

// Without Firebase the screens are written to the debug log, where tests and developers can see them.
function createLogAnalytics(): Analytics {
  return {
    setCurrentScreen(screenName) {
      debugLog('Analytics current screen : ' + screenName);
      return Promise.resolve();
    },
  };
}

let current: Analytics | null = null;

function instance(): Analytics {
  current ??= isFirebaseEnabled() ? createFirebaseAnalytics() : createLogAnalytics();
  return current;
}

export const analytics: Analytics = {
  setCurrentScreen: (screenName) => instance().setCurrentScreen(screenName),
};

export function setAnalyticsForTests(fake: Analytics | null): void {
  current = fake;
}

export interface FakeAnalytics extends Analytics {
  readonly screens: string[];
}

export function createFakeAnalytics(): FakeAnalytics {
  const screens: string[] = [];
  return {
    screens,
    setCurrentScreen(screenName) {
      screens.push(screenName);
      return Promise.resolve();
    },
  };
}
