import { DEFAULT_STREAM_SOURCE_HOSTS } from '../src/settings_defaults';
import { EN_ADJECTIVES, EN_NOUNS, GENRE_NAMES, JP_FIRST, JP_SECOND, PEOPLE, SENTENCES } from './catalogue_words';
import { pick, seededRandom, type Random } from './random';
import { texturize } from './texturize';

// The demo site's sample catalogue, generated in code and the same on every run. Hand-made titles
// come first (their ids are in DEMO below); generated titles fill the catalogue up to its size.
//
// Addresses inside records hold ORIGIN, which the server replaces by the request's own origin, so
// posters and main-host episode links point at whichever address the site was reached on.

export const ORIGIN = '__ORIGIN__';
export const DEFAULT_CATALOGUE_SIZE = 180;
const MIN_CATALOGUE_SIZE = 150;

export type Taxonomy = 'animegenre' | 'animestatus' | 'animetype' | 'animetop' | 'jadwalrilis';
export const TAXONOMIES: readonly Taxonomy[] = ['animegenre', 'animestatus', 'animetype', 'animetop', 'jadwalrilis'];

export const TERM = {
  ongoing: 2872,
  completed: 2873,
  top: 2901,
  tv: 2914,
  ova: 2915,
  movie: 2916,
  ona: 2917,
  special: 2918,
  saturday: 3057,
  monday: 3058,
  tuesday: 3059,
  wednesday: 3061,
  thursday: 3062,
  friday: 3063,
  sunday: 3064,
  random: 3065,
} as const;

const WEEKDAYS = [TERM.monday, TERM.tuesday, TERM.wednesday, TERM.thursday, TERM.friday, TERM.saturday, TERM.sunday, TERM.random];

/** Sample videos under /media/video/; an episode link names one of these after its own "<id>/<n>/". */
export const VIDEO_FILES = { long: 'long.mp4', short: 'short.mp4', hls: 'hls/index.m3u8' } as const;
const EPISODE_FILES = [VIDEO_FILES.long, VIDEO_FILES.short, VIDEO_FILES.hls];

/** Where an episode link points: a stream source host (1..4) or the main host (this site). */
export type LinkForm = 'host1' | 'host2' | 'host3' | 'host4' | 'main';
const EPISODE_FORMS: readonly LinkForm[] = ['host1', 'host2', 'host4', 'main'];

// Every id a test may rely on. Ids are fixed whatever the catalogue size.
export const DEMO = {
  /** An ordinary finished TV title: 12 episodes "1".."12 (END)", top list, Action/Adventure/Fantasy, trailer. */
  knownAnimeId: 1001,
  knownAnimeTitle: 'Ginrei no Kanata',
  /** A word found only in the known title's name. */
  knownTitleWord: 'Ginrei',
  /** A word found only in the known title's description, never in a title. */
  contentOnlyWord: 'kristal',
  /** Episodes "1", "2", "3 (END)". */
  threeEpisodeAnimeId: 1005,
  /** Four episodes; the first entry has no ab_linkcdn. */
  noLinkFirstEpisodeId: 1009,
  /** The record has no meta_box key at all. */
  noMetaBoxId: 1013,
  /** meta_box is JSON null. */
  nullMetaBoxId: 1017,
  /** meta_box without ab_cdngroup. */
  noEpisodesKeyId: 1021,
  /** ab_cdngroup is an empty array (an ongoing title without episodes yet, Tuesday). */
  emptyEpisodesId: 1025,
  /** Facts "Unknown" and "." (status, duration, broadcast, episode count), an empty score and trailer. */
  unknownFactsId: 1029,
  /** <script> in the title, hostile HTML in the description, "javascript:" as the trailer id. */
  hostileScriptAnimeId: 1033,
  /** <img onerror> in the title, a javascript: link in the description, markup in trailer and genre line. */
  hostileImageAnimeId: 1037,
  /** Five episodes, one per link form: host 1, host 2, host 3 (https, "/?" form), host 4, main host. */
  allHostFormsAnimeId: 1041,
  /** Ongoing, released on Monday (3058), 7 episodes without "(END)". */
  ongoingAnimeId: 1045,
  /** A film (2916) with one episode "1 (END)". */
  movieAnimeId: 1049,
  /** A finished series of 120 episodes. */
  longSeriesId: 1053,
  /** Title "Ren's Great Journey", sent as "Ren&#8217;s Great Journey"; also carries tags and a Studio object. */
  apostropheTitleId: 1057,
  /** Title "Kagerou - Tsuki no Ura", sent with &#8211;. */
  dashTitleId: 1061,
  /** Title "Tom & Kuro: 9x9 Club", sent as "Tom &#038; Kuro: 9&#215;9 Club"; 10 episodes, the second a
   *  double one named "2 &amp; 3" (its custom field stored escaped). */
  texturizedTitleId: 1065,
  /** Titles starting "Na"/"na" (one lowercase, one with a non-ASCII letter). */
  naTitleIds: [1073, 1077, 1081, 1085, 1089],
  /** Blog posts, newest first; the last one has a hostile title. */
  blogIds: [617, 613, 609, 605, 601],
  hostileBlogId: 601,
  /** A genre of a few titles, and one that no title has (its list is empty). */
  actionGenreId: 112,
  emptyGenreId: 205,
} as const;

/**
 * Episode links. Normal titles use, for episode n (from 1): file long, short, hls by (n-1) % 3 and
 * host 1, 2, 4, main by (n-1) % 4. Source hosts are plain http so that, rewritten to the main host,
 * they play from this site; host 3 only exists in the "https://host3/?path" form, which on a plain
 * http demo site rewrites to an https address that does not answer — only allHostFormsAnimeId's
 * third episode uses it.
 */
export function episodeLink(animeId: number, n: number, form: LinkForm, file: string): string {
  const path = `media/video/${animeId}/${n}/${file}`;
  const [host1, host2, host3, host4] = DEFAULT_STREAM_SOURCE_HOSTS;
  switch (form) {
    case 'host1': return `http://${host1}/${path}`;
    case 'host2': return `http://${host2}/${path}`;
    case 'host3': return `https://${host3}/?${path}`;
    case 'host4': return `http://${host4}/${path}`;
    case 'main': return `${ORIGIN}/${path}`;
  }
}

export interface DemoTerm {
  id: number;
  taxonomy: Taxonomy;
  name: string;
  slug: string;
  description: string;
  count: number;
}

export type JsonObject = Record<string, unknown>;

export interface DemoPost {
  id: number;
  /** Post type as the record's `type` says. */
  type: 'anime' | 'blogs';
  rawTitle: string;
  /** Content as stored (HTML); search looks here and in the raw title. */
  content: string;
  date: string;
  modified: string;
  slug: string;
  terms: Readonly<Record<Taxonomy, readonly number[]>>;
  /** Name of the latest episode, if any. */
  latestEpisode: string | null;
  /** The REST record as sent (with ORIGIN placeholders). */
  record: JsonObject;
}

export interface Catalogue {
  animes: readonly DemoPost[];
  blogs: readonly DemoPost[];
  genres: readonly DemoTerm[];
  /** Terms of every taxonomy, by id. */
  terms: ReadonlyMap<number, DemoTerm>;
  posts: ReadonlyMap<number, DemoPost>;
}

type Kind = 'TV' | 'Movie' | 'OVA' | 'ONA' | 'Special';
type Shape = 'normal' | 'noMetaBox' | 'nullMetaBox' | 'noEpisodesKey' | 'emptyEpisodes' | 'noLinkFirst' | 'allHostForms';

interface Facts {
  ero_status: string;
  ero_type: string;
  ero_durasi: string;
  ero_skor: string;
  ero_tayang: string;
  ero_episode: string;
  ero_censor: string;
  ero_trailer: string;
  ero_genreapp?: string;
}

interface AnimeSeed {
  id: number;
  title: string;
  kind: Kind;
  ongoing: boolean;
  weekday?: number;
  top: boolean;
  genres: string[];
  episodes: number;
  shape: Shape;
  content: string;
  facts?: Partial<Facts>;
  extra?: JsonObject;
  cover?: boolean;
  /** Episode names by number, in place of the usual "n" / "n (END)". */
  episodeNames?: Readonly<Record<number, string>>;
}

const KIND_TERM: Record<Kind, number> = { TV: TERM.tv, Movie: TERM.movie, OVA: TERM.ova, ONA: TERM.ona, Special: TERM.special };
const HOUR = 3_600_000;
const SITE_OFFSET = 7 * HOUR; // the site's clock is UTC+7
const BASE_TIME = Date.UTC(2023, 0, 2, 1, 0, 0);

function genreId(name: string): number {
  const index = GENRE_NAMES.indexOf(name as (typeof GENRE_NAMES)[number]);
  if (index < 0) throw new Error(`unknown genre ${name}`);
  return 112 + 3 * index;
}

function slugify(text: string): string {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/<[^>]*>/g, '')
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '') || 'untitled';
}

function wpDate(ms: number): string {
  return new Date(ms).toISOString().slice(0, 19);
}

function synopsis(random: Random, extra?: string): string {
  const count = 2 + Math.floor(random() * 3);
  const sentences: string[] = [];
  for (let i = 0; i < count; i++) {
    sentences.push(pick(random, SENTENCES).replace('{a}', pick(random, PEOPLE)).replace('{b}', pick(random, PEOPLE)));
  }
  if (extra) sentences.splice(1, 0, extra);
  const half = Math.ceil(sentences.length / 2);
  return `<p>${sentences.slice(0, half).join(' ')}</p>\n<p>${sentences.slice(half).join(' ')}</p>\n`;
}

function trailerId(random: Random): string {
  const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';
  let id = '';
  for (let i = 0; i < 11; i++) id += alphabet.charAt(Math.floor(random() * alphabet.length));
  return id;
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
function airDate(ms: number): string {
  const d = new Date(ms);
  return `${MONTHS[d.getUTCMonth()] ?? 'Jan'} ${d.getUTCDate()}, ${d.getUTCFullYear()}`;
}

function defaultFacts(seed: AnimeSeed, random: Random, dateMs: number): Facts {
  const minutes = 30 + Math.floor(random() * 59);
  const durasi =
    seed.kind === 'Movie' ? `1 hr. ${minutes} min.` : seed.kind === 'TV' || seed.kind === 'ONA' ? pick(random, ['24 min. per ep', '24 min. per ep', '23 min. per ep']) : `${10 + Math.floor(random() * 20)} min. per ep`;
  const start = dateMs - Math.max(1, seed.episodes) * 7 * 24 * HOUR;
  return {
    ero_status: seed.ongoing ? 'Ongoing' : 'Completed',
    ero_type: seed.kind,
    ero_durasi: durasi,
    ero_skor: (5.5 + random() * 4).toFixed(2),
    ero_tayang: seed.ongoing ? `${airDate(start)} to ?` : `${airDate(start)} to ${airDate(dateMs)}`,
    ero_episode: seed.ongoing ? 'Unknown' : String(seed.episodes),
    ero_censor: pick(random, ['Uncensored', 'Censored']),
    ero_trailer: trailerId(random),
  };
}

const episodeFile = (n: number): string => EPISODE_FILES[(n - 1) % EPISODE_FILES.length] ?? VIDEO_FILES.long;

/** Episode n of a normal title, named "n": how a title that gains episodes gets them. */
export function plainEpisode(animeId: number, n: number): JsonObject {
  return { ab_namaep: String(n), ab_linkcdn: episodeLink(animeId, n, EPISODE_FORMS[(n - 1) % EPISODE_FORMS.length] ?? 'main', episodeFile(n)), _state: 'expanded' };
}

function episodes(seed: AnimeSeed): JsonObject[] {
  const list: JsonObject[] = [];
  for (let n = 1; n <= seed.episodes; n++) {
    const last = n === seed.episodes && !seed.ongoing;
    const form = seed.shape === 'allHostForms' ? (['host1', 'host2', 'host3', 'host4', 'main'] as const)[(n - 1) % 5] ?? 'main' : EPISODE_FORMS[(n - 1) % EPISODE_FORMS.length] ?? 'main';
    const name = seed.episodeNames?.[n] ?? (last ? `${n} (END)` : String(n));
    const entry: JsonObject = { ab_namaep: name, ab_linkcdn: episodeLink(seed.id, n, form, episodeFile(n)), _state: 'expanded' };
    if (n === 1 && seed.shape === 'noLinkFirst') delete entry.ab_linkcdn;
    list.push(entry);
  }
  return list;
}

function cover(id: number, slug: string): JsonObject {
  const file = `2024/01/${slug}.png`;
  const url = `${ORIGIN}/media/poster/${id}.png`;
  const size = (width: number, height: number): JsonObject => ({ file: `${slug}-${width}x${height}.png`, width, height, 'mime-type': 'image/png', url });
  return {
    width: 150,
    height: 212,
    file,
    sizes: {
      medium: size(150, 212),
      large: size(150, 212),
      thumbnail: size(150, 150),
      'small-thumb': size(90, 127),
      large_old_320x450: size(150, 212),
      thumbnail_old_300x200: size(300, 200),
    },
    image_meta: { aperture: '0', credit: '', camera: '', caption: '', created_timestamp: '0', copyright: '', focal_length: '0', iso: '0', shutter_speed: '0', title: '', orientation: '0' },
    ID: String(id + 1),
    name: `${slug}.png`,
    path: `/var/www/uploads/${file}`,
    url,
    full_url: url,
    title: slug,
    caption: '',
    description: '',
    alt: '',
    srcset: false,
  };
}

function postLinks(route: string, id: number, taxonomies: readonly Taxonomy[]): JsonObject {
  const api = `${ORIGIN}/wp-json/wp/v2`;
  return {
    self: [{ href: `${api}/${route}/${id}` }],
    collection: [{ href: `${api}/${route}` }],
    about: [{ href: `${api}/types/${route === 'animes' ? 'anime' : route}` }],
    replies: [{ embeddable: true, href: `${api}/comments?post=${id}` }],
    'version-history': [{ count: 0, href: `${api}/${route}/${id}/revisions` }],
    'wp:attachment': [{ href: `${api}/media?parent=${id}` }],
    'wp:term': taxonomies.map((taxonomy) => ({ taxonomy, embeddable: true, href: `${api}/${taxonomy}?post=${id}` })),
    curies: [{ name: 'wp', href: 'https://api.w.org/{rel}', templated: true }],
  };
}

function animePost(seed: AnimeSeed, index: number, slug: string): DemoPost {
  // its own sequence, so a record is the same whatever the catalogue's size
  const random = seededRandom(seed.id * 7919);
  const dateMs = BASE_TIME + index * 9 * HOUR + Math.floor((random() - 0.5) * 40 * HOUR) + index * 1000;
  const modifiedMs = dateMs + Math.floor(random() * 30 * 24 * HOUR);
  const facts: Facts = { ...defaultFacts(seed, random, dateMs), ...seed.facts };
  const terms: Record<Taxonomy, number[]> = {
    animegenre: seed.genres.map(genreId),
    animestatus: [seed.ongoing ? TERM.ongoing : TERM.completed],
    animetype: [KIND_TERM[seed.kind]],
    animetop: seed.top ? [TERM.top] : [],
    jadwalrilis: seed.weekday !== undefined ? [seed.weekday] : [],
  };
  const episodeList = episodes(seed);
  const metaBox: JsonObject = {
    ero_autogenerateimgcat: '',
    ero_image: `${ORIGIN}/media/poster/${seed.id}.png`,
    ero_cover: seed.cover ? [cover(seed.id, slug)] : [],
    ero_sub: 'Sub Indo',
    ero_mature: '',
    ero_hot: random() < 0.1 ? '1' : '',
    ero_genreapp: facts.ero_genreapp ?? seed.genres.join(', '),
    ero_status: facts.ero_status,
    ero_censor: facts.ero_censor,
    ero_type: facts.ero_type,
    ero_durasi: facts.ero_durasi,
    ero_skor: facts.ero_skor,
    ero_tayang: facts.ero_tayang,
    ero_episode: facts.ero_episode,
    ero_trailer: facts.ero_trailer,
    ab_downloadgroup: seed.episodes > 0 ? [{ _state: 'expanded' }] : [],
    ero_batch: '',
    ab_cdngroup: episodeList,
  };
  if (seed.shape === 'noEpisodesKey') delete metaBox.ab_cdngroup;
  const record: JsonObject = {
    id: seed.id,
    date: wpDate(dateMs + SITE_OFFSET),
    date_gmt: wpDate(dateMs),
    guid: { rendered: `${ORIGIN}/?post_type=anime&#038;p=${seed.id}` },
    modified: wpDate(modifiedMs + SITE_OFFSET),
    modified_gmt: wpDate(modifiedMs),
    slug,
    status: 'publish',
    type: 'anime',
    link: `${ORIGIN}/anime/${slug}/`,
    title: { rendered: texturize(seed.title) },
    content: { rendered: seed.content, protected: false },
    featured_media: 0,
    comment_status: 'open',
    ping_status: 'closed',
    template: '',
    ...terms,
    tags: [],
    ...seed.extra,
    meta_box: seed.shape === 'nullMetaBox' ? null : metaBox,
    _links: postLinks('animes', seed.id, TAXONOMIES),
  };
  if (seed.shape === 'noMetaBox') delete record.meta_box;
  const hasEpisodes = seed.shape !== 'noMetaBox' && seed.shape !== 'nullMetaBox' && seed.shape !== 'noEpisodesKey';
  return {
    id: seed.id,
    type: 'anime',
    rawTitle: seed.title,
    content: seed.content,
    date: wpDate(dateMs + SITE_OFFSET),
    modified: wpDate(modifiedMs + SITE_OFFSET),
    slug,
    terms,
    latestEpisode: hasEpisodes ? ((episodeList.at(-1)?.ab_namaep as string | undefined) ?? null) : null,
    record,
  };
}

function handMadeSeeds(random: Random): AnimeSeed[] {
  const base = { kind: 'TV' as Kind, ongoing: false, top: false, shape: 'normal' as Shape };
  const text = (extra?: string): string => synopsis(random, extra);
  return [
    { ...base, id: DEMO.knownAnimeId, title: DEMO.knownAnimeTitle, top: true, genres: ['Action', 'Adventure', 'Fantasy'], episodes: 12, content: text(`Sebuah ${DEMO.contentOnlyWord} biru jatuh dari langit malam.`), facts: { ero_trailer: 'Gk3nRx9TqZw', ero_skor: '8.72', ero_durasi: '24 min. per ep' }, cover: true },
    { ...base, id: DEMO.threeEpisodeAnimeId, title: 'Kaze no Tabibito', genres: ['Adventure', 'Slice of Life'], episodes: 3, content: text() },
    { ...base, id: DEMO.noLinkFirstEpisodeId, title: 'Yoru no Tegami', genres: ['Drama', 'Romance'], episodes: 4, shape: 'noLinkFirst', content: text() },
    { ...base, id: DEMO.noMetaBoxId, title: 'Sabaku no Kaigara', genres: ['Adventure'], episodes: 0, shape: 'noMetaBox', content: text() },
    { ...base, id: DEMO.nullMetaBoxId, title: 'Kawa no Nagare', genres: ['Drama'], episodes: 0, shape: 'nullMetaBox', content: text() },
    { ...base, id: DEMO.noEpisodesKeyId, title: 'Tooi Hibiki', genres: ['Music'], episodes: 0, shape: 'noEpisodesKey', content: text() },
    { ...base, id: DEMO.emptyEpisodesId, title: 'Hajimari no Mae', ongoing: true, weekday: TERM.tuesday, genres: ['School', 'Comedy'], episodes: 0, shape: 'emptyEpisodes', content: text() },
    { ...base, id: DEMO.unknownFactsId, title: 'Mishiranu Tomo', genres: ['Mystery'], episodes: 2, content: text(), facts: { ero_status: 'Unknown', ero_durasi: 'Unknown', ero_tayang: '.', ero_episode: 'Unknown', ero_censor: '.', ero_skor: '', ero_trailer: '' } },
    { ...base, id: DEMO.hostileScriptAnimeId, title: '<script>alert(1)</script> Skrip Jahat', genres: ['Horror'], episodes: 2, content: '<p>Deskripsi biasa.</p>\n<script>alert(2)</script>\n<p><img src="x" onerror="alert(3)"> &lt;b&gt;teks&lt;/b&gt;</p>\n', facts: { ero_trailer: 'javascript:alert(4)' } },
    { ...base, id: DEMO.hostileImageAnimeId, title: '<img src=x onerror=alert(1)> Gambar Jahat', genres: ['Horror', 'Psychological'], episodes: 2, content: '<p><a href="javascript:alert(2)">klik di sini</a> <iframe src="javascript:alert(3)"></iframe></p>\n', facts: { ero_trailer: '"><img src=x onerror=alert(5)>', ero_genreapp: '<b onmouseover=alert(6)>Horror</b>' } },
    { ...base, id: DEMO.allHostFormsAnimeId, title: 'Itsutsu no Minato', genres: ['Adventure', 'Comedy'], episodes: 5, shape: 'allHostForms', content: text() },
    { ...base, id: DEMO.ongoingAnimeId, title: 'Getsuyou no Kaidan', ongoing: true, weekday: TERM.monday, top: true, genres: ['Supernatural', 'School'], episodes: 7, content: text() },
    { ...base, id: DEMO.movieAnimeId, title: 'Hanabi no Yoru: Gekijouban', kind: 'Movie', genres: ['Romance', 'Drama'], episodes: 1, content: text() },
    { ...base, id: DEMO.longSeriesId, title: 'Umibe no Daibouken', top: true, genres: ['Adventure', 'Action', 'Comedy'], episodes: 120, content: text() },
    { ...base, id: DEMO.apostropheTitleId, title: "Ren's Great Journey", genres: ['Fantasy'], episodes: 12, content: text(), extra: { tags: [3, 7], Studio: { name: 'Studio Pelangi', id: 41 } } },
    { ...base, id: DEMO.dashTitleId, title: 'Kagerou - Tsuki no Ura', genres: ['Supernatural'], episodes: 13, content: text() },
    { ...base, id: DEMO.texturizedTitleId, title: 'Tom & Kuro: 9x9 Club', genres: ['Comedy', 'Game'], episodes: 10, content: text(), episodeNames: { 2: '2 &amp; 3' } },
    { ...base, id: 1069, title: '"Last" Summer... Again', kind: 'OVA', genres: ['Romance'], episodes: 2, content: text() },
    { ...base, id: 1073, title: 'Nagareboshi no Uta', genres: ['Music', 'Drama'], episodes: 12, content: text() },
    { ...base, id: 1077, title: 'Nanairo Kōen', genres: ['Slice of Life'], episodes: 11, content: text() },
    { ...base, id: 1081, title: 'naisho no Kanojo', ongoing: true, weekday: TERM.friday, genres: ['Romance', 'Comedy'], episodes: 5, content: text() },
    { ...base, id: 1085, title: 'Natsu - Umi no Kioku', kind: 'Movie', genres: ['Drama'], episodes: 1, content: text() },
    { ...base, id: 1089, title: 'Nami to Kaze', kind: 'ONA', ongoing: true, weekday: TERM.sunday, genres: ['Sports'], episodes: 9, content: text() },
    { ...base, id: 1093, title: 'Ookina Sekai --- Saishuushou', genres: ['Sci-Fi', 'Mecha'], episodes: 24, content: text() },
  ];
}

function generatedSeed(random: Random, id: number, ongoingSoFar: number, titles: Set<string>): AnimeSeed {
  const r = random();
  const kind: Kind = r < 0.12 ? 'Movie' : r < 0.2 ? 'OVA' : r < 0.25 ? 'ONA' : r < 0.28 ? 'Special' : 'TV';
  const ongoing = (kind === 'TV' || kind === 'ONA') && random() < 0.35;
  const genreCount = 1 + Math.floor(random() * 4);
  const genres = new Set<string>();
  while (genres.size < genreCount) genres.add(pick(random, GENRE_NAMES.slice(0, -1)));
  const episodesCount =
    kind === 'Movie' ? 1 : kind === 'OVA' ? 1 + Math.floor(random() * 6) : kind === 'Special' ? 1 + Math.floor(random() * 3) : ongoing ? 1 + Math.floor(random() * 20) : pick(random, [10, 11, 12, 12, 13, 24, 25, 26, 50]);
  let title = '';
  for (let attempt = 0; title === '' || titles.has(title); attempt++) {
    const a = pick(random, JP_FIRST);
    const b = pick(random, JP_SECOND);
    const adj = pick(random, EN_ADJECTIVES);
    const noun = pick(random, EN_NOUNS);
    const patterns = [
      `${a} no ${b}`,
      `${a} no ${b} Season ${2 + Math.floor(random() * 3)}`,
      `${adj} ${noun}`,
      `${adj} ${noun}: ${a} ${b}`,
      `${a} ${b} - ${adj} ${noun}`,
      `${pick(random, PEOPLE)}'s ${adj} ${noun}`,
    ];
    title = kind === 'Movie' ? `${a} no ${b} Movie` : pick(random, patterns);
    if (attempt > 3) title += ` Part ${attempt}`;
  }
  titles.add(title);
  return {
    id,
    title,
    kind,
    ongoing,
    ...(ongoing ? { weekday: WEEKDAYS[ongoingSoFar % WEEKDAYS.length] } : {}),
    top: random() < 0.2,
    genres: [...genres],
    episodes: episodesCount,
    shape: 'normal',
    content: synopsis(random),
    cover: id % 5 === 0,
  };
}

const BLOG_TITLES = [
  '<script>alert(1)</script><img src=x onerror=alert(2)> Pengumuman',
  'Jadwal Rilis Musim Semi',
  'Tips Menonton Tanpa Buffering',
  'Rekomendasi Anime Minggu Ini',
  "Apa yang Baru di Mirukan? Fitur & Perbaikan",
];

function blogPost(id: number, index: number): DemoPost {
  const random = seededRandom(id * 7919);
  const title = BLOG_TITLES[index] ?? `Blog ${id}`;
  const slug = slugify(title);
  const dateMs = Date.UTC(2025, 5, 1) + index * 5 * 24 * HOUR;
  const content = synopsis(random);
  const api = `${ORIGIN}/wp-json/wp/v2`;
  const record: JsonObject = {
    id,
    date: wpDate(dateMs + SITE_OFFSET),
    date_gmt: wpDate(dateMs),
    guid: { rendered: `${ORIGIN}/?post_type=blogs&#038;p=${id}` },
    modified: wpDate(dateMs + SITE_OFFSET),
    modified_gmt: wpDate(dateMs),
    slug,
    status: 'publish',
    type: 'blogs',
    link: `${ORIGIN}/blogs/${slug}/`,
    title: { rendered: texturize(title) },
    content: { rendered: content, protected: false },
    featured_media: 0,
    comment_status: 'open',
    ping_status: 'closed',
    template: '',
    meta_box: { ab_cdngroup: { ab_linkimage: `${ORIGIN}/media/blog/${id}.png` } },
    _links: {
      self: [{ href: `${api}/blogs/${id}` }],
      collection: [{ href: `${api}/blogs` }],
      about: [{ href: `${api}/types/blogs` }],
      replies: [{ embeddable: true, href: `${api}/comments?post=${id}` }],
      curies: [{ name: 'wp', href: 'https://api.w.org/{rel}', templated: true }],
    },
  };
  const noTerms: Record<Taxonomy, number[]> = { animegenre: [], animestatus: [], animetype: [], animetop: [], jadwalrilis: [] };
  return { id, type: 'blogs', rawTitle: title, content, date: record.date as string, modified: record.modified as string, slug, terms: noTerms, latestEpisode: null, record };
}

function fixedTerms(): DemoTerm[] {
  const term = (id: number, taxonomy: Taxonomy, name: string): DemoTerm => ({ id, taxonomy, name, slug: slugify(name), description: '', count: 0 });
  return [
    term(TERM.ongoing, 'animestatus', 'Ongoing'),
    term(TERM.completed, 'animestatus', 'Completed'),
    term(TERM.top, 'animetop', 'Top'),
    term(TERM.tv, 'animetype', 'TV'),
    term(TERM.ova, 'animetype', 'OVA'),
    term(TERM.movie, 'animetype', 'Movie'),
    term(TERM.ona, 'animetype', 'ONA'),
    term(TERM.special, 'animetype', 'Special'),
    term(TERM.saturday, 'jadwalrilis', 'Sabtu'),
    term(TERM.monday, 'jadwalrilis', 'Senin'),
    term(TERM.tuesday, 'jadwalrilis', 'Selasa'),
    term(TERM.wednesday, 'jadwalrilis', 'Rabu'),
    term(TERM.thursday, 'jadwalrilis', 'Kamis'),
    term(TERM.friday, 'jadwalrilis', 'Jumat'),
    term(TERM.sunday, 'jadwalrilis', 'Minggu'),
    term(TERM.random, 'jadwalrilis', 'Random'),
    ...GENRE_NAMES.map((name) => ({ ...term(genreId(name), 'animegenre', name), description: name === 'Isekai' ? 'Kisah tentang dunia lain.' : '' })),
  ];
}

export function termRecord(term: DemoTerm): JsonObject {
  const api = `${ORIGIN}/wp-json/wp/v2`;
  return {
    id: term.id,
    count: term.count,
    description: term.description,
    link: `${ORIGIN}/${term.taxonomy === 'animegenre' ? 'genres' : term.taxonomy}/${term.slug}/`,
    name: term.name,
    slug: term.slug,
    taxonomy: term.taxonomy,
    meta: [],
    _links: {
      self: [{ href: `${api}/${term.taxonomy}/${term.id}` }],
      collection: [{ href: `${api}/${term.taxonomy}` }],
      about: [{ href: `${api}/taxonomies/${term.taxonomy}` }],
      'wp:post_type': [{ href: `${api}/animes?${term.taxonomy}=${term.id}` }],
      curies: [{ name: 'wp', href: 'https://api.w.org/{rel}', templated: true }],
    },
  };
}

export function buildCatalogue(size: number = DEFAULT_CATALOGUE_SIZE): Catalogue {
  const random = seededRandom(20240601);
  const seeds = handMadeSeeds(random);
  const titles = new Set(seeds.map((s) => s.title));
  const total = Math.max(MIN_CATALOGUE_SIZE, Math.floor(size));
  let ongoing = 0;
  while (seeds.length < total) {
    const seed = generatedSeed(random, 1001 + 4 * seeds.length, ongoing, titles);
    if (seed.ongoing) ongoing++;
    seeds.push(seed);
  }
  const slugs = new Set<string>();
  const animes = seeds.map((seed, index) => {
    let slug = slugify(seed.title);
    for (let n = 2; slugs.has(slug); n++) slug = `${slugify(seed.title)}-${n}`;
    slugs.add(slug);
    return animePost(seed, index, slug);
  });
  const blogs = [...DEMO.blogIds].reverse().map((id, index) => blogPost(id, index)).reverse();
  const terms = new Map(fixedTerms().map((t) => [t.id, t]));
  for (const post of animes) {
    for (const taxonomy of TAXONOMIES) {
      for (const id of post.terms[taxonomy]) {
        const term = terms.get(id);
        if (term) term.count++;
      }
    }
  }
  const posts = new Map<number, DemoPost>();
  for (const post of [...animes, ...blogs]) posts.set(post.id, post);
  return {
    animes,
    blogs,
    genres: [...terms.values()].filter((t) => t.taxonomy === 'animegenre'),
    terms,
    posts,
  };
}
