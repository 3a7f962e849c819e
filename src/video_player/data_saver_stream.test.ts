/*
 * Pins down the two limits the data saver puts on a stream: the index of the highest level it may
 * climb to and the seconds of buffer it loads up to.
 */
import { describe, expect, it } from 'vitest';
import { saverBufferSeconds, saverLevelCap } from './data_saver_stream';

const level = (height: number, bitrate = height * 1000) => ({ height, bitrate });

describe('the level a stream may climb to with the data saver', () => {
  it.each([
    ['240p, 360p, 720p', [level(240), level(360), level(720)], 1],
    ['in no order', [level(1080), level(480), level(240), level(720)], 1],
    ['two of 360 lines: the cheaper', [level(240), level(360, 900_000), level(360, 500_000), level(720)], 2],
    ['none below 360: the lowest', [level(720), level(1080)], 0],
    ['none reaching 360: no cap, the best of them', [level(144), level(240)], -1],
    ['heights not given: no cap', [level(0, 300_000), level(0, 900_000)], -1],
    ['no levels', [], -1],
  ] as const)('%s', (_case, levels, cap) => {
    expect(saverLevelCap(levels)).toBe(cap);
  });
});

describe('how far ahead it loads', () => {
  // Fragments of 45 s would give 30 - 45 = -15, so the floor of 1 s applies; 0 and NaN count as no
  // length and leave the full 30.
  it.each([
    [6, 24],
    [10, 20],
    [2, 28],
    [30, 1],
    [45, 1],
    [0, 30],
    [Number.NaN, 30],
  ])('fragments of %s s: up to %s s, so the last one ends within 30 s', (target, seconds) => {
    expect(saverBufferSeconds(target)).toBe(seconds);
  });
});
