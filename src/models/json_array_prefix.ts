import { COMMA, OPEN_BRACKET, skipSpace, walkLevel } from './json_scan';

// A list answer is read only as far as the records that were asked for: a site that answers a page
// of 20 with 10 000 records costs what 20 cost. The text is scanned up to the end of the last element
// read, and only that much is parsed; what follows is neither parsed nor checked.

/** The index of the comma after element number `most` of the array opened at `open`, or -1 when it has no more. */
function cutAfter(text: string, open: number, most: number): number {
  let elements = 0;
  const at = walkLevel(text, open + 1, () => ++elements === most);
  return at !== -1 && text.charCodeAt(at) === COMMA ? at : -1;
}

/**
 * The JSON value of a list answer, its top-level array holding at most `most` elements. A body that
 * is not an array fails at once, unparsed; a malformed body fails as `JSON.parse` does, unless its
 * fault lies beyond the elements read.
 */
export function parseArrayPrefix(text: string, most: number): unknown {
  const open = skipSpace(text, 0);
  if (text.charCodeAt(open) !== OPEN_BRACKET) {
    throw new SyntaxError(`Not a JSON array: the answer starts with ${JSON.stringify(text.slice(open, open + 16))}`);
  }
  if (most <= 0) return [];
  const cut = cutAfter(text, open, most);
  return JSON.parse(cut === -1 ? text : `${text.slice(0, cut)}]`);
}
