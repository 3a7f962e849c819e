import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { useEffect } from 'react';
import { Navigator } from '../navigation/navigator';
import type { RouteTable } from '../navigation/navigator';
import { SplashScreen } from '../screens/splash_screen';
import { UpdateScreen } from '../screens/update_screen';
import { analyticsObserver } from './analytics_observer';
import { MainHome } from './main_page';
import { appTheme } from './theme';

export const APP_TITLE = 'Mirukan';

export const routes: RouteTable = {
  '/': () => <SplashScreen />,
  '/home': () => <MainHome />,
  '/update_page': () => <UpdateScreen />,
};

const observers = [analyticsObserver];

export function App() {
  useEffect(() => {
    document.title = APP_TITLE;
  }, []);
  return (
    <ThemeProvider theme={appTheme}>
      <CssBaseline />
      <Navigator routes={routes} initialRoute="/" observers={observers} />
    </ThemeProvider>
  );
}
