import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import FavoriteIcon from '@mui/icons-material/Favorite';
import FavoriteBorderIcon from '@mui/icons-material/FavoriteBorder';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useCallback, useEffect, useState } from 'react';
import { FavoriteItem } from '../actions/database_api';
import { BaseApi } from '../actions/test_base_api';
import type { ResponseModel } from '../actions/test_response_model';
import { AnimeDataClass } from '../api/anime_data_class';
import { useDatabaseApi } from '../app/database_provider';
import { useEpisodesSeen } from '../app/favorite_updates_provider';
import { debugLog } from '../debug_log';
import { images } from '../images';
import { readKAnime } from '../models/anime_model';
import type { KAnime } from '../models/anime_model';
import { useNavigator } from '../navigation/navigator';

const TOOLBAR_HEIGHT = 56;

type DetailsState =
  | { readonly kind: 'loading' }
  | { readonly kind: 'loaded'; readonly anime: KAnime }
  | { readonly kind: 'error' };

/** Status 200 with a readable anime object, or null for anything else. */
export function animeFromResponse(response: ResponseModel<string>): KAnime | null {
  if (response.statusCode !== 200) return null;
  let json: unknown;
  try {
    json = JSON.parse(response.body);
  } catch {
    debugLog('Details: the answer is not JSON');
    return null;
  }
  if (typeof json !== 'object' || json === null || Array.isArray(json)) {
    debugLog('Details: the answer is not a JSON object');
    return null;
  }
  try {
    return readKAnime(json);
  } catch (error) {
    debugLog(`Details: unreadable record: ${error instanceof Error ? error.message : String(error)}`);
    return null;
  }
}

/** Fetches the record; an absent id goes out as the text "null" (the site answers it with an error). */
async function getAnimeDetails(id: number | undefined): Promise<KAnime | null> {
  try {
    return animeFromResponse(await new BaseApi().getAnimeDetails(id === undefined ? 'null' : String(id)));
  } catch (error) {
    debugLog(`Details: no answer: ${error instanceof Error ? error.message : String(error)}`);
    return null;
  }
}

function HeartButton({ anime }: { anime: KAnime }) {
  const db = useDatabaseApi();
  const item = FavoriteItem.forAnime(anime);
  const favorite = db.isItemFavorite(item);
  useEpisodesSeen(anime, favorite);
  return (
    <IconButton
      aria-label="Favorit"
      aria-pressed={favorite}
      onClick={() => {
        void db.toggleFavorites(item);
      }}
      sx={{ color: '#fff' }}
    >
      {favorite ? <FavoriteIcon /> : <FavoriteBorderIcon />}
    </IconButton>
  );
}

function TopBar({ anime }: { anime: KAnime | null }) {
  const nav = useNavigator();
  return (
    <Box
      component="header"
      sx={{
        height: TOOLBAR_HEIGHT,
        flex: 'none',
        display: 'grid',
        gridTemplateColumns: '56px 1fr 56px',
        alignItems: 'center',
        bgcolor: 'transparent',
        px: '4px',
      }}
    >
      <Box>
        {nav.canPop() && (
          <IconButton aria-label="Kembali" sx={{ color: '#fff' }} onClick={() => { nav.pop(); }}>
            <ArrowBackIcon />
          </IconButton>
        )}
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'center', minWidth: 0, height: TOOLBAR_HEIGHT }}>
        {/* 90 high, held to the bar's height as a title is */}
        <Box
          component="img"
          src={images.logo}
          alt="Mirukan"
          sx={{ height: '100%', maxHeight: 90, maxWidth: '100%', minWidth: 0, objectFit: 'contain', py: '6px', boxSizing: 'border-box' }}
        />
      </Box>
      <Box sx={{ justifySelf: 'end' }}>{anime !== null && <HeartButton anime={anime} />}</Box>
    </Box>
  );
}

/** One anime's page, opened with its post id; it fetches the full record itself. */
export function AnimeDetails({ id }: { id: number | undefined }) {
  const [state, setState] = useState<DetailsState>({ kind: 'loading' });
  // a new value starts a new fetch
  const [fetchCount, setFetchCount] = useState(0);

  useEffect(() => {
    let alive = true;
    void getAnimeDetails(id).then((anime) => {
      // a reply after the screen has closed (or after a newer fetch began) is dropped
      if (!alive) return;
      setState(anime === null ? { kind: 'error' } : { kind: 'loaded', anime });
    });
    return () => {
      alive = false;
    };
  }, [id, fetchCount]);

  const refresh = useCallback(() => {
    setState({ kind: 'loading' });
    setFetchCount((n) => n + 1);
  }, []);

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: '#000', color: '#fff' }}>
      <TopBar anime={state.kind === 'loaded' ? state.anime : null} />
      <Box component="main" sx={{ flex: 1, minHeight: 0, position: 'relative' }}>
        {state.kind === 'loaded' ? (
          <AnimeDataClass anime={state.anime} onRefresh={refresh} />
        ) : (
          <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            {state.kind === 'error' ? <Typography>Error</Typography> : <CircularProgress aria-label="Memuat" />}
          </Box>
        )}
      </Box>
    </Box>
  );
}
