/** The one page the harness shows, chosen by its address. */
export type HarnessView =
  /** The details of a post id ('none': no id), pushed over a blank first page (the details tests). */
  | { details: number | 'none' }
  /** A button "Buka pemutar" opening the player on an episode (its index in the record) of a post (the player's benchmark). */
  | { player: number; episode: number };

/** Where the harness page is served from: beside the built app, on the demo site's origin. */
export const HARNESS_BASE = '/__e2e__/';

/** The harness page's address (path and query) for a view. */
export function harnessPath(view: HarnessView): string {
  const query = new URLSearchParams();
  if ('details' in view) query.set('details', String(view.details));
  else {
    query.set('player', String(view.player));
    query.set('episode', String(view.episode));
  }
  return `${HARNESS_BASE}index.html?${query.toString()}`;
}

/** The view an address's query asks for, or null. */
export function readHarnessView(search: string): HarnessView | null {
  const query = new URLSearchParams(search);
  const details = query.get('details');
  if (details !== null) return { details: details === 'none' ? 'none' : Number(details) };
  const player = query.get('player');
  if (player !== null) return { player: Number(player), episode: Number(query.get('episode') ?? '0') };
  return null;
}
