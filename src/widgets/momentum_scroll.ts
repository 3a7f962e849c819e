// Manual scrolling with momentum: a surface that takes every touch itself (touch-action none) scrolls
// the lists inside it: it finds the list under the finger, moves it with the finger, and lets it coast
// on after a fling.

/** The nearest box from `target` up to (not including) `surface` that can scroll vertically. */
export function scrollableAncestor(target: EventTarget | null, surface: HTMLElement): HTMLElement | null {
  let node = target instanceof Element ? target : null;
  while (node !== null && node !== surface) {
    if (node instanceof HTMLElement && node.scrollHeight > node.clientHeight) {
      const overflow = getComputedStyle(node).overflowY;
      if (overflow === 'auto' || overflow === 'scroll') return node;
    }
    node = node.parentElement;
  }
  return null;
}

/**
 * Coasts a list on after a fling of `velocity` px/s (positive downwards), slowing down; returns the
 * canceller. The list carries `data-coasting` while it coasts.
 */
export function momentumScroll(box: HTMLElement, velocity: number): () => void {
  let v = -velocity; // the list moves against the finger
  let last = performance.now();
  let frame = 0;
  const stop = () => {
    cancelAnimationFrame(frame);
    delete box.dataset.coasting;
  };
  const step = (now: number) => {
    const dt = Math.min(64, now - last);
    last = now;
    box.scrollTop += (v * dt) / 1000;
    v *= Math.exp(-dt / 325);
    if (Math.abs(v) > 20) frame = requestAnimationFrame(step);
    else stop();
  };
  box.dataset.coasting = '';
  frame = requestAnimationFrame(step);
  return stop;
}
