/*
 * Draws the overlay's middle row and turns each press into the callback the screen passed in.
 * VideoPlayControls takes the playing state from the shared playback data around it and keeps none
 * itself, while ControlButton gives the three buttons the same look and click handling.
 */
import Forward10Outlined from '@mui/icons-material/Forward10Outlined';
import PauseCircleFilled from '@mui/icons-material/PauseCircleFilled';
import PlayCircleFilledRounded from '@mui/icons-material/PlayCircleFilledRounded';
import Replay10Outlined from '@mui/icons-material/Replay10Outlined';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import type { MouseEvent, ReactNode } from 'react';
import { useShareData } from './share_data_widget';

// The three large buttons in the middle of the overlay: back 10 s, play/pause, forward 10 s.

export interface VideoPlayControlsProps {
  onBackward: () => void;
  onPlayPause: () => void;
  onForward: () => void;
}

/**
 * The overlay boxes around the row set pointerEvents to none, which children inherit, so each
 * button has to switch it back to auto to be clickable.
 */
function ControlButton({ label, onPress, children }: { label: string; onPress: () => void; children: ReactNode }) {
  return (
    <IconButton
      aria-label={label}
      onClick={(event: MouseEvent) => {
        // Without this the click would bubble to the player screen's onClick and count as a tap on
        // the video as well.
        event.stopPropagation();
        onPress();
      }}
      sx={{ color: '#fff', p: '5px', pointerEvents: 'auto', '& svg': { fontSize: 50, filter: 'drop-shadow(0 1px 3px rgba(0,0,0,0.6))' } }}
    >
      {children}
    </IconButton>
  );
}

/**
 * With no shared data around it, playing falls back to false and the middle button shows the play
 * icon.
 */
export function VideoPlayControls({ onBackward, onPlayPause, onForward }: VideoPlayControlsProps) {
  // the icon follows the playback state the screen hands down with every change
  const playing = useShareData()?.isPlaying ?? false;
  return (
    <Box data-play-controls="" sx={{ height: 60, width: '100%', display: 'flex', alignItems: 'center', justifyContent: 'space-around' }}>
      <ControlButton label="Mundur 10 detik" onPress={onBackward}>
        <Replay10Outlined />
      </ControlButton>
      <ControlButton label={playing ? 'Jeda' : 'Putar'} onPress={onPlayPause}>
        {playing ? <PauseCircleFilled data-icon="pause" /> : <PlayCircleFilledRounded data-icon="play" />}
      </ControlButton>
      <ControlButton label="Maju 10 detik" onPress={onForward}>
        <Forward10Outlined />
      </ControlButton>
    </Box>
  );
}
