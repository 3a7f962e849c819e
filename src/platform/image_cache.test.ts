/*
 * Runs registerImageCache against a hand-made environment, so no browser or real service worker is
 * needed. The cases cover a registration, the conditions that skip it and a refusal by the
 * browser; the promise resolves in each of them, to true or false.
 */
import { describe, expect, it, vi } from 'vitest';
import { debugLines } from '../debug_log';
import { registerImageCache, type ImageCacheEnv } from './image_cache';

/**
 * The defaults alone would register. Overrides are spread last, so even an explicit undefined for
 * serviceWorker replaces the stub.
 */
function env(overrides: Partial<ImageCacheEnv>, register = vi.fn(() => Promise.resolve({}))) {
  const serviceWorker = { register } as unknown as ServiceWorkerContainer;
  return { register, env: { production: true, protocol: 'https:', serviceWorker, baseUrl: '/', ...overrides } };
}

describe('registerImageCache', () => {
  it('registers the worker for the whole app in a production build on the web', async () => {
    // Plain http: is accepted as well as the default https:.
    const { register, env: e } = env({ protocol: 'http:' });
    await expect(registerImageCache(e)).resolves.toBe(true);
    expect(register).toHaveBeenCalledWith('/image_sw.js', { scope: '/' });
  });

  it.each<[string, Partial<ImageCacheEnv>]>([
    ['a development build', { production: false }],
    ['a non-web origin', { protocol: 'capacitor:' }],
    ['a file page', { protocol: 'file:' }],
    ['no service worker support', { serviceWorker: undefined }],
  ])('skips %s', async (_name, overrides) => {
    const { register, env: e } = env(overrides);
    await expect(registerImageCache(e)).resolves.toBe(false);
    expect(register).not.toHaveBeenCalled();
  });

  it('logs a refused registration and resolves', async () => {
    const { env: e } = env({}, vi.fn(() => Promise.reject(new Error('SecurityError'))));
    await expect(registerImageCache(e)).resolves.toBe(false);
    // The refusal must be the latest line in the debug log.
    expect(debugLines().at(-1)).toBe('Image cache not registered: Error: SecurityError');
  });
});
