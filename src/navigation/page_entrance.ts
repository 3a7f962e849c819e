import { afterFrame } from '../next_frame';

// The moment a page has come in: its frame's entrance animation over (at once when it has none), and
// the frame after drawn. Work that would hold up the entrance's frames waits for it.

const PAGE = '[data-page]';

/** Calls `action` once the page holding `element` has come in; returns the canceller. */
export function afterPageEntrance(element: Element | null, action: () => void): () => void {
  const frame = element?.closest(PAGE);
  const entrance = frame !== null && frame !== undefined && typeof frame.getAnimations === 'function' ? frame.getAnimations() : [];
  let cancelled = false;
  let cancelFrame: () => void = () => undefined;
  // a cancelled entrance (the page replaced meanwhile) counts as over too
  void Promise.allSettled(entrance.map((animation) => animation.finished)).then(() => {
    if (!cancelled) cancelFrame = afterFrame(action);
  });
  return () => {
    cancelled = true;
    cancelFrame();
  };
}
