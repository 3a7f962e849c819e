/*
 * Checks where a released sheet comes to rest, with 450 px of content and negative velocities
 * pointing up; 250 px/s itself is not yet a flick.
 */
import { describe, expect, it } from 'vitest';
import { releaseTarget } from './bottom_sheet';

describe('releaseTarget', () => {
  it.each([
    ['a quick flick up opens', 120, -251, 450],
    ['a quick flick down closes', 300, 251, 0],
    ['exactly 250 px/s up stays', 120, -250, 120],
    ['a slow release stays where it is', 200, 100, 200],
  ])('%s', (_name, shown, velocity, expected) => {
    expect(releaseTarget(shown, 450, velocity)).toBe(expected);
  });
});
