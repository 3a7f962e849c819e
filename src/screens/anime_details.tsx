import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import FavoriteIcon from '@mui/icons-material/Favorite';
import FavoriteBorderIcon from '@mui/icons-material/FavoriteBorder';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import { useEffect } from 'react';
import type { ReactNode } from 'react';
import { FavoriteItem } from '../actions/database_api';
import { AnimeDataClass } from '../api/anime_data_class';
import { useAnimeRecord } from '../api/content_hooks';
import { RequestStates } from '../api/request_states';
import type { RecordRequestView } from '../api/use_record_request';
import { useDatabaseApi } from '../actions/database_provider';
import { useEpisodesSeen } from '../actions/favorite_updates_provider';
import { useDataSaver } from '../actions/user_settings_provider';
import { images } from '../images';
import type { KAnime } from '../models/anime_model';
import { useNavigator } from '../navigation/navigator';
import { preloadRoute } from '../navigation/routes';
import { whenIdle } from '../platform/when_idle';
import './anime_details.css';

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
    <header className="anime-details-bar">
      <div>
        {nav.canPop() && (
          <IconButton aria-label="Kembali" sx={{ color: '#fff' }} onClick={() => { nav.pop(); }}>
            <ArrowBackIcon />
          </IconButton>
        )}
      </div>
      <div className="anime-details-logo-box">
        <img src={images.logo} alt="Mirukan" className="anime-details-logo" />
      </div>
      <div className="anime-details-end">{anime !== null && <HeartButton anime={anime} />}</div>
    </header>
  );
}

/** The stream addresses of the anime's episodes. */
function episodeStreams(anime: KAnime): string[] {
  return (anime.meta_box?.ab_cdngroup ?? []).flatMap((episode) => (episode.ab_linkcdn === undefined ? [] : [episode.ab_linkcdn]));
}

/** One anime's page, opened with its post id; it fetches the full record itself. */
export function AnimeDetails({ id }: { id: number | undefined }) {
  // pull-to-refresh asks again, the record shown staying until the new answer replaces it
  const view = useAnimeRecord(id);
  // The page's banner and episodes open the player: its code comes in the first quiet moment, while
  // the record is on its way, so that a tap on play does not wait for it; hls.js too, once the record
  // shows that one of its episodes will need it.
  useEffect(() => whenIdle(() => { preloadRoute('player'); }, PLAYER_PRELOAD_MS), []);
  const anime = view.state.kind === 'loaded' ? view.state.records : null;
  const dataSaver = useDataSaver();
  useEffect(() => {
    if (anime === null) return;
    const streams = episodeStreams(anime);
    return whenIdle(() => { preloadRoute('player', { streams, dataSaver }); }, PLAYER_PRELOAD_MS);
  }, [anime, dataSaver]);
  return <AnimeDetailsView view={view} />;
}

/** The page as it shows a request for the record: loading, its failures, the record. */
export function AnimeDetailsView({ view }: { view: RecordRequestView<KAnime> }) {
  const anime = view.state.kind === 'loaded' ? view.state.records : null;
  const centred = (content: ReactNode) => <div className="anime-details-centred">{content}</div>;
  return (
    <div className="anime-details">
      <TopBar anime={anime} />
      <main className="anime-details-body">
        <RequestStates
          view={view}
          loading={centred(<CircularProgress aria-label="Memuat" />)}
          frame={centred}
          slow={(loading, note) => <div className="anime-details-stacked">{loading}{note}</div>}
        >
          {(anime) => <AnimeDataClass anime={anime} onRefresh={view.refresh} />}
        </RequestStates>
      </main>
    </div>
  );
}
