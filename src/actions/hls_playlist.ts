// HLS playlists as a download reads and writes them: the variant to keep from a master playlist, and
// a media playlist whose segments, init sections and keys are named by local files instead of
// addresses, everything else kept as it stands.

export interface HlsVariant {
  /** Absolute address of the variant's media playlist. */
  readonly uri: string;
  readonly bandwidth: number | null;
  readonly height: number | null;
}

/** The quality a download keeps when it can choose. */
export const PREFERRED_HEIGHT = 720;

const URI_TAGS = ['#EXT-X-MAP', '#EXT-X-KEY'];
// low-latency parts and hints only matter to a live player
const DROPPED_TAGS = ['#EXT-X-PART:', '#EXT-X-PRELOAD-HINT', '#EXT-X-RENDITION-REPORT', '#EXT-X-SERVER-CONTROL', '#EXT-X-PART-INF'];

function lines(text: string): string[] {
  return text.replace(/^\uFEFF/, '').split(/\r?\n/);
}

/** The value of one attribute of a tag's list (`BANDWIDTH=…`, `URI="…"`). */
export function attribute(line: string, name: string): string | null {
  const list = line.slice(line.indexOf(':') + 1);
  const match = new RegExp(`(?:^|,)${name}=("([^"]*)"|[^,]*)`).exec(list);
  if (!match) return null;
  return match[2] ?? match[1] ?? null;
}

/** An address of the playlist, made absolute; only http(s) ones are followed. */
function absolute(uri: string, base: string): string {
  const url = new URL(uri, base);
  if (url.protocol !== 'http:' && url.protocol !== 'https:') throw new TypeError(`Not a web address in the playlist: ${url.protocol}`);
  return url.href;
}

export function isMasterPlaylist(text: string): boolean {
  return lines(text).some((line) => line.startsWith('#EXT-X-STREAM-INF'));
}

export function readMasterPlaylist(text: string, base: string): HlsVariant[] {
  const variants: HlsVariant[] = [];
  let pending: { bandwidth: number | null; height: number | null } | null = null;
  for (const raw of lines(text)) {
    const line = raw.trim();
    if (line.startsWith('#EXT-X-STREAM-INF')) {
      const bandwidth = Number(attribute(line, 'BANDWIDTH') ?? NaN);
      const height = Number(/^\d+x(\d+)$/.exec(attribute(line, 'RESOLUTION') ?? '')?.[1] ?? NaN);
      pending = { bandwidth: Number.isFinite(bandwidth) ? bandwidth : null, height: Number.isFinite(height) ? height : null };
    } else if (pending !== null && line !== '' && !line.startsWith('#')) {
      variants.push({ uri: absolute(line, base), ...pending });
      pending = null;
    }
  }
  return variants;
}

/**
 * The variant nearest 720p (the lower of two as near), or the lowest with `lowest` ("Hemat kuota").
 * Variants that give no height are chosen among by bandwidth: the lowest, or the first listed.
 */
export function chooseVariant(variants: readonly HlsVariant[], lowest: boolean): HlsVariant | null {
  const sized = variants.filter((variant) => variant.height !== null);
  const size = (variant: HlsVariant) => variant.height ?? 0;
  const rate = (variant: HlsVariant) => variant.bandwidth ?? Number.POSITIVE_INFINITY;
  if (sized.length > 0) {
    const order = [...sized].sort((a, b) => size(a) - size(b) || rate(a) - rate(b));
    if (lowest) return order[0] ?? null;
    return order.reduce((best, variant) => (Math.abs(size(variant) - PREFERRED_HEIGHT) < Math.abs(size(best) - PREFERRED_HEIGHT) ? variant : best));
  }
  if (lowest) return [...variants].sort((a, b) => rate(a) - rate(b))[0] ?? null;
  return variants[0] ?? null;
}

export interface LocalMediaPlaylist {
  /** Every resource the playlist names (segments, init sections, keys), absolute, once each, in order. */
  readonly resources: readonly { readonly url: string; readonly name: string }[];
  /** Seconds, the segments' durations added up. */
  readonly duration: number;
  /** The playlist with local names in place of the addresses. */
  readonly text: string;
}

function localName(index: number, url: string): string {
  const extension = /\.([A-Za-z0-9]{1,5})$/.exec(new URL(url).pathname)?.[1];
  return `f${String(index).padStart(5, '0')}${extension === undefined ? '' : `.${extension.toLowerCase()}`}`;
}

/** Throws for a playlist that is not a whole one (a live stream has no end to keep). */
export function localMediaPlaylist(text: string, base: string): LocalMediaPlaylist {
  const all = lines(text);
  if (all[0]?.trim() !== '#EXTM3U') throw new TypeError('Not an HLS playlist');
  if (!all.some((line) => line.trim() === '#EXT-X-ENDLIST')) throw new TypeError('A live playlist cannot be kept');
  const names = new Map<string, string>();
  const nameOf = (uri: string): string => {
    const url = absolute(uri, base);
    let name = names.get(url);
    if (name === undefined) names.set(url, (name = localName(names.size, url)));
    return name;
  };
  let duration = 0;
  const out: string[] = [];
  for (const raw of all) {
    const line = raw.trim();
    if (DROPPED_TAGS.some((tag) => line.startsWith(tag))) continue;
    if (line.startsWith('#EXTINF:')) {
      const seconds = Number.parseFloat(line.slice('#EXTINF:'.length));
      if (Number.isFinite(seconds)) duration += seconds;
      out.push(line);
    } else if (URI_TAGS.some((tag) => line.startsWith(tag)) && attribute(line, 'URI') !== null) {
      const uri = attribute(line, 'URI') ?? '';
      out.push(line.replace(`URI="${uri}"`, `URI="${nameOf(uri)}"`));
    } else if (line !== '' && !line.startsWith('#')) {
      out.push(nameOf(line));
    } else {
      out.push(line);
    }
  }
  return { resources: [...names].map(([url, name]) => ({ url, name })), duration, text: out.join('\n') };
}

/** The local playlist with each local name replaced by the address the player reads it at. */
export function playlistWithAddresses(text: string, addressOf: (name: string) => string): string {
  return lines(text)
    .map((line) => {
      if (line !== '' && !line.startsWith('#')) return addressOf(line);
      const uri = URI_TAGS.some((tag) => line.startsWith(tag)) ? attribute(line, 'URI') : null;
      return uri === null ? line : line.replace(`URI="${uri}"`, `URI="${addressOf(uri)}"`);
    })
    .join('\n');
}

/** The local names a local playlist reads, once each. */
export function localNames(text: string): string[] {
  const names = new Set<string>();
  for (const line of lines(text)) {
    if (line !== '' && !line.startsWith('#')) names.add(line);
    const uri = URI_TAGS.some((tag) => line.startsWith(tag)) ? attribute(line, 'URI') : null;
    if (uri !== null) names.add(uri);
  }
  return [...names];
}
