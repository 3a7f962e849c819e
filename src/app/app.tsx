import { useEffect } from 'react';
import type { DatabaseApi } from '../actions/database_api';
import { debugLog } from '../debug_log';
import { errorText } from '../error_text';
import { images, preloadImage } from '../images';
import type { RouteTable } from '../navigation/navigator';
import type { Preferences } from '../platform/preferences';
import { askHomeAhead } from '../screens/home_ahead';
import { SplashScreen } from '../screens/splash_screen';
import { UpdateScreen } from '../screens/update_screen';
import { analyticsObserver } from './analytics_observer';
import { AppShell } from './app_shell';
import { MainHomeRoute, preloadMainHome } from './main_home_route';
import { SaveFailureSnackbar } from './save_failure_snackbar';

export const APP_TITLE = 'Mirukan';

export const routes: RouteTable = {
  '/': () => <SplashScreen />,
  '/home': () => <MainHomeRoute />,
  '/update_page': () => <UpdateScreen />,
};

const observers = [analyticsObserver];

export function App({ prefs, db }: { prefs: Preferences; db: DatabaseApi }) {
  useEffect(() => {
    document.title = APP_TITLE;
    // fetched while the splash shows: the main screen's code, the logo that both screens after the
    // splash show (the main screen's own requests would otherwise wait behind it for a connection),
    // and the home's first pages with the pictures of its first screen
    preloadMainHome().catch((error: unknown) => { debugLog('Main screen not loaded : ' + errorText(error)); });
    preloadImage(images.logo);
    askHomeAhead();
  }, []);
  return (
    <AppShell db={db} routes={routes} initialRoute="/" observers={observers}>
      <SaveFailureSnackbar prefs={prefs} />
    </AppShell>
  );
}
