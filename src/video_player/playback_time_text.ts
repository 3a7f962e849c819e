import { clock, MICROS_PER_SECOND, toMicros } from '../actions/stored_position';
import type { Clock } from '../actions/stored_position';
import type { PlaybackState } from './playback_engine';

// The player's time texts: the position as stored under an episode's link, read back on resuming (its
// format lives with the other stored data), and the two texts beside the progress bar.
export { parseDuration, positionText } from '../actions/stored_position';

const unpadded = ({ hours, minutes, seconds }: Clock) => `${String(hours)}:${String(minutes)}:${String(seconds)}`;

/** The position reached, without padding: 5 min 7 s reads "0:5:7"; "" without a state. */
export function _position(state: PlaybackState | null): string {
  if (state === null) return '';
  return unpadded(clock(Math.max(0, toMicros(state.position))));
}

/** The time left, whole seconds of each side: "- 0:18:53"; "" without a state. */
export function _duration(state: PlaybackState | null): string {
  if (state === null) return '';
  const whole = (seconds: number) => Math.trunc(toMicros(seconds) / MICROS_PER_SECOND);
  const left = Math.max(0, whole(state.duration) - whole(state.position));
  return `- ${unpadded(clock(left * MICROS_PER_SECOND))}`;
}
