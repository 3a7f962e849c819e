import Box from '@mui/material/Box';
import type { AbCdngroup, KAnime } from '../models/anime_model';
import type { NavigatorApi } from '../navigation/navigator';

export function openEpisodePlayer(nav: NavigatorApi, anime: KAnime, entry: AbCdngroup): void {
  void nav.push(() => (
    <Box data-testid="episode-player" sx={{ color: '#fff', p: 2 }}>
      Player {String(anime.id)} {entry.ab_namaep ?? ''}
    </Box>
  ));
}
