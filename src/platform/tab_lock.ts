// One writer at a time for a stored value that is read, changed and written back. On the web every tab
// of the app shares the storage, so the lock is the browser's (Web Locks), held across tabs; where
// there is none, a queue of this page alone, which then is the only writer there is.

const queues = new Map<string, Promise<void>>();

function locksOfBrowser(): LockManager | null {
  return typeof navigator !== 'undefined' && 'locks' in navigator ? navigator.locks : null;
}

/** Runs `task` holding the lock `name`, after every task that asked for it before. */
export function withTabLock(name: string, task: () => Promise<void>): Promise<void> {
  const locks = locksOfBrowser();
  if (locks) return locks.request(name, task);
  const run = (queues.get(name) ?? Promise.resolve()).then(task);
  const settled = run.catch(() => undefined);
  queues.set(name, settled);
  void settled.then(() => {
    if (queues.get(name) === settled) queues.delete(name);
  });
  return run;
}
