/*
 * Draws a button over the video while the shared playback state is initialized and still before
 * `OPENING_WINDOW_SECONDS`. The press only calls `onSkip`, which leaves the seek to the caller.
 */
import FastForwardRounded from '@mui/icons-material/FastForwardRounded';
import Button from '@mui/material/Button';
import { useShareData } from './share_data_widget';
import { OPENING_WINDOW_SECONDS } from './video_player_state';

// "+85 detik": over an opening, offered with the overlay during an episode's first minutes.

export function SkipOpeningButton({ onSkip }: { onSkip: () => void }) {
  const playback = useShareData();
  // Outside a `ShareDataWidget` the state is null and ends here too.
  if (!playback?.isInitialized || playback.position >= OPENING_WINDOW_SECONDS) return null;
  return (
    <Button
      variant="outlined"
      startIcon={<FastForwardRounded />}
      onClick={(event) => {
        // Without this the click would bubble on to handlers of the elements around the button.
        event.stopPropagation();
        onSkip();
      }}
      sx={{
        pointerEvents: 'auto',
        color: '#fff',
        borderColor: 'rgba(255,255,255,0.6)',
        backgroundColor: 'rgba(0,0,0,0.45)',
        textTransform: 'none',
        fontSize: 15,
        fontWeight: 500,
        borderRadius: 2,
        px: 1.5,
        '&:hover': { borderColor: '#fff', backgroundColor: 'rgba(0,0,0,0.6)' },
      }}
    >
      +85 detik
    </Button>
  );
}
