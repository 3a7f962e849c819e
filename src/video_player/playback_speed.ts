import type { Preferences } from '../platform/preferences';

// The playback speeds offered, and the one chosen, kept for every episode and every later start.

export const PLAYBACK_SPEEDS: readonly number[] = [0.5, 0.75, 1, 1.25, 1.5, 2];

export const NORMAL_SPEED = 1;

/** Its own key: the stored positions keep their format and their keys (the episodes' links). */
export const PLAYBACK_SPEED_KEY = 'playback_speed';

export function isPlaybackSpeed(value: number): boolean {
  return PLAYBACK_SPEEDS.includes(value);
}

/** The chosen speed; anything missing, unreadable or not on offer is normal speed. */
export function readPlaybackSpeed(prefs: Preferences): number {
  const text = prefs.getString(PLAYBACK_SPEED_KEY);
  if (text === null || !/^\d+(?:\.\d+)?$/.test(text)) return NORMAL_SPEED;
  const speed = Number(text);
  return isPlaybackSpeed(speed) ? speed : NORMAL_SPEED;
}

export function storePlaybackSpeed(prefs: Preferences, speed: number): Promise<void> {
  return prefs.setString(PLAYBACK_SPEED_KEY, String(speed));
}

/** "1×", "1.5×": as the menu shows it. */
export function speedLabel(speed: number): string {
  return `${String(speed)}×`;
}
