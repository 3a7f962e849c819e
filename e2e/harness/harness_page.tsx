// Test-only page, never in the app bundle: the app's own shell (store, theme, Navigator) and page
// routes around the one page its address names (harness_view.ts), for the browser tests and the
// benchmark that open a page by id rather than by the road from the home screen.
import Button from '@mui/material/Button';
import { StrictMode, useEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { DatabaseApi } from '../../src/actions/database_api';
import { BaseApi } from '../../src/actions/test_base_api';
import { AppShell } from '../../src/app/app_shell';
import { pageRoutes } from '../../src/app/page_routes';
import { readKAnime } from '../../src/models/anime_model';
import type { KAnime } from '../../src/models/anime_model';
import { useNavigator } from '../../src/navigation/navigator';
import { registerPageRoutes } from '../../src/navigation/routes';
import { registerImageCache } from '../../src/platform/image_cache';
import { openPreferences } from '../../src/platform/preferences';
import { Adapt } from '../../src/widgets/adapt';
import { readHarnessView } from './harness_view';
import type { HarnessView } from './harness_view';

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

/** The record of `animeId` read from the site, and a button that opens the player on one of its episodes. */
function PlayerButton({ animeId, episode }: { animeId: number; episode: number }) {
  const nav = useNavigator();
  const [anime, setAnime] = useState<KAnime | null>(null);
  useEffect(() => {
    void new BaseApi().getAnimeDetails(String(animeId)).then((response) => {
      setAnime(readKAnime(JSON.parse(response.body)));
    });
  }, [animeId]);
  const entry = anime?.meta_box?.ab_cdngroup?.[episode];
  return (
    <div style={{ padding: 24 }}>
      <p style={{ color: '#fff' }}>{anime?.title?.rendered ?? 'loading'}</p>
      {anime && entry && (
        <Button variant="contained" onClick={() => { nav.open('player', { anime, entry }); }}>
          Buka pemutar
        </Button>
      )}
    </div>
  );
}

function firstPage(view: HarnessView): ReactNode {
  if ('details' in view) return <DetailsOver id={view.details === 'none' ? undefined : view.details} />;
  return <PlayerButton animeId={view.player} episode={view.episode} />;
}

const view = readHarnessView(location.search);
const host = document.getElementById('root');
if (view === null || host === null) throw new Error(`No harness view for "${location.search}"`);
registerPageRoutes(pageRoutes);
const prefs = await openPreferences();
// what the player's benchmark reaches in the page, to forget stored positions
Object.assign(window, { harness: { prefs } });
// as the main screen does before any child asks for a scaled size
Adapt.initContext({ width: window.innerWidth });
createRoot(host).render(
  <StrictMode>
    <AppShell db={new DatabaseApi(prefs)} routes={{ '/': () => firstPage(view) }} initialRoute="/" />
  </StrictMode>,
);
// the details, as start-up does: the posters' disk cache, not awaited (the benchmark's page goes without it)
if ('details' in view) void registerImageCache();
