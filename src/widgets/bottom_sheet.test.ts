import { describe, expect, it } from 'vitest';
import { releaseTarget, releaseVelocity } from './bottom_sheet';

describe('releaseVelocity', () => {
  it.each([
    ['no samples', [], 0],
    ['one sample', [{ t: 0, y: 100 }], 0],
    ['300 px up in 100 ms', [{ t: 0, y: 400 }, { t: 50, y: 250 }, { t: 100, y: 100 }], -3000],
    ['only the last 100 ms count', [{ t: 0, y: 0 }, { t: 400, y: 200 }, { t: 500, y: 210 }], 100],
    ['a finger held still before the release', [{ t: 0, y: 400 }, { t: 50, y: 100 }, { t: 300, y: 100 }], 0],
  ])('%s', (_name, samples, expected) => {
    expect(releaseVelocity(samples)).toBeCloseTo(expected);
  });
});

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
