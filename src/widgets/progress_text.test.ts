/*
 * Pins the exact Indonesian strings, with inputs chosen around the rounding limits.
 */
import { describe, expect, it } from 'vitest';
import { clockText, episodeText, timeLeftText } from './progress_text';

describe('progress texts', () => {
  it.each([
    [0, 600, '10 mnt lagi'],
    [318, 1440, '19 mnt lagi'],
    [600, 1320.4, '12 mnt lagi'],
    [0, 89, '1 mnt lagi'],
    [0, 59.4, '59 dtk lagi'],
    [599.8, 600, '1 dtk lagi'],
    [700, 600, '1 dtk lagi'],
    [0, 3600, '1 jam lagi'],
    [0, 5100, '1 jam 25 mnt lagi'],
  ])('from %d s of %d s: %j', (position, duration, text) => {
    // 59.4 s left still reads in seconds, while 89 s is 1.48 minutes and rounds to 1. A remainder
    // of 0.2 s and a position past the end both read 1 dtk, the lowest count given.
    expect(timeLeftText(position, duration)).toBe(text);
  });

  it.each([
    [318.9, '5:18'],
    [0, '0:00'],
    [59.99, '0:59'],
    [3723.5, '1:02:03'],
    [-3, '0:00'],
  ])('position %d s reads %j', (seconds, text) => {
    // Seconds are cut, so 59.99 stays 0:59.
    expect(clockText(seconds)).toBe(text);
  });

  it('names an episode without its (END) marks, decoded', () => {
    expect(episodeText('12 (END)')).toBe('Episode 12');
    expect(episodeText('2 &amp; 3')).toBe('Episode 2 & 3');
  });
});
