import { BACKSLASH, COMMA, CLOSE_BRACE, CLOSE_BRACKET, OPEN_BRACE, OPEN_BRACKET, QUOTE, stringEnd, walkLevel } from './json_scan';

// A single record read no further than its bounds: every list in it keeps its first elements and every
// text its first characters, so that an answer of 20 MB costs what a real one does. The text is
// scanned once for the parts beyond the bounds, which are left out before it is parsed; a text within
// them is parsed as it is.

export interface JsonBounds {
  /** Elements kept of each list. */
  readonly mostElements: number;
  /** Characters kept of each text, counted in its JSON form (an escape counts as its characters). */
  readonly longestText: number;
}

export interface BoundedValue {
  readonly value: unknown;
  /** How many lists and texts were cut. */
  readonly listsCut: number;
  readonly textsCut: number;
}

const LOWER_U = 0x75;

/** `at`, or the start of the escape it would split, in the string whose characters start at `start`. */
function cutBetweenEscapes(text: string, start: number, at: number): number {
  let i = start;
  let last = start;
  while (i < at) {
    last = i;
    i += text.charCodeAt(i) !== BACKSLASH ? 1 : text.charCodeAt(i + 1) === LOWER_U ? 6 : 2;
  }
  return i > at ? last : at;
}

/** Parses `text` as JSON.parse does (and fails as it does), leaving out what lies beyond the bounds. */
export function parseBounded(text: string, { mostElements, longestText }: JsonBounds): BoundedValue {
  const kept: string[] = [];
  let from = 0;
  let listsCut = 0;
  let textsCut = 0;
  // per open object or list: the elements seen of a list, -1 for an object
  const open: number[] = [];
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c === QUOTE) {
      const close = stringEnd(text, i);
      if (close === -1) break;
      if (close - i - 1 > longestText) {
        kept.push(text.slice(from, cutBetweenEscapes(text, i + 1, i + 1 + longestText)), '"');
        from = close + 1;
        textsCut++;
      }
      i = close;
    } else if (c === OPEN_BRACKET) {
      open.push(1);
    } else if (c === OPEN_BRACE) {
      open.push(-1);
    } else if (c === CLOSE_BRACKET || c === CLOSE_BRACE) {
      open.pop();
    } else if (c === COMMA && open.length > 0 && (open[open.length - 1] ?? -1) >= 0) {
      const seen = (open[open.length - 1] ?? 0) + 1;
      open[open.length - 1] = seen;
      if (seen > mostElements) {
        const close = walkLevel(text, i + 1);
        if (close === -1) break;
        kept.push(text.slice(from, i));
        from = close;
        i = close - 1;
        listsCut++;
      }
    }
  }
  if (kept.length === 0) return { value: JSON.parse(text) as unknown, listsCut, textsCut };
  kept.push(text.slice(from));
  return { value: JSON.parse(kept.join('')) as unknown, listsCut, textsCut };
}
