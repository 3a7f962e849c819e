// Work that can wait for a quiet moment of the main thread, out of the way of what the user waits for.

/** Runs `task` when the main thread is next idle, at the latest after `timeoutMs`; returns its cancel. */
export function whenIdle(task: () => void, timeoutMs: number): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(() => { task(); }, { timeout: timeoutMs });
    return () => { cancelIdleCallback(id); };
  }
  // without idle callbacks (older WebKit): soon after the current work
  const timer = setTimeout(task, Math.min(timeoutMs, 50));
  return () => { clearTimeout(timer); };
}
