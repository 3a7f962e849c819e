// Waiting for the screen to be painted. A page that paints no frames (hidden, or without
// requestAnimationFrame) waits FRAME_WAIT_MOST_MS at most.

export const FRAME_WAIT_MOST_MS = 100;

/**
 * Calls `action` once the next frame has been drawn; returns the canceller. Never called on a page
 * that draws no frames.
 */
export function afterFrame(action: () => void): () => void {
  if (typeof requestAnimationFrame !== 'function') return () => undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  // a frame's callbacks run before it is drawn; a task queued from one runs after
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(action, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

/** Resolves once the next frame has been drawn. */
export function afterNextFrame(): Promise<void> {
  return new Promise((done) => {
    const late = setTimeout(done, FRAME_WAIT_MOST_MS);
    afterFrame(() => {
      clearTimeout(late);
      done();
    });
  });
}
