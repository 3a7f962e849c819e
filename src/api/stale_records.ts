import { createContext, useContext, useEffect, useSyncExternalStore } from 'react';
import { ListenerSet } from '../platform/listener_set';

// Lists that show records the site could not confirm just now (offline, or their last request had no
// answer) report to the enclosing screen, which says so once for all of them (the main screen's banner).
// Counted outside React, so that only what shows the banner is re-rendered when the count changes.

export class StaleRecordsCounter {
  private count = 0;
  private readonly listeners = new ListenerSet('Stale records');

  /** One list shows such records, until the returned function is called. */
  readonly register = (): (() => void) => {
    this.change(1);
    let done = false;
    return () => {
      if (done) return;
      done = true;
      this.change(-1);
    };
  };

  readonly subscribe = (listener: () => void): (() => void) => this.listeners.add(listener);

  readonly any = (): boolean => this.count > 0;

  private change(by: number): void {
    this.count += by;
    this.listeners.notify();
  }
}

const StaleRecordsContext = createContext<StaleRecordsCounter | null>(null);

export const StaleRecordsProvider = StaleRecordsContext.Provider;

/** Reports to the enclosing provider, if any, for as long as `stale` is true. */
export function useTellStaleRecords(stale: boolean): void {
  const counter = useContext(StaleRecordsContext);
  useEffect(() => (stale && counter !== null ? counter.register() : undefined), [stale, counter]);
}

/** Whether any list under the counter's provider shows such records now. */
export function useAnyStaleRecords(counter: StaleRecordsCounter): boolean {
  return useSyncExternalStore(counter.subscribe, counter.any);
}
