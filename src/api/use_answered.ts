import { useState } from 'react';

/**
 * Wraps a one-shot request so the caller learns when it has settled, whatever the outcome (answer,
 * error status, no answer at all). Lists mark their root with it, so a screen can tell when every
 * strip has had its first reply.
 */
export function useAnswered<T>(request: () => Promise<T>): { request: () => Promise<T>; answered: boolean } {
  const [answered, setAnswered] = useState(false);
  const [wrapped] = useState(() => () => {
    const pending = request();
    pending.then(
      () => { setAnswered(true); },
      () => { setAnswered(true); },
    );
    return pending;
  });
  return { request: wrapped, answered };
}

/** The attribute value a list root carries once its first reply has come. */
export const FIRST_PAGE_DONE = 'done';
