import { createContext, useCallback, useContext, useEffect, useMemo, useState } from 'react';

// A screen that waits for its lists (the home screen and its strips) learns when each has finished its
// first load through this context: every list made through the request hooks reports to the nearest one.

const FirstLoadContext = createContext<(() => void) | null>(null);

/** Gives the lists inside it the function they call once their first request has settled. */
export const FirstLoadProvider = FirstLoadContext.Provider;

/** Reports to the enclosing provider, if any, once `answered` is true. */
export function useReportFirstLoad(answered: boolean): void {
  const report = useContext(FirstLoadContext);
  useEffect(() => {
    if (answered) report?.();
  }, [answered, report]);
}

export interface FirstLoads {
  /** True once every one of the names has reported; it stays true. */
  readonly all: boolean;
  /** The stable function that reports `name`, for its FirstLoadProvider. */
  readonly reporterOf: (name: string) => () => void;
}

export function useFirstLoads(names: readonly string[]): FirstLoads {
  const [loaded, setLoaded] = useState<ReadonlySet<string>>(() => new Set());
  const reporters = useMemo(
    () => new Map(names.map((name) => [name, () => { setLoaded((before) => (before.has(name) ? before : new Set(before).add(name))); }])),
    [names],
  );
  const reporterOf = useCallback((name: string) => {
    const reporter = reporters.get(name);
    if (reporter === undefined) throw new RangeError(`No list named "${name}" is waited for`);
    return reporter;
  }, [reporters]);
  return { all: names.every((name) => loaded.has(name)), reporterOf };
}

/** The value a list root's `data-first-page` carries once its first request has settled, for tests. */
export const FIRST_PAGE_DONE = 'done';
