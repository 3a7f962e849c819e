import type { DemoPost, DemoTerm, Taxonomy } from './catalogue';
import { mixHash } from './random';
import { INVALID_PAGE_NUMBER, wpError, type WpError } from './wp_json';

// Collection queries as WordPress's posts and terms controllers answer them: parameter checks with
// WordPress's messages, taxonomy filters, search, ordering and paging.

export type QueryResult<T> =
  | { ok: true; items: T[]; total: number; totalPages: number; page: number }
  | { ok: false; error: WpError };

class ParamErrors {
  readonly params: Record<string, string> = {};
  readonly details: Record<string, { code: string; message: string; data: null }> = {};
  add(name: string, code: string, message: string): void {
    this.params[name] = message;
    this.details[name] = { code, message, data: null };
  }
  get any(): boolean {
    return Object.keys(this.params).length > 0;
  }
  error(): WpError {
    return wpError(400, 'rest_invalid_param', `Invalid parameter(s): ${Object.keys(this.params).join(', ')}`, { params: this.params, details: this.details });
  }
}

// PHP keeps the last of repeated keys.
function last(params: URLSearchParams, name: string): string | undefined {
  return params.getAll(name).at(-1);
}

// rest_is_integer: numeric text whose value is whole.
function asInteger(text: string): number | null {
  const trimmed = text.trim();
  if (!/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isSafeInteger(value) ? value : null;
}

function intParam(params: URLSearchParams, name: string, min: number, max: number | null, fallback: number, errors: ParamErrors): number {
  const raw = last(params, name);
  if (raw === undefined) return fallback;
  const value = asInteger(raw);
  if (value === null) {
    errors.add(name, 'rest_invalid_type', `${name} is not of type integer.`);
    return fallback;
  }
  if (value < min || (max !== null && value > max)) {
    const message = max === null ? `${name} must be greater than or equal to ${min}` : `${name} must be between ${min} (inclusive) and ${max} (inclusive)`;
    errors.add(name, 'rest_out_of_bounds', message);
    return fallback;
  }
  return value;
}

// WordPress's "%l" list: "a, b, and c"; two items "a and b".
function listText(items: readonly string[]): string {
  if (items.length <= 2) return items.join(' and ');
  return `${items.slice(0, -1).join(', ')}, and ${items.at(-1) ?? ''}`;
}

function enumParam<T extends string>(params: URLSearchParams, name: string, allowed: readonly T[], fallback: T, errors: ParamErrors): T {
  const raw = last(params, name);
  if (raw === undefined) return fallback;
  const found = allowed.find((a) => a === raw);
  if (found === undefined) {
    errors.add(name, 'rest_not_in_enum', `${name} is not one of ${listText(allowed)}.`);
    return fallback;
  }
  return found;
}

function termIdsParam(params: URLSearchParams, name: string, errors: ParamErrors): number[] | null {
  const raw = last(params, name);
  if (raw === undefined) return null;
  const parts = raw.split(',').map((p) => p.trim()).filter((p) => p !== '');
  const ids: number[] = [];
  for (const [index, part] of parts.entries()) {
    const id = asInteger(part);
    if (id === null) {
      errors.add(name, 'rest_invalid_type', `${name}[${index}] is not of type integer.`);
      return null;
    }
    ids.push(id);
  }
  return ids;
}

// An `include` list as PHP hands it to WordPress: "include=1,2" (split on commas and blanks, as
// wp_parse_list does) or the array form "include[]=1&include[]=2" ("include[0]=…" too); of repeated
// keys the last plain one, or the array form that comes after it, wins. Undefined when absent.
function rawIdList(params: URLSearchParams, name: string): string[] | undefined {
  let found: string[] | undefined;
  let inArrayForm = false;
  for (const [key, value] of params) {
    if (key === name) {
      found = value.split(/[\s,]+/).filter((part) => part !== '');
      inArrayForm = false;
    } else if (key.startsWith(`${name}[`) && key.endsWith(']')) {
      if (!inArrayForm) found = [];
      inArrayForm = true;
      found?.push(value);
    }
  }
  return found;
}

// A post id list (`include`): each item an integer, or the whole parameter is refused; WP_Query
// then takes absint of each, so "-5" asks for post 5.
function postIdsParam(params: URLSearchParams, name: string, errors: ParamErrors): number[] | undefined {
  const parts = rawIdList(params, name);
  if (parts === undefined) return undefined;
  const ids: number[] = [];
  for (const [index, part] of parts.entries()) {
    const id = asInteger(part);
    if (id === null) {
      errors.add(name, 'rest_invalid_type', `${name}[${index}] is not of type integer.`);
      return undefined;
    }
    ids.push(Math.abs(id));
  }
  return ids;
}

const STOPWORDS = new Set('about an are as at be by com for from how in is it of on or that the this to was what when where who will with www'.split(' '));

interface SearchTerms {
  sentence: string;
  include: string[];
  exclude: string[];
}

// WP_Query::parse_search: words split on blanks, commas and "+"; quotes group; "-word" excludes;
// single letters and stopwords dropped; nothing left (or ten words or more) means the whole text.
export function parseSearch(text: string): SearchTerms | null {
  const whole = text.replace(/[\r\n]/g, '');
  const found = whole.match(/".*?("|$)|((?<=[\t ",+])|^)[^\t ",+]+/g) ?? [];
  if (found.length === 0) return null;
  const sentence = whole.toLowerCase();
  const include: string[] = [];
  const exclude: string[] = [];
  for (const token of found) {
    let term = /^".+"$/.test(token) ? token.replace(/^["']+|["']+$/g, '') : token.replace(/^["' ]+|["' ]+$/g, '');
    if (term === '' || (term.length === 1 && /^[a-z-]$/i.test(term))) continue;
    if (STOPWORDS.has(term.toLowerCase())) continue;
    const excluded = term.startsWith('-') && term.length > 1;
    if (excluded) term = term.slice(1);
    (excluded ? exclude : include).push(term.toLowerCase());
  }
  if ((include.length === 0 && exclude.length === 0) || include.length + exclude.length > 9) {
    return { sentence, include: [sentence], exclude: [] };
  }
  return { sentence, include, exclude };
}

function matchesSearch(post: DemoPost, search: SearchTerms): boolean {
  const title = post.rawTitle.toLowerCase();
  const content = post.content.toLowerCase();
  const has = (term: string): boolean => title.includes(term) || content.includes(term);
  return search.include.every(has) && !search.exclude.some(has);
}

// Ranks of WordPress's relevance order; ties by date, newest first.
function relevance(post: DemoPost, search: SearchTerms): number {
  const title = post.rawTitle.toLowerCase();
  if (title.includes(search.sentence)) return 1;
  if (search.include.length > 1 && search.include.every((t) => title.includes(t))) return 2;
  if (search.include.some((t) => title.includes(t))) return 3;
  if (post.content.toLowerCase().includes(search.sentence)) return 5;
  return 6;
}

export const POST_ORDERBY = ['author', 'date', 'id', 'include', 'modified', 'parent', 'relevance', 'slug', 'include_slugs', 'title', 'rand'] as const;
type PostOrderby = (typeof POST_ORDERBY)[number];

type Comparator<T> = (a: T, b: T) => number;
const byText = (a: string, b: string): number => (a < b ? -1 : a > b ? 1 : 0);

function postComparator(orderby: PostOrderby, seed: number): Comparator<DemoPost> {
  switch (orderby) {
    case 'id': return (a, b) => a.id - b.id;
    case 'title': return (a, b) => byText(a.rawTitle.toLowerCase(), b.rawTitle.toLowerCase()) || a.id - b.id;
    case 'modified': return (a, b) => byText(a.modified, b.modified) || a.id - b.id;
    case 'slug': return (a, b) => byText(a.slug, b.slug) || a.id - b.id;
    case 'rand': return (a, b) => mixHash(seed, a.id) - mixHash(seed, b.id) || a.id - b.id;
    default: return (a, b) => byText(a.date, b.date) || a.id - b.id;
  }
}

// Sorted copies are kept per collection and order; a filter keeps their order.
const sortedCache = new WeakMap<readonly DemoPost[], Map<string, DemoPost[]>>();

function sortedPosts(posts: readonly DemoPost[], orderby: PostOrderby, desc: boolean, seed: number): DemoPost[] {
  let byKey = sortedCache.get(posts);
  if (!byKey) sortedCache.set(posts, (byKey = new Map<string, DemoPost[]>()));
  // the random order has no direction
  const key = orderby === 'rand' ? `rand:${seed}` : `${orderby}:${desc ? 'desc' : 'asc'}`;
  let sorted = byKey.get(key);
  if (!sorted) {
    const compare = postComparator(orderby, seed);
    sorted = [...posts].sort(desc && orderby !== 'rand' ? (a, b) => compare(b, a) : compare);
    byKey.set(key, sorted);
  }
  return sorted;
}

function paginate<T>(all: T[], page: number, perPage: number, pastEndIsError: boolean): QueryResult<T> {
  const total = all.length;
  const totalPages = Math.ceil(total / perPage);
  if (pastEndIsError && total > 0 && page > totalPages) return { ok: false, error: INVALID_PAGE_NUMBER() };
  return { ok: true, items: all.slice((page - 1) * perPage, page * perPage), total, totalPages, page };
}

export interface PostQueryOptions {
  /** Seed of the random order; one seed gives one permutation, so pages never repeat. */
  randSeed: number;
  /** Taxonomy query keys this post type answers. */
  taxonomies: readonly Taxonomy[];
}

export function queryPosts(posts: readonly DemoPost[], params: URLSearchParams, options: PostQueryOptions): QueryResult<DemoPost> {
  const errors = new ParamErrors();
  const page = intParam(params, 'page', 1, null, 1, errors);
  const perPage = intParam(params, 'per_page', 1, 100, 10, errors);
  const searchText = last(params, 'search') ?? '';
  const order = enumParam(params, 'order', ['asc', 'desc'], 'desc', errors);
  const orderby = enumParam(params, 'orderby', POST_ORDERBY, 'date', errors);
  const include = postIdsParam(params, 'include', errors);
  const filters: [Taxonomy, Set<number>][] = [];
  for (const taxonomy of options.taxonomies) {
    const ids = termIdsParam(params, taxonomy, errors);
    if (ids !== null && ids.length > 0) filters.push([taxonomy, new Set(ids)]);
  }
  if (errors.any) return { ok: false, error: errors.error() };

  const search = parseSearch(searchText);
  if (orderby === 'relevance' && !search) {
    return { ok: false, error: wpError(400, 'rest_no_search_term_defined', 'You need to define a search term to order by relevance.') };
  }
  // an empty list is no list: WP_Query ignores an empty post__in
  const included = include !== undefined && include.length > 0 ? include : null;
  if (orderby === 'include' && included === null) {
    return { ok: false, error: wpError(400, 'rest_orderby_include_missing_include', 'You need to define an include parameter to order by include.') };
  }

  // Filters are ANDed across taxonomies; a comma list within one is any of its terms.
  const includeSet = included === null ? null : new Set(included);
  let matching = sortedPosts(posts, orderby === 'relevance' || orderby === 'include' ? 'date' : orderby, order === 'desc', options.randSeed).filter(
    (post) =>
      (includeSet === null || includeSet.has(post.id)) &&
      filters.every(([taxonomy, ids]) => post.terms[taxonomy].some((id) => ids.has(id))) &&
      (!search || matchesSearch(post, search)),
  );
  if (orderby === 'include' && included !== null) {
    // FIELD(ID, …): the list's own order, whatever `order` says
    const rank = new Map<number, number>();
    for (const [index, id] of included.entries()) if (!rank.has(id)) rank.set(id, index);
    matching = [...matching].sort((a, b) => (rank.get(a.id) ?? 0) - (rank.get(b.id) ?? 0));
  }
  if (orderby === 'relevance' && search) {
    const ranked = matching.map((post) => ({ post, rank: relevance(post, search) }));
    ranked.sort((a, b) => a.rank - b.rank); // stable: date order within a rank
    matching = ranked.map((r) => r.post);
  }
  return paginate(matching, page, perPage, true);
}

export const TERM_ORDERBY = ['id', 'include', 'name', 'slug', 'include_slugs', 'term_group', 'description', 'count'] as const;

export interface TermQueryOptions {
  /** Term ids a post has in this taxonomy, for the `post` key; null for an unknown post. */
  termsOfPost: (postId: number) => readonly number[] | null;
}

export function queryTerms(terms: readonly DemoTerm[], params: URLSearchParams, options: TermQueryOptions): QueryResult<DemoTerm> {
  const errors = new ParamErrors();
  const page = intParam(params, 'page', 1, null, 1, errors);
  const perPage = intParam(params, 'per_page', 1, 100, 10, errors);
  const search = (last(params, 'search') ?? '').trim().toLowerCase();
  const order = enumParam(params, 'order', ['asc', 'desc'], 'asc', errors);
  const orderby = enumParam(params, 'orderby', TERM_ORDERBY, 'name', errors);
  const hideEmptyRaw = last(params, 'hide_empty');
  let hideEmpty = false;
  if (hideEmptyRaw !== undefined) {
    if (/^(true|1)$/i.test(hideEmptyRaw)) hideEmpty = true;
    else if (!/^(false|0|)$/i.test(hideEmptyRaw)) errors.add('hide_empty', 'rest_invalid_type', 'hide_empty is not of type boolean.');
  }
  const postRaw = last(params, 'post');
  let postTerms: readonly number[] | null = null;
  if (postRaw !== undefined) {
    const postId = asInteger(postRaw);
    if (postId === null) errors.add('post', 'rest_invalid_type', 'post is not of type integer.');
    else postTerms = options.termsOfPost(postId);
    if (postId !== null && postTerms === null) {
      return { ok: false, error: wpError(400, 'rest_post_invalid_id', 'Invalid post ID.') };
    }
  }
  if (errors.any) return { ok: false, error: errors.error() };

  const compare: Comparator<DemoTerm> =
    orderby === 'id' || orderby === 'term_group' || orderby === 'include'
      ? (a, b) => a.id - b.id
      : orderby === 'count'
        ? (a, b) => a.count - b.count || a.id - b.id
        : orderby === 'slug' || orderby === 'include_slugs'
          ? (a, b) => byText(a.slug, b.slug)
          : orderby === 'description'
            ? (a, b) => byText(a.description, b.description) || a.id - b.id
            : (a, b) => byText(a.name.toLowerCase(), b.name.toLowerCase()) || a.id - b.id;
  const matching = terms
    .filter((t) => (!hideEmpty || t.count > 0) && (search === '' || t.name.toLowerCase().includes(search) || t.slug.includes(search)) && (postTerms === null || postTerms.includes(t.id)))
    .sort(order === 'desc' ? (a, b) => compare(b, a) : compare);
  // The terms controller answers a page past the end with an empty list, not an error.
  return paginate(matching, page, perPage, false);
}

