import Box from '@mui/material/Box';
import type { NavigatorApi } from '../navigation/navigator';

export function openAnimeDetails(nav: NavigatorApi, id: number | undefined): void {
  void nav.push(() => (
    <Box data-testid="anime-details" sx={{ color: '#fff', p: 2 }}>
      AnimeDetails {String(id)}
      <button type="button" onClick={() => { nav.pop(); }}>Back</button>
    </Box>
  ));
}
