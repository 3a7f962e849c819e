import { useEffect, useLayoutEffect, useRef, type FocusEvent, type RefObject } from 'react';
import { afterFrame } from '../next_frame';
import { tabbables } from '../tabbables';

// Keyboard focus stays on the top page. A page that gets covered (or leaves) lets go of the focus it
// held, and takes it back when it is on top again; focus that lands on a covered page all the same
// (Tab past the top page's first or last control, a covered page's own script) goes on to the top page.

/** Frames of the page stack; the top one is the only one not hidden from assistive technology. */
const PAGE = '[data-page]';
const TOP_PAGE = ':scope > [data-page]:not([aria-hidden])';

// what a page let go of at the tap that is about to cover it, by its frame (letGoOfFocusBeforePush)
const letGoEarly = new WeakMap<Element, HTMLElement>();

/**
 * Lets go of the focus a page of `stack` holds, at the tap that will push a page over it in a moment:
 * before that page's DOM is in, the blur has nothing new to style. The page takes it back as usual.
 */
export function letGoOfFocusBeforePush(stack: Element | null): void {
  const focused = stack?.ownerDocument.activeElement;
  const page = focused instanceof HTMLElement ? focused.closest(PAGE) : null;
  if (!(focused instanceof HTMLElement) || page === null || !stack?.contains(page)) return;
  letGoEarly.set(page, focused);
  focused.blur();
}

/** While `isTop` is false the frame holds no focus; what it held is focused again once it is on top. */
export function useCoveredFocus(frame: RefObject<HTMLElement | null>, isTop: boolean): void {
  const held = useRef<HTMLElement | null>(null);
  useLayoutEffect(() => {
    const element = frame.current;
    if (isTop || element === null) return;
    const early = letGoEarly.get(element);
    letGoEarly.delete(element);
    const focused = element.ownerDocument.activeElement;
    if (focused instanceof HTMLElement && element.contains(focused)) {
      held.current = focused;
      focused.blur();
    } else if (early !== undefined) {
      held.current = early;
    }
  }, [frame, isTop]);
  useEffect(() => {
    if (!isTop || held.current === null) return;
    // once the page is drawn again, off the way of the frame that shows it
    return afterFrame(() => {
      const element = frame.current;
      const back = held.current;
      held.current = null;
      const focused = element?.ownerDocument.activeElement;
      const free = focused === null || focused === undefined || focused === element?.ownerDocument.body;
      if (back !== null && free && back.isConnected && element?.contains(back)) back.focus({ preventScroll: true });
    });
  }, [frame, isTop]);
}

function shown(element: HTMLElement): boolean {
  return typeof element.checkVisibility !== 'function' || element.checkVisibility({ visibilityProperty: true });
}

/**
 * Where focus that came onto `to` (from `from`) goes instead, inside the page stack `stack`: null
 * while `to` is on the top page (it stays); else the top page's first control, or its last when `to`
 * stands before `from` (Shift+Tab); 'away' when the top page has none (focus is let go).
 */
export function topPageFocus(stack: Element, to: Element, from: Element | null): HTMLElement | 'away' | null {
  const page = to.closest(PAGE);
  if (page === null || !stack.contains(page) || !page.hasAttribute('aria-hidden')) return null;
  const top = stack.querySelector(TOP_PAGE);
  const stops = top === null ? [] : tabbables(top).filter(shown);
  const back = from !== null && (to.compareDocumentPosition(from) & Node.DOCUMENT_POSITION_FOLLOWING) !== 0;
  return (back ? stops.at(-1) : stops[0]) ?? 'away';
}

// a focus move of ours under way: focus that something else moves meanwhile (a covered dialog's focus
// trap taking it back) is left where it lands, rather than fought over for ever
let moving = false;

/** The page stack's focusin: focus that lands on a covered page goes on to the top one. */
export function onStackFocus(event: FocusEvent<HTMLElement>): void {
  const target = event.target;
  if (moving || !(target instanceof HTMLElement)) return;
  const from = event.relatedTarget instanceof Element ? event.relatedTarget : null;
  const to = topPageFocus(event.currentTarget, target, from);
  if (to === null) return;
  moving = true;
  try {
    if (to === 'away') target.blur();
    else to.focus({ preventScroll: true });
  } finally {
    moving = false;
  }
}
