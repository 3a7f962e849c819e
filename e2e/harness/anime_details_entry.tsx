// Test-only page (never in the app bundle): the app's providers and Navigator, a plain first page,
// and the details of ?id=… pushed over it, since no list screen leads there yet.
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { StrictMode, useEffect, useRef } from 'react';
import { createRoot } from 'react-dom/client';
import { DatabaseApi } from '../../src/actions/database_api';
import { DatabaseApiProvider } from '../../src/actions/database_provider';
import { pageRoutes } from '../../src/app/page_routes';
import { appTheme } from '../../src/app/theme';
import { Navigator, useNavigator } from '../../src/navigation/navigator';
import { registerImageCache } from '../../src/platform/image_cache';
import { registerPageRoutes } from '../../src/navigation/routes';
import { openPreferences } from '../../src/platform/preferences';

function idFromQuery(): number | undefined {
  const raw = new URLSearchParams(location.search).get('id');
  return raw === null || raw === 'none' ? undefined : Number(raw);
}

function FirstPage() {
  const nav = useNavigator();
  const opened = useRef(false);
  useEffect(() => {
    if (opened.current) return;
    opened.current = true;
    nav.open('details', { id: idFromQuery() });
  }, [nav]);
  return (
    <button type="button" style={{ margin: 16 }} onClick={() => { nav.open('details', { id: idFromQuery() }); }}>
      Buka detail
    </button>
  );
}

async function main(): Promise<void> {
  const host = document.getElementById('root');
  if (host === null) return;
  registerPageRoutes(pageRoutes);
  const db = new DatabaseApi(await openPreferences());
  createRoot(host).render(
    <StrictMode>
      <DatabaseApiProvider value={db}>
        <ThemeProvider theme={appTheme}>
          <CssBaseline />
          <Navigator routes={{ '/': () => <FirstPage /> }} initialRoute="/" />
        </ThemeProvider>
      </DatabaseApiProvider>
    </StrictMode>,
  );
  // as start-up does: the posters' disk cache, not awaited
  void registerImageCache();
}

void main();
