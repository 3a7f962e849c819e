/*
 * Runs applyPreloadedStyles on documents built in memory, where no sheet or font answers by
 * itself. The tests dispatch each sheet's load or error event and settle each font face by hand,
 * and between those steps ask whether the returned promise has resolved. Fake timers hold the time
 * bound still until a test moves it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { applyPreloadedStyles } from './page_styles';

/**
 * Returns only the style preloads, in the order of the hrefs. Without hrefs the page still holds
 * the font preload, so it has nothing to apply.
 */
function pageWith(...hrefs: string[]): { doc: Document; links: HTMLLinkElement[] } {
  const doc = document.implementation.createHTMLDocument('app');
  const links = hrefs.map((href) => {
    const link = doc.createElement('link');
    link.setAttribute('rel', 'preload');
    link.setAttribute('as', 'style');
    link.setAttribute('href', href);
    doc.head.append(link);
    return link;
  });
  // a preload of another kind gets no style sheet
  const font = doc.createElement('link');
  font.setAttribute('rel', 'preload');
  font.setAttribute('as', 'font');
  font.setAttribute('href', '/a.woff2');
  doc.head.append(font);
  return { doc, links };
}

/** The page's font loading API, answering each face as the test says. */
function withFonts(doc: Document) {
  // The two lists run in step: answers[0] settles the face in asked[0]. Both fill only when load
  // is called, so an empty list means that no face was asked for yet.
  const asked: string[] = [];
  const answers: { resolve: () => void; reject: (error: Error) => void }[] = [];
  const load = (face: string) => {
    asked.push(face);
    return new Promise<FontFace[]>((resolve, reject) => { answers.push({ resolve: () => { resolve([]); }, reject }); });
  };
  // applyPreloadedStyles looks for this property with 'fonts' in doc, and skips the faces when it
  // is missing.
  Object.defineProperty(doc, 'fonts', { value: { load } });
  return { asked, answers };
}

/**
 * Needs fake timers on. Advancing by 0 ms lets pending promise callbacks run without moving the
 * clock, so the bound comes no nearer however often this is asked.
 */
const settled = async (promise: Promise<void>): Promise<boolean> => {
  let done = false;
  void promise.then(() => { done = true; });
  await vi.advanceTimersByTimeAsync(0);
  return done;
};

describe('applying the preloaded style sheets', () => {
  afterEach(() => { vi.useRealTimers(); });

  it('applies each one as a style sheet, then waits for them and the faces asked for, failed or not', async () => {
    vi.useFakeTimers();
    const { doc, links } = pageWith('/a.css', '/b.css');
    const fonts = withFonts(doc);
    const ready = applyPreloadedStyles(['700 40px Lato', '400 14px Lato'], doc);
    const sheets = [...doc.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')];
    expect(sheets.map((sheet) => sheet.getAttribute('href'))).toEqual(links.map((link) => link.getAttribute('href')));
    expect(doc.querySelectorAll('link[rel="stylesheet"][href$=".css"]')).toHaveLength(2);
    // the preloads' own events say nothing
    for (const link of links) link.dispatchEvent(new Event('load'));
    expect(await settled(ready)).toBe(false);
    // One sheet loads and the other fails, as either event must count as that sheet's answer.
    sheets[0]?.dispatchEvent(new Event('load'));
    sheets[1]?.dispatchEvent(new Event('error'));
    expect(await settled(ready)).toBe(false);
    // the faces are known only once the sheets are in
    expect(fonts.asked).toEqual(['700 40px Lato', '400 14px Lato']);
    fonts.answers[0]?.resolve();
    expect(await settled(ready)).toBe(false);
    // The rejected face must end the wait just as the loaded one did, without rejecting the whole
    // promise.
    fonts.answers[1]?.reject(new Error('NetworkError'));
    expect(await settled(ready)).toBe(true);
  });

  it('waits no longer than its bound for a sheet that never answers, and not at all for nothing', async () => {
    vi.useFakeTimers();
    const { doc } = pageWith('/hangs.css');
    const ready = applyPreloadedStyles([], doc, 5000);
    // 4999 ms is one short of the bound of 5000 passed above; the single millisecond after it lets
    // the timer win the race against the silent sheet.
    await vi.advanceTimersByTimeAsync(4999);
    expect(await settled(ready)).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await settled(ready)).toBe(true);
    expect(await settled(applyPreloadedStyles(['700 40px Lato'], pageWith().doc))).toBe(true);
  });
});
