/*
 * Drives the web side of the background notice with made-up page events, counting the calls before
 * and after the subscription is removed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appBackground } from './app_background';

describe('appBackground on the web', () => {
  afterEach(() => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, value: 'visible' });
  });

  it('tells of the page hidden or left, not of it shown again, until removed', () => {
    const left = vi.fn();
    const stop = appBackground().subscribe(left);
    const visibility = (state: DocumentVisibilityState) => {
      // Configurable, so that the property can be defined again by the next change and by the
      // reset after the test.
      Object.defineProperty(document, 'visibilityState', { configurable: true, value: state });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    visibility('hidden');
    visibility('visible');
    window.dispatchEvent(new Event('pagehide'));
    // One call for hidden and one for pagehide; becoming visible adds none.
    expect(left).toHaveBeenCalledTimes(2);
    stop();
    visibility('hidden');
    window.dispatchEvent(new Event('pagehide'));
    expect(left).toHaveBeenCalledTimes(2);
  });
});
