/** The one page the harness shows, chosen by its address: the details of a post id ('none': no id), pushed over a blank first page. */
export interface HarnessView {
  readonly details: number | 'none';
}

/** Where the harness page is served from: beside the built app, on the demo site's origin. */
export const HARNESS_BASE = '/__e2e__/';

/** The harness page's address (path and query) for a view. */
export function harnessPath(view: HarnessView): string {
  const query = new URLSearchParams({ details: String(view.details) });
  return `${HARNESS_BASE}index.html?${query.toString()}`;
}

/** The view an address's query asks for, or null. */
export function readHarnessView(search: string): HarnessView | null {
  const details = new URLSearchParams(search).get('details');
  if (details === null) return null;
  return { details: details === 'none' ? 'none' : Number(details) };
}
