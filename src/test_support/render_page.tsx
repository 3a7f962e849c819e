import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { DatabaseApi } from '../actions/database_api';
import { AppShell } from '../app/app_shell';
import { createMemoryPreferences } from '../platform/preferences';

export interface RenderPageOptions {
  /** The store the page reads; a new one on empty in-memory preferences unless given. */
  db?: DatabaseApi;
  /** The page's route name, for a page that reads it. */
  route?: string;
}

/**
 * Renders `page` as the first page of the app's own shell (store, theme, Navigator), with the browser
 * history left alone. Gives the store beside what Testing Library's `render` gives.
 */
export function renderPage(page: ReactNode, { db = new DatabaseApi(createMemoryPreferences()), route = '/' }: RenderPageOptions = {}) {
  const view = render(<AppShell db={db} useBrowserHistory={false} initialRoute={route} routes={{ [route]: () => page }} />);
  return { ...view, db };
}
