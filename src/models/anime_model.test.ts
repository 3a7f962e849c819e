/*
 * Pins how site JSON becomes anime records and how one episode is written back. The tests start
 * from a record with the known keys filled, or from a tiny one, and change one value at a time
 * through a path. A value of the wrong kind must raise a RecordTypeError that carries the place it
 * was found, while absent and null keys just leave fields empty. The last group turns to writing,
 * and ends by reading the written text again.
 */
import { describe, expect, it } from 'vitest';
import { type AbCdngroup, abCdngroupToJson, abCdngroupToMap, readKAnime, readKAnimeList } from './anime_model';
import { RecordTypeError } from './record_reader';
import { postLinks, repliesLink, SITE, wordPressPost } from '../test_support/wordpress_post';

/**
 * The height is twice the width, so 300 gives p-300.jpg at 300 by 600, and a reader that swapped
 * the two would show. Each size below gets its own number, which also exposes a size read from the
 * wrong key.
 */
const medium = (n: number) => ({ file: `p-${n}.jpg`, width: n, height: n * 2, 'mime-type': 'image/jpeg', url: `https://site.example/p-${n}.jpg` });

// Every key the reader knows, each holding a value, so that a misspelt key shows as a difference.
function fullRecord(): Record<string, unknown> {
  // The meta_box literal is built anew on each call, so a test that overwrites a value in it
  // leaves the next test's record as it was.
  return {
    ...wordPressPost({ id: 4021, type: 'anime', slug: 'kimetsu', title: 'Kimetsu &#8211; Hashira' }),
    meta_box: {
      ero_autogenerateimgcat: '1',
      ero_image: 'https://site.example/poster.jpg',
      ero_cover: [
        {
          width: 1280,
          height: 720,
          file: '2024/01/cover.jpg',
          sizes: {
            medium: medium(300),
            large: medium(1024),
            thumbnail: medium(150),
            'small-thumb': medium(80),
            large_old_320x450: medium(320),
            thumbnail_old_300x200: medium(200),
          },
          image_meta: {
            aperture: '0', credit: '', camera: '', caption: '', created_timestamp: '0', copyright: '',
            focal_length: '0', iso: '0', shutter_speed: '0', title: '', orientation: '0',
          },
          ID: '991',
          name: 'cover',
          path: '/var/www/cover.jpg',
          url: 'https://site.example/cover.jpg',
          full_url: 'https://site.example/cover.jpg',
          title: 'cover',
          caption: '',
          description: '',
          alt: '',
          srcset: true,
        },
      ],
      ero_sub: 'Sub Indo',
      ero_mature: '',
      ero_hot: 'on',
      ero_genreapp: 'Action, Fantasy',
      ero_status: 'Ongoing',
      ero_censor: 'Uncensored',
      ero_type: 'TV',
      ero_durasi: '24 min. per ep',
      ero_skor: '8.7',
      ero_tayang: 'Fall 2024',
      ero_episode: '12',
      ero_trailer: 'dQw4w9WgXcQ',
      ab_downloadgroup: [{ _state: 'closed' }],
      ero_batch: '',
      ab_cdngroup: [
        { ab_namaep: '1', ab_linkcdn: 'https://stream1.example/1.mp4', _state: 'closed' },
        { ab_namaep: '2 (END)', ab_linkcdn: 'https://stream1.example/2.mp4', _state: 'open' },
      ],
    },
    _links: postLinks('animes', 4021, {
      replies: repliesLink(4021),
      'wp:term': [{ taxonomy: 'animegenre', embeddable: true, href: `${SITE}/wp-json/wp/v2/animegenre?post=4021` }],
    }),
  };
}

// Mutates a copy of the full record at a path such as "meta_box.ab_cdngroup.1.ab_namaep".
function withValue(path: string, value: unknown): Record<string, unknown> {
  const record = fullRecord();
  // Only dots separate, so "wp:term" stays one key, and "1" works as an array index because
  // property names are text anyway.
  const keys = path.split('.');
  let at: Record<string, unknown> = record;
  // Walks to the parent of the last key: for "meta_box.ab_cdngroup.1.ab_namaep" it stops at the
  // second episode. Every step on the way must already exist in the full record, or the next
  // lookup throws.
  for (const key of keys.slice(0, -1)) at = at[key] as Record<string, unknown>;
  at[keys.at(-1) ?? ''] = value;
  return record;
}

/**
 * Returns the error instead of just expecting a throw, so that callers can look at both its path
 * and its message.
 */
function failure(read: () => unknown): RecordTypeError {
  try {
    read();
  } catch (error) {
    // Any other error is passed on, so a crash inside a reader is not mistaken for a refused
    // value.
    if (error instanceof RecordTypeError) return error;
    throw error;
  }
  // Placed after the try block, so the catch above does not see it.
  throw new Error('read did not fail');
}

describe('reading KAnime', () => {
  it('reads every known key and ignores the others, tags and Studio among them', () => {
    const json = { ...fullRecord(), tags: [12, 13], Studio: { name: 'x' }, yoast_head: '<meta>', acf: [] };
    // toStrictEqual tells a key holding undefined from an absent one, so a field the reader looks
    // up under a wrong name fails here even though its value is merely empty.
    expect(readKAnime(json)).toStrictEqual(fullRecord());
  });

  it('an object holding only id has every other field empty', () => {
    const record = readKAnime({ id: 5 });
    expect(record.id).toBe(5);
    // Undefined values are filtered out first, since an empty field may still be present as a key.
    expect(Object.entries(record).filter(([, v]) => v !== undefined)).toEqual([['id', 5]]);
  });

  it.each([
    ['null', { id: 1, meta_box: null }],
    ['missing', { id: 1 }],
  ])('meta_box %s leaves the custom fields empty', (_case, json) => {
    expect(readKAnime(json).meta_box).toBeUndefined();
  });

  it.each<[string, unknown, readonly unknown[] | undefined]>([
    ['an empty array gives an empty list', [], []],
    ['null gives no list', null, undefined],
    ['a missing key gives no list', undefined, undefined],
  ])('ab_cdngroup: %s', (_case, episodes, expected) => {
    // The undefined case leaves the key out altogether, which keeps it apart from the null case.
    const json = { id: 1, meta_box: episodes === undefined ? {} : { ab_cdngroup: episodes } };
    expect(readKAnime(json).meta_box?.ab_cdngroup).toEqual(expected);
  });

  it('keeps episodes in array order', () => {
    expect(readKAnime(fullRecord()).meta_box?.ab_cdngroup?.map((e) => e.ab_namaep)).toEqual(['1', '2 (END)']);
  });

  it('JSON null anywhere is an empty field', () => {
    const record = readKAnime({ id: null, title: { rendered: null }, meta_box: { ero_skor: null, ab_cdngroup: [{ _state: null }] } });
    // toEqual passes over keys holding undefined, so id and ero_skor count as empty here. The
    // episode itself survives as an empty object, because only its field was null.
    expect(record).toEqual({ title: {}, meta_box: { ab_cdngroup: [{}] } });
  });

  // The second column is the path withValue walks, the last one the path the error reports, where
  // list positions stand in brackets: ".1." becomes "[1].". A null episode fails although a null
  // field does not, as a list has no place for an empty element.
  it.each<[string, string, unknown, string]>([
    ['a number in ero_skor', 'meta_box.ero_skor', 8.7, 'meta_box.ero_skor'],
    ['a fraction in id', 'id', 1.5, 'id'],
    ['text in id', 'id', '4021', 'id'],
    ['an id beyond the safe integer range', 'id', 2 ** 53, 'id'],
    ['a boolean in date', 'date', false, 'date'],
    ['text in title', 'title', 'Kimetsu', 'title'],
    ['an array in meta_box', 'meta_box', [], 'meta_box'],
    ['text in content.protected', 'content.protected', 'false', 'content.protected'],
    ['an object in ab_cdngroup', 'meta_box.ab_cdngroup', { ab_namaep: '1' }, 'meta_box.ab_cdngroup'],
    ['a number in an episode name', 'meta_box.ab_cdngroup.1.ab_namaep', 2, 'meta_box.ab_cdngroup[1].ab_namaep'],
    ['null as an episode', 'meta_box.ab_cdngroup.0', null, 'meta_box.ab_cdngroup[0]'],
    ['text as an episode', 'meta_box.ab_cdngroup.1', '2', 'meta_box.ab_cdngroup[1]'],
    ['a number in a cover ID', 'meta_box.ero_cover.0.ID', 991, 'meta_box.ero_cover[0].ID'],
    ['text in a cover srcset', 'meta_box.ero_cover.0.srcset', 'true', 'meta_box.ero_cover[0].srcset'],
    ['text in a size width', 'meta_box.ero_cover.0.sizes.medium.width', '300', 'meta_box.ero_cover[0].sizes.medium.width'],
    ['a number in image_meta', 'meta_box.ero_cover.0.image_meta.iso', 100, 'meta_box.ero_cover[0].image_meta.iso'],
    ['text in a term link flag', '_links.wp:term.0.embeddable', 'yes', '_links.wp:term[0].embeddable'],
    ['a number in a download state', 'meta_box.ab_downloadgroup.0._state', 1, 'meta_box.ab_downloadgroup[0]._state'],
  ])('%s fails the whole record, naming the path', (_case, at, value, path) => {
    const error = failure(() => readKAnime(withValue(at, value)));
    expect(error.path).toBe(path);
    expect(error.message).toContain(path);
  });

  it('says why an id fails', () => {
    expect(failure(() => readKAnime({ id: 1.5 })).message).toBe('id: expected an integer, found the number 1.5');
    // 2 ** 53 + 2 is 9007199254740994, which a double holds exactly, so the message can show it
    // digit for digit; 2 ** 53 + 1 would round to its neighbour.
    expect(failure(() => readKAnime({ id: 2 ** 53 + 2 })).message).toMatch(/^id: expected an integer within ±9007199254740991, found 9007199254740994, too large/);
    expect(failure(() => readKAnime({ meta_box: { ero_skor: 7 } })).message).toBe('meta_box.ero_skor: expected text, found the integer 7');
  });

  it('accepts the largest exact ids and negative ones', () => {
    // The bound itself, 2 ** 53 - 1, still passes; the table above shows 2 ** 53 failing.
    expect(readKAnime({ id: Number.MAX_SAFE_INTEGER }).id).toBe(Number.MAX_SAFE_INTEGER);
    expect(readKAnime({ featured_media: -1 }).featured_media).toBe(-1);
  });

  // JSON text is refused because readKAnime takes a value already decoded.
  it.each<[string, unknown]>([
    ['an array', []],
    ['text', '{"id":1}'],
    ['null', null],
  ])('a record that is %s fails', (_case, json) => {
    expect(() => readKAnime(json)).toThrow(RecordTypeError);
  });
});

describe('reading an /animes list', () => {
  it('reads every element in order', () => {
    // The ids are out of numeric order, so a reader that sorted them would fail.
    expect(readKAnimeList([{ id: 3 }, { id: 1 }, fullRecord()]).map((r) => r.id)).toEqual([3, 1, 4021]);
    expect(readKAnimeList([])).toEqual([]);
  });

  it.each<[string, unknown, string]>([
    ['a bad record fails the list, naming its index', [{ id: 1 }, withValue('meta_box.ero_skor', 9)], '[1].meta_box.ero_skor'],
    ['an element that is not an object', [{ id: 1 }, 7], '[1]'],
    ['a null element', [null], '[0]'],
    ['a body that is an object', { id: 1 }, '(record)'],
  ])('%s', (_case, json, path) => {
    // One bad element fails the whole list instead of being skipped. Its index comes before the
    // path inside the record, and "(record)" is the path when the body itself has the wrong shape.
    expect(failure(() => readKAnimeList(json)).path).toBe(path);
  });
});

describe('writing an episode', () => {
  it.each<[string, AbCdngroup, string]>([
    ['every field', { ab_namaep: '12 (END)', ab_linkcdn: 'https://s.example/12.mp4?a=1&b=2', _state: 'closed' }, '{"ab_namaep":"12 (END)","ab_linkcdn":"https://s.example/12.mp4?a=1&b=2","_state":"closed"}'],
    ['no _state: null', { ab_namaep: '3', ab_linkcdn: 'https://s.example/3.mp4' }, '{"ab_namaep":"3","ab_linkcdn":"https://s.example/3.mp4","_state":null}'],
    ['nothing: three nulls', {}, '{"ab_namaep":null,"ab_linkcdn":null,"_state":null}'],
    ['empty text stays text', { ab_namaep: '', ab_linkcdn: '', _state: '' }, '{"ab_namaep":"","ab_linkcdn":"","_state":""}'],
  ])('%s', (_case, episode, json) => {
    // Compared as text, so key order counts too. Missing fields must become null, as
    // JSON.stringify drops keys holding undefined, while empty text is kept as it is.
    expect(abCdngroupToJson(episode)).toBe(json);
  });

  it('the map has exactly the three keys in order, and reads back as the same episode', () => {
    const episode = { ab_namaep: '1', ab_linkcdn: 'https://s.example/1.mp4', _state: 'x' };
    // The input has its keys in another order and lacks ab_linkcdn, yet the result must list all
    // three in the fixed order.
    expect(Object.keys(abCdngroupToMap({ _state: 'x', ab_namaep: '1' }))).toEqual(['ab_namaep', 'ab_linkcdn', '_state']);
    // All three fields are filled on purpose: a missing one would be written as null and come back
    // as undefined, which the strict comparison tells from an absent key.
    const back = readKAnime({ meta_box: { ab_cdngroup: [JSON.parse(abCdngroupToJson(episode))] } });
    expect(back.meta_box?.ab_cdngroup).toStrictEqual([episode]);
  });
});
