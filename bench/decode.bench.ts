/*
 * Builds a synthetic catalogue page once as JSON text, then times two ways of consuming that same
 * text: parsing it, and parsing it followed by readKAnimeList. A seeded number generator feeds the
 * record builder, so the text comes out the same in every run and figures stay comparable. Timing
 * starts only after a warm-up, in small batches that alternate between the two ways. The batch
 * times become table rows, and the cost of reading alone is the difference between the two
 * medians.
 */
import { readKAnimeList } from '../src/models/anime_model';
import type { BenchRow } from './bench_row';
import { alternate, comparedRow } from './support/compare';
import { median } from './support/figures';

// Reading a 30-record /animes page into KAnime records, against JSON.parse alone in the same run.

const RECORDS = 30;
const SITE = 'https://nonton.example';

// Deterministic, so that every run measures the same page.
function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    // Math.imul keeps the product to 32 bits, where a plain multiplication would pass 2^53 and
    // lose its low digits; >>> 0 then brings the signed sum back into 0 to 2^32 - 1. The sequence
    // therefore repeats exactly for a given seed, and the division below gives a value from 0 up
    // to but not including 1.
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

const WORDS = ['Kimetsu', 'Shingeki', 'Naruto', 'Jujutsu', 'Kaisen', 'Boku', 'no', 'Hero', 'Yaiba', 'Sousou', 'Frieren', 'Tensei', 'Slime', 'Isekai', 'Oshi', 'Ko', 'Spy', 'Family', 'Dandadan', 'Kusuriya'];
const GENRES = ['Action', 'Adventure', 'Comedy', 'Drama', 'Fantasy', 'Romance', 'Sci-Fi', 'Slice of Life', 'Supernatural', 'Mystery'];

function medium(file: string, width: number, height: number) {
  return { file, width, height, 'mime-type': 'image/jpeg', url: `${SITE}/wp-content/uploads/2024/10/${file}` };
}

/**
 * Varies a record in two ways: by remainders of the index, and by draws from the shared generator.
 * Every draw moves the generator on, so adding, removing or reordering one changes the records
 * after it too, and figures no longer compare with earlier ones. The remainder by 3 must agree
 * across fields: index 0 is "Ongoing", has a status term and no "(END)" on its last episode, while
 * index 1 is "Completed", has no status term and ends with "(END)".
 */
function anime(index: number, next: () => number) {
  const id = 41000 + index * 17;
  // The draw stays below 1, so the rounded-down index never reaches list.length; the cast relies
  // on the list not being empty.
  const pick = <T>(list: readonly T[]): T => list[Math.floor(next() * list.length)] as T;
  const name = `${pick(WORDS)} ${pick(WORDS)} ${pick(WORDS)}`;
  const slug = name.toLowerCase().replaceAll(' ', '-');
  // From 12 to 24 episodes: a draw of 0.5 gives 12 + floor(6.5) = 18.
  const episodes = 12 + Math.floor(next() * 13);
  const file = `${slug}-cover.jpg`;
  // The remainders keep each part valid and two digits wide: index 29 gives 2024-10-02T19:29:09.
  const date = `2024-10-${String(1 + (index % 28)).padStart(2, '0')}T1${index % 10}:2${index % 10}:0${index % 10}`;
  const taxonomies = ['animegenre', 'jadwalrilis', 'animetype', 'animetop', 'animestatus'];
  return {
    id,
    date,
    date_gmt: date,
    guid: { rendered: `${SITE}/?post_type=anime&p=${id}` },
    modified: date,
    modified_gmt: date,
    slug,
    status: 'publish',
    type: 'anime',
    link: `${SITE}/anime/${slug}/`,
    title: { rendered: `${name} &#8211; Season ${1 + (index % 3)} (Dub) ダブ` },
    content: {
      rendered: `<p>${name} adalah anime yang diadaptasi dari manga karya pengarang terkenal. Cerita berpusat pada seorang pemuda yang bercita-cita menjadi pahlawan terkuat di dunianya.</p>\n<p>Setelah kejadian tragis yang menimpa desanya, ia memulai perjalanan panjang bersama teman-temannya untuk mengungkap rahasia di balik kekuatan kuno.</p>\n`,
      protected: false,
    },
    featured_media: 0,
    template: '',
    comment_status: 'open',
    ping_status: 'closed',
    animegenre: [2750 + (index % 30), 2760 + (index % 7)],
    jadwalrilis: [3057 + (index % 8)],
    animetype: [2916],
    animetop: index % 4 === 0 ? [2901] : [],
    animestatus: index % 3 === 0 ? [2872] : [],
    tags: [],
    Studio: { name: 'Studio', term_id: 12 },
    meta_box: {
      ero_autogenerateimgcat: '',
      ero_image: `${SITE}/wp-content/uploads/2024/10/${slug}.jpg`,
      ero_cover: [
        {
          width: 1280,
          height: 720,
          file: `2024/10/${file}`,
          sizes: {
            medium: medium(`${slug}-cover-300x169.jpg`, 300, 169),
            large: medium(`${slug}-cover-1024x576.jpg`, 1024, 576),
            thumbnail: medium(`${slug}-cover-150x150.jpg`, 150, 150),
            'small-thumb': medium(`${slug}-cover-80x80.jpg`, 80, 80),
            large_old_320x450: medium(`${slug}-cover-320x450.jpg`, 320, 450),
            thumbnail_old_300x200: medium(`${slug}-cover-300x200.jpg`, 300, 200),
          },
          image_meta: {
            aperture: '0', credit: '', camera: '', caption: '', created_timestamp: '0', copyright: '',
            focal_length: '0', iso: '0', shutter_speed: '0', title: '', orientation: '0',
          },
          ID: String(id + 1),
          name: file,
          path: `/home/site/public_html/wp-content/uploads/2024/10/${file}`,
          url: `${SITE}/wp-content/uploads/2024/10/${file}`,
          full_url: `${SITE}/wp-content/uploads/2024/10/${file}`,
          title: name,
          caption: '',
          description: '',
          alt: '',
          srcset: false,
        },
      ],
      ero_sub: 'Sub Indo',
      ero_mature: '',
      ero_hot: index % 5 === 0 ? 'on' : '',
      ero_genreapp: `${pick(GENRES)}, ${pick(GENRES)}, ${pick(GENRES)}`,
      ero_status: index % 3 === 0 ? 'Ongoing' : 'Completed',
      ero_censor: 'Uncensored',
      ero_type: 'TV',
      ero_durasi: '24 min. per ep',
      ero_skor: (6 + next() * 3.5).toFixed(2),
      ero_tayang: 'Fall 2024',
      ero_episode: String(episodes),
      ero_trailer: `tr${String(id)}x9Q`,
      ab_downloadgroup: [{ _state: 'closed' }],
      ero_batch: '',
      ab_cdngroup: Array.from({ length: episodes }, (_, e) => ({
        ab_namaep: e === episodes - 1 && index % 3 !== 0 ? `${e + 1} (END)` : String(e + 1),
        ab_linkcdn: `https://stream${1 + (e % 4)}.example/v/${slug}-episode-${e + 1}-sub-indo.mp4?token=${(id * 31 + e).toString(36)}`,
        _state: 'closed',
      })),
    },
    _links: {
      self: [{ href: `${SITE}/wp-json/wp/v2/animes/${id}` }],
      collection: [{ href: `${SITE}/wp-json/wp/v2/animes` }],
      about: [{ href: `${SITE}/wp-json/wp/v2/types/anime` }],
      replies: [{ embeddable: true, href: `${SITE}/wp-json/wp/v2/comments?post=${id}` }],
      'wp:attachment': [{ href: `${SITE}/wp-json/wp/v2/media?parent=${id}` }],
      'wp:term': taxonomies.map((taxonomy) => ({ taxonomy, embeddable: true, href: `${SITE}/wp-json/wp/v2/${taxonomy}?post=${id}` })),
      curies: [{ name: 'wp', href: 'https://api.w.org/{rel}', templated: true }],
    },
  };
}

/** The page as WordPress writes it: "\/" for "/" and \uXXXX for everything beyond ASCII. */
export function animesPage(): string {
  const next = random(2024);
  const page = Array.from({ length: RECORDS }, (_, i) => anime(i, next));
  return JSON.stringify(page)
    .replaceAll('/', '\\/')
    .replace(/[\u0080-\uffff]/g, (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`);
}

/**
 * Collects every result where run() reads it at the end, so the engine cannot drop the measured
 * calls as unused work.
 */
let sink = 0;

/** Median time per call, in microseconds, over rounds of `perRound` calls. */
function measure(work: () => number, rounds: number, perRound: number): number[] {
  const times: number[] = [];
  for (let r = 0; r < rounds; r++) {
    const start = performance.now();
    for (let i = 0; i < perRound; i++) sink += work();
    // One entry per round, the mean of its calls: 50 ms for 200 calls is 50 × 1000 / 200 = 250 µs.
    // The medians are taken later, in run().
    times.push(((performance.now() - start) * 1000) / perRound);
  }
  return times;
}

export function run(): Promise<BenchRow[]> {
  const body = animesPage();
  const parseOnly = (): number => (JSON.parse(body) as unknown[]).length;
  // Parses afresh on each call, so the reader gets new objects every time and this figure includes
  // the whole cost of parseOnly.
  const parseAndRead = (): number => readKAnimeList(JSON.parse(body)).length;

  const episodes = readKAnimeList(JSON.parse(body)).reduce((n, r) => n + (r.meta_box?.ab_cdngroup?.length ?? 0), 0);
  // Untimed warm-up, giving the engine the chance to optimise both paths before the first round
  // counts.
  for (let i = 0; i < 500; i++) sink += parseOnly() + parseAndRead();

  // Interleaved rounds, so that drift in the machine's speed touches all alike; reading is measured
  // twice a round, the second time as the A/A control.
  const parseTimes: number[] = [];
  const readTimes: number[] = [];
  for (let r = 0; r < 20; r++) {
    // Reading goes before and after parsing, so round r leaves its pair at indexes 2r and 2r + 1
    // of readTimes, the order handed to alternate(). Regrouping these pushes would break that
    // pairing.
    readTimes.push(...measure(parseAndRead, 1, 200));
    parseTimes.push(...measure(parseOnly, 1, 200));
    readTimes.push(...measure(parseAndRead, 1, 200));
  }
  if (sink === 0) throw new Error('nothing was read');
  const parse = median(parseTimes) ?? Number.NaN;
  // Median over both readings of all rounds, 40 entries. With 1500 µs here and 1200 µs for
  // parsing, the last row shows 300 / 30 = 10.00 µs per record; noise can push a very small
  // difference below zero.
  const both = median(readTimes) ?? Number.NaN;

  const name = 'decode /animes page';
  // The work is synchronous and is wrapped only to fit BenchModule, so an error above is thrown
  // straight at the caller instead of rejecting the promise.
  return Promise.resolve([
    { benchmark: name, figure: 'page', value: `${(body.length / 1024).toFixed(1)} KB, ${RECORDS} records, ${episodes} episodes`, goal: '' },
    comparedRow({
      benchmark: name,
      figure: 'JSON.parse + readKAnimeList, per page',
      build: alternate(readTimes),
      limit: { name: 'JSON.parse alone', samples: parseTimes },
      format: (value) => `${value.toFixed(1)} µs`,
      goal: '≤ 1.5×',
    }),
    { benchmark: name, figure: 'reading per record', value: `${((both - parse) / RECORDS).toFixed(2)} µs`, goal: '' },
  ]);
}
