import { debugLog } from '../debug_log';
import { parseBounded, type JsonBounds } from './bounded_json';
import {
  type JsonObject,
  readBool,
  readInt,
  readList,
  readObject,
  readRecord,
  readRecordList,
  readText,
} from './record_reader';

// One anime post of /animes and every record nested in it. Fields are named as the site's JSON keys;
// an absent or null key leaves the field undefined.

export interface Guid {
  readonly rendered?: string;
}

export interface Content {
  readonly rendered?: string;
  readonly protected?: boolean;
}

/** One episode; the app's episode type, and the only record it writes back as JSON. */
export interface AbCdngroup {
  readonly ab_namaep?: string;
  readonly ab_linkcdn?: string;
  readonly _state?: string;
}

export interface AbDownloadgroup {
  readonly _state?: string;
}

export interface Medium {
  readonly file?: string;
  readonly width?: number;
  readonly height?: number;
  readonly 'mime-type'?: string;
  readonly url?: string;
}

export interface Sizes {
  readonly medium?: Medium;
  readonly large?: Medium;
  readonly thumbnail?: Medium;
  readonly 'small-thumb'?: Medium;
  readonly large_old_320x450?: Medium;
  readonly thumbnail_old_300x200?: Medium;
}

export interface ImageMeta {
  readonly aperture?: string;
  readonly credit?: string;
  readonly camera?: string;
  readonly caption?: string;
  readonly created_timestamp?: string;
  readonly copyright?: string;
  readonly focal_length?: string;
  readonly iso?: string;
  readonly shutter_speed?: string;
  readonly title?: string;
  readonly orientation?: string;
}

export interface EroCover {
  readonly width?: number;
  readonly height?: number;
  readonly file?: string;
  readonly sizes?: Sizes;
  readonly image_meta?: ImageMeta;
  readonly ID?: string;
  readonly name?: string;
  readonly path?: string;
  readonly url?: string;
  readonly full_url?: string;
  readonly title?: string;
  readonly caption?: string;
  readonly description?: string;
  readonly alt?: string;
  readonly srcset?: boolean;
}

/** The anime's custom fields; every scalar is text, also those holding numbers. */
export interface MetaBox {
  readonly ero_autogenerateimgcat?: string;
  readonly ero_image?: string;
  readonly ero_cover?: readonly EroCover[];
  readonly ero_sub?: string;
  readonly ero_mature?: string;
  readonly ero_hot?: string;
  readonly ero_genreapp?: string;
  readonly ero_status?: string;
  readonly ero_censor?: string;
  readonly ero_type?: string;
  readonly ero_durasi?: string;
  readonly ero_skor?: string;
  readonly ero_tayang?: string;
  readonly ero_episode?: string;
  readonly ero_trailer?: string;
  readonly ab_downloadgroup?: readonly AbDownloadgroup[];
  readonly ero_batch?: string;
  /** The episodes; the last entry is the latest. */
  readonly ab_cdngroup?: readonly AbCdngroup[];
}

export interface Self {
  readonly href?: string;
}

export interface Replies {
  readonly embeddable?: boolean;
  readonly href?: string;
}

export interface WpTerm {
  readonly taxonomy?: string;
  readonly embeddable?: boolean;
  readonly href?: string;
}

export interface Curies {
  readonly name?: string;
  readonly href?: string;
  readonly templated?: boolean;
}

export interface Links {
  readonly self?: readonly Self[];
  readonly replies?: readonly Replies[];
  readonly 'wp:term'?: readonly WpTerm[];
  readonly curies?: readonly Curies[];
}

/** The keys every post of the site carries; the record families differ in their custom fields and links. */
export interface PostRecord<M, L> {
  readonly id?: number;
  readonly date?: string;
  readonly date_gmt?: string;
  readonly guid?: Guid;
  readonly modified?: string;
  readonly modified_gmt?: string;
  readonly slug?: string;
  readonly status?: string;
  readonly type?: string;
  readonly link?: string;
  /** `rendered` is the title shown everywhere. */
  readonly title?: Guid;
  readonly content?: Content;
  readonly featured_media?: number;
  readonly comment_status?: string;
  readonly ping_status?: string;
  readonly template?: string;
  readonly meta_box?: M;
  readonly _links?: L;
}

export type KAnime = PostRecord<MetaBox, Links>;

// Readers of the nested records, shared with the search, blog and genre families where the shapes agree.

export function readGuid(o: JsonObject): Guid {
  return { rendered: readText(o, 'rendered') };
}

export function readContent(o: JsonObject): Content {
  return { rendered: readText(o, 'rendered'), protected: readBool(o, 'protected') };
}

export function readAbCdngroup(o: JsonObject): AbCdngroup {
  return {
    ab_namaep: readText(o, 'ab_namaep'),
    ab_linkcdn: readText(o, 'ab_linkcdn'),
    _state: readText(o, '_state'),
  };
}

function readAbDownloadgroup(o: JsonObject): AbDownloadgroup {
  return { _state: readText(o, '_state') };
}

function readMedium(o: JsonObject): Medium {
  return {
    file: readText(o, 'file'),
    width: readInt(o, 'width'),
    height: readInt(o, 'height'),
    'mime-type': readText(o, 'mime-type'),
    url: readText(o, 'url'),
  };
}

function readSizes(o: JsonObject): Sizes {
  return {
    medium: readObject(o, 'medium', readMedium),
    large: readObject(o, 'large', readMedium),
    thumbnail: readObject(o, 'thumbnail', readMedium),
    'small-thumb': readObject(o, 'small-thumb', readMedium),
    large_old_320x450: readObject(o, 'large_old_320x450', readMedium),
    thumbnail_old_300x200: readObject(o, 'thumbnail_old_300x200', readMedium),
  };
}

function readImageMeta(o: JsonObject): ImageMeta {
  return {
    aperture: readText(o, 'aperture'),
    credit: readText(o, 'credit'),
    camera: readText(o, 'camera'),
    caption: readText(o, 'caption'),
    created_timestamp: readText(o, 'created_timestamp'),
    copyright: readText(o, 'copyright'),
    focal_length: readText(o, 'focal_length'),
    iso: readText(o, 'iso'),
    shutter_speed: readText(o, 'shutter_speed'),
    title: readText(o, 'title'),
    orientation: readText(o, 'orientation'),
  };
}

function readEroCover(o: JsonObject): EroCover {
  return {
    width: readInt(o, 'width'),
    height: readInt(o, 'height'),
    file: readText(o, 'file'),
    sizes: readObject(o, 'sizes', readSizes),
    image_meta: readObject(o, 'image_meta', readImageMeta),
    ID: readText(o, 'ID'),
    name: readText(o, 'name'),
    path: readText(o, 'path'),
    url: readText(o, 'url'),
    full_url: readText(o, 'full_url'),
    title: readText(o, 'title'),
    caption: readText(o, 'caption'),
    description: readText(o, 'description'),
    alt: readText(o, 'alt'),
    srcset: readBool(o, 'srcset'),
  };
}

function readMetaBox(o: JsonObject): MetaBox {
  return {
    ero_autogenerateimgcat: readText(o, 'ero_autogenerateimgcat'),
    ero_image: readText(o, 'ero_image'),
    ero_cover: readList(o, 'ero_cover', readEroCover),
    ero_sub: readText(o, 'ero_sub'),
    ero_mature: readText(o, 'ero_mature'),
    ero_hot: readText(o, 'ero_hot'),
    ero_genreapp: readText(o, 'ero_genreapp'),
    ero_status: readText(o, 'ero_status'),
    ero_censor: readText(o, 'ero_censor'),
    ero_type: readText(o, 'ero_type'),
    ero_durasi: readText(o, 'ero_durasi'),
    ero_skor: readText(o, 'ero_skor'),
    ero_tayang: readText(o, 'ero_tayang'),
    ero_episode: readText(o, 'ero_episode'),
    ero_trailer: readText(o, 'ero_trailer'),
    ab_downloadgroup: readList(o, 'ab_downloadgroup', readAbDownloadgroup),
    ero_batch: readText(o, 'ero_batch'),
    ab_cdngroup: readList(o, 'ab_cdngroup', readAbCdngroup),
  };
}

export function readSelf(o: JsonObject): Self {
  return { href: readText(o, 'href') };
}

export function readReplies(o: JsonObject): Replies {
  return { embeddable: readBool(o, 'embeddable'), href: readText(o, 'href') };
}

export function readWpTerm(o: JsonObject): WpTerm {
  return { taxonomy: readText(o, 'taxonomy'), embeddable: readBool(o, 'embeddable'), href: readText(o, 'href') };
}

export function readCuries(o: JsonObject): Curies {
  return { name: readText(o, 'name'), href: readText(o, 'href'), templated: readBool(o, 'templated') };
}

function readLinks(o: JsonObject): Links {
  return {
    self: readList(o, 'self', readSelf),
    replies: readList(o, 'replies', readReplies),
    'wp:term': readList(o, 'wp:term', readWpTerm),
    curies: readList(o, 'curies', readCuries),
  };
}

/**
 * The keys every post record of the site shares, in reading order; the record families differ only in
 * how they read `meta_box` and `_links`.
 */
export function readPostFields<M, L>(
  o: JsonObject,
  readMetaBox: (o: JsonObject) => M,
  readLinks: (o: JsonObject) => L,
): PostRecord<M, L> {
  return {
    id: readInt(o, 'id'),
    date: readText(o, 'date'),
    date_gmt: readText(o, 'date_gmt'),
    guid: readObject(o, 'guid', readGuid),
    modified: readText(o, 'modified'),
    modified_gmt: readText(o, 'modified_gmt'),
    slug: readText(o, 'slug'),
    status: readText(o, 'status'),
    type: readText(o, 'type'),
    link: readText(o, 'link'),
    title: readObject(o, 'title', readGuid),
    content: readObject(o, 'content', readContent),
    featured_media: readInt(o, 'featured_media'),
    comment_status: readText(o, 'comment_status'),
    ping_status: readText(o, 'ping_status'),
    template: readText(o, 'template'),
    meta_box: readObject(o, 'meta_box', readMetaBox),
    _links: readObject(o, '_links', readLinks),
  };
}

// `tags` and `Studio` are ignored whatever they hold.
function readKAnimeObject(o: JsonObject): KAnime {
  return readPostFields(o, readMetaBox, readLinks);
}

/** One anime record from a decoded JSON object (the details answer). */
export function readKAnime(value: unknown): KAnime {
  return readRecord(value, readKAnimeObject);
}

/**
 * What is read of one anime record, as the lists read no more records than they asked for: real ones
 * stay far below (the longest series run to a few thousand episodes, a description to some thousand
 * characters), so that only a hostile or broken answer meets them, and costs what a real one does.
 */
export const ANIME_RECORD_BOUNDS: JsonBounds = { mostElements: 10_000, longestText: 100_000 };

/** One anime record from the text of a details answer, its lists and texts read within their bounds. */
export function readKAnimeAnswer(body: string): KAnime {
  const { value, listsCut, textsCut } = parseBounded(body, ANIME_RECORD_BOUNDS);
  if (listsCut + textsCut > 0) {
    debugLog(`Anime record read within its bounds: ${String(listsCut)} lists cut to ${String(ANIME_RECORD_BOUNDS.mostElements)} elements, ${String(textsCut)} texts to ${String(ANIME_RECORD_BOUNDS.longestText)} characters`);
  }
  return readKAnime(value);
}

/** The records of an /animes list answer, in array order. */
export function readKAnimeList(value: unknown): KAnime[] {
  return readRecordList(value, readKAnimeObject);
}

export interface AbCdngroupJson {
  ab_namaep: string | null;
  ab_linkcdn: string | null;
  _state: string | null;
}

/** The episode as the JSON object the app writes: exactly these three keys, in this order. */
export function abCdngroupToMap(e: AbCdngroup): AbCdngroupJson {
  return { ab_namaep: e.ab_namaep ?? null, ab_linkcdn: e.ab_linkcdn ?? null, _state: e._state ?? null };
}

export function abCdngroupToJson(e: AbCdngroup): string {
  return JSON.stringify(abCdngroupToMap(e));
}
