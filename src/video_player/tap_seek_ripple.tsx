import FastForwardRounded from '@mui/icons-material/FastForwardRounded';
import FastRewindRounded from '@mui/icons-material/FastRewindRounded';
import Box from '@mui/material/Box';
import { keyframes } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import type { TapSeekRipple } from './tap_gesture';

// The answer to a double tap: the side's half-round lit, a ring spreading from its middle at each tap,
// and the burst's amount so far, on a dark backdrop of its own so that it reads on a bright frame too.

const spread = keyframes`
  from { transform: translate(-50%, -50%) scale(0.3); opacity: 0.5; }
  to { transform: translate(-50%, -50%) scale(1); opacity: 0; }
`;

/** `clearOfControls`: the overlay is shown, so the amount goes above its middle buttons. */
export function TapSeekRippleView({ ripple, clearOfControls }: { ripple: TapSeekRipple; clearOfControls: boolean }) {
  const left = ripple.side === 'left';
  return (
    <Box
      data-tap-seek={ripple.side}
      aria-live="polite"
      sx={{
        position: 'absolute',
        top: 0,
        bottom: 0,
        [left ? 'left' : 'right']: 0,
        width: '36%',
        // round on the side towards the middle of the screen
        borderRadius: left ? '0 50% 50% 0 / 0 50% 50% 0' : '50% 0 0 50% / 50% 0 0 50%',
        backgroundColor: 'rgba(255,255,255,0.12)',
        overflow: 'hidden',
        pointerEvents: 'none',
      }}
    >
      <Box
        key={ripple.seconds}
        aria-hidden
        sx={{ position: 'absolute', top: '50%', left: '50%', width: 220, height: 220, borderRadius: '50%', backgroundColor: 'rgba(255,255,255,0.35)', animation: `${spread} 450ms ease-out forwards` }}
      />
      <Box
        sx={{
          position: 'absolute',
          left: 0,
          right: 0,
          ...(clearOfControls ? { top: 62 } : { top: '50%', transform: 'translateY(-50%)' }),
          display: 'flex',
          justifyContent: 'center',
        }}
      >
        <Box
          data-tap-seek-amount=""
          sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', px: '14px', py: '4px', borderRadius: '18px', backgroundColor: 'rgba(0,0,0,0.6)' }}
        >
          {left ? <FastRewindRounded sx={{ fontSize: 32 }} /> : <FastForwardRounded sx={{ fontSize: 32 }} />}
          <Typography sx={{ color: '#fff', fontSize: 15, fontWeight: 500 }}>{`${String(ripple.seconds)} detik`}</Typography>
        </Box>
      </Box>
    </Box>
  );
}
