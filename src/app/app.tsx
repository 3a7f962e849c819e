import { useEffect } from 'react';
import type { DatabaseApi } from '../actions/database_api';
import type { Downloads } from '../actions/downloads';
import type { UserSettings } from '../actions/user_settings';
import { images, preloadImage } from '../images';
import type { RouteTable } from '../navigation/navigator';
import type { Preferences } from '../platform/preferences';
import { UpdateScreen } from '../screens/update_screen';
import { analyticsObserver } from './analytics_observer';
import { AppShell } from './app_shell';
import { MainHomeRoute } from './main_home_route';
import { SaveFailureSnackbar } from './save_failure_snackbar';
import { HOME_ROUTE, SplashWithHomePrefetch } from './splash_with_home_prefetch';

export const APP_TITLE = 'Mirukan';

export const routes: RouteTable = {
  '/': () => <SplashWithHomePrefetch />,
  [HOME_ROUTE]: () => <MainHomeRoute />,
  '/update_page': () => <UpdateScreen />,
};

const observers = [analyticsObserver];

export function App({ prefs, db, userSettings, downloads }: { prefs: Preferences; db: DatabaseApi; userSettings: UserSettings; downloads: Downloads }) {
  useEffect(() => {
    document.title = APP_TITLE;
    // fetched while the splash shows (as the home's code and first pages are, see SplashWithHomePrefetch):
    // the logo that both screens after the splash show, as the main screen's own requests would
    // otherwise wait behind it for a connection
    preloadImage(images.logo);
  }, []);
  return (
    <AppShell db={db} userSettings={userSettings} downloads={downloads} routes={routes} initialRoute="/" observers={observers}>
      <SaveFailureSnackbar prefs={prefs} />
    </AppShell>
  );
}
