import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import type { ReactNode } from 'react';
import type { DatabaseApi } from '../actions/database_api';
import { DatabaseApiProvider } from '../actions/database_provider';
import { Navigator } from '../navigation/navigator';
import type { NavigatorProps } from '../navigation/navigator';
import { appTheme } from './theme';

export interface AppShellProps extends NavigatorProps {
  /** The one store every page reads. */
  db: DatabaseApi;
  /** Drawn beside the page stack (a snack bar, say). */
  children?: ReactNode;
}

/**
 * What every page stands on: the store, the app's theme and the Navigator holding the page stack.
 * The app, the browser tests' harness page and the unit tests' renderPage all use this one shell.
 */
export function AppShell({ db, children, ...navigator }: AppShellProps) {
  return (
    <DatabaseApiProvider value={db}>
      <ThemeProvider theme={appTheme}>
        <CssBaseline />
        <Navigator {...navigator} />
        {children}
      </ThemeProvider>
    </DatabaseApiProvider>
  );
}
