import { CLOSE_BRACKET, COMMA, isSpace, OPEN_BRACE, OPEN_BRACKET, QUOTE, skipSpace, valueEnd } from '../models/json_scan';

// The raw stored list: reading the stored text of a list as far as it can be read (its typed records:
// stored_records.ts). Our own writer only ever stores a JSON array, but the text on a device may have
// been cut off by a crash, damaged by another program or written by an older build; one bad part must
// not cost the rest of the list.

export interface StoredList {
  /** The list's elements in stored order, as JSON values (not only texts). */
  readonly elements: readonly unknown[];
  /** Each element's JSON text exactly as it is stored, for writing back what is not changed. */
  readonly texts: readonly string[];
  /** False when the stored text holds more than `elements` (a part that is not JSON, a cut-off write,
   *  text after the list, or no list at all): whoever replaces it copies the text aside first. */
  readonly whole: boolean;
  /** The stored text with every element read taken out: what a replacement would lose. */
  readonly unread: string;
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

/** Where each element's text starts and ends, in a list's text whose bracket opens at `open`. */
type Span = readonly [start: number, end: number];

/**
 * The elements of a list's text, each read on its own: an element that is not JSON is passed over and
 * the reading goes on after it, wherever the next value starts (also without a comma before it). The
 * list ends at its closing bracket or with the text; a string or a bracket left open takes the rest.
 */
function scanElements(text: string, open: number, check: boolean): { spans: Span[]; elements: unknown[] } {
  const spans: Span[] = [];
  const elements: unknown[] = [];
  let i = open + 1;
  while (i < text.length) {
    const c = text.charCodeAt(i);
    if (c === COMMA || isSpace(c)) {
      i++;
      continue;
    }
    if (c === CLOSE_BRACKET) break;
    const end = valueEnd(text, i);
    // a number or a word cut off by the end of the text may be the start of a longer one ("12" of "123")
    const cut = end === text.length && c !== QUOTE && c !== OPEN_BRACE && c !== OPEN_BRACKET;
    if (cut) break;
    if (check) {
      const value = parse(text.slice(i, end));
      if (value !== INVALID) {
        spans.push([i, end]);
        elements.push(value);
      }
    } else {
      spans.push([i, end]);
    }
    i = end;
  }
  return { spans, elements };
}

function textsOf(text: string, spans: readonly Span[]): string[] {
  return spans.map(([start, end]) => text.slice(start, end));
}

function unreadOf(text: string, spans: readonly Span[]): string {
  let unread = '';
  let from = 0;
  for (const [start, end] of spans) {
    unread += text.slice(from, start);
    from = end;
  }
  return unread + text.slice(from);
}

/** A list that is one JSON array: its elements and their texts are found when first asked for. */
class WholeList implements StoredList {
  readonly whole = true;
  readonly unread = '';

  constructor(
    private readonly text: string,
    private parsed: readonly unknown[] | null,
    private found: readonly string[] | null,
  ) {}

  get elements(): readonly unknown[] {
    this.parsed ??= JSON.parse(this.text) as unknown[];
    return this.parsed;
  }

  get texts(): readonly string[] {
    this.found ??= textsOf(this.text, scanElements(this.text, skipSpace(this.text, 0), false).spans);
    return this.found;
  }
}

/** The stored text of a list of element texts, and the list it reads as (holding those very texts). */
export function listOfTexts(texts: readonly string[]): { readonly raw: string; readonly list: StoredList } {
  const raw = `[${texts.join(',')}]`;
  return { raw, list: new WholeList(raw, null, texts) };
}

function damagedList(text: string): StoredList {
  const open = skipSpace(text, 0);
  if (text.charCodeAt(open) !== OPEN_BRACKET) return { elements: [], texts: [], whole: false, unread: text };
  const { spans, elements } = scanElements(text, open, true);
  return {
    elements,
    texts: textsOf(text, spans),
    whole: false,
    get unread() {
      return unreadOf(text, spans);
    },
  };
}

/**
 * Reads a stored list. A leading byte-order mark is dropped and a list whose JSON text was itself
 * stored as a JSON string is read through it: both hold the whole list, only wrapped. Anything else
 * that is not one JSON array keeps every element that can be read of it, and is marked as not whole.
 */
export function readStoredList(raw: string): StoredList {
  const text = raw.startsWith(BOM) ? raw.slice(BOM.length) : raw;
  const value = parse(text);
  if (Array.isArray(value)) return new WholeList(text, value, null);
  if (typeof value === 'string') {
    const inner = parse(value);
    if (Array.isArray(inner)) return new WholeList(value, inner, null);
  }
  if (value !== INVALID) return { elements: [], texts: [], whole: false, unread: text };
  return damagedList(text);
}
