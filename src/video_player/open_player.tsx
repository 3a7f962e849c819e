/*
 * Pushes a page with the episode's name and a close button onto the given navigator; the button
 * pops it again.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import type { KAnime, AbCdngroup } from '../models/anime_model';
import { useNavigator } from '../navigation/navigator';
import type { NavigatorApi } from '../navigation/navigator';

// Stand-in until the player lands: a plain page naming the episode.
function PlayerStandIn({ entry }: { entry: AbCdngroup }) {
  const nav = useNavigator();
  return (
    <Box sx={{ color: '#fff', p: 2 }}>
      <p>Player: {entry.ab_namaep ?? ''}</p>
      <Button onClick={() => { nav.pop(); }}>Tutup</Button>
    </Box>
  );
}

export function openEpisodePlayer(nav: NavigatorApi, anime: KAnime, entry: AbCdngroup): void {
  // What `push` returns is dropped, so the caller is not told when the page closes.
  void nav.push(() => <PlayerStandIn entry={entry} />, { name: 'player-stand-in' });
}
