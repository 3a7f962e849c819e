// What "Hemat kuota" allows a stream: its lowest level of at least 360p, and no more than 30 s read ahead.

export const SAVER_MIN_HEIGHT = 360;
export const SAVER_READ_AHEAD_SECONDS = 30;

export interface StreamLevel {
  /** Pixels; 0 when the playlist does not say. */
  readonly height: number;
  /** Bits per second. */
  readonly bitrate: number;
}

/**
 * The highest level the stream may climb to: the lowest one of at least 360 lines (the cheaper of two
 * such), or -1 (no cap) when no level says it reaches 360 lines, so that a stream of small levels only
 * keeps its best one.
 */
export function saverLevelCap(levels: readonly StreamLevel[]): number {
  let cap = -1;
  levels.forEach((level, index) => {
    if (level.height < SAVER_MIN_HEIGHT) return;
    const best = levels[cap];
    if (best === undefined || level.height < best.height || (level.height === best.height && level.bitrate < best.bitrate)) cap = index;
  });
  return cap;
}

/** Below this the next fragment is always loaded, however long fragments are. */
const MIN_BUFFER_SECONDS = 1;

/**
 * The buffer length to load up to, so that the fragment loaded last still ends within the read-ahead:
 * a fragment is loaded while the buffer is below this, and it may be as long as the target duration.
 */
export function saverBufferSeconds(targetDuration: number): number {
  const fragment = Number.isFinite(targetDuration) && targetDuration > 0 ? targetDuration : 0;
  return Math.max(MIN_BUFFER_SECONDS, SAVER_READ_AHEAD_SECONDS - fragment);
}
