import Box from '@mui/material/Box';
import { useRef } from 'react';
import type { PointerEvent } from 'react';
import { initialPlaybackState } from './playback_engine';
import type { PlaybackEngine } from './playback_engine';
import { useShareData } from './share_data_widget';
import { MIN_TOUCH_TARGET_PX } from '../widgets/touch_target';

// The engine's progress bar: played part, loaded part, and seeking by a tap or a drag on it.

const BAR_HEIGHT = 10;
const BAR_PADDING = 10;
// The bar's box is 30 px high; a finger needs 48. The rest of the target lies above it, over the
// video, as the toolbar's buttons lie right below.
const TARGET_ABOVE = Math.max(0, MIN_TOUCH_TARGET_PX - (BAR_HEIGHT + 2 * BAR_PADDING));

// One touch on the bar, measured against where the bar was when it began: a seek moves the time texts
// beside the bar, and a tap must still land where the finger was.
interface Gesture {
  readonly wasPlaying: boolean;
  readonly left: number;
  readonly width: number;
  target: number;
}

export function VideoProgressBar({ engine }: { engine: PlaybackEngine }) {
  const value = useShareData() ?? initialPlaybackState;
  const track = useRef<HTMLDivElement>(null);
  const gesture = useRef<Gesture | null>(null);
  const duration = value.duration;
  const fraction = (seconds: number) => (duration > 0 ? Math.min(1, Math.max(0, seconds / duration)) : 0);
  const bufferedEnd = value.buffered.reduce((end, range) => (range.start <= value.position + 0.5 ? Math.max(end, range.end) : end), 0);

  const targetAt = (clientX: number, { left, width }: { left: number; width: number }) =>
    Math.min(1, Math.max(0, (clientX - left) / width)) * duration;
  // seeks only when the finger has moved to another time since the last seek of this touch
  const seekTo = (current: Gesture, clientX: number) => {
    const target = targetAt(clientX, current);
    if (target === current.target) return;
    current.target = target;
    void engine.seekTo(target);
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (!value.isInitialized) return;
    event.stopPropagation();
    const box = track.current?.getBoundingClientRect();
    if (!box || box.width <= 0 || duration <= 0) return;
    event.currentTarget.setPointerCapture(event.pointerId);
    const target = targetAt(event.clientX, box);
    gesture.current = { wasPlaying: value.isPlaying, left: box.left, width: box.width, target };
    if (value.isPlaying) void engine.pause();
    void engine.seekTo(target);
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    if (gesture.current) seekTo(gesture.current, event.clientX);
  };
  const onPointerEnd = (event: PointerEvent<HTMLDivElement>) => {
    const started = gesture.current;
    gesture.current = null;
    if (!started) return;
    if (event.type === 'pointerup') seekTo(started, event.clientX);
    if (started.wasPlaying) void engine.play();
  };

  return (
    <Box
      role="slider"
      aria-label="Posisi video"
      aria-valuemin={0}
      aria-valuemax={Math.round(duration)}
      aria-valuenow={Math.round(value.position)}
      data-progress-bar=""
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onClick={(event) => { event.stopPropagation(); }}
      sx={{
        position: 'relative',
        flex: 1,
        minWidth: 0,
        mx: '20px',
        py: `${BAR_PADDING}px`,
        cursor: 'pointer',
        touchAction: 'none',
        pointerEvents: 'auto',
        '&::after': { content: '""', position: 'absolute', left: 0, right: 0, top: -TARGET_ABOVE, bottom: 0 },
      }}
    >
      <Box ref={track} sx={{ position: 'relative', height: BAR_HEIGHT, backgroundColor: 'rgba(255,255,255,0.3)', overflow: 'hidden' }}>
        <Box sx={{ position: 'absolute', top: 0, bottom: 0, left: 0, width: `${String(fraction(bufferedEnd) * 100)}%`, backgroundColor: 'rgba(158,158,158,0.9)' }} />
        <Box data-played="" sx={{ position: 'absolute', top: 0, bottom: 0, left: 0, width: `${String(fraction(value.position) * 100)}%`, backgroundColor: '#fff' }} />
      </Box>
    </Box>
  );
}
