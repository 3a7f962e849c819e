import type { NavigatorApi } from '../navigation/navigator';
import { SpecialRoute } from '../widgets/special_route';

// Stand-in until the details screen lands.
export function openAnimeDetails(nav: NavigatorApi, id: number | undefined): void {
  void nav.push(() => <SpecialRoute title="Details">{`Details ${String(id)}`}</SpecialRoute>);
}
