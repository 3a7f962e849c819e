import { CLOSE_BRACE, CLOSE_BRACKET, COMMA, OPEN_BRACE, OPEN_BRACKET, QUOTE, skipSpace, stringEnd } from './json_scan';

// A list answer is read only as far as the records that were asked for: a site that answers a page
// of 20 with 10 000 records costs what 20 cost. The text is scanned up to the end of the last element
// kept, and only that much is parsed; what follows is neither parsed nor checked.

/** The index of the comma after element number `most` of the array opened at `open`, or -1 when it has no more. */
function cutAfter(text: string, open: number, most: number): number {
  let depth = 0;
  let elements = 0;
  for (let i = open + 1; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c === QUOTE) {
      i = stringEnd(text, i);
      if (i === -1) return -1;
    } else if (c === OPEN_BRACE || c === OPEN_BRACKET) {
      depth++;
    } else if (c === CLOSE_BRACE || c === CLOSE_BRACKET) {
      if (depth === 0) return -1;
      depth--;
    } else if (c === COMMA && depth === 0) {
      elements++;
      if (elements === most) return i;
    }
  }
  return -1;
}

/**
 * The JSON value of a list answer, its top-level array holding at most `most` elements. A body that
 * is not an array fails at once, unparsed; a malformed body fails as `JSON.parse` does, unless its
 * fault lies beyond the elements kept.
 */
export function parseListHead(text: string, most: number): unknown {
  const open = skipSpace(text, 0);
  if (text.charCodeAt(open) !== OPEN_BRACKET) {
    throw new SyntaxError(`Not a JSON array: the answer starts with ${JSON.stringify(text.slice(open, open + 16))}`);
  }
  if (most <= 0) return [];
  const cut = cutAfter(text, open, most);
  return JSON.parse(cut === -1 ? text : `${text.slice(0, cut)}]`);
}
