/*
 * Checks what readKBlogList makes of parsed JSON: a filled post must come back key for key, and a
 * wrongly typed value must fail the whole read. The failing rows also pin the error's path, which
 * starts with the element's index in the list.
 */
import { describe, expect, it } from 'vitest';
import { readKBlogList } from './blog_model';
import { postLinks, repliesLink, SITE, wordPressPost } from '../test_support/wordpress_post';

function fullBlog(): Record<string, unknown> {
  return {
    ...wordPressPost({ id: 88, type: 'blog', slug: 'musim-baru', title: 'Musim Baru' }),
    meta_box: { ab_cdngroup: { ab_linkimage: `${SITE}/media/blog-1.jpg` } },
    _links: postLinks('blogs', 88, { replies: repliesLink(88) }),
  };
}

describe('reading blog posts', () => {
  it('reads every known key and ignores the others', () => {
    // The strict comparison would notice `excerpt` if the reader copied it, and also a key
    // returned as undefined, so fullBlog has to fill each key the reader returns.
    expect(readKBlogList([{ ...fullBlog(), excerpt: { rendered: '' } }, { id: 2 }])).toStrictEqual([
      fullBlog(),
      expect.objectContaining({ id: 2, meta_box: undefined }),
    ]);
  });

  it.each<[string, Record<string, unknown>, string]>([
    ['ab_cdngroup as an array (the anime shape)', { meta_box: { ab_cdngroup: [{ ab_linkimage: 'x.jpg' }] } }, '[0].meta_box.ab_cdngroup'],
    ['a number as the image address', { meta_box: { ab_cdngroup: { ab_linkimage: 5 } } }, '[0].meta_box.ab_cdngroup.ab_linkimage'],
  ])('%s fails', (_case, json, path) => {
    expect(() => readKBlogList([json])).toThrow(expect.objectContaining({ name: 'RecordTypeError', path }));
  });
});
