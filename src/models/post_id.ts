// Post ids travel as decimal text (stored records, search results); the details screen takes a number.

/** The post id in `text` (blanks at its ends ignored), or undefined when it is not a decimal integer. */
export function parsePostId(text: string | null | undefined): number | undefined {
  if (text == null) return undefined;
  const trimmed = text.trim();
  if (!/^\d+$/.test(trimmed)) return undefined;
  const id = Number(trimmed);
  return Number.isSafeInteger(id) ? id : undefined;
}
