import type { NavigatorApi } from '../navigation/navigator';
import type { RequestType } from '../models/request_type';
import { SpecialRoute } from '../widgets/special_route';
import { AnimeList } from './anime_list';

/** Pushes the titled page with the full, paged vertical list of one query. */
export function openAnimeListPage(navigator: NavigatorApi, title: string, requestType: RequestType, genreId?: string): void {
  void navigator.push(() => (
    <SpecialRoute title={title}>
      <AnimeList axis="vertical" requestType={requestType} genreId={genreId} horizontalGrid={false} />
    </SpecialRoute>
  ));
}
