/*
 * Checks how the paint time is picked from the browser's performance entries, and how the time
 * passed since then is kept between 0 and a maximum.
 */
import { expect, it } from 'vitest';
import { launchPaintedAt, shownSoFar } from './launch_screen';

/**
 * Offers just the one method launchPaintedAt calls, so a paint list can be written as name and
 * time pairs.
 */
const paints = (...entries: [string, number][]) => ({
  getEntriesByType: (type: string) => (type === 'paint' ? entries.map(([name, startTime]) => ({ name, startTime }) as PerformanceEntry) : []),
});

it('takes the launch screen\'s paint from the first contentful paint, else the first paint, else nothing', () => {
  expect(launchPaintedAt(paints(['first-paint', 120], ['first-contentful-paint', 180]))).toBe(180);
  expect(launchPaintedAt(paints(['first-paint', 120]))).toBe(120);
  expect(launchPaintedAt(paints())).toBeNull();
  expect(launchPaintedAt(undefined)).toBeNull();
});

it.each<[number | null, number, number]>([
  [200, 1200, 1000],
  [200, 9000, 3000], // on screen longer than the splash lasts
  [200, 100, 0], // a clock behind the paint (a test's page clock)
  [null, 1200, 0],
  [Number.NaN, 1200, 0],
])('painted at %s, at %s it has been shown %s ms', (painted, now, shown) => {
  // With 3000 as the most, 9000 - 200 = 8800 is cut to 3000.
  expect(shownSoFar(painted, now, 3000)).toBe(shown);
});
