import type { NavigatorObserver } from '../navigation/navigator';
import { analytics } from '../platform/analytics';

/** Reports every full page opened under a route name as the current screen. */
export const analyticsObserver: NavigatorObserver = ({ name }) => {
  if (name !== undefined) void analytics().setCurrentScreen(name);
};
