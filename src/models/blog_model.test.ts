import { describe, expect, it } from 'vitest';
import { readKBlogList } from './blog_model';

function fullBlog(): Record<string, unknown> {
  return {
    id: 88,
    date: '2024-04-01T09:00:00',
    date_gmt: '2024-04-01T02:00:00',
    guid: { rendered: 'https://site.example/?post_type=blog&p=88' },
    modified: '2024-04-01T09:00:00',
    modified_gmt: '2024-04-01T02:00:00',
    slug: 'musim-baru',
    status: 'publish',
    type: 'blog',
    link: 'https://site.example/blog/musim-baru/',
    title: { rendered: 'Musim Baru' },
    content: { rendered: '<p>Isi</p>', protected: false },
    featured_media: 0,
    comment_status: 'closed',
    ping_status: 'closed',
    template: '',
    meta_box: { ab_cdngroup: { ab_linkimage: 'https://site.example/media/blog-1.jpg' } },
    _links: {
      self: [{ href: 'https://site.example/wp-json/wp/v2/blogs/88' }],
      replies: [{ embeddable: true, href: 'https://site.example/wp-json/wp/v2/comments?post=88' }],
      curies: [{ name: 'wp', href: 'https://api.w.org/{rel}', templated: true }],
    },
  };
}

describe('reading blog posts', () => {
  it('reads every known key and ignores the others', () => {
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
