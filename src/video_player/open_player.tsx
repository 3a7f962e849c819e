import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { Component, lazy, Suspense } from 'react';
import type { ComponentType, ReactNode } from 'react';
import { debugLog } from '../debug_log';
import type { AbCdngroup, KAnime } from '../models/anime_model';
import type { NavigatorApi } from '../navigation/navigator';
import { useNavigator } from '../navigation/navigator';

// Opens the player host. The player and the HLS engine live in their own chunk, fetched on the first
// opening; the page is black with a spinner meanwhile.

interface HostProps {
  anime: KAnime;
  entry: AbCdngroup;
}

let loading: Promise<{ EpisodeVideoPlayerWraper: ComponentType<HostProps> }> | null = null;

// A new promise for every page: React marks the promise a lazy component was given, and must not be
// handed one that another lazy component has already used.
function loadHost(): Promise<{ default: ComponentType<HostProps> }> {
  const module = (loading ??= import('./episode_wrapper').catch((error: unknown) => {
    loading = null; // a later opening tries again
    throw error;
  }));
  return module.then((loaded) => ({ default: loaded.EpisodeVideoPlayerWraper }));
}

function ChunkLoading() {
  return (
    <Box data-player-chunk-loading="" sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', backgroundColor: '#000' }}>
      <CircularProgress sx={{ color: '#fff' }} />
    </Box>
  );
}

function LoadFailed() {
  const navigator = useNavigator();
  return (
    <Box sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', gap: 2, alignItems: 'center', justifyContent: 'center', backgroundColor: '#000', px: 4 }}>
      <Typography sx={{ color: '#fff', textAlign: 'center' }}>Pemutar video tidak dapat dimuat.</Typography>
      <Button variant="outlined" onClick={() => { navigator.pop(); }}>Kembali</Button>
    </Box>
  );
}

class LoadBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    debugLog('Player not loaded : ' + String(error));
  }

  override render(): ReactNode {
    return this.state.failed ? <LoadFailed /> : this.props.children;
  }
}

export function openEpisodePlayer(nav: NavigatorApi, anime: KAnime, entry: AbCdngroup): void {
  const Host = lazy(loadHost);
  void nav.push(() => (
    <LoadBoundary>
      <Suspense fallback={<ChunkLoading />}>
        <Host anime={anime} entry={entry} />
      </Suspense>
    </LoadBoundary>
  ));
}
