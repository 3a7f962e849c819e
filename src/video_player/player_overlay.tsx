import CloseIcon from '@mui/icons-material/Close';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import type { MouseEvent } from 'react';
import './player_screen.css';

// The player's top bar, its loading indicator and its messages: an episode without a stream, a stream
// that does not start, and one that cannot go on while the device is offline.

export const NO_STREAM_TEXT = 'Video tidak tersedia untuk episode ini.';
export const START_FAILED_TEXT = 'Video gagal dimuat.';
export const OFFLINE_TEXT = 'Tidak ada koneksi internet';

const keepTap = (event: MouseEvent) => { event.stopPropagation(); };

/** `title` as shown: decoded by the caller. */
export function PlayerAppBar({ title, onClose }: { title: string; onClose: () => void }) {
  return (
    <Box
      component="header"
      onClick={keepTap}
      sx={{
        position: 'absolute',
        top: 0,
        left: 0,
        right: 0,
        height: 'calc(56px + env(safe-area-inset-top))',
        pt: 'env(safe-area-inset-top)',
        px: 'max(4px, env(safe-area-inset-left))',
        display: 'flex',
        alignItems: 'center',
        background: 'linear-gradient(to bottom, rgba(0,0,0,0.7), rgba(0,0,0,0))',
        zIndex: 2,
      }}
    >
      <IconButton aria-label="Tutup" onClick={onClose} sx={{ color: '#fff' }}>
        <CloseIcon />
      </IconButton>
      <Typography
        component="h1"
        noWrap
        sx={{ position: 'absolute', left: 64, right: 64, textAlign: 'center', fontSize: 20, fontWeight: 500, color: '#fff' }}
      >
        {title}
      </Typography>
    </Box>
  );
}

export function PlayerLoading() {
  return (
    <div data-player-loading="" className="player-loading">
      <CircularProgress aria-label="Memuat video" />
    </div>
  );
}

// on a card of its own, readable over whatever frame stands behind it
function PlayerMessage({ text, action, onAction }: { text: string; action: string; onAction: () => void }) {
  return (
    <Box sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', px: 4, pointerEvents: 'none', zIndex: 1 }}>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2, px: 3, py: 2.5, borderRadius: '12px', backgroundColor: 'rgba(0,0,0,0.7)' }}>
        <Typography role="status" sx={{ color: '#fff', fontSize: 18, textAlign: 'center' }}>
          {text}
        </Typography>
        <Button variant="outlined" onClick={(event) => { event.stopPropagation(); onAction(); }} sx={{ pointerEvents: 'auto', color: '#fff', borderColor: 'rgba(255,255,255,0.5)', textTransform: 'none', fontSize: 15 }}>
          {action}
        </Button>
      </Box>
    </Box>
  );
}

export function PlayerUnavailable({ onShowEpisodes }: { onShowEpisodes: () => void }) {
  return <PlayerMessage text={NO_STREAM_TEXT} action="Episodes" onAction={onShowEpisodes} />;
}

/** The attempts go on behind it; "Coba lagi" makes one at once. */
export function PlayerStartFailed({ onRetry }: { onRetry: () => void }) {
  return <PlayerMessage text={START_FAILED_TEXT} action="Coba lagi" onAction={onRetry} />;
}

/** Over the frozen frame; the stream goes on by itself when the network is back, or at once on "Coba lagi". */
export function PlayerOffline({ onRetry }: { onRetry: () => void }) {
  return <PlayerMessage text={OFFLINE_TEXT} action="Coba lagi" onAction={onRetry} />;
}
