/*
 * Checks the conversion of design units to pixels, where 750 units span the upright screen width,
 * and which call gets to fix that scale.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Adapt } from './adapt';

// The scale lives in module variables, so without this reset the first case's width would decide
// all later ones.
afterEach(() => {
  Adapt.resetForTests();
});

describe('Adapt', () => {
  it.each([
    [250, 120],
    [750, 360],
    [30, 14.4],
    [0, 0],
  ])('on a 360 wide screen px(%i) is %d', (units, pixels) => {
    Adapt.initContext({ width: 360 });
    expect(Adapt.px(units)).toBeCloseTo(pixels, 10);
  });

  it('keeps the first width: a later initContext (rotation, rebuilt main screen) changes nothing', () => {
    Adapt.initContext({ width: 360 });
    Adapt.initContext({ width: 740 });
    expect(Adapt.px(750)).toBe(360);
    // By now `px` has also stored its ratio, so this covers a late call after the first
    // conversion.
    Adapt.initContext({ width: 1000 });
    expect(Adapt.px(250)).toBe(120);
  });

  it.each([
    ['portrait', 360, 740],
    ['landscape', 740, 360],
  ])('a screen first seen in %s measures its upright width, 750 units', (_, width, height) => {
    Adapt.initContext({ width, height });
    expect(Adapt.px(750)).toBe(360);
    expect(Adapt.px(250)).toBe(120);
  });

  it('ignores a width that cannot scale', () => {
    Adapt.initContext({ width: 0 });
    Adapt.initContext({ width: Number.NaN });
    Adapt.initContext({ width: 400 });
    expect(Adapt.px(750)).toBe(400);
  });

  it('before initContext scales by the window width without fixing the scale', () => {
    // Counts as the width only while the window's height is not smaller, as the shorter side is
    // taken.
    window.innerWidth = 500;
    expect(Adapt.px(750)).toBe(500);
    Adapt.initContext({ width: 360 });
    expect(Adapt.px(750)).toBe(360);
  });
});
