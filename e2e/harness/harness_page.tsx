// Test-only page, never in the app bundle: the app's own shell (store, theme, Navigator) and page
// routes around the one page its address names (harness_view.ts), for the browser tests and the
// that open a page by id rather than by the road from the home screen.
import { StrictMode, useEffect, useRef } from 'react';
import { createRoot } from 'react-dom/client';
import { DatabaseApi } from '../../src/actions/database_api';
import { Downloads } from '../../src/actions/downloads';
import { UserSettings } from '../../src/actions/user_settings';
import { AppShell } from '../../src/app/app_shell';
import { pageRoutes } from '../../src/app/page_routes';
import { useNavigator } from '../../src/navigation/navigator';
import { registerPageRoutes } from '../../src/navigation/routes';
import { registerAppWorker } from '../../src/platform/app_worker_registration';
import { openPreferences } from '../../src/platform/preferences';
import { Adapt } from '../../src/widgets/adapt';
import { readHarnessView } from './harness_view';

/** A blank first page with the details of `id` pushed over it, so that back leaves the details. */
function DetailsOver({ id }: { id: number | undefined }) {
  const nav = useNavigator();
  const opened = useRef(false);
  useEffect(() => {
    if (opened.current) return;
    opened.current = true;
    nav.open('details', { id });
  }, [nav, id]);
  return null;
}

const view = readHarnessView(location.search);
const host = document.getElementById('root');
if (view === null || host === null) throw new Error(`No harness view for "${location.search}"`);
registerPageRoutes(pageRoutes);
const prefs = await openPreferences();
const userSettings = new UserSettings(prefs);
// as the main screen does before any child asks for a scaled size
Adapt.initContext({ width: window.innerWidth, height: window.innerHeight });
createRoot(host).render(
  <StrictMode>
    <AppShell db={new DatabaseApi(prefs)} userSettings={userSettings} downloads={new Downloads(prefs, userSettings)} routes={{ '/': () => <DetailsOver id={view.details === 'none' ? undefined : view.details} /> }} initialRoute="/" />
  </StrictMode>,
);
// as start-up does: the app's service worker (its files, the posters' disk cache), not awaited
void registerAppWorker();
