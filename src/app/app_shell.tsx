import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { useMemo } from 'react';
import type { ReactNode } from 'react';
import type { DatabaseApi } from '../actions/database_api';
import { DatabaseApiProvider } from '../actions/database_provider';
import type { Downloads } from '../actions/downloads';
import { DownloadsProvider } from '../actions/downloads_provider';
import type { UserSettings } from '../actions/user_settings';
import { UserSettingsProvider } from '../actions/user_settings_provider';
import { Navigator, RouteOpeningsContext } from '../navigation/navigator';
import type { NavigatorProps } from '../navigation/navigator';
import type { RouteOpenings } from '../navigation/routes';
import { networkStatus } from '../platform/network_status';
import { startEpisodeStream } from '../video_player/episode_player_page';
import { appTheme } from './theme';

export interface AppShellProps extends NavigatorProps {
  /** The one store every page reads. */
  db: DatabaseApi;
  /** The choices of the settings screen, over the same preferences as the store. */
  userSettings: UserSettings;
  /** The downloaded episodes, over the same preferences. */
  downloads: Downloads;
  /** Rendered beside the page stack (a snack bar, say). */
  children?: ReactNode;
}

/**
 * What every page stands on: the store, the user's settings, the downloads, the app's theme and the Navigator holding the page stack.
 * The app, the browser tests' harness page and the unit tests' renderPage all use this one shell.
 */
export function AppShell({ db, userSettings, downloads, children, ...navigator }: AppShellProps) {
  // the player's stream is asked for at the tap, as the player itself would ask for it
  const openings = useMemo<RouteOpenings>(
    () => ({
      player: (params) => startEpisodeStream(params, { dataSaver: userSettings.dataSaver(networkStatus().current()), hasLocalCopy: (link) => downloads.hasLocalCopy(link) }),
    }),
    [userSettings, downloads],
  );
  return (
    <DatabaseApiProvider value={db}>
      <UserSettingsProvider value={userSettings}>
        <DownloadsProvider value={downloads}>
          <ThemeProvider theme={appTheme}>
            <CssBaseline />
            <RouteOpeningsContext value={openings}>
              <Navigator {...navigator} />
            </RouteOpeningsContext>
            {children}
          </ThemeProvider>
        </DownloadsProvider>
      </UserSettingsProvider>
    </DatabaseApiProvider>
  );
}
