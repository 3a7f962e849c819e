/*
 * Follows one getter through a lazily built service, an installed fake and a rebuild, all held in
 * state shared by the whole services module.
 */
import { expect, it, vi } from 'vitest';
import type { Analytics } from './analytics_types';
import { installServicesForTests, resetServicesForTests, service } from './services';

const analytics = (): Analytics => ({ setCurrentScreen: () => Promise.resolve() });

it('builds a real service on first use only, gives way to an installed fake, and builds anew after a reset', () => {
  const build = vi.fn(analytics);
  const get = service('analytics', build);
  expect(build).not.toHaveBeenCalled();
  const first = get();
  expect(get()).toBe(first);

  const fake = analytics();
  installServicesForTests({ analytics: fake });
  expect(get()).toBe(fake);
  // No second build: the installed fake is found first, so `build` is not reached.
  expect(build).toHaveBeenCalledTimes(1);

  resetServicesForTests();
  const second = get();
  expect(second).not.toBe(first);
  expect(second).not.toBe(fake);
  expect(build).toHaveBeenCalledTimes(2);
});
