/*
 * Reads the strips' progress from DOM attributes: one check runs after mounting, then others
 * follow on mutations until one succeeds.
 */
import { useEffect, useState } from 'react';
import type { RefObject } from 'react';
import { FIRST_PAGE_DONE } from '../api/use_answered';

const STRIP = '[data-home-strip]';
const DONE = `[data-first-page="${FIRST_PAGE_DONE}"]`;

/** True once every strip under `root` holds a list whose first reply has come; it stays true. */
export function useStripsAnswered(root: RefObject<HTMLElement | null>): boolean {
  const [answered, setAnswered] = useState(false);
  useEffect(() => {
    const element = root.current;
    if (element === null || answered) return;
    const check = () => {
      const strips = [...element.querySelectorAll(STRIP)];
      // `every` is true for an empty array, so having no strips yet must be ruled out separately.
      if (strips.length === 0 || !strips.every((strip) => strip.querySelector(DONE) !== null)) return false;
      setAnswered(true);
      return true;
    };
    // Marks already in place cause no mutation, hence a check before observing.
    if (check()) return;
    const observer = new MutationObserver(() => {
      if (check()) observer.disconnect();
    });
    // `childList` catches added strips and lists, the filter a changed mark.
    observer.observe(element, { subtree: true, childList: true, attributes: true, attributeFilter: ['data-first-page'] });
    return () => { observer.disconnect(); };
  }, [root, answered]);
  return answered;
}
