/*
 * Checks how leaving the app ends on the web when the browser does not close the window.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { APP_EXITED_ATTRIBUTE, appExit, onAppExited } from './app_exit';

// The mark sits on the document itself and would otherwise outlast the test.
afterEach(() => { document.documentElement.removeAttribute(APP_EXITED_ATTRIBUTE); });

it('on the web, a window that stays open is left as a blank, marked page', async () => {
  // Does nothing, so the window stays open.
  const close = vi.spyOn(window, 'close').mockImplementation(() => undefined);
  const takeDown = vi.fn();
  const remove = onAppExited(takeDown);
  await appExit().exitApp();
  remove();
  expect(close).toHaveBeenCalled();
  expect(takeDown).toHaveBeenCalledTimes(1);
  expect(document.documentElement.getAttribute(APP_EXITED_ATTRIBUTE)).toBe('true');
});
