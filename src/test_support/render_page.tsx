import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { DatabaseApi } from '../actions/database_api';
import { Downloads } from '../actions/downloads';
import { UserSettings } from '../actions/user_settings';
import { AppShell } from '../app/app_shell';
import { createMemoryPreferences } from '../platform/preferences';

export interface RenderPageOptions {
  /** The store the page reads; a new one on empty in-memory preferences unless given. */
  db?: DatabaseApi;
  /** The page's route name, for a page that reads it. */
  route?: string;
  /** The settings the page reads; defaults on their own empty in-memory preferences. */
  userSettings?: UserSettings;
  /** The downloads the page reads; none, on their own preferences, unless given. */
  downloads?: Downloads;
}

/**
 * Renders `page` as the first page of the app's own shell (store, theme, Navigator), with the browser
 * history left alone. Gives the store beside what Testing Library's `render` gives.
 */
export function renderPage(page: ReactNode, options: RenderPageOptions = {}) {
  const { db = new DatabaseApi(createMemoryPreferences()), route = '/', userSettings = new UserSettings(createMemoryPreferences()) } = options;
  const downloads = options.downloads ?? new Downloads(createMemoryPreferences(), userSettings);
  const view = render(<AppShell db={db} userSettings={userSettings} downloads={downloads} useBrowserHistory={false} initialRoute={route} routes={{ [route]: () => page }} />);
  return { ...view, db };
}
