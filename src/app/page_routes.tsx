import { AnimeListPage } from '../api/anime_list_page';
import { FavoriteList } from '../api/favotites_list';
import { WathedEpisodesList } from '../api/watched_episodes';
import type { PageRoutes } from '../navigation/routes';
import { AnimeDetails } from '../screens/anime_details';
import { ContactScreen } from '../screens/contact_screen';
import { DownloadsScreen } from '../screens/downloads_screen';
import { GenreScreen } from '../screens/genre_screen';
import { JadwalScreen } from '../screens/jadwal_screen';
import { SearchScreen } from '../screens/search_screen';
import { SettingsScreen } from '../screens/settings_screen';
import { EpisodePlayerPage, preloadEpisodePlayer } from '../video_player/episode_player_page';
import { SpecialRoute } from '../widgets/special_route';

// The page of every route. They come in the main screen's chunk, as every one of them is reached
// from the main screen; the player's own code stays in its chunk until it is preloaded or opened.
export const pageRoutes: PageRoutes = {
  details: { page: ({ id }) => <AnimeDetails id={id} /> },
  player: { page: ({ anime, entry, startAt }) => <EpisodePlayerPage anime={anime} entry={entry} startAt={startAt} />, preload: preloadEpisodePlayer },
  animeList: { page: (list) => <AnimeListPage {...list} /> },
  search: { page: () => <SearchScreen /> },
  genres: { page: () => <GenreScreen /> },
  jadwal: { page: () => <JadwalScreen /> },
  contact: { page: () => <ContactScreen /> },
  settings: { page: () => <SettingsScreen /> },
  favourites: {
    page: () => (
      <SpecialRoute title="Favorit">
        <FavoriteList />
      </SpecialRoute>
    ),
  },
  watched: { page: () => <WathedEpisodesList /> },
  downloads: { page: () => <DownloadsScreen /> },
};
