import { useEffect, useRef } from 'react';
import { useUserSettingsLookup } from '../actions/user_settings_provider';
import { debugLog } from '../debug_log';
import { errorText } from '../error_text';
import { networkStatus } from '../platform/network_status';
import { useIsTopPage, useNavigator } from '../navigation/navigator';
import { prefetchHome } from '../screens/home_prefetch';
import { SplashScreen } from '../screens/splash_screen';
import { useUnmountSignal } from '../widgets/use_unmount_signal';
import { startUpSettled } from './after_start_up';
import { preloadMainHome } from './main_home_route';

export const HOME_ROUTE = '/home';

/**
 * The splash, while which the main screen's code and the home's first pages and pictures are fetched;
 * once they are in, the home is prerendered unseen, so that it slides in already painted when the
 * splash gives way. Should the build check send the user to the update page instead, the unseen home goes unused.
 */
export function SplashWithHomePrefetch() {
  const navigator = useNavigator();
  const settings = useUserSettingsLookup();
  // once the splash has given way (answers that came late), nothing is prerendered any more
  const onTop = useIsTopPage();
  const current = useRef(onTop);
  useEffect(() => { current.current = onTop; });
  const unmountSignal = useUnmountSignal();
  useEffect(() => {
    const unmounted = unmountSignal();
    const code = preloadMainHome();
    code.catch((error: unknown) => { debugLog('Main screen not loaded : ' + errorText(error)); });
    // with the data saver on, the home's pictures wait until they are on screen
    const prefetch = prefetchHome({ pictures: !settings.dataSaver(networkStatus().current()) });
    Promise.all([code, prefetch]).then(() => { if (!unmounted.aborted && current.current) navigator.prepare(HOME_ROUTE); }, () => undefined);
    // the splash has given way: what it prefetched has arrived, or no longer waited for
    return () => { startUpSettled(); };
  }, [navigator, unmountSignal, settings]);
  return <SplashScreen homeReady={preloadMainHome} />;
}
