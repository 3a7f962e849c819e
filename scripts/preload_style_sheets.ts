import type { Plugin } from 'vite';

// The built page's style sheets (the fonts' faces) would hold up its first paint, and what that paint
// shows, the launch screen, is styled inline and needs none of them. So the page only preloads them;
// the app's start turns each into a style sheet and waits for it before drawing (src/app/page_styles.ts).

const STYLESHEET_LINK = /<link\b([^>]*?)\srel=(["']?)stylesheet\2(?=[\s/>])([^>]*)>/gi;

/** index.html with every `<link rel="stylesheet">` made a `<link rel="preload" as="style">`. */
export function preloadStyleSheets(html: string): string {
  return html.replace(STYLESHEET_LINK, (_link, before: string, _quote: string, after: string) => `<link${before} rel="preload" as="style"${after}>`);
}

export const preloadStyleSheetsPlugin: Plugin = {
  name: 'mirukan-preload-style-sheets',
  apply: 'build',
  // after Vite has written the entry's own tags into the page
  transformIndexHtml: { order: 'post', handler: preloadStyleSheets },
};
