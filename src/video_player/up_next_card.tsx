/*
 * Draws the dialog over the video that offers the next episode. It holds no timer or state: the
 * seconds left come in as a prop and set both the number and the ring around it, while the two
 * buttons only call back to the owner. The full-size layer lets presses through to what lies
 * beneath, and the card alone takes them, stopping its clicks from bubbling to handlers further
 * up.
 */
import PlayArrowRounded from '@mui/icons-material/PlayArrowRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import type { AbCdngroup } from '../models/anime_model';
import { displayTitle } from '../widgets/display_title';
import { UP_NEXT_MS } from './video_player_state';

// The card at the end of an episode: the next one, the seconds before it plays, and the two choices.

export interface UpNextCardProps {
  /**
   * An entry without `ab_namaep` still gets a card: its title is made from "Episode " with nothing
   * after it.
   */
  next: AbCdngroup;
  /**
   * Whole seconds, shown as they come; the ring is worked out from the same number, so the two
   * cannot disagree.
   */
  secondsLeft: number;
  onPlayNow: () => void;
  onCancel: () => void;
}

export function UpNextCard({ next, secondsLeft, onPlayNow, onCancel }: UpNextCardProps) {
  // Percentage of the ring still lit; it shrinks as the seconds run down. With `UP_NEXT_MS` at
  // 5000, 5 seconds left give 100 and 3 give 60, so the ring moves in steps of 20.
  const share = (secondsLeft * 1000 * 100) / UP_NEXT_MS;
  return (
    <Box sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', pointerEvents: 'none', zIndex: 3 }}>
      <Paper
        role="dialog"
        aria-label="Episode berikutnya"
        elevation={8}
        onClick={(event) => { event.stopPropagation(); }}
        sx={{ pointerEvents: 'auto', width: 320, maxWidth: 'calc(100% - 40px)', p: 2, borderRadius: 3, backgroundColor: '#181818', backgroundImage: 'none', color: '#fff' }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 2 }}>
          <Box sx={{ position: 'relative', width: 52, height: 52, flexShrink: 0 }}>
            <CircularProgress variant="determinate" value={100} size={52} thickness={3} sx={{ position: 'absolute', color: 'rgba(255,255,255,0.15)' }} />
            <CircularProgress variant="determinate" value={share} size={52} thickness={3} sx={{ position: 'absolute', color: 'primary.main' }} />
            <Typography data-countdown="" sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: 20, fontWeight: 600, fontVariantNumeric: 'tabular-nums' }}>
              {secondsLeft}
            </Typography>
          </Box>
          <Box sx={{ minWidth: 0 }}>
            <Typography sx={{ fontSize: 12, fontWeight: 700, letterSpacing: 1, textTransform: 'uppercase', color: 'rgba(255,255,255,0.6)' }}>Episode berikutnya</Typography>
            <Typography noWrap sx={{ fontSize: 18, fontWeight: 500 }}>{displayTitle(`Episode ${next.ab_namaep ?? ''}`)}</Typography>
          </Box>
        </Box>
        <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1, mt: 2 }}>
          <Button onClick={onCancel} sx={{ color: '#fff', textTransform: 'none', fontSize: 15 }}>
            Batal
          </Button>
          <Button variant="contained" startIcon={<PlayArrowRounded />} onClick={onPlayNow} sx={{ textTransform: 'none', fontSize: 15, fontWeight: 600 }}>
            Putar sekarang
          </Button>
        </Box>
      </Paper>
    </Box>
  );
}
