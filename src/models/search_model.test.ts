/*
 * Feeds hand-built search answers to readKSearchList and compares the records, or the error, that
 * come out. One full record proves which keys are kept, one sparse record proves how absent keys
 * read, and a table of wrong types proves that the error names the exact place.
 */
import { describe, expect, it } from 'vitest';
import { readKSearchList } from './search_model';
import { postLinks, SITE, wordPressPost } from '../test_support/wordpress_post';

/**
 * meta_box and _links come after the spread, so they replace whatever the post fixture holds under
 * those keys.
 */
function fullSearch(): Record<string, unknown> {
  return {
    ...wordPressPost({ id: 7001, type: 'post', slug: 'kimetsu-episode-12', title: 'Kimetsu Episode 12' }),
    meta_box: {
      ero_credit: 'team',
      ero_episodebaru: '12',
      ero_seri: '4021',
      ab_embedgroup: [{ ab_hostname: 'stream1', ab_embed: '<iframe></iframe>', _state: 'closed' }],
    },
    _links: postLinks('posts', 7001, {
      author: [{ embeddable: true, href: `${SITE}/wp-json/wp/v2/users/1` }],
      'version-history': [{ count: 3, href: `${SITE}/wp-json/wp/v2/posts/7001/revisions` }],
      'predecessor-version': [{ id: 7004, href: `${SITE}/wp-json/wp/v2/posts/7001/revisions/7004` }],
      'wp:term': [{ taxonomy: 'category', embeddable: true, href: `${SITE}/wp-json/wp/v2/categories?post=7001` }],
    }),
  };
}

describe('reading search results', () => {
  it('reads every known key and ignores the others', () => {
    // The same fixture is input and expected value, so the reader has to return an equal copy
    // without the three added keys.
    expect(readKSearchList([{ ...fullSearch(), tags: [1], Studio: 'x', sticky: false }])).toStrictEqual([fullSearch()]);
  });

  it('a meta_box holding only the anime custom fields has its four fields empty', () => {
    const [result] = readKSearchList([{ id: 1, meta_box: { ero_image: 'x.jpg', ero_skor: '8', ab_cdngroup: [{ ab_namaep: '1' }] } }]);
    // toStrictEqual tells a key set to undefined from a missing one, hence the four keys written
    // out.
    expect(result?.meta_box).toStrictEqual({ ero_credit: undefined, ero_episodebaru: undefined, ero_seri: undefined, ab_embedgroup: undefined });
  });

  it.each<[string, Record<string, unknown>, string]>([
    ['a number in ero_seri', { meta_box: { ero_seri: 4021 } }, '[0].meta_box.ero_seri'],
    ['text in a version count', { _links: { 'version-history': [{ count: '3' }] } }, '[0]._links.version-history[0].count'],
    ['a fraction in a predecessor id', { _links: { 'predecessor-version': [{ id: 1.5 }] } }, '[0]._links.predecessor-version[0].id'],
    ['an object as the embed list', { meta_box: { ab_embedgroup: {} } }, '[0].meta_box.ab_embedgroup'],
  ])('%s fails', (_case, json, path) => {
    // The leading [0] is the record's index in the answer, put in front last as the error travels
    // up.
    expect(() => readKSearchList([json])).toThrow(expect.objectContaining({ name: 'RecordTypeError', path }));
  });
});
