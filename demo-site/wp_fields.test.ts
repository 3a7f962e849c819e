// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { type FieldTree, fieldsKey, requestedFields, trimToFields } from './wp_fields';

/**
 * Holds an object, a list of objects, plain values and _links, the shapes a requested name can
 * lead into.
 */
const post = {
  id: 7,
  title: { rendered: 'A' },
  content: { rendered: '<p>x</p>', protected: false },
  meta_box: { ero_image: 'p.png', ero_skor: '8', ab_cdngroup: [{ ab_namaep: '1', ab_linkcdn: 'a' }, { ab_namaep: '2', ab_linkcdn: 'b' }], ab_blog: { ab_linkimage: 'b.png', other: 1 } },
  _links: { self: [{ href: 'h' }] },
};

const trim = (query: string, data: unknown = post): unknown => {
  // A null tree means no trimming was asked for, which differs from a tree that matches nothing.
  const tree = requestedFields(new URLSearchParams(query));
  return tree === null ? data : trimToFields(data, tree);
};

describe('_fields as WordPress trims an answer', () => {
  // Some results follow PHP, where lists and objects are both arrays and an empty one is written
  // as []: meta_box.nothing therefore leaves [] and not {}. In the array form "title,content"
  // stays one name, which matches no key, so only id remains.
  it.each([
    ['top-level keys, in the record\'s own order', '_fields=title,id', { id: 7, title: { rendered: 'A' } }],
    ['a sub-key of an object', '_fields=meta_box.ero_image,meta_box.ero_skor', { meta_box: { ero_image: 'p.png', ero_skor: '8' } }],
    ['a list named whole', '_fields=meta_box.ab_cdngroup', { meta_box: { ab_cdngroup: post.meta_box.ab_cdngroup } }],
    ['no key inside a list: it is left empty', '_fields=id,meta_box.ab_cdngroup.ab_namaep', { id: 7, meta_box: { ab_cdngroup: [] } }],
    ['two levels down', '_fields=meta_box.ab_blog.ab_linkimage', { meta_box: { ab_blog: { ab_linkimage: 'b.png' } } }],
    ['an object trimmed to nothing is written as an empty list', '_fields=id,meta_box.nothing', { id: 7, meta_box: [] }],
    ['a sub-key of a text keeps the text', '_fields=id.x', { id: 7 }],
    ['unknown names left out, without an error', '_fields=id,nothing,more.of.nothing', { id: 7 }],
    ['_links only when named', '_fields=_links', { _links: post._links }],
    ['a name kept whole wins over its sub-keys, either way round', '_fields=title,title.rendered.x,meta_box.ero_image,meta_box', { title: post.title, meta_box: post.meta_box }],
    ['blanks split names as commas do', '_fields=id%20title', { id: 7, title: post.title }],
    ['the last of repeated keys', '_fields=id&_fields=title', { title: post.title }],
    ['the array form, not split further', '_fields[]=id&_fields[]=title,content', { id: 7 }],
  ])('%s', (_, query, expected) => {
    expect(trim(query)).toEqual(expected);
  });

  it('trims every record of a list, and names elements of a list only by their index', () => {
    expect(trim('_fields=id', [post, { ...post, id: 8 }])).toEqual([{ id: 7 }, { id: 8 }]);
    expect(trim('_fields=meta_box.ab_cdngroup.0', post)).toEqual({ meta_box: { ab_cdngroup: [post.meta_box.ab_cdngroup[0]] } });
    // Index 0 alone still counts from zero and stays a list; index 1 alone leaves a gap, so it is
    // written as an object with the key 1, as PHP encodes such an array.
    expect(trim('_fields=meta_box.ab_cdngroup.1', post)).toEqual({ meta_box: { ab_cdngroup: { 1: post.meta_box.ab_cdngroup[1] } } });
  });

  // Separators alone yield no name, and "fields" without the underscore is a different parameter;
  // both mean no trimming, not an empty answer.
  it.each(['', '_fields=', '_fields=,%20', 'fields=id'])('sends the answer whole for "%s"', (query) => {
    expect(requestedFields(new URLSearchParams(query))).toBeNull();
  });

  it('keys a set of names the same however it was written', () => {
    const key = (query: string) => fieldsKey(requestedFields(new URLSearchParams(query)) ?? new Map<string, FieldTree | true>());
    // Order and blanks differ, but both name a, b.c and b.d.
    expect(key('_fields=a,b.c,b.d')).toBe(key('_fields=b.d, a ,b.c'));
    // The array form holds the single name "a,b", the other the two names a and b, so sharing a
    // key would mix up different answers.
    expect(key('_fields[]=a,b')).not.toBe(key('_fields=a,b'));
  });
});
