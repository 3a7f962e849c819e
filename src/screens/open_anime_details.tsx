import type { NavigatorApi } from '../navigation/navigator';
import { AnimeDetails } from './anime_details';

/** Pushes the details page of a post id with the standard page route. */
export function openAnimeDetails(nav: NavigatorApi, id: number | undefined): void {
  void nav.push(() => <AnimeDetails id={id} />);
}
