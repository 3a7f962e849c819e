// Reading the stored text of a list as far as it can be read. Our own writer only ever stores a
// JSON array, but the text on a device may have been cut off by a crash, damaged by another program
// or written by an older build; one bad part must not cost the rest of the list.

export interface StoredList {
  /** The list's elements in stored order, as JSON values (not only texts). */
  readonly elements: unknown[];
  /** False when the stored text holds more than `elements` (a cut-off write, text after the list, or
   *  no list at all): whoever replaces it copies the text aside first. */
  readonly whole: boolean;
}

const BOM = '\uFEFF';
const INVALID = Symbol('invalid');

function parse(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return INVALID;
  }
}

/**
 * The elements of an array's text up to the first one that is cut off or not JSON: the complete
 * elements of a write that stopped part-way, or of a list followed by stray text.
 */
function leadingElements(text: string): unknown[] {
  const start = text.search(/\S/);
  if (start < 0 || text[start] !== '[') return [];
  const elements: unknown[] = [];
  let depth = 0;
  let inString = false;
  let escaped = false;
  let from = start + 1;
  for (let i = from; i < text.length; i++) {
    const ch = text[i];
    if (inString) {
      if (escaped) escaped = false;
      else if (ch === '\\') escaped = true;
      else if (ch === '"') inString = false;
    } else if (ch === '"') {
      inString = true;
    } else if (ch === '[' || ch === '{') {
      depth++;
    } else if (depth > 0 && (ch === ']' || ch === '}')) {
      depth--;
    } else if (depth === 0 && (ch === ',' || ch === ']')) {
      const value = parse(text.slice(from, i));
      if (value === INVALID) return elements;
      elements.push(value);
      if (ch === ']') return elements;
      from = i + 1;
    }
  }
  // the text ends where the closing bracket should be: a last text, object or list may be complete
  // (a number, true or null may not: "12" could be the start of "123")
  const rest = text.slice(from).trim();
  const last = /["}\]]$/.test(rest) ? parse(rest) : INVALID;
  if (last !== INVALID) elements.push(last);
  return elements;
}

/**
 * Reads a stored list. A leading byte-order mark is dropped and a list whose JSON text was itself
 * stored as a JSON string is read through it: both hold the whole list, only wrapped. Anything else
 * that is not one JSON array keeps what can be read of it, and is marked as not whole.
 */
export function readStoredList(raw: string): StoredList {
  const text = raw.startsWith(BOM) ? raw.slice(BOM.length) : raw;
  const value = parse(text);
  if (Array.isArray(value)) return { elements: value as unknown[], whole: true };
  if (typeof value === 'string') {
    const inner = parse(value);
    if (Array.isArray(inner)) return { elements: inner as unknown[], whole: true };
  }
  return { elements: value === INVALID ? leadingElements(text) : [], whole: false };
}
