/*
 * Exercises device mode through the shared controller with three backends underneath: the default
 * one in a test page lacking the browser APIs, the web one on a scripted browser, and the native
 * one on mocked plugins. A wish goes into the controller, which records it and queues the backend
 * call; the tests then read the recorded state, the calls that arrived and the debug log, where
 * failures end up because the setters don't reject. The debug log is shared by the tests, so it is
 * emptied after each.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { clearDebugLines, debugLines } from '../debug_log';
import { deviceMode, type DeviceOrientation } from './device_mode';
import { createDeviceMode, orientationLockFor } from './device_mode_controller';
import { createNativeDeviceModeBackend } from './device_mode_native';
import { createWebDeviceModeBackend } from './device_mode_web';

/**
 * `vi.mock` calls are moved above the imports, so the functions their factories use have to be
 * created by `vi.hoisted` to exist in time.
 */
const plugins = vi.hoisted(() => ({
  lock: vi.fn(), unlock: vi.fn(), statusShow: vi.fn(), statusHide: vi.fn(), navShow: vi.fn(), navHide: vi.fn(), keepAwake: vi.fn(), allowSleep: vi.fn(),
}));
vi.mock('@capacitor/screen-orientation', () => ({ ScreenOrientation: { lock: plugins.lock, unlock: plugins.unlock } }));
vi.mock('@capacitor/status-bar', () => ({ StatusBar: { show: plugins.statusShow, hide: plugins.statusHide } }));
vi.mock('@capgo/capacitor-navigation-bar', () => ({ NavigationBar: { show: plugins.navShow, hide: plugins.navHide } }));
vi.mock('@capacitor-community/keep-awake', () => ({ KeepAwake: { keepAwake: plugins.keepAwake, allowSleep: plugins.allowSleep } }));

const landscape: DeviceOrientation[] = ['landscapeRight', 'landscapeLeft'];

// Two tests compare the whole log with an exact list, so lines left by an earlier test would fail
// them.
afterEach(() => {
  clearDebugLines();
});

describe('orientation lock', () => {
  // Null means no lock. It stands for the empty list and also for portrait mixed with a landscape
  // side, as no single lock type used here covers just those two. Repeated entries count once.
  it.each<[DeviceOrientation[], string | null]>([
    [['landscapeRight', 'landscapeLeft'], 'landscape'],
    [['landscapeLeft'], 'landscape-primary'],
    [['landscapeRight'], 'landscape-secondary'],
    [['portraitUp'], 'portrait-primary'],
    [['portraitUp', 'portraitUp'], 'portrait-primary'],
    [['portraitUp', 'landscapeLeft'], null],
    [[], null],
  ])('%j locks to %s', (orientations, lock) => {
    expect(orientationLockFor(orientations)).toBe(lock);
  });
});

describe('device mode in a browser without the APIs', () => {
  // Each call is awaited before the next, which fixes the order of the three log lines; the
  // concerns have separate queues and would otherwise not be bound to it.
  it('keeps the wish, logs each failure and never throws', async () => {
    await deviceMode().setKeepAwake(true);
    await deviceMode().setPreferredOrientations(landscape);
    await deviceMode().setSystemBarsVisible(false);
    expect(deviceMode().state()).toEqual({ orientations: landscape, barsVisible: false, keepAwake: true });
    expect(document.documentElement.dataset).toMatchObject({ deviceOrientations: 'landscapeRight,landscapeLeft', systemBars: 'hidden', keepAwake: 'on' });
    expect(debugLines()).toEqual([
      'Device mode: keepAwake not applied: Error: Wake Lock API missing',
      'Device mode: orientations not applied: Error: Screen Orientation API missing',
      'Device mode: bars not applied: Error: Fullscreen API missing',
    ]);
  });
});

// A browser that locks orientation only in fullscreen and drops the wake lock when the page is hidden.
function fakeBrowser() {
  // A document of its own keeps the backend's `visibilitychange` and `fullscreenchange` listeners
  // off the test page.
  const doc = document.implementation.createHTMLDocument();
  let fullscreen: Element | null = null;
  let visibility: DocumentVisibilityState = 'visible';
  // Getters over the local variables let the backend see each change at the moment it reads the
  // property.
  Object.defineProperty(doc, 'fullscreenElement', { get: () => fullscreen });
  Object.defineProperty(doc, 'visibilityState', { get: () => visibility });
  const requestFullscreen = vi.fn(() => {
    // Set before the event goes out: the backend's listener reads `fullscreenElement` and applies
    // the orientation again only when it is not null.
    fullscreen = doc.documentElement;
    doc.dispatchEvent(new Event('fullscreenchange'));
    return Promise.resolve();
  });
  doc.documentElement.requestFullscreen = requestFullscreen;
  const exitFullscreen = vi.fn(() => {
    fullscreen = null;
    doc.dispatchEvent(new Event('fullscreenchange'));
    return Promise.resolve();
  });
  doc.exitFullscreen = exitFullscreen;
  // Holds the locks that were granted, whereas the `lock` mock also records the refused calls.
  const locked: string[] = [];
  const orientation = {
    lock: vi.fn((type: OrientationLockType) => {
      if (fullscreen === null) return Promise.reject(new DOMException('needs fullscreen', 'NotSupportedError'));
      locked.push(type);
      return Promise.resolve();
    }),
    unlock: vi.fn(),
  };
  const sentinels: (EventTarget & { released: boolean; release: () => Promise<void> })[] = [];
  const wakeLock = {
    request: vi.fn(() => {
      // A real `EventTarget`, since the backend listens for `release` to forget a lock that the
      // browser dropped.
      const sentinel = Object.assign(new EventTarget(), {
        released: false,
        release() {
          sentinel.released = true;
          sentinel.dispatchEvent(new Event('release'));
          return Promise.resolve();
        },
      });
      sentinels.push(sentinel);
      return Promise.resolve(sentinel);
    }),
  };
  const setVisibility = async (state: DocumentVisibilityState) => {
    visibility = state;
    // Locks go before the event is sent, so on return the backend finds none held and asks for a
    // new one.
    if (state === 'hidden') await Promise.all(sentinels.filter((s) => !s.released).map((s) => s.release()));
    doc.dispatchEvent(new Event('visibilitychange'));
  };
  const mode = createDeviceMode(
    createWebDeviceModeBackend({
      document: doc,
      orientation: () => orientation as unknown as ScreenOrientation,
      wakeLock: () => wakeLock as unknown as WakeLock,
    }),
  );
  return { mode, requestFullscreen, exitFullscreen, orientation, locked, wakeLock, sentinels, setVisibility };
}

describe('device mode in a browser with the APIs', () => {
  it('enters viewing mode in the player order and leaves it again', async () => {
    const browser = fakeBrowser();
    await browser.mode.setKeepAwake(true);
    await browser.mode.setPreferredOrientations(landscape);
    await browser.mode.setSystemBarsVisible(false);
    // the lock failed before fullscreen and is applied once fullscreen is entered
    await vi.waitFor(() => {
      // Entering fullscreen only schedules the second lock attempt, and `setSystemBarsVisible`
      // does not wait for it, hence the polling.
      expect(browser.locked).toEqual(['landscape']);
    });
    expect(browser.requestFullscreen).toHaveBeenCalledTimes(1);
    expect(browser.wakeLock.request).toHaveBeenCalledWith('screen');

    await browser.mode.setSystemBarsVisible(true);
    await browser.mode.setPreferredOrientations(['portraitUp']);
    await browser.mode.setKeepAwake(false);
    expect(browser.exitFullscreen).toHaveBeenCalledTimes(1);
    // Fullscreen has been left by now, so the fake refuses this lock. The call is still made and
    // the state below still holds the wish.
    expect(browser.orientation.lock).toHaveBeenLastCalledWith('portrait-primary');
    expect(browser.sentinels.map((s) => s.released)).toEqual([true]);
    expect(browser.mode.state()).toEqual({ orientations: ['portraitUp'], barsVisible: true, keepAwake: false });
  });

  it('takes the wake lock again when the page comes back, only while it is wanted', async () => {
    const browser = fakeBrowser();
    await browser.mode.setKeepAwake(true);
    await browser.setVisibility('hidden');
    await browser.setVisibility('visible');
    await vi.waitFor(() => {
      // One request from `setKeepAwake(true)`, a second from the return to the visible page.
      expect(browser.wakeLock.request).toHaveBeenCalledTimes(2);
    });
    await browser.mode.setKeepAwake(true); // already held: no third lock
    await browser.mode.setKeepAwake(false);
    await browser.setVisibility('hidden');
    await browser.setVisibility('visible');
    // `setVisibility` does not wait for the reapplied concern, so a short pause gives an unwanted
    // third request time to show up.
    await new Promise((done) => setTimeout(done, 10));
    expect(browser.wakeLock.request).toHaveBeenCalledTimes(2);
    expect(browser.sentinels.every((s) => s.released)).toBe(true);
  });

  it('applies the latest wish: bars hidden and shown at once never enter fullscreen', async () => {
    const browser = fakeBrowser();
    // Both calls record their wish before the first queued step runs. That step therefore already
    // reads `barsVisible: true`, finds no fullscreen to leave and does nothing, as does the
    // second.
    const hide = browser.mode.setSystemBarsVisible(false);
    const show = browser.mode.setSystemBarsVisible(true);
    await Promise.all([hide, show]);
    expect(browser.requestFullscreen).not.toHaveBeenCalled();
    expect(browser.mode.state().barsVisible).toBe(true);
  });
});

describe('device mode on a phone', () => {
  it('drives the plugins and logs a failing bar without stopping the other', async () => {
    for (const fn of Object.values(plugins)) fn.mockResolvedValue(undefined);
    // Has to follow the loop, which would otherwise overwrite the rejection.
    plugins.statusHide.mockRejectedValue(new Error('no status bar'));
    const mode = createDeviceMode(createNativeDeviceModeBackend());
    await mode.setKeepAwake(true);
    await mode.setPreferredOrientations(landscape);
    await mode.setSystemBarsVisible(false);
    expect(plugins.keepAwake).toHaveBeenCalledTimes(1);
    expect(plugins.lock).toHaveBeenCalledWith({ orientation: 'landscape' });
    expect(plugins.navHide).toHaveBeenCalledTimes(1);
    expect(debugLines()).toEqual(['Device mode: bars not applied: Error: no status bar']);

    await mode.setSystemBarsVisible(true);
    // The empty list becomes a null lock, which the native backend turns into `unlock`.
    await mode.setPreferredOrientations([]);
    await mode.setKeepAwake(false);
    expect([plugins.statusShow, plugins.navShow, plugins.unlock, plugins.allowSleep].map((fn) => fn.mock.calls.length)).toEqual([1, 1, 1, 1]);
  });
});
