// The page's style sheets (the fonts' faces) come preloaded rather than linked, so that they do not
// hold up the first paint of the launch screen, which is styled inline (scripts/preload_style_sheets.ts).
// Start-up applies them, then asks for the faces the first screen renders with, and renders once both are
// there, so that its text never shows in another font first. A sheet or face that never answers holds
// the app up for STYLES_WAIT_MOST_MS at most; one that fails is rendered without.

export const STYLES_WAIT_MOST_MS = 5000;

// the main page's own sheets are preloaded too (scripts/preload_lazy_page.ts), for its import to apply
const PRELOADED = 'link[rel="preload"][as="style"]:not([data-lazy-page])';

// A style sheet of its own beside the preload, which it takes its answer from: its load event comes
// once the sheet is parsed and applied (the preload's own may come earlier).
function applied(preload: HTMLLinkElement): Promise<void> {
  return new Promise((done) => {
    const sheet = preload.ownerDocument.createElement('link');
    const settle = () => { done(); };
    sheet.addEventListener('load', settle, { once: true });
    sheet.addEventListener('error', settle, { once: true });
    sheet.rel = 'stylesheet';
    if (preload.crossOrigin !== null) sheet.crossOrigin = preload.crossOrigin;
    sheet.href = preload.href;
    preload.after(sheet);
  });
}

async function sheetsAndFaces(doc: Document, faces: readonly string[]): Promise<void> {
  await Promise.all([...doc.querySelectorAll<HTMLLinkElement>(PRELOADED)].map(applied));
  // only known once their sheet is applied; a browser without the font loading API renders as it can
  if (!('fonts' in doc)) return;
  await Promise.allSettled(faces.map((face) => doc.fonts.load(face)));
}

/**
 * Applies every preloaded style sheet of the page, then loads `faces` (CSS font
 * shorthands, "700 40px Lato"); resolves once all have loaded or failed, or after `waitMostMs`.
 */
export function applyPreloadedStyles(faces: readonly string[] = [], doc: Document = document, waitMostMs = STYLES_WAIT_MOST_MS): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<void>((done) => { timer = setTimeout(done, waitMostMs); });
  return Promise.race([sheetsAndFaces(doc, faces), late]).finally(() => { clearTimeout(timer); });
}
