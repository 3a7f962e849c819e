/*
 * Checks that reading a playback speed from in-memory preferences gives back only speeds on offer
 * and otherwise 1, and that storing writes one text entry which reads back as the same number.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryPreferences } from '../platform/preferences';
import { PLAYBACK_SPEED_KEY, readPlaybackSpeed, storePlaybackSpeed } from './playback_speed';

// Number('0x2') is 2, a speed on offer, so that row holds only because the digit pattern refuses
// the text before it is converted.
describe('readPlaybackSpeed', () => {
  it.each([
    ['nothing stored', {}, 1],
    ['a speed on offer', { [PLAYBACK_SPEED_KEY]: '1.5' }, 1.5],
    ['the slowest', { [PLAYBACK_SPEED_KEY]: '0.5' }, 0.5],
    ['a speed not on offer', { [PLAYBACK_SPEED_KEY]: '3' }, 1],
    ['text', { [PLAYBACK_SPEED_KEY]: 'fast' }, 1],
    ['a number in another notation', { [PLAYBACK_SPEED_KEY]: '0x2' }, 1],
    ['the empty text', { [PLAYBACK_SPEED_KEY]: '' }, 1],
    ['a value of another type', { [PLAYBACK_SPEED_KEY]: true }, 1],
  ])('%s reads as %s', (_case, stored, speed) => {
    expect(readPlaybackSpeed(createMemoryPreferences(stored))).toBe(speed);
  });

  it('reads back what was stored, as text under its own key', async () => {
    const prefs = createMemoryPreferences();
    await storePlaybackSpeed(prefs, 0.75);
    expect(prefs.keys()).toEqual([PLAYBACK_SPEED_KEY]);
    expect(prefs.getString(PLAYBACK_SPEED_KEY)).toBe('0.75');
    expect(readPlaybackSpeed(prefs)).toBe(0.75);
  });
});
