/*
 * Holds the home strip and the genre page to one set of expectations, then checks the strip's chip
 * style by itself. Each test first installs a fake HTTP client that answers with a given reply,
 * then mounts a list and waits for what it draws, so the client is in place before the list sends
 * its request. The outcomes covered are a filled list, an empty one, an error status, no
 * connection and an unreadable body.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ComponentType } from 'react';
import { describe, expect, it } from 'vitest';
import { RequestType } from '../models/request_type';
import { installServicesForTests } from '../platform/services';
import { createFakeHttpClient } from '../test_support/fakes/http_client_fake';
import type { FakeHttpReply } from '../test_support/fakes/http_client_fake';
import { recordRoutes } from '../test_support/route_recorder';
import { AnimeBerdasarGenreList } from './animeberdasar_genre';
import { AnimeGenreList } from './animegenrte_list';
import { renderPage } from '../test_support/render_page';

/**
 * The client is handed back so that a test can read the requests it recorded; tests that care only
 * about the screen ignore it.
 */
function serve(reply: () => FakeHttpReply | Promise<FakeHttpReply>) {
  const http = createFakeHttpClient(reply);
  installServicesForTests({ httpClient: http });
  return http;
}

function renderList(List: ComponentType) {
  return renderPage(<List />);
}

/**
 * The middle record has no name, which drives the "null" fallback, and the ids are out of order,
 * so a list sorted by id would fail the order check.
 */
const GENRES = JSON.stringify([
  { id: 12, name: 'Action', count: 3, slug: 'action', taxonomy: 'animegenre' },
  { id: 40, count: 0 },
  { id: 7, name: 'Drama' },
]);

const lists: [string, ComponentType][] = [
  ['home strip', AnimeGenreList],
  ['genre page', AnimeBerdasarGenreList],
];

// The first item of each pair fills %s in the suite title, the second is the component under test.
describe.each(lists)('genre list (%s)', (_name, List) => {
  it('asks for the genres once and shows one chip per genre, in order; an absent name reads "null"', async () => {
    const http = serve(() => ({ body: GENRES }));
    renderList(List);
    const chips = await screen.findAllByRole('listitem');
    expect(chips.map((chip) => chip.textContent)).toEqual(['Action', 'null', 'Drama']);
    // Comparing the whole array also proves that a single request went out; the host is left out
    // of the comparison.
    expect(http.requests.map((url) => new URL(url).pathname + new URL(url).search)).toEqual(['/wp-json/wp/v2/animegenre?per_page=99&_fields=id,name']);
  });

  it.each([
    ['Action', { title: 'Action', requestType: RequestType.genre, genreId: '12' }],
    // a genre without a name: a page with an empty title
    ['null', { title: '', requestType: RequestType.genre, genreId: '40' }],
  ])('the chip "%s" opens the list of that genre term', async (chip, list) => {
    serve(() => ({ body: GENRES }));
    const routes = recordRoutes();
    renderList(List);
    await userEvent.click(await screen.findByRole('button', { name: chip }));
    expect(routes.opened).toEqual([{ name: 'animeList', params: list }]);
  });

  // Replies are functions, so the rejected promise comes into being only when its own case calls
  // for it, not while the table is built.
  it.each<[string, () => FakeHttpReply | Promise<FakeHttpReply>, 'chips' | 'error' | 'loading' | 'unreachable']>([
    ['an empty array: no chips and no "Error"', () => ({ body: '[]' }), 'chips'],
    ['a status other than 200: "Error"', () => ({ status: 500, body: '{"code":"x"}' }), 'error'],
    ['no answer: "Gagal terhubung"', () => Promise.reject(new Error('offline')), 'unreachable'],
    ['a body that is not an array of objects: the placeholder stays', () => ({ body: '[1, 2]' }), 'loading'],
  ])('%s', async (_case, reply, shown) => {
    serve(reply);
    const { container } = renderList(List);
    // the root is marked once the reply (or its failure) has come, whatever it was
    await waitFor(() => { expect(container.querySelector('[data-first-page="done"]')).not.toBeNull(); });
    expect(screen.queryAllByRole('listitem')).toHaveLength(0);
    // Each check compares presence with the expected outcome, so a case also fails when a second
    // state shows beside the right one.
    expect(screen.queryByText('Error') !== null).toBe(shown === 'error');
    expect(screen.queryByText('Gagal terhubung') !== null).toBe(shown === 'unreachable');
    expect(screen.queryByTestId('shimmer-list-chips') !== null).toBe(shown === 'loading');
    // An empty array still draws the list element, only with no items in it.
    expect(screen.queryByRole('list') !== null).toBe(shown === 'chips');
  });
});

it('the home strip renders plain white chips, none highlighted', async () => {
  serve(() => ({ body: GENRES }));
  renderList(AnimeGenreList);
  const list = await screen.findByRole('list');
  // An item lacking the attribute yields undefined or null, which does not equal 'false', so a
  // missing mark fails too.
  expect(within(list).getAllByRole('listitem').map((item) => item.querySelector('[data-highlighted]')?.getAttribute('data-highlighted'))).toEqual([
    'false',
    'false',
    'false',
  ]);
});
