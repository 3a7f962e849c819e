/*
 * Checks which environments let `registerAppWorker` reach the browser's `register`, and what it
 * resolves to when it is skipped or refused. Each test passes its own environment, so nothing
 * depends on the real page.
 */
import { describe, expect, it, vi } from 'vitest';
import { debugLines } from '../debug_log';
import { registerAppWorker, type AppWorkerEnv } from './app_worker_registration';

/**
 * The defaults pass every check in `registerAppWorker`, so in the skip table the one overridden
 * field is the sole reason for `false`. `register` is returned apart, so it can be checked even
 * where `serviceWorker` is undefined.
 */
function env(overrides: Partial<AppWorkerEnv>, register = vi.fn(() => Promise.resolve({}))) {
  const serviceWorker = { register } as unknown as ServiceWorkerContainer;
  return { register, env: { production: true, protocol: 'https:', serviceWorker, baseUrl: '/', ...overrides } };
}

describe('registerAppWorker', () => {
  it('registers the worker for the whole app in a production build on the web', async () => {
    const { register, env: e } = env({ protocol: 'http:' });
    await expect(registerAppWorker(e)).resolves.toBe(true);
    expect(register).toHaveBeenCalledWith('/app_worker.js', { scope: '/' });
  });

  it.each<[string, Partial<AppWorkerEnv>]>([
    ['a development build', { production: false }],
    ['a non-web origin', { protocol: 'capacitor:' }],
    ['a file page', { protocol: 'file:' }],
    ['no service worker support', { serviceWorker: undefined }],
  ])('skips %s', async (_name, overrides) => {
    const { register, env: e } = env(overrides);
    await expect(registerAppWorker(e)).resolves.toBe(false);
    expect(register).not.toHaveBeenCalled();
  });

  it('logs a refused registration and resolves', async () => {
    const { env: e } = env({}, vi.fn(() => Promise.reject(new Error('SecurityError'))));
    await expect(registerAppWorker(e)).resolves.toBe(false);
    // The rejection is caught inside, so only the last debug line shows it.
    expect(debugLines().at(-1)).toBe('Service worker not registered: Error: SecurityError');
  });
});
