import type { Locator } from '@playwright/test';
import { scrollBoxTo } from './waits';

// Read in one go in the page, so that elements going away meanwhile (a page leaving) cannot stall it.
function inReadingOrder(locator: Locator, read: 'text' | 'label'): Promise<string[]> {
  return locator.evaluateAll((elements, what) => {
    const found: { text: string; x: number; y: number }[] = [];
    for (const element of elements) {
      if (!element.checkVisibility({ visibilityProperty: true })) continue;
      const box = element.getBoundingClientRect();
      const text = what === 'text' ? element.textContent : (element.getAttribute('aria-label') ?? element.textContent);
      if (text !== null) found.push({ text, x: Math.round(box.x), y: Math.round(box.y) });
    }
    found.sort((a, b) => a.y - b.y || a.x - b.x);
    return found.map((item) => item.text);
  }, read);
}

/** Texts of `locator`'s visible matches in reading order (rows top to bottom, then left to right). */
export function textsInReadingOrder(locator: Locator): Promise<string[]> {
  return inReadingOrder(locator, 'text');
}

/** Accessible names (label, else text) of `locator`'s visible matches in reading order. */
export function labelsInReadingOrder(locator: Locator): Promise<string[]> {
  return inReadingOrder(locator, 'label');
}

/**
 * The accessible names of the cells matched by `cells`, in reading order, over the whole list: its
 * scroll box `box` is scrolled from its top down a step at a time to its end, so that a list that
 * builds only its visible cells shows all of them.
 */
export async function cellNamesThroughList(box: Locator, cells: Locator): Promise<string[]> {
  const names: string[] = [];
  await scrollBoxTo(box, { top: 0 });
  for (let end = false; ; ) {
    for (const name of await inReadingOrder(cells, 'label')) if (!names.includes(name)) names.push(name);
    if (end) return names;
    const { top, last } = await box.evaluate((element) => ({ top: element.scrollTop, last: element.scrollHeight - element.clientHeight }));
    end = top + STEP_PX >= last - 1;
    await scrollBoxTo(box, { top: top + STEP_PX });
  }
}

const STEP_PX = 250;
