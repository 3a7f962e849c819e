import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { Component, useEffect, useState } from 'react';
import type { ComponentType, ReactNode } from 'react';
import { debugLog } from '../debug_log';
import { errorText } from '../error_text';
import type { AbCdngroup, KAnime } from '../models/anime_model';
import { useNavigator } from '../navigation/navigator';
import type { PreloadHint } from '../navigation/routes';
import { needsHlsJs, preloadHlsJs } from './hls_support';
import type { StreamChoices } from './stream_at_tap';

// The page of the player route: the player host. The player and the HLS engine live in their own chunk, fetched on the first
// opening; the page is black with a spinner meanwhile. The chunk is awaited by hand rather than through
// Suspense, whose reveal of content after a fallback is held back by about 300 ms.

interface HostProps {
  anime: KAnime;
  entry: AbCdngroup;
  startAt?: number | null;
}

type Host = ComponentType<HostProps>;

let loaded: Host | null = null;
let loading: Promise<Host> | null = null;
let startStream: ((entry: AbCdngroup, choices: StreamChoices) => boolean) | null = null;

function loadHost(): Promise<Host> {
  loading ??= Promise.all([import('./episode_wrapper'), import('./stream_at_tap')]).then(
    ([host, stream]) => {
      startStream = stream.startStreamAtTap;
      return (loaded = host.EpisodeVideoPlayerWraper);
    },
    (error: unknown) => {
      loading = null; // a later opening tries again
      throw error;
    },
  );
  return loading;
}

/** Starts fetching the player's chunk, e.g. when a screen that can open it is shown, and hls.js when one of the streams will need it. */
export function preloadEpisodePlayer({ streams = [], dataSaver = false }: PreloadHint = {}): void {
  loadHost().catch(() => undefined);
  if (needsHlsJs(streams, dataSaver)) preloadHlsJs();
}

/** At the tap that opens the player: its stream starts loading now, when the player's code is in (true then). */
export function startEpisodeStream({ entry }: { entry: AbCdngroup }, choices: StreamChoices): boolean {
  return startStream?.(entry, choices) ?? false;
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

// Whatever goes wrong inside the player stays on its page.
class PlayerBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    debugLog('Player failed : ' + errorText(error));
  }

  override render(): ReactNode {
    return this.state.failed ? <LoadFailed /> : this.props.children;
  }
}

function PlayerPage({ anime, entry, startAt }: HostProps) {
  const [host, setHost] = useState<{ Host: Host } | 'failed' | null>(() => (loaded ? { Host: loaded } : null));
  useEffect(() => {
    if (host !== null) return;
    let live = true;
    loadHost().then(
      (Host) => { if (live) setHost({ Host }); },
      (error: unknown) => {
        debugLog('Player not loaded : ' + errorText(error));
        if (live) setHost('failed');
      },
    );
    return () => { live = false; };
  }, [host]);
  if (host === 'failed') return <LoadFailed />;
  if (host === null) return <ChunkLoading />;
  return <host.Host anime={anime} entry={entry} startAt={startAt} />;
}

/** The player's page for one episode; its code arrives with the first opening, or with `preloadEpisodePlayer`. */
export function EpisodePlayerPage({ anime, entry, startAt }: HostProps) {
  return (
    <PlayerBoundary>
      <PlayerPage anime={anime} entry={entry} startAt={startAt} />
    </PlayerBoundary>
  );
}
