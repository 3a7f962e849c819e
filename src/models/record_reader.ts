// Small strict readers shared by every record family: each key optional, JSON null = absent, any
// other type mismatch fails the whole record. The happy path allocates nothing but the records
// themselves; the key path of a failure is assembled only while the error travels up.

export type JsonObject = Readonly<Record<string, unknown>>;

type PathSegment = string | number;

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  switch (typeof value) {
    case 'string':
      return 'text';
    case 'number':
      return Number.isInteger(value) ? `the integer ${String(value)}` : `the number ${String(value)}`;
    case 'boolean':
      return 'a boolean';
    case 'object':
      return 'an object';
    default:
      return typeof value;
  }
}

function formatPath(segments: readonly PathSegment[]): string {
  let path = '';
  for (const segment of segments) {
    if (typeof segment === 'number') path += `[${String(segment)}]`;
    else path += path === '' ? segment : `.${segment}`;
  }
  return path === '' ? '(record)' : path;
}

/** A value of the wrong JSON type; `path` names where, e.g. `meta_box.ab_cdngroup[2].ab_namaep`. */
export class RecordTypeError extends TypeError {
  override readonly name = 'RecordTypeError';
  readonly expected: string;
  readonly found: string;
  private readonly segments: PathSegment[];

  constructor(segment: PathSegment | null, expected: string, found: string) {
    super('');
    this.expected = expected;
    this.found = found;
    this.segments = segment === null ? [] : [segment];
    this.message = this.describe();
  }

  get path(): string {
    return formatPath(this.segments);
  }

  /** Called by each enclosing reader on the way up. */
  within(segment: PathSegment): this {
    this.segments.unshift(segment);
    this.message = this.describe();
    return this;
  }

  private describe(): string {
    return `${this.path}: expected ${this.expected}, found ${this.found}`;
  }
}

function mismatch(key: PathSegment, expected: string, value: unknown): RecordTypeError {
  return new RecordTypeError(key, expected, kindOf(value));
}

function within(error: unknown, segment: PathSegment): unknown {
  return error instanceof RecordTypeError ? error.within(segment) : error;
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function readText(o: JsonObject, key: string): string | undefined {
  const v = o[key];
  if (typeof v === 'string') return v;
  if (v === undefined || v === null) return undefined;
  throw mismatch(key, 'text', v);
}

export function readBool(o: JsonObject, key: string): boolean | undefined {
  const v = o[key];
  if (typeof v === 'boolean') return v;
  if (v === undefined || v === null) return undefined;
  throw mismatch(key, 'a boolean', v);
}

/**
 * An integer held exactly: a JSON number without fraction, within ±(2^53 − 1). Larger ids cannot be
 * held by a JS number without rounding to a neighbour, so they fail rather than name another post.
 * JSON.parse has already turned `1.0` or `1e2` into 1 and 100; those read as integers.
 */
export function readInt(o: JsonObject, key: string): number | undefined {
  const v = o[key];
  if (typeof v === 'number') {
    if (Number.isSafeInteger(v)) return v;
    if (Number.isInteger(v)) {
      throw new RecordTypeError(key, 'an integer within ±9007199254740991', `${String(v)}, too large to hold exactly`);
    }
    throw mismatch(key, 'an integer', v);
  }
  if (v === undefined || v === null) return undefined;
  throw mismatch(key, 'an integer', v);
}

export function readObject<T>(o: JsonObject, key: string, read: (value: JsonObject) => T): T | undefined {
  const v = o[key];
  if (v === undefined || v === null) return undefined;
  if (!isJsonObject(v)) throw mismatch(key, 'an object', v);
  try {
    return read(v);
  } catch (error) {
    throw within(error, key);
  }
}

export function readList<T>(o: JsonObject, key: string, read: (value: JsonObject) => T): T[] | undefined {
  const v = o[key];
  if (v === undefined || v === null) return undefined;
  if (!Array.isArray(v)) throw mismatch(key, 'an array of objects', v);
  try {
    return readEach(v, read);
  } catch (error) {
    throw within(error, key);
  }
}

function readEach<T>(array: readonly unknown[], read: (value: JsonObject) => T): T[] {
  const out: T[] = [];
  for (let i = 0; i < array.length; i++) {
    const item = array[i];
    if (!isJsonObject(item)) throw mismatch(i, 'an object', item);
    try {
      out.push(read(item));
    } catch (error) {
      throw within(error, i);
    }
  }
  return out;
}

/** A whole record from a decoded JSON value, which must be an object. */
export function readRecord<T>(value: unknown, read: (value: JsonObject) => T): T {
  if (!isJsonObject(value)) throw new RecordTypeError(null, 'an object', kindOf(value));
  return read(value);
}

/** A list body: a JSON array whose every element is one record. */
export function readRecordList<T>(value: unknown, read: (value: JsonObject) => T): T[] {
  if (!Array.isArray(value)) throw new RecordTypeError(null, 'an array of objects', kindOf(value));
  return readEach(value, read);
}

// WordPress writes an object that `_fields` trimmed to nothing as `[]` (a PHP array without keys).
const trimmedToNothing = (value: unknown): boolean => Array.isArray(value) && value.length === 0;
const NO_KEYS: JsonObject = Object.freeze({});

/** An object key of an answer trimmed by `_fields`: `[]` reads as an object without keys; any other array is a wrong type. */
export function readTrimmedObject<T>(o: JsonObject, key: string, read: (value: JsonObject) => T): T | undefined {
  return trimmedToNothing(o[key]) ? read(NO_KEYS) : readObject(o, key, read);
}

/** One record of an answer trimmed by `_fields`, where `[]` is a record without keys. */
export function readTrimmedRecord<T>(value: unknown, read: (value: JsonObject) => T): T {
  return readRecord(trimmedToNothing(value) ? NO_KEYS : value, read);
}

/** A list answer trimmed by `_fields`: each element one record, `[]` a record without keys. */
export function readTrimmedRecordList<T>(value: unknown, read: (value: JsonObject) => T): T[] {
  if (!Array.isArray(value)) throw new RecordTypeError(null, 'an array of objects', kindOf(value));
  const items: readonly unknown[] = value;
  return readEach(items.some(trimmedToNothing) ? items.map((item) => (trimmedToNothing(item) ? NO_KEYS : item)) : items, read);
}
