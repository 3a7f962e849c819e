// A test-only page (never in the app bundle): the app's providers and Navigator with a start page
// that pushes the user's lists, search and contact screens, for browser tests until the main
// screen's drawer leads to them.
import Button from '@mui/material/Button';
import CssBaseline from '@mui/material/CssBaseline';
import Stack from '@mui/material/Stack';
import { ThemeProvider } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { DatabaseApi } from '../../../src/actions/database_api';
import { pushNotificationsManager } from '../../../src/actions/push_notifications';
import { topicsSubscriber } from '../../../src/actions/topics_subscriber';
import { FavoriteList } from '../../../src/api/favotites_list';
import { WathedEpisodesList } from '../../../src/api/watched_episodes';
import { DatabaseApiProvider } from '../../../src/actions/database_provider';
import { pageRoutes } from '../../../src/app/page_routes';
import { appTheme } from '../../../src/app/theme';
import { debugLines } from '../../../src/debug_log';
import { Navigator, useNavigator } from '../../../src/navigation/navigator';
import { registerPageRoutes } from '../../../src/navigation/routes';
import { openPreferences } from '../../../src/platform/preferences';
import { ContactScreen } from '../../../src/screens/contact_screen';
import { SearchScreen } from '../../../src/screens/search_screen';
import { Adapt } from '../../../src/widgets/adapt';
import { SpecialRoute } from '../../../src/widgets/special_route';

/**
 * The list, search and contact buttons push a page built in place, while Details opens a
 * registered route by name. That last one takes its id from the page's `details` parameter, so
 * `?details=1001` opens id 1001 and a missing parameter gives 0.
 */
function Start() {
  const nav = useNavigator();
  // Takes a function rather than a finished element, so the screen is not created when the start
  // page draws its buttons, but handed to the navigator on the click.
  const open = (label: string, build: () => ReactNode) => (
    <Button variant="outlined" onClick={() => void nav.push(build)}>
      {label}
    </Button>
  );
  return (
    <Stack spacing={2} sx={{ p: 2 }}>
      {open('Favorit', () => (
        <SpecialRoute title="Favorit">
          <FavoriteList />
        </SpecialRoute>
      ))}
      {open('Watched Episodes', () => <WathedEpisodesList />)}
      {open('Search', () => <SearchScreen />)}
      {open('Contact Us', () => <ContactScreen />)}
      <Button variant="outlined" onClick={() => { nav.open('details', { id: Number(new URLSearchParams(location.search).get('details') ?? '0') }); }}>
        Details
      </Button>
    </Stack>
  );
}

// Registered before the render, so the names are known by the time the Details button can call
// `nav.open`.
registerPageRoutes(pageRoutes);
const prefs = await openPreferences();
/**
 * One instance serves both the provider and `window.harness`, so what a test does through
 * `harness.db` reaches the same object the screens use.
 */
const db = new DatabaseApi(prefs);
// The width is taken once, before anything is drawn. Resizing the viewport later does not pass a
// new width from here, so a test should set its size before it opens the page.
Adapt.initContext({ width: window.innerWidth });
// Neither `init` is awaited, so the page renders without waiting for them to finish.
void pushNotificationsManager.init();
void topicsSubscriber.init();
Object.assign(window, { harness: { db, debugLines } });

const host = document.getElementById('root');
if (host) {
  createRoot(host).render(
    <ThemeProvider theme={appTheme}>
      <CssBaseline />
      <DatabaseApiProvider value={db}>
        <Navigator routes={{ '/': () => <Start /> }} initialRoute="/" />
      </DatabaseApiProvider>
    </ThemeProvider>,
  );
}
