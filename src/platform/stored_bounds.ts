// Bounds on the fields of one stored record, far above real data so that only hostile or broken input
// meets them. The longest real anime titles run to about 250 characters (a texturized entity adds six
// to a character); links, signed CDN addresses included, stay well under 1 000, and most web servers
// refuse a request line over 8 KB, so a longer link could not be played or shown anyway. At these
// bounds a favourite stays under 9 KB and a watched record under 17 KB: filling a 5 MB web storage
// takes hundreds of hostile records, not two taps. Lengths are in UTF-16 code units (`length`).
export const MAX_NAME_LENGTH = 2000;
export const MAX_LINK_LENGTH = 4096;

/** A field's name, its value and its bound. */
export type BoundedField = readonly [name: string, value: string | null, max: number];

/** The first field over its bound, described for the debug log; null when every field fits. */
export function overLongField(fields: readonly BoundedField[]): string | null {
  for (const [name, value, max] of fields) {
    if (value !== null && value.length > max) return `${name} is ${String(value.length)} characters long (at most ${String(max)})`;
  }
  return null;
}
