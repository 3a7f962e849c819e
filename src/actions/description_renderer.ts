// A post's content HTML to plain text. The parsed documents are inert (no scripts run, nothing is
// loaded), and only text ever comes out. Self-contained on purpose: browser tests run it in the page.
export function getPTag(text: string | null | undefined): string {
  if (text == null || text === '') return '';
  // Bounds, so that no description can hold the app. The HTML parser's work grows with the square of
  // the depth its elements nest to: 100 000 nested tags take it minutes. So each pass reads at most
  // MOST_CHARS characters (far above any real description), and drops the tags nested deeper than
  // MOST_DEPTH, keeping their text.
  const MOST_CHARS = 200_000;
  const MOST_DEPTH = 128;
  const VOID = new Set(['area', 'base', 'br', 'col', 'embed', 'hr', 'img', 'input', 'keygen', 'link', 'meta', 'param', 'source', 'track', 'wbr']);
  // their content is text, not tags, up to their end tag
  const RAW = new Set(['script', 'style', 'textarea', 'title', 'xmp', 'iframe', 'noembed', 'noframes']);
  const isLetter = (c: string) => (c >= 'a' && c <= 'z') || (c >= 'A' && c <= 'Z');
  const afterTag = (html: string, from: number): number => {
    // the '>' that ends a tag, past quoted attribute values
    for (let j = from; j < html.length; j++) {
      const c = html[j];
      if (c === '>') return j + 1;
      if (c === '=') {
        while (html[j + 1] === ' ' || html[j + 1] === '\t' || html[j + 1] === '\n') j++;
        const quote = html[j + 1];
        if (quote === '"' || quote === "'") {
          const close = html.indexOf(quote, j + 2);
          if (close === -1) return html.length;
          j = close;
        }
      }
    }
    return html.length;
  };
  const bounded = (input: string): string => {
    let html = input;
    if (html.length > MOST_CHARS) {
      const last = html.charCodeAt(MOST_CHARS - 1);
      html = html.slice(0, last >= 0xd800 && last <= 0xdbff ? MOST_CHARS - 1 : MOST_CHARS);
    }
    let depth = 0;
    let kept = '';
    let from = 0; // start of what is not yet copied to `kept`
    let at = html.indexOf('<');
    while (at !== -1 && at + 1 < html.length) {
      const next = html[at + 1] ?? '';
      let end: number;
      if (html.startsWith('<!--', at)) {
        const close = html.indexOf('-->', at + 4);
        end = close === -1 ? html.length : close + 3;
      } else if (next === '!' || next === '?') {
        end = afterTag(html, at + 2);
      } else if (next === '/' && isLetter(html[at + 2] ?? '')) {
        end = afterTag(html, at + 2);
        if (depth > MOST_DEPTH) {
          kept += html.slice(from, at);
          from = end;
        }
        depth = Math.max(0, depth - 1);
      } else if (isLetter(next)) {
        end = afterTag(html, at + 1);
        const name = /^[a-zA-Z][^\s/>]*/.exec(html.slice(at + 1, at + 40))?.[0].toLowerCase() ?? '';
        if (RAW.has(name)) {
          // the whole element, its end tag included
          const closer = new RegExp(`</${name}`, 'ig');
          closer.lastIndex = end;
          const close = closer.exec(html);
          end = close === null ? html.length : afterTag(html, close.index + 2);
        } else if (!VOID.has(name) && html[end - 2] !== '/') {
          depth++;
          if (depth > MOST_DEPTH) {
            kept += html.slice(from, at);
            from = end;
          }
        }
      } else {
        end = at + 1;
      }
      at = html.indexOf('<', end);
    }
    return from === 0 ? html : kept + html.slice(from);
  };
  const parser = new DOMParser();
  // First pass: the body's text, with character references decoded and tags dropped.
  const first = parser.parseFromString(bounded(text), 'text/html').body.textContent;
  // Second pass drops markup that the site sent escaped and decodes references escaped twice.
  return parser.parseFromString(bounded(first), 'text/html').documentElement.textContent;
}
