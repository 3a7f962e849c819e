import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { DatabaseApi } from './actions/database_api';
import { Downloads } from './actions/downloads';
import { FavoriteUpdates } from './actions/favorite_updates';
import { UserSettings } from './actions/user_settings';
import { afterStartUp } from './app/after_start_up';
import { App } from './app/app';
import { FavoriteUpdatesProvider } from './actions/favorite_updates_provider';
import { applyPreloadedStyles } from './app/page_styles';
import { FONT_FAMILY } from './app/theme';
import { setUpRemoteConfig } from './app/start_up';
import { debugLog } from './debug_log';
import { rememberLaunchScreen } from './launch_screen';
import { errorText } from './error_text';
import { onAppExited } from './platform/app_exit';
import { initializeFirebase } from './platform/firebase_app';
import { registerAppWorker } from './platform/app_worker_registration';
import { createMemoryPreferences, openPreferences } from './platform/preferences';
import type { Preferences } from './platform/preferences';
import { remoteConfig } from './platform/remote_config';
import { warmHomeAnswers } from './screens/home_prefetch';

// The faces of the splash's name and of its "Loading...".
const SPLASH_FACES = [`700 40px ${FONT_FAMILY}`, `400 14px ${FONT_FAMILY}`];

// Start-up, each step awaited before the next.
async function main(): Promise<void> {
  // The page's style sheets and the splash's faces load beside the steps; the interface waits for them below.
  const styles = applyPreloadedStyles(SPLASH_FACES);
  // The home's answers cached on the device are read meanwhile, for a home rendered before the site answers.
  void warmHomeAnswers();

  // 1. The interface's host element exists before any platform call.
  const host = document.getElementById('root');
  if (host === null) throw new Error('No #root element');

  // 2. Firebase (only when configured). A failure leaves Firebase off rather than no app at all.
  try {
    await initializeFirebase();
  } catch (error) {
    debugLog('Error on Firebase init : ' + errorText(error));
  }

  // 3. Remote configuration: settings, defaults, fetch and activate (guarded inside).
  await setUpRemoteConfig(remoteConfig());

  // 4. Preferences. Should the store not open, the app runs on an empty in-memory one.
  let prefs: Preferences;
  try {
    prefs = await openPreferences();
  } catch (error) {
    debugLog('Error on preferences : ' + errorText(error));
    prefs = createMemoryPreferences();
  }

  // 5. The one DatabaseApi, which loads the stored favourites and watched episodes.
  const db = new DatabaseApi(prefs);
  // on the web, another tab of the app may change the same lists
  db.followExternalChanges();
  // new episodes of the favourites, looked up now and hourly; never holds up the first screen
  const favoriteUpdates = new FavoriteUpdates(prefs, db);
  favoriteUpdates.start();
  // downloads left unfinished go on; their code comes only once one runs
  const userSettings = new UserSettings(prefs);
  const downloads = new Downloads(prefs, userSettings);
  downloads.start();

  // 6. The interface: App holds the shared model above every page; rendered once its fonts are there.
  await styles;
  rememberLaunchScreen();
  const root = createRoot(host);
  onAppExited(() => { root.unmount(); });
  root.render(
    <StrictMode>
      <FavoriteUpdatesProvider value={favoriteUpdates}>
        <App prefs={prefs} db={db} userSettings={userSettings} downloads={downloads} />
      </FavoriteUpdatesProvider>
    </StrictMode>,
  );

  // The service worker (the app's files, the posters' disk cache), once the start's own requests are done.
  afterStartUp(() => { void registerAppWorker(); });
}

void main();
