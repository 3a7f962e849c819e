import type { Locator, Page } from '@playwright/test';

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
 * The accessible names of the cells matched by `cells`, in reading order, over the whole list: the
 * page is scrolled down until nothing new appears, so a list that builds only its visible cells
 * shows all of them.
 */
export async function cellNamesThroughList(page: Page, cells: Locator): Promise<string[]> {
  const names: string[] = [];
  let idle = 0;
  await page.mouse.move(180, 450);
  while (idle < 3) {
    const before = names.length;
    for (const name of await inReadingOrder(cells, 'label')) if (!names.includes(name)) names.push(name);
    idle = names.length === before ? idle + 1 : 0;
    await page.mouse.wheel(0, 250);
    await page.waitForTimeout(120);
  }
  return names;
}
