// Titles as people read them. WordPress sends `title.rendered` through its typography filter
// ("Kaito&#8217;s", "Season 2 &#8211; Part 1", "Fitur &#038; Perbaikan"), and some custom fields are
// stored escaped ("&amp;", "&lt;"). Rendering code decodes the character references, once, at the moment
// it renders; stored records, position keys and push topics keep the site's text byte for byte.
//
// The result is plain text for React text nodes: "&lt;b&gt;" comes out as the characters "<b>" and is
// shown as such, never as markup. A reference must end with ";" and be known; anything else stays as
// written (so "AT&T" and "&unknown;" are untouched).

const NAMED: Readonly<Record<string, string>> = {
  amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: '\u00a0', shy: '\u00ad',
  hellip: '\u2026', ndash: '\u2013', mdash: '\u2014', minus: '\u2212',
  lsquo: '\u2018', rsquo: '\u2019', sbquo: '\u201a', ldquo: '\u201c', rdquo: '\u201d', bdquo: '\u201e',
  laquo: '\u00ab', raquo: '\u00bb', lsaquo: '\u2039', rsaquo: '\u203a', prime: '\u2032', Prime: '\u2033',
  times: '\u00d7', divide: '\u00f7', middot: '\u00b7', bull: '\u2022', deg: '\u00b0',
  copy: '\u00a9', reg: '\u00ae', trade: '\u2122', sect: '\u00a7', para: '\u00b6',
  euro: '\u20ac', cent: '\u00a2', pound: '\u00a3', yen: '\u00a5', iexcl: '\u00a1', iquest: '\u00bf',
  frac12: '\u00bd', frac14: '\u00bc', frac34: '\u00be', sup2: '\u00b2', sup3: '\u00b3', hearts: '\u2665',
};

// Numeric references 0x80–0x9F name Windows-1252 characters in old content, as browsers read them.
const WINDOWS_1252: Readonly<Record<number, number>> = {
  0x80: 0x20ac, 0x82: 0x201a, 0x83: 0x0192, 0x84: 0x201e, 0x85: 0x2026, 0x86: 0x2020, 0x87: 0x2021,
  0x88: 0x02c6, 0x89: 0x2030, 0x8a: 0x0160, 0x8b: 0x2039, 0x8c: 0x0152, 0x8e: 0x017d, 0x91: 0x2018,
  0x92: 0x2019, 0x93: 0x201c, 0x94: 0x201d, 0x95: 0x2022, 0x96: 0x2013, 0x97: 0x2014, 0x98: 0x02dc,
  0x99: 0x2122, 0x9a: 0x0161, 0x9b: 0x203a, 0x9c: 0x0153, 0x9e: 0x017e, 0x9f: 0x0178,
};

const REPLACEMENT = '\ufffd';
const REFERENCE = /&(?:#[xX]([0-9a-fA-F]+)|#([0-9]+)|([A-Za-z][A-Za-z0-9]*));/g;

function fromCodePoint(code: number): string {
  // nothing, a lone surrogate or beyond Unicode is no character
  if (code === 0 || (code >= 0xd800 && code <= 0xdfff) || code > 0x10ffff) return REPLACEMENT;
  return String.fromCodePoint(WINDOWS_1252[code] ?? code);
}

export function displayTitle(text: string): string {
  if (!text.includes('&')) return text;
  return text.replace(REFERENCE, (whole, hex: string | undefined, decimal: string | undefined, name: string | undefined) => {
    if (hex !== undefined) return fromCodePoint(Number.parseInt(hex, 16));
    if (decimal !== undefined) return fromCodePoint(Number.parseInt(decimal, 10));
    return (name !== undefined && Object.hasOwn(NAMED, name) ? NAMED[name] : undefined) ?? whole;
  });
}
