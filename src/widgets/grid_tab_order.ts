import type { FocusEvent, KeyboardEvent } from 'react';
import { tabbables } from '../tabbables';

// The grid's rows stand in the DOM in the order of their slots, not of the grid, so the browser's own
// Tab order would jump from row to row. Within the rows' box, Tab and Shift+Tab go to the next cell in
// the grid's order (the browser brings it into view, which builds the rows beyond it); past the built
// cells, focus leaves the box where the browser's order leaves it, and comes in again at the grid's
// first or last built cell. Only keys and focus do any work: a scroll step does none.

/** The attribute with which the grid's cells say where they stand in it. */
const CELL_PLACE = 'data-index';

function placeOf(cell: Element): number {
  return Number(cell.getAttribute(CELL_PLACE));
}

/** The element Tab (forward) or Shift+Tab (back) enters a cell on, if it has one. */
function entryOf(cell: Element, back: boolean): HTMLElement | undefined {
  const inside = tabbables(cell);
  return back ? inside.at(-1) : inside[0];
}

/** The first element of the built cells, in grid order from the grid's start (or its end, `back`), that Tab stops on. */
function edgeOfGrid(rows: Element, back: boolean): HTMLElement | undefined {
  const cells = [...rows.querySelectorAll(`[${CELL_PLACE}]`)].sort((a, b) => (placeOf(a) - placeOf(b)) * (back ? -1 : 1));
  for (const cell of cells) {
    const entry = entryOf(cell, back);
    if (entry !== undefined) return entry;
  }
  return undefined;
}

export interface TabStep {
  /** The element to focus. */
  readonly to: HTMLElement;
  /** true: the key has done its move; false: the browser's own Tab goes on from `to`. */
  readonly done: boolean;
}

/**
 * Where Tab (Shift+Tab: `back`) from `from` inside the rows' box `rows` goes; null where the browser's
 * own order is the grid's (within a cell, or outside every cell).
 */
export function gridTabStep(rows: Element, from: Element, back: boolean): TabStep | null {
  // React hands on the keys of a cell's portals (a dialog) too: those are not the grid's
  const cell = from.closest(`[${CELL_PLACE}]`);
  if (cell === null || !rows.contains(cell) || from !== entryOf(cell, !back)) return null;
  const step = back ? -1 : 1;
  for (let place = placeOf(cell) + step; ; place += step) {
    const next = rows.querySelector(`[${CELL_PLACE}="${String(place)}"]`);
    if (next === null) break;
    const to = entryOf(next, back);
    if (to !== undefined) return { to, done: true };
  }
  // none built beyond: the browser goes on from the box's last (first) element, out of it
  const all = tabbables(rows);
  const exit = back ? all[0] : all.at(-1);
  return exit === undefined || exit === from ? null : { to: exit, done: false };
}

/** The rows' box's keydown: Tab and Shift+Tab follow the grid's order. */
export function onGridKeyDown(event: KeyboardEvent<HTMLElement>): void {
  if (event.key !== 'Tab' || event.altKey || event.ctrlKey || event.metaKey || event.defaultPrevented || !(event.target instanceof Element)) return;
  const step = gridTabStep(event.currentTarget, event.target, event.shiftKey);
  if (step === null) return;
  if (step.done) {
    event.preventDefault();
    step.to.focus();
  } else {
    // out of view maybe, and left at once: not brought into view
    step.to.focus({ preventScroll: true });
  }
}

// whether a Tab key is down: focus that comes into the grid meanwhile was moved by it, not by a tap,
// nor given back by a dialog that closed
let tabDown = false;
let watchers = 0;

function noteKeyDown(event: globalThis.KeyboardEvent): void {
  tabDown = event.key === 'Tab';
}

// a key let go, or a touch while one is down (its release may have gone to another window)
function forgetTab(): void {
  tabDown = false;
}

const FORGETTING = ['keyup', 'pointerdown'] as const;

/** Follows the Tab key for the grids' focus handling while one is shown; returns the undoing. */
export function watchTabKey(): () => void {
  if (watchers++ === 0) {
    window.addEventListener('keydown', noteKeyDown, true);
    for (const type of FORGETTING) window.addEventListener(type, forgetTab, true);
  }
  return () => {
    if (--watchers > 0) return;
    window.removeEventListener('keydown', noteKeyDown, true);
    for (const type of FORGETTING) window.removeEventListener(type, forgetTab, true);
    tabDown = false;
  };
}

/**
 * Where focus that came onto `to` from `from`, outside the rows' box `rows`, goes instead: Tab from
 * before the box lands on its first element in DOM order, Shift+Tab from after it on its last, and
 * those go to the grid's first (last) built cell. Null to leave it where it is, and for any focus not
 * moved by Tab (`byTab`).
 */
export function gridEntry(rows: Element, to: Element, from: Element | null, byTab: boolean): HTMLElement | null {
  if (!byTab || from === null || rows.contains(from) || !rows.contains(to)) return null;
  const all = tabbables(rows);
  const after = (rows.compareDocumentPosition(from) & Node.DOCUMENT_POSITION_FOLLOWING) !== 0;
  if (to !== (after ? all.at(-1) : all[0])) return null;
  const entry = edgeOfGrid(rows, after);
  return entry === undefined || entry === to ? null : entry;
}

/** The rows' box's focusin: focus tabbed into the box starts at the grid's edge. */
export function onGridFocus(event: FocusEvent<HTMLElement>): void {
  const from = event.relatedTarget instanceof Element ? event.relatedTarget : null;
  gridEntry(event.currentTarget, event.target, from, tabDown)?.focus();
}
