// The typography filter WordPress runs over rendered titles, reduced to the cases the catalogue uses:
// dashes, ellipsis, quotes and apostrophes, a bare "&" and "9x9" become numeric references.
export function texturize(raw: string): string {
  return raw
    .replace(/&(?!#?\w+;)/g, '&#038;')
    .replace(/---/g, '&#8212;')
    .replace(/ - /g, ' &#8211; ')
    .replace(/--/g, '&#8211;')
    .replace(/\.\.\./g, '&#8230;')
    .replace(/(^|[\s([{])"/g, '$1&#8220;')
    .replace(/"/g, '&#8221;')
    .replace(/(^|[\s([{])'/g, '$1&#8216;')
    .replace(/'/g, '&#8217;')
    .replace(/(\d)x(\d)/g, '$1&#215;$2');
}
