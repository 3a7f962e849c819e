// A post as WordPress's REST API (wp/v2) sends it, with every field all its post types share, each
// holding a value, so that a reader's misspelt key shows as a difference. Each model's test adds the
// keys of its own type (meta_box, further _links).

export const SITE = 'https://site.example';

export interface PostNaming {
  readonly id: number;
  /** The post type: 'anime', 'blog', 'post'. */
  readonly type: string;
  readonly slug: string;
  readonly title: string;
}

/** The fields every post has, named as `naming` says. */
export function wordPressPost({ id, type, slug, title }: PostNaming): Record<string, unknown> {
  return {
    id,
    date: '2024-01-02T03:04:05',
    date_gmt: '2024-01-01T20:04:05',
    guid: { rendered: `${SITE}/?post_type=${type}&p=${String(id)}` },
    modified: '2024-02-02T03:04:05',
    modified_gmt: '2024-02-01T20:04:05',
    slug,
    status: 'publish',
    type,
    link: `${SITE}/${type}/${slug}/`,
    title: { rendered: title },
    content: { rendered: '<p>Isi</p>', protected: false },
    featured_media: 0,
    comment_status: 'open',
    ping_status: 'closed',
    template: '',
  };
}

/** A post's _links: its own address under `route` ('animes', 'blogs', 'posts'), `more`, and the curies. */
export function postLinks(route: string, id: number, more: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    self: [{ href: `${SITE}/wp-json/wp/v2/${route}/${String(id)}` }],
    ...more,
    curies: [{ name: 'wp', href: 'https://api.w.org/{rel}', templated: true }],
  };
}

/** The link to a post's comments, as the types that take them have it. */
export const repliesLink = (id: number) => [{ embeddable: true, href: `${SITE}/wp-json/wp/v2/comments?post=${String(id)}` }];
