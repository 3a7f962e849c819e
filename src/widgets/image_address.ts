// The one rule for the address of any image rendered from the site's data: an absolute http or https
// address, or none. A relative address would resolve against the app's own origin (on a phone, its
// private files); other schemes (javascript:, data:, file:, blob:, …) are never the site's pictures.
// Without an address the widget shows its failure look and asks nothing of the network.

const ABSOLUTE_WEB = /^https?:\/\//i;

export function imageAddress(src: string | null | undefined): URL | null {
  const text = src?.trim() ?? '';
  if (!ABSOLUTE_WEB.test(text)) return null;
  try {
    return new URL(text);
  } catch {
    return null;
  }
}
