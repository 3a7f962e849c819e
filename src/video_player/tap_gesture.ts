// Taps on the video, told apart: a double tap on the left or right third seeks 10 s back or forward and
// each further tap of the same burst 10 s more; any other tap toggles the overlay. A tap on a side
// third waits out the double-tap window before it counts as a single tap; one in the middle counts
// at once. Pure: the player feeds it taps and the ticks of one timer, with the time of each.

export type TapZone = 'left' | 'middle' | 'right';
export type TapSide = Exclude<TapZone, 'middle'>;

/** A second tap within this time of the first makes a double tap. */
export const DOUBLE_TAP_MS = 250;
/** A burst of seeking taps goes on while each tap follows the last within this time. */
export const BURST_MS = 700;
export const TAP_SEEK_SECONDS = 10;

export type TapGesture =
  | { readonly kind: 'idle' }
  /** One tap on a side, maybe the first of a double tap. */
  | { readonly kind: 'waiting'; readonly side: TapSide; readonly at: number }
  /** A burst of seeking taps; `steps` seeks of 10 s so far. */
  | { readonly kind: 'seeking'; readonly side: TapSide; readonly at: number; readonly steps: number };

export const IDLE: TapGesture = { kind: 'idle' };

export interface TapStep {
  readonly gesture: TapGesture;
  /** Single taps decided now (0, 1, or 2 when a waiting tap is followed by a middle one). */
  readonly toggles: number;
  /** Seconds to seek by now; 0 for none. */
  readonly seekBy: number;
}

/** The third of the screen a tap at `x` falls in; without a width there are no sides. */
export function zoneOf(x: number, width: number): TapZone {
  if (!(width > 0)) return 'middle';
  if (x < width / 3) return 'left';
  if (x >= (width * 2) / 3) return 'right';
  return 'middle';
}

const seekOf = (side: TapSide): number => (side === 'left' ? -TAP_SEEK_SECONDS : TAP_SEEK_SECONDS);

/**
 * Whether a tap in `zone` at `at` goes on the double tap or the burst under way: the second tap of a
 * double tap on the same side, or a further tap of a burst on its side. Such a tap is the gesture's
 * even where it lands on one of the overlay's controls.
 */
export function continuesBurst(gesture: TapGesture, zone: TapZone, at: number): boolean {
  if (gesture.kind === 'idle' || zone !== gesture.side) return false;
  return at - gesture.at <= (gesture.kind === 'waiting' ? DOUBLE_TAP_MS : BURST_MS);
}

export function onTap(gesture: TapGesture, zone: TapZone, at: number): TapStep {
  const continues = continuesBurst(gesture, zone, at);
  // a first tap whose window has passed (its tick not yet run) is a single tap of its own
  const pendingSingle = gesture.kind === 'waiting' && !continues;
  if (zone === 'middle') return { gesture: IDLE, toggles: pendingSingle ? 2 : 1, seekBy: 0 };
  if (gesture.kind === 'waiting' && continues) {
    return { gesture: { kind: 'seeking', side: zone, at, steps: 1 }, toggles: 0, seekBy: seekOf(zone) };
  }
  if (gesture.kind === 'seeking' && continues) {
    return { gesture: { kind: 'seeking', side: zone, at, steps: gesture.steps + 1 }, toggles: 0, seekBy: seekOf(zone) };
  }
  return { gesture: { kind: 'waiting', side: zone, at }, toggles: pendingSingle ? 1 : 0, seekBy: 0 };
}

/** When `onTick` has something to decide; null when idle. */
export function deadlineOf(gesture: TapGesture): number | null {
  if (gesture.kind === 'waiting') return gesture.at + DOUBLE_TAP_MS;
  if (gesture.kind === 'seeking') return gesture.at + BURST_MS;
  return null;
}

/** The timer's turn: a lone tap becomes a single tap, a burst ends. */
export function onTick(gesture: TapGesture, at: number): TapStep {
  const deadline = deadlineOf(gesture);
  if (deadline === null || at < deadline) return { gesture, toggles: 0, seekBy: 0 };
  return { gesture: IDLE, toggles: gesture.kind === 'waiting' ? 1 : 0, seekBy: 0 };
}

export interface TapSeekRipple {
  readonly side: TapSide;
  /** The burst's amount so far, for "20 detik". */
  readonly seconds: number;
}

export function rippleOf(gesture: TapGesture): TapSeekRipple | null {
  return gesture.kind === 'seeking' ? { side: gesture.side, seconds: gesture.steps * TAP_SEEK_SECONDS } : null;
}
