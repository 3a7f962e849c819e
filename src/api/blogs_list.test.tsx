/*
 * Checks the blog carousel against a fake HTTP client, from the request it sends to the slides it
 * draws. One test covers a filled reply with complete and incomplete posts; the table after it
 * covers the replies that give no slides.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import { installServicesForTests } from '../platform/services';
import { createFakeHttpClient } from '../test_support/fakes/http_client_fake';
import type { FakeHttpReply } from '../test_support/fakes/http_client_fake';
import { AnimeBlogsList } from './blogs_list';
import { installCarouselStubs } from '../test_support/carousel_stubs';
import { renderPage } from '../test_support/render_page';

beforeAll(installCarouselStubs);

/**
 * The client is installed before rendering, and returned together with the render result so that a
 * test can look at both requests and markup.
 */
function renderBlogs(reply: () => FakeHttpReply | Promise<FakeHttpReply>) {
  const http = createFakeHttpClient(reply);
  installServicesForTests({ httpClient: http });
  const view = renderPage(<AnimeBlogsList />);
  return { http, ...view };
}

/**
 * Only the first post is complete: the second has no meta_box and a title that looks like markup,
 * the third has an empty meta_box and no title.
 */
const POSTS = JSON.stringify([
  { id: 3, title: { rendered: 'Fitur &#038; Perbaikan' }, meta_box: { ab_cdngroup: { ab_linkimage: 'http://site.test/media/blog/3.png' } } },
  { id: 2, title: { rendered: '<img src=x onerror=alert(1)>' } },
  { id: 1, meta_box: {} },
]);

describe('AnimeBlogsList', () => {
  it('asks for the blog posts once and shows one page per post, in order, titles as text with their references decoded', async () => {
    const { http } = renderBlogs(() => ({ body: POSTS }));
    const slides = await screen.findAllByRole('group');
    // The numeric reference &#038; comes out as a plain ampersand. Had the second title been
    // parsed as HTML, its text would be empty and the slide would hold an img element.
    expect(slides.map((slide) => slide.textContent)).toEqual(['Fitur & Perbaikan', '<img src=x onerror=alert(1)>', '']);
    expect(http.requests.map((url) => new URL(url).pathname + new URL(url).search)).toEqual(['/wp-json/wp/v2/blogs?_fields=id,title,meta_box.ab_cdngroup.ab_linkimage']);
    // the picture where the post has one; a post without it keeps only its title band
    const [first, second, third] = slides;
    expect(first?.querySelector('img')?.getAttribute('src')).toBe('http://site.test/media/blog/3.png');
    expect(second?.querySelector('img')).toBeNull();
    expect(third?.querySelector('img')).toBeNull();
    expect(screen.getByRole('region', { name: 'Blog' })).toHaveAttribute('data-selected-index', '0');
  });

  it.each<[string, () => FakeHttpReply | Promise<FakeHttpReply>, 'error' | 'loading' | 'empty' | 'unreachable']>([
    ['a status other than 200 shows "Error"', () => ({ status: 404, body: '{"code":"rest_no_route"}' }), 'error'],
    ['no answer says "Gagal terhubung"', () => Promise.reject(new Error('offline')), 'unreachable'],
    ['a body that is not an array of objects leaves the placeholder', () => ({ body: '{"id":1}' }), 'loading'],
    ['an empty array gives an empty carousel', () => ({ body: '[]' }), 'empty'],
  ])('%s', async (_case, reply, shown) => {
    const { container } = renderBlogs(reply);
    // The placeholder also shows before any reply, so without this wait the 'loading' case would
    // pass without testing the unreadable body.
    await waitFor(() => { expect(container.querySelector('[data-first-page="done"]')).not.toBeNull(); });
    expect(screen.queryByText('Error') !== null).toBe(shown === 'error');
    expect(screen.queryByText('Gagal terhubung') !== null).toBe(shown === 'unreachable');
    expect(screen.queryByTestId('shimmer-list') !== null).toBe(shown === 'loading');
    const carousel = screen.queryByRole('region', { name: 'Blog' });
    // The carousel is expected only for the empty array, where it is drawn without slides; the
    // other three outcomes must leave it out altogether.
    expect(carousel !== null).toBe(shown === 'empty');
    if (carousel) expect(within(carousel).queryAllByRole('group')).toEqual([]);
  });
});
