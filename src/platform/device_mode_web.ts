import type { DeviceModeBackend } from './device_mode_controller';

// Browser stand-ins: fullscreen hides the bars, the Screen Orientation API locks (browsers allow it
// in fullscreen only, so the lock is applied again on entering it), the Wake Lock API keeps the screen on
// (the browser drops the lock when the page is hidden, so it is taken again on return).
export interface WebDeviceEnv {
  document: Document;
  orientation(): ScreenOrientation | undefined;
  wakeLock(): WakeLock | undefined;
}

const browserEnv: WebDeviceEnv = {
  document,
  orientation: () => (screen as Partial<Screen>).orientation,
  wakeLock: () => (navigator as Partial<Navigator>).wakeLock,
};

export function createWebDeviceModeBackend(env: WebDeviceEnv = browserEnv): DeviceModeBackend {
  const doc = env.document;
  let sentinel: WakeLockSentinel | null = null;

  return {
    async applyOrientationLock(lock) {
      const orientation = env.orientation();
      if (orientation === undefined || typeof orientation.lock !== 'function') throw new Error('Screen Orientation API missing');
      if (lock === null) orientation.unlock();
      else await orientation.lock(lock);
    },

    async applyBarsVisible(visible) {
      const fullscreen = (doc.fullscreenElement ?? null) !== null;
      if (visible) {
        if (fullscreen) await doc.exitFullscreen();
        return;
      }
      if (fullscreen) return;
      const root = doc.documentElement as Partial<HTMLElement>;
      if (typeof root.requestFullscreen !== 'function') throw new Error('Fullscreen API missing');
      await root.requestFullscreen.call(doc.documentElement, { navigationUI: 'hide' });
    },

    async applyKeepAwake(on) {
      if (!on) {
        const held = sentinel;
        sentinel = null;
        if (held !== null && !held.released) await held.release();
        return;
      }
      if (sentinel !== null && !sentinel.released) return;
      if (doc.visibilityState !== 'visible') return; // taken when the page is shown again
      const wakeLock = env.wakeLock();
      if (wakeLock === undefined) throw new Error('Wake Lock API missing');
      const taken = await wakeLock.request('screen');
      sentinel = taken;
      taken.addEventListener('release', () => {
        if (sentinel === taken) sentinel = null;
      });
    },

    start(reapply) {
      doc.addEventListener('visibilitychange', () => {
        if (doc.visibilityState === 'visible') reapply('keepAwake');
      });
      doc.addEventListener('fullscreenchange', () => {
        if ((doc.fullscreenElement ?? null) !== null) reapply('orientations');
      });
    },
  };
}
