// Bundled by the anime-list browser tests: one vertical AnimeList on a titled page,
// as the drawer and the home sections will open it.
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { DatabaseApi, FavoriteItem } from '../../src/actions/database_api';
import { AnimeList } from '../../src/api/anime_list';
import { DatabaseApiProvider } from '../../src/app/database_provider';
import { appTheme } from '../../src/app/theme';
import { RequestType, type RequestTypeName } from '../../src/models/request_type';
import { Navigator } from '../../src/navigation/navigator';
import { createMemoryPreferences } from '../../src/platform/preferences';
import type { KAnime } from '../../src/models/anime_model';
import { Adapt } from '../../src/widgets/adapt';
import { AnimeItemRow } from '../../src/widgets/anime_item';
import { FavCell } from '../../src/widgets/fav_cell';
import { SpecialRoute } from '../../src/widgets/special_route';

/**
 * Passed from the test into the page as a `page.evaluate` argument, so it holds only plain
 * strings; `requestType` is a key of `RequestType`, looked up on the page's side.
 */
export interface HarnessList {
  title: string;
  requestType: RequestTypeName;
  genreId?: string;
}

/**
 * Makes a new React root on `#root` at each call, so mount only once per page load.
 */
function render(page: () => ReactNode): void {
  // Looked up at mount time: the script sits in the head and runs before the body, with `#root`,
  // is parsed.
  const host = document.getElementById('root');
  if (host === null) throw new Error('No #root element');
  // The width is read once, ahead of the first render; a later resize is not passed on from here.
  Adapt.initContext({ width: window.innerWidth });
  // the details screen a cell opens reads the library store
  const db = new DatabaseApi(createMemoryPreferences());
  createRoot(host).render(
    <DatabaseApiProvider value={db}>
      <ThemeProvider theme={appTheme}>
        <CssBaseline />
        <Navigator initialRoute="/list" routes={{ '/list': page }} />
      </ThemeProvider>
    </DatabaseApiProvider>,
  );
}

function mountAnimeList({ title, requestType, genreId }: HarnessList): void {
  // With `requestType: 'newadded'` and no `genreId`, the list gets `RequestType.newadded` and no
  // `genreId` prop at all, not one set to undefined.
  render(() => (
    <SpecialRoute title={title}>
      <AnimeList axis="vertical" requestType={RequestType[requestType]} {...(genreId === undefined ? {} : { genreId })} />
    </SpecialRoute>
  ));
}

/** Both strip shapes at their section heights, rows and favourite tiles of the given records. */
function mountCells(records: KAnime[]): void {
  // The strips get only a request type; `records` feeds the rows and tiles, so three records give
  // three rows, then three tiles over two grid lines. Index keys let a record appear twice.
  render(() => (
    <div style={{ background: '#000', color: '#fff' }}>
      <div style={{ height: 255 }}>
        <AnimeList axis="horizontal" requestType={RequestType.newadded} />
      </div>
      <div style={{ height: 444 }}>
        <AnimeList axis="horizontal" requestType={RequestType.ongoing} horizontalGrid />
      </div>
      {records.map((anime, i) => (
        <AnimeItemRow key={i} anime={anime} />
      ))}
      <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gridAutoRows: 180 }}>
        {records.map((anime, i) => (
          <FavCell key={i} item={FavoriteItem.forAnime(anime)} />
        ))}
      </div>
    </div>
  ));
}

// The bundle is an IIFE, which keeps its functions local; the tests call these two by name on
// `window`, through casts that would not catch a rename.
Object.assign(window, { mountAnimeList, mountCells });
