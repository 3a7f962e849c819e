import type { Plugin } from 'vite';

// Vite writes the entry's script and its preloads into the head. Asking for each costs the parser a
// few milliseconds on a slow phone, enough for the head alone to use up its slice: it breaks off at the
// body, the first frame is painted without the launch screen, and the launch screen follows a frame or
// more later, behind whatever task comes between. After the launch screen they cost it nothing: a
// module script runs once the page is parsed wherever it stands, and, first of the moved tags, the
// script is asked for as early as before.

const ENTRY_TAG = /[ \t]*(?:<script\b[^>]*\btype=(["']?)module\1[^>]*>\s*<\/script>|<link\b[^>]*\brel=(["']?)(?:modulepreload|preload)\2[^>]*>)[ \t]*\n?/gi;

/** index.html with the head's module scripts and preloads moved to the end of the body, in their order. */
export function entryTagsAfterLaunch(html: string): string {
  const headEnd = html.search(/<\/head>/i);
  const bodyEnd = html.search(/<\/body>/i);
  if (headEnd < 0 || bodyEnd < headEnd) return html;
  const moved: string[] = [];
  const head = html.slice(0, headEnd).replace(ENTRY_TAG, (tag) => {
    moved.push(tag.trim());
    return '';
  });
  if (moved.length === 0) return html;
  const tags = moved.map((tag) => `    ${tag}\n`).join('');
  return `${head}${html.slice(headEnd, bodyEnd).trimEnd()}\n${tags}  ${html.slice(bodyEnd)}`;
}

export const entryTagsAfterLaunchPlugin: Plugin = {
  name: 'mirukan-entry-tags-after-launch',
  apply: 'build',
  // after Vite has written the entry's own tags into the page
  transformIndexHtml: { order: 'post', handler: entryTagsAfterLaunch },
};
