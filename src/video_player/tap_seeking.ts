import type { PlaybackEngine } from './playback_engine';
import { continuesBurst, deadlineOf, IDLE, onTap, onTick, rippleOf } from './tap_gesture';
import type { TapGesture, TapSeekRipple, TapStep, TapZone } from './tap_gesture';

// Taps on the video and seeking: a single tap shows or hides the controls, a double tap or a burst on a
// side seeks (with its ripple), and every seek of the player stays within the video.

/** "+85 detik": the usual length of an opening, offered during the first minutes. */
export const OPENING_SKIP_SECONDS = 85;
export const OPENING_WINDOW_SECONDS = 180;

/** What taps and seeks need of the player. */
export interface TapSeekingHost {
  readonly isOpen: () => boolean;
  /** The engine once the stream has started; null before. */
  readonly engine: () => PlaybackEngine | null;
  readonly toggleControls: () => void;
  readonly shownRipple: () => TapSeekRipple | null;
  readonly showRipple: (ripple: TapSeekRipple | null) => void;
}

const now = (): number => performance.now();

export class TapSeeking {
  private timer: ReturnType<typeof setTimeout> | null = null;
  private gesture: TapGesture = IDLE;

  constructor(private readonly host: TapSeekingHost) {}

  /** A new start: no tap under way. */
  reset(): void {
    this.gesture = IDLE;
  }

  stopTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  /** A tap on the video, away from the overlay's buttons; before the stream starts every tap is a single one. */
  tapVideo(zone: TapZone, at = now()): void {
    this.apply(onTap(this.gesture, this.host.engine() ? zone : 'middle', at));
  }

  /** The moment of a tap in `zone` now, when it belongs to the double tap or burst under way (over a control too); else null. */
  burstTapAt(zone: TapZone): number | null {
    const at = now();
    return this.host.engine() !== null && continuesBurst(this.gesture, zone, at) ? at : null;
  }

  /** Seeks by `seconds` from where playback stands, within the video; also while paused. */
  seekBy(seconds: number): void {
    const engine = this.host.engine();
    if (!engine) return;
    const { position, duration } = engine.value;
    const end = duration > 0 ? duration : Number.POSITIVE_INFINITY;
    void engine.seekTo(Math.min(Math.max(position + seconds, 0), end));
  }

  /** "+85 detik". */
  skipOpening(): void {
    this.seekBy(OPENING_SKIP_SECONDS);
  }

  private apply(step: TapStep): void {
    this.gesture = step.gesture;
    if (step.seekBy !== 0) this.seekBy(step.seekBy);
    for (let toggle = 0; toggle < step.toggles; toggle++) this.host.toggleControls();
    const ripple = rippleOf(this.gesture);
    const shown = this.host.shownRipple();
    if (ripple?.side !== shown?.side || ripple?.seconds !== shown?.seconds) this.host.showRipple(ripple);
    this.stopTimer();
    const deadline = deadlineOf(this.gesture);
    if (deadline === null || !this.host.isOpen()) return;
    this.timer = setTimeout(() => {
      this.timer = null;
      this.apply(onTick(this.gesture, Math.max(now(), deadline)));
    }, Math.max(0, deadline - now()));
  }
}
