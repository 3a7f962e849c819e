// A position as the player stores it under an episode's link, and read back: hours, two-digit minutes
// and seconds, six-digit microseconds ("0:07:05.250000"). The player's other time texts split a time
// the same way, in whole microseconds.

export const MICROS_PER_SECOND = 1_000_000;

export const toMicros = (seconds: number) => Math.round(seconds * MICROS_PER_SECOND);

export interface Clock {
  readonly hours: number;
  /** Of the hour. */
  readonly minutes: number;
  /** Of the minute, whole. */
  readonly seconds: number;
}

export function clock(micros: number): Clock {
  return {
    hours: Math.floor(micros / 3_600_000_000),
    minutes: Math.floor(micros / 60_000_000) % 60,
    seconds: Math.floor(micros / MICROS_PER_SECOND) % 60,
  };
}

/** A position as stored: hours, two-digit minutes and seconds, six-digit microseconds ("0:07:05.250000"). */
export function positionText(seconds: number): string {
  const micros = Math.max(0, toMicros(seconds));
  const { hours, minutes, seconds: secs } = clock(micros);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${String(hours)}:${two(minutes)}:${two(secs)}.${String(micros % MICROS_PER_SECOND).padStart(6, '0')}`;
}

const WHOLE = /^[+-]?\d+$/;
const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** Reads a stored position ("1:02:03.5", "2:30", "45.25") into seconds; throws when it cannot. */
export function parseDuration(text: string): number {
  const pieces = text.split(':');
  const piece = (fromEnd: number): string | undefined => pieces[pieces.length - fromEnd];
  const whole = (value: string | undefined): number => {
    if (value === undefined) return 0;
    if (!WHOLE.test(value)) throw new Error(`Unreadable position: ${text}`);
    return Number(value);
  };
  const hours = whole(piece(3));
  const minutes = whole(piece(2));
  const last = piece(1) ?? '';
  if (!DECIMAL.test(last)) throw new Error(`Unreadable position: ${text}`);
  const seconds = Number(last);
  // microseconds, halves away from zero
  const micros = Math.sign(seconds) * Math.round(Math.abs(seconds) * MICROS_PER_SECOND);
  const result = hours * 3600 + minutes * 60 + micros / MICROS_PER_SECOND;
  if (!Number.isFinite(result)) throw new Error(`Unreadable position: ${text}`);
  return result;
}
