// Test-only page (never part of the app build): the app's providers and Navigator with one button that
// opens the player for ?anime=<id>&episode=<index in the record> through openEpisodePlayer.
import Button from '@mui/material/Button';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { StrictMode, useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { DatabaseApi } from '../../../src/actions/database_api';
import { BaseApi } from '../../../src/actions/test_base_api';
import { DatabaseApiProvider } from '../../../src/app/database_provider';
import { appTheme } from '../../../src/app/theme';
import { debugLines } from '../../../src/debug_log';
import { readKAnime } from '../../../src/models/anime_model';
import type { KAnime } from '../../../src/models/anime_model';
import { Navigator, useNavigator } from '../../../src/navigation/navigator';
import { deviceMode } from '../../../src/platform/device_mode';
import { openPreferences } from '../../../src/platform/preferences';
import { openEpisodePlayer } from '../../../src/video_player/open_player';

/**
 * Both values are read once, at module load, so a test picks another anime or episode by loading
 * the page with another query.
 */
const params = new URLSearchParams(location.search);
const animeId = params.get('anime') ?? '';
/**
 * The index counts from 0: `episode=1` picks the second entry, and a missing parameter gives 0.
 * Text that is no number becomes NaN, which finds no entry below.
 */
const episodeIndex = Number(params.get('episode') ?? '0');

function Details() {
  const navigator = useNavigator();
  const [anime, setAnime] = useState<KAnime | null>(null);
  // The empty dependency list is enough because `animeId` is a module constant and cannot change
  // between renders. Until the record has been parsed, `anime` stays null and the paragraph reads
  // "loading".
  useEffect(() => {
    void new BaseApi().getAnimeDetails(animeId).then((response) => {
      setAnime(readKAnime(JSON.parse(response.body)));
    });
  }, []);
  // An index past the end of the record's list gives undefined, and so does a record without the
  // list. The button is then not drawn, so `openEpisodePlayer` is called only with a loaded record
  // and an existing entry.
  const entry = anime?.meta_box?.ab_cdngroup?.[episodeIndex];
  return (
    <div style={{ padding: 24 }}>
      <p style={{ color: '#fff' }}>{anime?.title?.rendered ?? 'loading'}</p>
      {anime && entry && (
        <Button variant="contained" onClick={() => { openEpisodePlayer(navigator, anime, entry); }}>
          Buka pemutar
        </Button>
      )}
    </div>
  );
}

/**
 * The module waits here because the `DatabaseApi` below is built on the opened preferences;
 * nothing renders before that.
 */
const prefs = await openPreferences();
// Set before the render, so a test that can see the button can also read `playerHarness`.
// `deviceMode()` is called once, so the object holds its result from page load.
Object.assign(window, { playerHarness: { debugLines, deviceMode: deviceMode(), prefs } });
const host = document.getElementById('root');
if (host) {
  createRoot(host).render(
    <StrictMode>
      <DatabaseApiProvider value={new DatabaseApi(prefs)}>
        <ThemeProvider theme={appTheme}>
          <CssBaseline />
          <Navigator routes={{ '/': () => <Details /> }} initialRoute="/" />
        </ThemeProvider>
      </DatabaseApiProvider>
    </StrictMode>,
  );
}
