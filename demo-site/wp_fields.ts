// WordPress's `_fields` (rest_filter_response_fields; core since 4.9.8, nested names since 5.3): an
// answer that is not an error keeps only the named keys of each record, and inside an object only its
// named sub-keys ("meta_box.ero_image"). Names it does not know are left out without an error, and so
// is everything not named, `_links` too. The data is PHP arrays when it is trimmed, so a list is an
// array with the keys 0, 1, 2…: a sub-key names none of its elements ("meta_box.ab_cdngroup.ab_namaep"
// answers "ab_cdngroup": []), and whatever is trimmed to nothing is written as `[]`, an object too.

/** Each name asked for: `true` keeps the value whole, a tree keeps only its own names inside it. */
export type FieldTree = Map<string, FieldTree | true>;

// The request's `_fields` as PHP reads the query: a later key replaces an earlier one, and the array
// form `_fields[]=a&_fields[]=b` gives a list whose items are not split further.
function fieldsParam(params: URLSearchParams): string | string[] | undefined {
  let value: string | string[] | undefined;
  for (const [key, item] of params) {
    if (key === '_fields') value = item;
    else if (key === '_fields[]') value = Array.isArray(value) ? [...value, item] : [item];
  }
  return value;
}

/** wp_parse_list, then trimmed: a text splits at commas and blanks. */
function fieldNames(value: string | string[]): string[] {
  const names = Array.isArray(value) ? value : value.split(/[\s,]+/).filter((name) => name !== '');
  return names.map((name) => name.trim());
}

/** The names as WordPress nests them; a sub-key of a name already kept whole adds nothing. */
export function fieldTree(names: readonly string[]): FieldTree {
  const tree: FieldTree = new Map();
  names: for (const name of names) {
    const parts = name.split('.');
    const last = parts.pop() ?? '';
    let at = tree;
    for (const part of parts) {
      const next = at.get(part);
      if (next === true) continue names;
      if (next === undefined) {
        const inner: FieldTree = new Map();
        at.set(part, inner);
        at = inner;
      } else at = next;
    }
    at.set(last, true);
  }
  return tree;
}

/** The fields the request asks for; null when it names none (the answer is sent whole). */
export function requestedFields(params: URLSearchParams): FieldTree | null {
  const value = fieldsParam(params);
  if (value === undefined) return null;
  const names = fieldNames(value);
  return names.length === 0 ? null : fieldTree(names);
}

/** One text per tree: the same for the same names, whatever order or form they came in. */
export function fieldsKey(tree: FieldTree): string {
  return JSON.stringify([...tree].sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)).map(([name, inner]) => [name, inner === true ? 1 : fieldsKey(inner)]));
}

const isContainer = (value: unknown): value is Record<string, unknown> | unknown[] => typeof value === 'object' && value !== null;

// _rest_array_intersect_key_recursive over one value, which is an object or a list.
function intersect(value: Record<string, unknown> | unknown[], tree: FieldTree): unknown {
  const entries: [string, unknown][] = Array.isArray(value) ? value.map((item, index) => [String(index), item]) : Object.entries(value);
  const kept: [string, unknown][] = [];
  for (const [key, item] of entries) {
    const named = tree.get(key);
    if (named === undefined) continue;
    kept.push([key, named !== true && isContainer(item) ? intersect(item, named) : item]);
  }
  // json_encode writes an array keyed 0…n-1 as a list, and any other as an object, but an empty one as []
  if (kept.every(([key], index) => key === String(index))) return kept.map(([, item]) => item);
  return Object.fromEntries(kept);
}

/** A 2xx answer's data trimmed to the tree: each record of a list, or the one object. */
export function trimToFields(data: unknown, tree: FieldTree): unknown {
  if (Array.isArray(data)) return (data as unknown[]).map((record) => (isContainer(record) ? intersect(record, tree) : record));
  return isContainer(data) ? intersect(data, tree) : data;
}
