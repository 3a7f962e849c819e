/*
 * Runs the search screen against an in-memory preference store, a fake site and a route recorder.
 * A test prepares the store or the site's reply, renders the screen and usually submits text, then
 * reads the effects from the requested URLs, the stored history, the opened routes and the page
 * itself. Tests that check recording first wait for the history to show, because a submission made
 * before the store was read is not kept. The helpers share the variables that `beforeEach` renews,
 * so no history or request carries over.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryBackend, createMemoryPreferences, loadPreferences } from '../platform/preferences';
import type { MemoryPreferences, Preferences } from '../platform/preferences';
import { installServicesForTests } from '../platform/services';
import { createFakeHttpClient } from '../test_support/fakes/http_client_fake';
import type { FakeHttpClient, FakeHttpReply } from '../test_support/fakes/http_client_fake';
import { recordRoutes } from '../test_support/route_recorder';
import type { RouteRecorder } from '../test_support/route_recorder';
import { SearchScreen } from './search_screen';
import { renderPage } from '../test_support/render_page';

let prefs: MemoryPreferences;
let routes: RouteRecorder;
let site: FakeHttpClient;
/**
 * Looked up by `site` at each request, so a test can assign another reply after the client has
 * been built and installed.
 */
let reply: (search: string) => FakeHttpReply;

/**
 * A null title leaves the `title` key out, and a null seri leaves an empty `meta_box`, so each
 * missing part can be tried alone: `result(4, 'No id', null)` has a title and `meta_box: {}`.
 */
const result = (id: number, title: string | null, seri: string | null) =>
  ({ id, ...(title === null ? {} : { title: { rendered: title } }), meta_box: seri === null ? {} : { ero_seri: seri } });

function renderScreen() {
  return renderPage(<SearchScreen />);
}

const field = () => screen.getByRole('textbox', { name: 'Cari anime' });
/**
 * An empty search reads as '' and a URL without the parameter as null, so the test of the empty
 * field can tell the two apart.
 */
const searchedTexts = () => site.requests.map((url) => new URL(url).searchParams.get('search'));

async function submit(text: string) {
  fireEvent.change(field(), { target: { value: text } });
  fireEvent.submit(field());
  // A timer fires after the promise callbacks already queued, so chains of resolved promises
  // settle inside act before the test goes on. A reply that is still pending is not waited for.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

/**
 * The chips show while the field is empty, so tests clear it before reading them or submitting the
 * next text.
 */
function clearField() {
  fireEvent.click(screen.getByRole('button', { name: 'Hapus teks pencarian' }));
}

/**
 * Needs exactly one list on the page with at least one button in it; both queries throw otherwise,
 * so an empty history is checked by its text instead.
 */
const chips = () => within(screen.getByRole('list')).getAllByRole('button').map((chip) => chip.textContent);

beforeEach(() => {
  prefs = createMemoryPreferences();
  // By default nothing matches, so a submission ends in 'Tidak ada hasil' unless the test sets its
  // own reply.
  reply = () => ({ body: '[]' });
  site = createFakeHttpClient((url) => reply(url.searchParams.get('search') ?? ''));
  // The screen gets the very object held in `prefs`, which lets a test fill it before rendering
  // and inspect it afterwards.
  installServicesForTests({ httpClient: site, openPreferences: () => Promise.resolve(prefs) });
  routes = recordRoutes();
});

describe('search history', () => {
  it('stores a text once, another letter case again at the front, and searches every submission anew', async () => {
    renderScreen();
    await screen.findByText('Tidak ada riwayat pencarian');
    await submit('Ginrei');
    clearField();
    await submit('Ginrei');
    clearField();
    await submit('ginrei');
    // The comparison is exact: the second 'Ginrei' adds nothing, while 'ginrei' counts as new and
    // goes to the front.
    expect(prefs.getStringList('searchHistory')).toEqual(['ginrei', 'Ginrei']);
    expect(searchedTexts()).toEqual(['Ginrei', 'Ginrei', 'ginrei']);
    clearField();
    expect(chips()).toEqual(['ginrei', 'Ginrei']);
  });

  it('searches an empty field without recording it', async () => {
    renderScreen();
    await screen.findByText('Tidak ada riwayat pencarian');
    await submit('');
    expect(searchedTexts()).toEqual(['']);
    expect(await screen.findByText('Tidak ada hasil')).toBeInTheDocument();
    expect(prefs.keys()).not.toContain('searchHistory');
  });

  it('shows the texts of a damaged history; a search keeps its other entries and skips a text too long to be a name', async () => {
    // Two texts stand among a number and an object. The chips leave the latter two out, yet a
    // write has to carry them along in their places.
    const damaged = await loadPreferences(new MemoryBackend({ searchHistory: '["Ginrei",5,{"q":1},"kaze"]' }));
    // Replaces the store alone. The searches below are still read from the `site` installed before
    // the test, so a second install has to keep the services it does not name.
    installServicesForTests({ openPreferences: () => Promise.resolve(damaged) });
    renderScreen();
    await screen.findByText('History');
    expect(chips()).toEqual(['Ginrei', 'kaze']);
    // At 2001 characters this is over the length limit for a stored text, so it must reach the
    // site but not the history checked below.
    await submit('x'.repeat(2001));
    clearField();
    await submit('Tabibito');
    expect(searchedTexts()).toEqual(['x'.repeat(2001), 'Tabibito']);
    expect(damaged.getList('searchHistory')?.elements).toEqual(['Tabibito', 'Ginrei', 5, { q: 1 }, 'kaze']);
  });

  it('does not record a submission made before the history was read', async () => {
    // Receives the resolver of the pending store, so the test decides when the store opens; the
    // empty function merely fills the variable until then.
    let openStore: (value: Preferences) => void = () => undefined;
    installServicesForTests({ openPreferences: () => new Promise((resolve) => { openStore = resolve; }) });
    renderScreen();
    await submit('Ginrei');
    expect(searchedTexts()).toEqual(['Ginrei']);
    await act(async () => {
      openStore(prefs);
      await Promise.resolve();
    });
    // Opening the store late does not make up for the earlier submission: it was searched and
    // stays unrecorded.
    expect(prefs.keys()).not.toContain('searchHistory');
  });

  it('shows the 15 newest of 20 entries; a chip searches its text without moving', async () => {
    const stored = Array.from({ length: 20 }, (_, i) => `query ${String(i + 1)}`);
    void prefs.setStringList('searchHistory', stored);
    renderScreen();
    await screen.findByText('History');
    // Stored order is newest first, so 'query 1' to 'query 15' appear and 'query 16' to 'query 20'
    // do not.
    expect(chips()).toEqual(stored.slice(0, 15));

    fireEvent.click(screen.getByRole('button', { name: 'query 7' }));
    await screen.findByText('Tidak ada hasil');
    expect(field()).toHaveValue('query 7');
    expect(searchedTexts()).toEqual(['query 7']);
    // 'query 7' keeps its seventh place, since a text already stored is not moved to the front,
    // and the five entries without a chip are still there.
    expect(prefs.getStringList('searchHistory')).toEqual(stored);
  });

  it('the delete button removes the key and is gone with the entries', async () => {
    void prefs.setStringList('searchHistory', ['a', 'b']);
    renderScreen();
    fireEvent.click(await screen.findByRole('button', { name: 'Hapus riwayat pencarian' }));
    expect(await screen.findByText('Tidak ada riwayat pencarian')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Hapus riwayat pencarian' })).toBeNull();
    // Pending writes are flushed first, because the checks below look at the entries on disk as
    // well as the keys in memory.
    await prefs.flush();
    expect(prefs.keys()).not.toContain('searchHistory');
    expect(prefs.disk.entries.has('searchHistory')).toBe(false);
  });

  it('shows the error when the store cannot be opened, and still searches', async () => {
    installServicesForTests({ openPreferences: () => Promise.reject(new Error('locked')) });
    renderScreen();
    // The second 'Error: ' belongs to the Error's own string form, 'Error: locked'; the first is
    // put before it on the page.
    expect(await screen.findByText('Error: Error: locked')).toBeInTheDocument();
    await submit('x');
    expect(searchedTexts()).toEqual(['x']);
  });
});

describe('search results', () => {
  it.each([
    ['a status other than 200', { status: 500, body: '{"code":"x"}' }, 'Error'],
    ['no match', { body: '[]' }, 'Tidak ada hasil'],
  ])('%s', async (_name, answer, shown) => {
    reply = () => answer;
    renderScreen();
    await screen.findByText('Tidak ada riwayat pencarian');
    await submit('zzz');
    expect(await screen.findByText(shown)).toBeInTheDocument();
  });

  it('lists titles in reply order, references decoded; a row opens the post named by ero_seri, a row naming none is disabled', async () => {
    // Four cases of `ero_seri`: a number, a number padded with spaces, a text that is no number,
    // and none at all. The first two must open 1001 and 1005, not the posts' own ids 1 and 2.
    reply = () => ({ body: JSON.stringify([result(1, 'Ginrei &#8211; 2', '1001'), result(2, null, ' 1005 '), result(3, 'Broken', 'abc'), result(4, 'No id', null)]) });
    renderScreen();
    await screen.findByText('Tidak ada riwayat pencarian');
    await submit('g');
    const rows = within(await screen.findByRole('list', { name: 'Hasil pencarian' })).getAllByRole('button');
    expect(rows.map((row) => row.textContent)).toEqual(['Ginrei \u2013 2', 'null', 'Broken', 'No id']);
    // All four rows are clicked, so just two opened routes show that the disabled rows ignore a
    // click.
    for (const row of rows) fireEvent.click(row);
    expect(routes.opened).toEqual([{ name: 'details', params: { id: 1001 } }, { name: 'details', params: { id: 1005 } }]);
    expect(rows.map((row) => row.getAttribute('aria-disabled'))).toEqual(['false', 'false', 'true', 'true']);
  });

  it('a later reply for an earlier search is not shown', async () => {
    let late: (value: FakeHttpReply) => void = () => undefined;
    // The reply to 'slow' stays pending until `late` is called, while any other search is answered
    // at once with no match. This puts the answers in the opposite order to the searches.
    site = createFakeHttpClient((url) => (url.searchParams.get('search') === 'slow' ? new Promise((resolve) => { late = resolve; }) : { body: '[]' }));
    installServicesForTests({ httpClient: site });
    renderScreen();
    await screen.findByText('Tidak ada riwayat pencarian');
    await submit('slow');
    await submit('fast');
    await screen.findByText('Tidak ada hasil');
    await act(async () => {
      late({ body: JSON.stringify([result(1, 'Stale', '1')]) });
      // Gives a wrongly accepted reply time to reach the page; without this wait the check for its
      // absence could pass too early.
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(screen.queryByText('Stale')).toBeNull();
    // The result of 'fast' must still stand too; a page emptied by the late reply would pass the
    // check above.
    await waitFor(() => { expect(screen.getByText('Tidak ada hasil')).toBeInTheDocument(); });
  });
});
