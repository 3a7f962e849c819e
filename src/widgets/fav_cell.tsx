import ButtonBase from '@mui/material/ButtonBase';
import type { FavoriteItem } from '../actions/database_api';
import { useNavigator } from '../navigation/navigator';
import { openAnimeDetails } from '../screens/open_anime_details';
import { CachedImage } from './cached_image';

export function FavCell({ item }: { item: FavoriteItem }) {
  const nav = useNavigator();
  return (
    <ButtonBase sx={{ m: '8px', flexDirection: 'column', color: '#fff' }} onClick={() => { openAnimeDetails(nav, item.id === null ? undefined : Number(item.id)); }}>
      <CachedImage src={item.image} width={120} height={163} borderRadius={8} />
      <span>{item.title ?? ''}</span>
    </ButtonBase>
  );
}
