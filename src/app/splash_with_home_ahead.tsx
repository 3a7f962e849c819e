import { useEffect, useRef } from 'react';
import { debugLog } from '../debug_log';
import { errorText } from '../error_text';
import { useIsTopPage, useNavigator } from '../navigation/navigator';
import { askHomeAhead } from '../screens/home_ahead';
import { SplashScreen } from '../screens/splash_screen';
import { useUnmountSignal } from '../widgets/use_unmount_signal';
import { startUpSettled } from './after_start_up';
import { preloadMainHome } from './main_home_route';

export const HOME_ROUTE = '/home';

/**
 * The splash, while which the main screen's code and the home's first pages and pictures are fetched;
 * once they are in, the home is built unseen, so that it slides in already drawn when the splash gives
 * way. Should the build check send the user to the update page instead, the unseen home goes unused.
 */
export function SplashWithHomeAhead() {
  const navigator = useNavigator();
  // once the splash has given way (answers that came late), nothing is built ahead any more
  const onTop = useIsTopPage();
  const current = useRef(onTop);
  useEffect(() => { current.current = onTop; });
  const unmountSignal = useUnmountSignal();
  useEffect(() => {
    const unmounted = unmountSignal();
    const code = preloadMainHome();
    code.catch((error: unknown) => { debugLog('Main screen not loaded : ' + errorText(error)); });
    Promise.all([code, askHomeAhead()]).then(() => { if (!unmounted.aborted && current.current) navigator.prepare(HOME_ROUTE); }, () => undefined);
    // the splash has given way: what it fetched ahead is in, or no longer waited for
    return () => { startUpSettled(); };
  }, [navigator, unmountSignal]);
  return <SplashScreen homeReady={preloadMainHome} />;
}
