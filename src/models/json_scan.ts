// Finding where a JSON value's text ends without parsing it, for readers that take only part of a
// text (a list's head, a record's bounded copy, the readable elements of a damaged list).

export const QUOTE = 0x22;
export const BACKSLASH = 0x5c;
export const COMMA = 0x2c;
export const OPEN_BRACKET = 0x5b;
export const CLOSE_BRACKET = 0x5d;
export const OPEN_BRACE = 0x7b;
export const CLOSE_BRACE = 0x7d;
const SPACE = 0x20;
const TAB = 0x09;
const LINE_FEED = 0x0a;
const RETURN = 0x0d;
const COLON = 0x3a;

export function isSpace(c: number): boolean {
  return c === SPACE || c === TAB || c === LINE_FEED || c === RETURN;
}

export function skipSpace(text: string, from: number): number {
  let i = from;
  while (i < text.length && isSpace(text.charCodeAt(i))) i++;
  return i;
}

/** The index of the quote that closes the string opened at `open`, or -1. */
export function stringEnd(text: string, open: number): number {
  let at = text.indexOf('"', open + 1);
  while (at !== -1) {
    let backslashes = 0;
    while (text.charCodeAt(at - 1 - backslashes) === BACKSLASH) backslashes++;
    if (backslashes % 2 === 0) return at;
    at = text.indexOf('"', at + 1);
  }
  return -1;
}

/** Where a character ends a word that is not a string, an object or a list (a number, true, garbage). */
function endsWord(c: number): boolean {
  return isSpace(c) || c === COMMA || c === COLON || c === QUOTE || c === OPEN_BRACKET || c === CLOSE_BRACKET || c === OPEN_BRACE || c === CLOSE_BRACE;
}

/**
 * The index just past the value whose text starts at `from`: a string to its closing quote, an object
 * or a list to the bracket that closes it (of either kind), anything else to the next blank or
 * punctuation, a lone punctuation mark being one character. A string or a bracket left open takes the
 * rest of the text. The value found is not checked: it may not parse.
 */
export function valueEnd(text: string, from: number): number {
  const c = text.charCodeAt(from);
  if (c === QUOTE) {
    const close = stringEnd(text, from);
    return close === -1 ? text.length : close + 1;
  }
  if (c === OPEN_BRACE || c === OPEN_BRACKET) {
    const close = walkLevel(text, from + 1);
    return close === -1 ? text.length : close + 1;
  }
  let i = from + 1;
  if (endsWord(c)) return i;
  while (i < text.length && !endsWord(text.charCodeAt(i))) i++;
  return i;
}

/**
 * Walks the rest of the object or list that `from` is inside of, to the bracket that closes it: gives
 * its index, or -1 when the text ends first. `atComma` is told each comma of that level (not one of a
 * nested value, nor one inside a text); when it answers true the walk stops at that comma's index.
 */
export function walkLevel(text: string, from: number, atComma?: (index: number) => boolean): number {
  let depth = 0;
  for (let i = from; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c === QUOTE) {
      i = stringEnd(text, i);
      if (i === -1) return -1;
    } else if (c === OPEN_BRACE || c === OPEN_BRACKET) {
      depth++;
    } else if (c === CLOSE_BRACE || c === CLOSE_BRACKET) {
      if (depth === 0) return i;
      depth--;
    } else if (c === COMMA && depth === 0 && atComma?.(i) === true) {
      return i;
    }
  }
  return -1;
}
