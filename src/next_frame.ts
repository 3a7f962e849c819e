// Waiting for the screen to be painted. A page that paints no frames (hidden, or without
// requestAnimationFrame) waits FRAME_WAIT_MOST_MS at most.

export const FRAME_WAIT_MOST_MS = 100;

/** Resolves once the next frame has been painted. */
export function afterNextFrame(): Promise<void> {
  return new Promise((done) => {
    const late = setTimeout(done, FRAME_WAIT_MOST_MS);
    if (typeof requestAnimationFrame !== 'function') return;
    // a frame's callbacks run before it is painted; a task queued from one runs after
    requestAnimationFrame(() => {
      setTimeout(() => {
        clearTimeout(late);
        done();
      }, 0);
    });
  });
}
