import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import FavoriteIcon from '@mui/icons-material/Favorite';
import FavoriteBorderIcon from '@mui/icons-material/FavoriteBorder';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import { useEffect } from 'react';
import type { ReactNode } from 'react';
import { FavoriteItem } from '../actions/database_api';
import { AnimeDataClass } from '../api/anime_data_class';
import { useAnimeRecord } from '../api/content_hooks';
import { RequestStates } from '../api/request_states';
import { useDatabaseApi } from '../actions/database_provider';
import { useEpisodesSeen } from '../actions/favorite_updates_provider';
import { images } from '../images';
import type { KAnime } from '../models/anime_model';
import { useNavigator } from '../navigation/navigator';
import { preloadRoute } from '../navigation/routes';
import { whenIdle } from '../platform/when_idle';

const TOOLBAR_HEIGHT = 56;
/** The latest the player's code is asked for after the page opens. */
const PLAYER_PRELOAD_MS = 1000;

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
  // pull-to-refresh asks again as "Coba lagi" does: loading, then the new answer
  const view = useAnimeRecord(id);
  // The page's banner and episodes open the player: its code comes in the first quiet moment, while
  // the record is on its way, so that a tap on play does not wait for it.
  useEffect(() => whenIdle(() => { preloadRoute('player'); }, PLAYER_PRELOAD_MS), []);
  const centred = (content: ReactNode) => (
    <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{content}</Box>
  );
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: '#000', color: '#fff' }}>
      <TopBar anime={view.state.kind === 'loaded' ? view.state.records : null} />
      <Box component="main" sx={{ flex: 1, minHeight: 0, position: 'relative' }}>
        <RequestStates view={view} loading={centred(<CircularProgress aria-label="Memuat" />)} frame={centred}>
          {(anime) => <AnimeDataClass anime={anime} onRefresh={view.retry} />}
        </RequestStates>
      </Box>
    </Box>
  );
}
