import { useRef } from 'react';
import type { MouseEvent, PointerEvent, SyntheticEvent } from 'react';
import { zoneOf } from './tap_gesture';
import type { TapZone } from './tap_gesture';
import type { VideoPlayerState } from './video_player_state';

// A tap that goes on a double tap or burst on one side belongs to it, also where it lands on one of the
// overlay's controls there ("+85 detik", the forward button, the seek bar): the control does not act,
// the tap seeks. Decided as the finger comes down, for the whole tap: its press, and the click after it.

interface BurstTap {
  readonly zone: TapZone;
  readonly at: number;
}

export interface BurstTapHandlers {
  onPointerDownCapture: (event: PointerEvent<HTMLElement>) => void;
  onMouseDownCapture: (event: SyntheticEvent<HTMLElement>) => void;
  onTouchStartCapture: (event: SyntheticEvent<HTMLElement>) => void;
  onPointerCancelCapture: () => void;
  onClickCapture: (event: MouseEvent<HTMLElement>) => void;
}

/** Handlers for the player screen's root, the box whose thirds the taps are told by. */
export function useBurstTaps(state: VideoPlayerState): BurstTapHandlers {
  const taken = useRef<BurstTap | null>(null);
  // the press of a tap the burst took: no control below hears of it (nor shows its ripple)
  const swallowPress = (event: SyntheticEvent<HTMLElement>) => {
    if (taken.current !== null) event.stopPropagation();
  };
  return {
    onPointerDownCapture: (event) => {
      taken.current = null;
      const root = event.currentTarget;
      // taps in the episode panel or a dialog (rendered elsewhere in the page) are not the video's
      if (!(event.target instanceof Node) || !root.contains(event.target)) return;
      const box = root.getBoundingClientRect();
      const zone = zoneOf(event.clientX - box.left, box.width);
      const at = state.burstTapAt(zone);
      if (at === null) return;
      taken.current = { zone, at };
      event.stopPropagation();
    },
    onMouseDownCapture: swallowPress,
    onTouchStartCapture: swallowPress,
    onPointerCancelCapture: () => {
      taken.current = null;
    },
    onClickCapture: (event) => {
      const tap = taken.current;
      taken.current = null;
      // a click of the keyboard (no pointer came down) is the control's
      if (tap === null || event.detail === 0) return;
      event.stopPropagation();
      event.preventDefault();
      state.tapVideo(tap.zone, tap.at);
    },
  };
}
