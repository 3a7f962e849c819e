// Body bytes to text by the charset of the answer's Content-Type. With no charset, or one nobody
// knows, the bytes are ISO-8859-1: each byte is its own code point. Browsers' TextDecoder treats
// "latin1"/"iso-8859-1"/"us-ascii" as windows-1252 (0x80 → "€"), so those names are decoded here.

export class BodyDecodingError extends Error {
  override readonly name = 'BodyDecodingError';
  readonly charset: string;

  constructor(charset: string, options?: ErrorOptions) {
    super(`The answer's body is not valid ${charset}`, options);
    this.charset = charset;
  }
}

const LATIN1_NAMES = new Set([
  'iso-8859-1', 'iso8859-1', 'iso88591', 'iso_8859-1', 'iso_8859-1:1987', 'latin1', 'l1', 'cp819', 'ibm819',
  'csisolatin1', 'iso-ir-100',
]);
const ASCII_NAMES = new Set(['us-ascii', 'ascii', 'ansi_x3.4-1968', 'iso646-us', 'csascii', 'us', 'iso-ir-6', 'cp367', 'ibm367']);

/** The `charset` parameter of a Content-Type value, unquoted, or null. The first one counts. */
export function charsetOf(contentType: string | null): string | null {
  if (contentType === null) return null;
  const s = contentType;
  let at = s.indexOf(';');
  while (at !== -1) {
    const from = at + 1;
    const eq = s.indexOf('=', from);
    const nextSemi = s.indexOf(';', from);
    if (eq === -1) return null;
    if (nextSemi !== -1 && nextSemi < eq) {
      at = nextSemi; // a parameter without a value
      continue;
    }
    const name = s.slice(from, eq).trim().toLowerCase();
    let j = eq + 1;
    while (s[j] === ' ' || s[j] === '\t') j++;
    let value = '';
    if (s[j] === '"') {
      for (j++; j < s.length && s[j] !== '"'; j++) {
        if (s[j] === '\\' && j + 1 < s.length) j++;
        value += s.charAt(j);
      }
      at = s.indexOf(';', j);
    } else {
      at = s.indexOf(';', j);
      value = s.slice(j, at === -1 ? undefined : at).trim();
    }
    if (name === 'charset') return value === '' ? null : value;
  }
  return null;
}

const CHUNK = 0x2000;

function decodeLatin1(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += CHUNK) {
    text += String.fromCharCode(...bytes.subarray(i, i + CHUNK));
  }
  return text;
}

function decodeAscii(bytes: Uint8Array, charset: string): string {
  for (const byte of bytes) {
    if (byte > 0x7f) throw new BodyDecodingError(charset);
  }
  return decodeLatin1(bytes);
}

function decoderFor(charset: string): TextDecoder | null {
  try {
    return new TextDecoder(charset, { fatal: true });
  } catch {
    // not a charset this platform knows
    return null;
  }
}

export function decodeBody(bytes: Uint8Array, contentType: string | null): string {
  const charset = charsetOf(contentType);
  if (charset === null) return decodeLatin1(bytes);
  const name = charset.trim().toLowerCase();
  if (LATIN1_NAMES.has(name)) return decodeLatin1(bytes);
  if (ASCII_NAMES.has(name)) return decodeAscii(bytes, charset);
  const decoder = decoderFor(name);
  if (decoder === null) return decodeLatin1(bytes);
  try {
    return decoder.decode(bytes);
  } catch (error) {
    throw new BodyDecodingError(charset, { cause: error });
  }
}
