import type { Routes } from '../navigation/routes';
import { SpecialRoute } from '../widgets/special_route';
import { AnimeList } from './anime_list';

/** The page of the anime-list route: the titled page with the full, paged vertical list of one query. */
export function AnimeListPage({ title, requestType, genreId }: Routes['animeList']) {
  return (
    <SpecialRoute title={title}>
      <AnimeList axis="vertical" requestType={requestType} genreId={genreId} horizontalGrid={false} />
    </SpecialRoute>
  );
}
