/*
 * Reports the current screen to Firebase or to the debug log, the choice being made by the factory
 * handed to `service`. Either way callers get a promise they need not guard.
 */
import { debugLog } from '../debug_log';
import { errorText } from '../error_text';
import type { Analytics } from './analytics_types';
import { isFirebaseEnabled } from './firebase_app';
import { service } from './services';

function createFirebaseAnalytics(): Analytics {
  return {
    async setCurrentScreen(screenName) {
      try {
        // Imported on use and inside the try, so a plugin that fails to load is logged just like a
        // failed report.
        const { FirebaseAnalytics } = await import('@capacitor-firebase/analytics');
        await FirebaseAnalytics.setCurrentScreen({ screenName });
      } catch (error) {
        debugLog('Analytics error : ' + errorText(error));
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

export const analytics = service('analytics', () => (isFirebaseEnabled() ? createFirebaseAnalytics() : createLogAnalytics()));
