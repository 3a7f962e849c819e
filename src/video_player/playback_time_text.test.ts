/*
 * Checks the conversion between seconds and the stored position text in both directions, then the
 * unpadded texts for the position reached and the time left. The storing cases read their text
 * back through the parser, so a change to the format has to be made on both sides.
 */
import { describe, expect, it } from 'vitest';
import { initialPlaybackState } from './playback_engine';
import type { PlaybackState } from './playback_engine';
import { _duration, _position, parseDuration, positionText } from './playback_time_text';

describe('stored positions', () => {
  it.each([
    ['1:02:03.5', 3723.5],
    ['2:30', 150],
    ['45.25', 45.25],
    ['0:07:05.250000', 425.25],
    ['0:00:00.000000', 0],
    ['10:00:00.000001', 36000.000001],
  ])('parseDuration(%j) = %d s', (text, seconds) => {
    // Six digits means within half a microsecond, so the row ending in .000001 fails if its last
    // digit is lost.
    expect(parseDuration(text)).toBeCloseTo(seconds, 6);
  });

  it.each(['', 'abc', '1:xx:03', '1:02:', '1.5:00:00', ':30', '0:07:05,25', 'NaN'])('parseDuration(%j) fails', (text) => {
    expect(() => parseDuration(text)).toThrow();
  });

  it.each([
    [425.25, '0:07:05.250000'],
    [0, '0:00:00.000000'],
    [7.123456, '0:00:07.123456'],
    [3723.5, '1:02:03.500000'],
    [36000, '10:00:00.000000'],
  ])('%d s is stored as %s and reads back', (seconds, text) => {
    expect(positionText(seconds)).toBe(text);
    expect(parseDuration(text)).toBeCloseTo(seconds, 6);
  });
});

const at = (position: number, duration: number): PlaybackState => ({ ...initialPlaybackState, isInitialized: true, position, duration });

// For 307.9 of 1440 the time left is 1440 - 307 = 1133 s, or 18:53; subtracting before truncating
// would give 1132 s, 18:52.
describe('time texts', () => {
  it.each([
    [at(3723, 5400), '1:2:3', '- 0:27:57'],
    [at(307, 1440), '0:5:7', '- 0:18:53'],
    // each side is truncated to whole seconds before the difference
    [at(307.9, 1440), '0:5:7', '- 0:18:53'],
    [at(307.9, 1440.99), '0:5:7', '- 0:18:53'],
    [at(0, 0), '0:0:0', '- 0:0:0'],
    [null, '', ''],
  ])('%o reads %j and %j', (state, position, remaining) => {
    expect(_position(state)).toBe(position);
    expect(_duration(state)).toBe(remaining);
  });
});
