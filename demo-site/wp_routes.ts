/*
 * Answers read requests under /wp-json with catalogue records, shaped like the WordPress REST API.
 * The handler turns the URL into a path, `route` turns that into a `Reply`, and the handler then
 * applies fault switches, field trimming, serialising and the request's own origin before sending.
 * Single lookups read the catalogue directly, while lists go through the query functions and
 * `collectionReply`. Two caches keyed by object identity live as long as the handler, so a record
 * must not be changed in place once sent.
 */
import type { IncomingMessage, OutgoingHttpHeaders, ServerResponse } from 'node:http';
import { ORIGIN, plainEpisode, TAXONOMIES, termRecord, type Catalogue, type DemoPost, type DemoTerm, type JsonObject } from './catalogue';
import type { FaultBoard } from './faults';
import { JSON_TYPE, requestOrigin, send } from './http_util';
import { type FieldTree, fieldsKey, requestedFields, trimToFields } from './wp_fields';
import { queryPosts, queryTerms, type QueryResult } from './wp_query';
import { INVALID_POST_ID, INVALID_TERM, NO_ROUTE, wpJson, type WpError } from './wp_json';
import type { DemoHandler } from './server';

// The WordPress REST routes the app reads, under /wp-json/wp/v2. Read-only: other methods than
// GET, HEAD and OPTIONS match no route.

export interface WordPressSite {
  catalogue: Catalogue;
  faults: FaultBoard;
  randSeed: number;
}

type Family = 'anime' | 'blog' | 'genre';

interface Reply {
  status: number;
  /** Records of a list or the one record of a single answer; other answers carry `value`. */
  records?: JsonObject[];
  /**
   * Sends the first record bare instead of in an array.
   */
  single?: boolean;
  /**
   * Unset on errors and the route index, which keeps the record faults off them.
   */
  family?: Family;
  value?: unknown;
  headers?: OutgoingHttpHeaders;
}

const API = '/wp-json/wp/v2';

/**
 * Arrays and null also have typeof 'object'; spreading an array would yield index keys.
 */
function isRecord(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The HTTP status comes from the error body, so the two cannot disagree.
 */
function errorReply(error: WpError): Reply {
  return { status: error.data.status, value: error };
}

// Search answers: the site's search returns records carrying the search custom fields, ero_seri
// being the id of the anime to open. Here the anime posts themselves are returned with those fields
// added to their own meta_box, so the answer reads both as search records and as anime records.
function searchRecord(post: DemoPost): JsonObject {
  // Both levels are copied, leaving the catalogue's record unchanged. Each call makes a new
  // object, so search records do not hit the identity caches on later requests.
  const meta = isRecord(post.record.meta_box) ? post.record.meta_box : {};
  return {
    ...post.record,
    meta_box: { ...meta, ero_credit: '', ero_episodebaru: post.latestEpisode ?? '', ero_seri: String(post.id), ab_embedgroup: [] },
  };
}

// One wrongly typed key per record family, as the fault switch promises: in the answer as sent, and
// among the keys the app asks for.
function wronglyTyped(sent: unknown, family: Family): JsonObject {
  const record = isRecord(sent) ? sent : {};
  const meta = isRecord(record.meta_box) ? record.meta_box : {};
  switch (family) {
    // `ero_seri` is altered only where present, as in search records: "12" becomes 12.
    case 'anime': return { ...record, meta_box: { ...meta, ero_skor: 8.5, ...('ero_seri' in meta ? { ero_seri: Number(meta.ero_seri) } : {}) } };
    case 'blog': return { ...record, meta_box: { ...meta, ab_cdngroup: [meta.ab_cdngroup ?? {}] } };
    case 'genre': return { ...record, id: String(record.id) };
  }
}

// The switch that makes titles grow: `count` more episodes after the last one.
function withExtraEpisodes(record: JsonObject, count: number): JsonObject {
  if (!isRecord(record.meta_box) || typeof record.id !== 'number') return record;
  const id = record.id;
  const list: unknown[] = Array.isArray(record.meta_box.ab_cdngroup) ? (record.meta_box.ab_cdngroup as unknown[]) : [];
  // Numbering continues from the list's length: 12 episodes and a count of 3 add 13, 14 and 15.
  const more = Array.from({ length: count }, (_, i) => plainEpisode(id, list.length + i + 1));
  return { ...record, meta_box: { ...record.meta_box, ab_cdngroup: [...list, ...more] } };
}

function collectionReply<T>(req: IncomingMessage, url: URL, route: string, result: QueryResult<T>, toRecord: (item: T) => JsonObject, family: Family): Reply {
  if (!result.ok) return errorReply(result.error);
  // Headers miss the origin replacement done on the body, so links are built with the request's
  // origin here.
  const base = `${requestOrigin(req)}${API}/${route}`;
  const pageLink = (page: number): string => {
    // A copy, because the handler still reads the URL's own query afterwards for fields and
    // faults. Filters carry over into the links.
    const params = new URLSearchParams(url.searchParams);
    params.set('page', String(page));
    return `${base}?${params.toString()}`;
  };
  const links: string[] = [];
  // Clamped for a page past the end: page 9 of 3 links back to page 3 and has no next link. Page 2
  // of 3 links to 1 and 3.
  if (result.page > 1) links.push(`<${pageLink(Math.min(result.page - 1, result.totalPages))}>; rel="prev"`);
  if (result.totalPages > result.page) links.push(`<${pageLink(result.page + 1)}>; rel="next"`);
  return {
    status: 200,
    records: result.items.map(toRecord),
    family,
    headers: { 'X-WP-Total': String(result.total), 'X-WP-TotalPages': String(result.totalPages), ...(links.length ? { Link: links } : {}) },
  };
}

function route(site: WordPressSite, req: IncomingMessage, url: URL, path: string): Reply {
  const { catalogue } = site;
  const params = url.searchParams;
  if (path === '' || path === '/') {
    return { status: 200, value: { namespace: 'wp/v2', routes: ['/animes', '/animes/(?P<id>[\\d]+)', '/animegenre', '/animegenre/(?P<id>[\\d]+)', '/blogs', '/blogs/(?P<id>[\\d]+)'].map((r) => `/wp/v2${r}`) } };
  }
  const match = /^\/(animes|blogs|animegenre)(?:\/([^/]+))?$/.exec(path);
  if (!match) return errorReply(NO_ROUTE());
  const [, base = '', idText] = match;
  // /animes/abc fits the pattern above but is no route, rather than an invalid id.
  if (idText !== undefined && !/^\d+$/.test(idText)) return errorReply(NO_ROUTE());
  // Null marks a list request. Test against null, not truthiness, since /animes/0 is a lookup of
  // id 0.
  const id = idText === undefined ? null : Number(idText);

  if (base === 'animegenre') {
    if (id !== null) {
      const term = catalogue.terms.get(id);
      // An id belonging to another taxonomy is answered like an unknown one.
      return term && term.taxonomy === 'animegenre' ? { status: 200, records: [termRecord(term)], single: true, family: 'genre' } : errorReply(INVALID_TERM());
    }
    const result = queryTerms(catalogue.genres, params, {
      termsOfPost: (postId) => catalogue.posts.get(postId)?.terms.animegenre ?? null,
    });
    return collectionReply<DemoTerm>(req, url, base, result, termRecord, 'genre');
  }

  const family: Family = base === 'animes' ? 'anime' : 'blog';
  const posts = base === 'animes' ? catalogue.animes : catalogue.blogs;
  if (id !== null) {
    const post = catalogue.posts.get(id);
    // The id map holds both post types, so an anime's id under /blogs must be refused.
    if (!post || post.type !== (base === 'animes' ? 'anime' : 'blogs')) return errorReply(INVALID_POST_ID());
    return { status: 200, records: [post.record], single: true, family, headers: { Link: `<${requestOrigin(req)}${String(post.record.link).replace(ORIGIN, '')}>; rel="alternate"; type=text/html` } };
  }
  const result = queryPosts(posts, params, { randSeed: site.randSeed, taxonomies: base === 'animes' ? TAXONOMIES : [] });
  // A search of spaces alone counts as no search.
  const searching = family === 'anime' && (params.get('search') ?? '').trim() !== '';
  return collectionReply<DemoPost>(req, url, base, result, (post) => (searching ? searchRecord(post) : post.record), family);
}

export function wordpressRoutes(site: WordPressSite): DemoHandler {
  // Records are sent many times; each one's JSON is made once, and once per set of fields asked for.
  const jsonCache = new WeakMap<object, string>();
  const jsonOf = (value: unknown): string => {
    if (typeof value !== 'object' || value === null) return wpJson(value);
    let text = jsonCache.get(value);
    if (text === undefined) jsonCache.set(value, (text = wpJson(value)));
    return text;
  };
  // Handing back the same trimmed object for the same fields is what lets `jsonOf` reuse its text
  // too.
  const trimmedCache = new WeakMap<JsonObject, Map<string, unknown>>();
  const trimmed = (record: JsonObject, fields: FieldTree): unknown => {
    const key = fieldsKey(fields);
    let byFields = trimmedCache.get(record);
    if (byFields === undefined) trimmedCache.set(record, (byFields = new Map<string, unknown>()));
    // Tested with `has`, since a trimmed result may itself be undefined.
    if (!byFields.has(key)) byFields.set(key, trimToFields(record, fields));
    return byFields.get(key);
  };

  // False leaves the request unanswered for the caller; true means a response was sent.
  return (req: IncomingMessage, res: ServerResponse, url: URL): boolean => {
    if (url.pathname !== '/wp-json' && !url.pathname.startsWith('/wp-json/')) return false;
    const path = url.pathname.startsWith(API) ? url.pathname.slice(API.length).replace(/\/+$/, '') : null;
    // Rejects paths that merely share the prefix, such as /wp-json/wp/v2x.
    const known = path !== null && (path === '' || path.startsWith('/'));
    let reply: Reply = known ? route(site, req, url, path) : errorReply(NO_ROUTE());
    const method = req.method ?? 'GET';
    // Routing has already run, so OPTIONS on an unknown path keeps its 404.
    if (method === 'OPTIONS' && reply.status !== 404) reply = { status: 200, value: { namespace: 'wp/v2', methods: ['GET'] } };
    else if (method !== 'GET' && method !== 'HEAD' && method !== 'OPTIONS') reply = errorReply(NO_ROUTE());

    let records = reply.records;
    // Growing comes before trimming, so the field selection covers the added episodes as well.
    const grow = reply.family === 'anime' ? site.faults.rule(req, url, 'extraEpisodes') : undefined;
    if (records && grow) {
      const ids = new Set(grow.ids);
      records = records.map((record) => (typeof record.id === 'number' && ids.has(record.id) ? withExtraEpisodes(record, grow.count) : record));
    }
    // error answers are never trimmed
    const fields = reply.status < 400 ? requestedFields(url.searchParams) : null;
    let sent: unknown[] | undefined = records && fields ? records.map((record) => trimmed(record, fields)) : records;
    // Applied after trimming, which could otherwise cut the spoiled key. Only the first record is
    // replaced, by a copy, so cached objects stay intact; an empty list stays empty.
    if (sent && sent.length > 0 && reply.family && site.faults.rule(req, url, 'wrongType')) {
      sent = [wronglyTyped(sent[0], reply.family), ...sent.slice(1)];
    }
    const value = fields ? trimToFields(reply.value, fields) : reply.value;
    let body = sent ? (reply.single ? jsonOf(sent[0] ?? {}) : `[${sent.map(jsonOf).join(',')}]`) : wpJson(value);
    const origin = requestOrigin(req);
    // Done on the finished text because cached JSON outlives a request while the origin may
    // differ. Slashes are escaped, as in http:\/\/localhost, which JSON parsers read as plain
    // slashes.
    body = body.split(ORIGIN).join(origin.replace(/\//g, '\\/'));
    // Half the text is kept, so 101 characters become 50.
    if (site.faults.rule(req, url, 'malformedJson')) body = body.slice(0, Math.max(1, Math.floor(body.length / 2)));

    // `Link` comes after the spread because it replaces the reply's own entry, whose values it
    // merges in, whether one string or several.
    send(req, res, reply.status, body, {
      'Content-Type': JSON_TYPE,
      'X-Content-Type-Options': 'nosniff',
      'X-Robots-Tag': 'noindex',
      Allow: 'GET',
      ...reply.headers,
      Link: [`<${origin}/wp-json/>; rel="https://api.w.org/"`, ...[reply.headers?.Link ?? []].flat().map(String)],
    });
    return true;
  };
}
