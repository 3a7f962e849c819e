// A post's content HTML to plain text. The parsed documents are inert (no scripts run, nothing is
// loaded), and only text ever comes out. Self-contained on purpose: browser tests run it in the page.
export function getPTag(text: string | null | undefined): string {
  if (text == null || text === '') return '';
  const parser = new DOMParser();
  // First pass: the body's text, with character references decoded and tags dropped.
  const first = parser.parseFromString(text, 'text/html').body.textContent;
  // Second pass drops markup that the site sent escaped and decodes references escaped twice.
  return parser.parseFromString(first, 'text/html').documentElement.textContent;
}
