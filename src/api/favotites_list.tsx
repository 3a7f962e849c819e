import type { FavoriteItem } from '../actions/database_api';
import { useDatabaseApi } from '../actions/database_provider';
import { FavCell } from '../widgets/fav_cell';
import { OrientationGrid } from '../widgets/orientation_grid';
import { CentredText } from '../widgets/page_title_bar';

// The store never holds two favourites with the same id (an absent id included), so it keys the cells.
const favoriteKey = (item: FavoriteItem) => item.id ?? '';
const favoriteCell = (item: FavoriteItem) => <FavCell item={item} />;

/** A list of favourites as the grid, or the empty text. */
export function FavsListView({ items }: { items: readonly FavoriteItem[] }) {
  if (items.length === 0) return <CentredText>Anda belum memiliki anime yang Anda tekan love</CentredText>;
  return <OrientationGrid items={items} itemKey={favoriteKey} renderCell={favoriteCell} />;
}

/** All favourites, oldest first, following every change of the store. */
export function FavoriteList() {
  const db = useDatabaseApi();
  return <FavsListView items={db.favoriteAnimes} />;
}
