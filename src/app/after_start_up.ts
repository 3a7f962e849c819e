import { whenIdle } from '../platform/when_idle';

// Work that must not compete with the start for the network or the main thread (the service worker's
// copy of the app's files, for one) waits until the start's own requests are done, that is until the
// splash has given way (it holds on until the main screen's code is in, and fetches the home's first
// pages and pictures meanwhile). It then runs in a quiet moment.

/** The latest such work waits for the start, should it never tell. */
export const START_UP_WAIT_MOST_MS = 20_000;
const IDLE_WAIT_MOST_MS = 2000;

let tell: () => void = () => undefined;
const settled = new Promise<void>((done) => { tell = done; });

/** Tells that the start's own requests are done (again and again, harmlessly). */
export function startUpSettled(): void {
  tell();
}

/** Runs `task` in the first quiet moment after the start has settled, or after `waitMostMs` at the latest. */
export function afterStartUp(task: () => void, waitMostMs = START_UP_WAIT_MOST_MS): void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<void>((done) => { timer = setTimeout(done, waitMostMs); });
  void Promise.race([settled, late]).then(() => {
    clearTimeout(timer);
    whenIdle(task, IDLE_WAIT_MOST_MS);
  });
}
