import { createContext, useCallback, useContext, useEffect, useMemo, useState } from 'react';

// A screen that waits for its lists (the home screen and its strips) learns when each has had its
// first answer through this context: every list made through the request hooks tells the nearest one.

const FirstAnswerContext = createContext<(() => void) | null>(null);

/** Gives the lists inside it the function they call once their first request has settled. */
export const FirstAnswerProvider = FirstAnswerContext.Provider;

/** Tells the enclosing provider, if any, once `answered` is true. */
export function useTellFirstAnswer(answered: boolean): void {
  const tell = useContext(FirstAnswerContext);
  useEffect(() => {
    if (answered) tell?.();
  }, [answered, tell]);
}

export interface FirstAnswers {
  /** True once every one of the names has been told; it stays true. */
  readonly all: boolean;
  /** The stable function that tells `name`, for its FirstAnswerProvider. */
  readonly tellerOf: (name: string) => () => void;
}

export function useFirstAnswers(names: readonly string[]): FirstAnswers {
  const [told, setTold] = useState<ReadonlySet<string>>(() => new Set());
  const tellers = useMemo(
    () => new Map(names.map((name) => [name, () => { setTold((before) => (before.has(name) ? before : new Set(before).add(name))); }])),
    [names],
  );
  const tellerOf = useCallback((name: string) => {
    const teller = tellers.get(name);
    if (teller === undefined) throw new RangeError(`No list named "${name}" is waited for`);
    return teller;
  }, [tellers]);
  return { all: names.every((name) => told.has(name)), tellerOf };
}

/** The value a list root's `data-first-page` carries once its first request has settled, for tests. */
export const FIRST_PAGE_DONE = 'done';
