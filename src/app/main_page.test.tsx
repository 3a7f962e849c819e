import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { installCarouselStubs } from '../test_support/carousel_stubs';
import { requestTypeName } from '../models/request_type';
import type { RequestType } from '../models/request_type';
import { createMemoryPreferences } from '../platform/preferences';
import type { MemoryPreferences } from '../platform/preferences';
import { installServicesForTests } from '../platform/services';
import { settings } from '../settings';
import { createFakeAppExit } from '../test_support/fakes/app_exit_fake';
import type { FakeAppExit } from '../test_support/fakes/app_exit_fake';
import { createFakeHttpClient } from '../test_support/fakes/http_client_fake';
import type { FakeHttpClient } from '../test_support/fakes/http_client_fake';
import { createFakeUrlLauncher } from '../test_support/fakes/url_launcher_fake';
import type { FakeUrlLauncher } from '../test_support/fakes/url_launcher_fake';
import { FIRST_RUN_KEY } from './first_run_dialog';
import { MainHome, REFRESH_DELAY_MS } from './main_page';
import { renderPage } from '../test_support/render_page';

// The paged list has its own tests; here it only shows which query it was made for.
vi.mock('../api/anime_list', () => ({
  // The props become data attributes, which is how the tests tell the strips of the home content
  // from a full list and one query from another.
  AnimeList: ({ axis, requestType, genreId }: { axis: string; requestType: RequestType; genreId?: string }) => (
    <div data-testid="anime-list" data-axis={axis} data-request={requestTypeName(requestType)} data-genre-id={genreId} data-first-page="done" />
  ),
}));
// Pull-to-refresh as a button, so the refresh action can be started directly.
vi.mock('../widgets/pull_to_refresh', () => ({
  // The promise of onRefresh is not awaited, so a test has to move the clock past the refresh
  // delay itself.
  PullToRefresh: ({ onRefresh, children }: { onRefresh: () => Promise<void> | void; children?: React.ReactNode }) => (
    <>
      <button type="button" onClick={() => { void onRefresh(); }}>pull</button>
      {children}
    </>
  ),
}));
/**
 * vitest lifts vi.mock above the imports, and the factories below read `push` as soon as the
 * mocked modules load. vi.hoisted lifts it as well; a plain const would not be initialised yet.
 */
const push = vi.hoisted(() => ({ manager: vi.fn(() => Promise.resolve()), topics: vi.fn(() => Promise.resolve()) }));
vi.mock('../actions/push_notifications', () => ({ pushNotificationsManager: { init: push.manager } }));
vi.mock('../actions/topics_subscriber', () => ({ topicsSubscriber: { init: push.topics } }));

beforeAll(installCarouselStubs);

/**
 * Replaced before each test, so the recorded requests, exits and launches start from nothing.
 */
let http: FakeHttpClient;
let appExit: FakeAppExit;
let launcher: FakeUrlLauncher;

beforeEach(() => {
  // Every request gets an empty JSON list, so the tests look at which addresses were asked for and
  // not at content.
  http = createFakeHttpClient(() => ({ body: '[]' }));
  appExit = createFakeAppExit();
  launcher = createFakeUrlLauncher();
  installServicesForTests({ httpClient: http, appExit, urlLauncher: launcher });
  push.manager.mockClear();
  push.topics.mockClear();
});

afterEach(() => {
  // Some tests switch to fake timers; the next one must find the real clock again.
  vi.useRealTimers();
});

function renderHome(prefs: MemoryPreferences) {
  // Comes on top of the services from beforeEach, which stay installed, and before rendering,
  // because the first-run check opens the preferences through them.
  installServicesForTests({ openPreferences: () => Promise.resolve(prefs) });
  return renderPage(<MainHome />, { route: '/home' });
}

const dialogs = () => screen.queryAllByRole('dialog');
// the page below stays mounted (hidden), so the full list is the one vertical list
const fullList = () => {
  // The strips of the home content are horizontal, so the filter leaves the opened list page. The
  // length check fails the test if there is none or more than one, so a null never gets past it.
  const lists = screen.getAllByTestId('anime-list').filter((el) => el.dataset.axis === 'vertical');
  expect(lists).toHaveLength(1);
  return lists[0] ?? null;
};

describe('first-run terms dialog', () => {
  // Only a stored false keeps the dialog away. Absent, true and a value that is not a boolean all
  // fail the `=== false` comparison of the check, so all three ask.
  it.each([
    ['never answered: asks', {}, true],
    ['declined before: asks', { [FIRST_RUN_KEY]: true }, true],
    ['agreed before: does not ask', { [FIRST_RUN_KEY]: false }, false],
    ['a flag of another type: asks', { [FIRST_RUN_KEY]: 'yes' }, true],
  ])('%s', async (_case, stored, shown) => {
    renderHome(createMemoryPreferences(stored));
    if (shown) {
      const dialog = await screen.findByRole('dialog', { name: 'Pemberitahuan' });
      expect(within(dialog).getAllByRole('button').map((b) => b.textContent)).toEqual(['Syarat dan Ketentuan', 'Setuju', 'Tidak']);
    } else {
      // There is no event to wait for when nothing should appear, so the check gets 20 ms to run
      // before the screen is looked at.
      await new Promise((done) => setTimeout(done, 20));
      expect(dialogs()).toEqual([]);
    }
  });

  it('"Setuju" closes it and stores false; later rebuilds do not ask again', async () => {
    // With shouldAdvanceTime the fake clock also moves along with real time, so findBy and waitFor
    // go on polling while the test can still jump over the refresh delay.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const prefs = createMemoryPreferences();
    renderHome(prefs);
    await userEvent.click(await screen.findByRole('button', { name: 'Setuju' }));
    await waitFor(() => { expect(dialogs()).toEqual([]); });
    expect(prefs.getBool(FIRST_RUN_KEY)).toBe(false);
    expect(appExit.exits).toBe(0);

    fireEvent.click(screen.getByRole('button', { name: 'pull' }));
    await act(async () => { await vi.advanceTimersByTimeAsync(REFRESH_DELAY_MS + 100); });
    // Two requests at the start and two from the refresh. This shows that the rebuild took place,
    // so the missing dialog below means something.
    expect(http.requests).toHaveLength(4);
    expect(dialogs()).toEqual([]);
  });

  it('"Tidak" asks the app to close and stores true', async () => {
    const prefs = createMemoryPreferences();
    renderHome(prefs);
    await userEvent.click(await screen.findByRole('button', { name: 'Tidak' }));
    expect(appExit.exits).toBe(1);
    // The dialog does not wait for the exit before it stores the answer, so the flag is there even
    // though the fake leaves the page running.
    expect(prefs.getBool(FIRST_RUN_KEY)).toBe(true);
  });

  it('"Syarat dan Ketentuan" opens the terms page and leaves the dialog open', async () => {
    const prefs = createMemoryPreferences();
    renderHome(prefs);
    await userEvent.click(await screen.findByRole('button', { name: 'Syarat dan Ketentuan' }));
    // The launcher records the address in normalised form, so the setting goes through URL before
    // it is compared.
    expect(launcher.launched).toEqual([new URL(settings.termsPageUrl).href]);
    expect(dialogs()).toHaveLength(1);
    // Reading the terms is not an answer: no key may be written.
    expect(prefs.keys()).toEqual([]);
  });

  it('closing without an answer stores nothing, and the next build asks again, with one dialog only', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const prefs = createMemoryPreferences();
    renderHome(prefs);
    await screen.findByRole('dialog');
    // Escape reaches the Dialog's onClose, which only hides it; the flag stays absent and so the
    // next check asks again.
    fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' });
    await waitFor(() => { expect(dialogs()).toEqual([]); });
    expect(prefs.keys()).toEqual([]);

    // two rebuilds in a row, each scheduling its own check
    fireEvent.click(screen.getByRole('button', { name: 'pull' }));
    // Both refreshes are pending at once. The jump of the delay plus 10 ms covers both, and the
    // further 100 ms leaves time for a late second check, whose show() must change nothing on a
    // dialog already open.
    fireEvent.click(screen.getByRole('button', { name: 'pull' }));
    await act(async () => { await vi.advanceTimersByTimeAsync(REFRESH_DELAY_MS + 10); });
    await screen.findByRole('dialog');
    await act(async () => { await vi.advanceTimersByTimeAsync(100); });
    expect(dialogs()).toHaveLength(1);
  });
});

describe('main screen', () => {
  it('a refresh waits 2 s, then every strip asks the site again, keeping what it shows until the answer', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    renderHome(createMemoryPreferences({ [FIRST_RUN_KEY]: false }));
    await waitFor(() => { expect(http.requests).toHaveLength(2); });
    expect(http.requests.map((url) => new URL(url).pathname).sort()).toEqual(['/wp-json/wp/v2/animegenre', '/wp-json/wp/v2/blogs']);
    expect(push.manager).toHaveBeenCalled();
    // The first builds may have called it more than once already, so the test compares with this
    // count and expects no fixed number.
    const topicsBefore = push.topics.mock.calls.length;
    // Kept so that the element can be compared after the refresh: a remounted strip would be
    // another DOM node.
    const firstStrip = screen.getAllByTestId('anime-list')[0];

    fireEvent.click(screen.getByRole('button', { name: 'pull' }));
    // Stops 100 ms short of the delay, where nothing may have been asked yet; the 200 ms after
    // that cross it.
    await act(async () => { await vi.advanceTimersByTimeAsync(REFRESH_DELAY_MS - 100); });
    expect(http.requests).toHaveLength(2);
    await act(async () => { await vi.advanceTimersByTimeAsync(200); });
    await waitFor(() => { expect(http.requests).toHaveLength(4); });
    // asked again in place, not made anew
    expect(screen.getAllByTestId('anime-list')[0]).toBe(firstStrip);
    // the topics follow the favourites at every build
    expect(push.topics.mock.calls.length).toBeGreaterThan(topicsBefore);
  });

  it('the sections of the home content, and "View All" opens the titled full list of the same query', async () => {
    renderHome(createMemoryPreferences({ [FIRST_RUN_KEY]: false }));
    // Read without waiting, so the strips have to be there in the first render, and in this order.
    const strips = screen.getAllByTestId('anime-list').map((el) => [el.dataset.axis, el.dataset.request]);
    expect(strips).toEqual([
      ['horizontal', 'ongoing'],
      ['horizontal', 'topanime'],
      ['horizontal', 'movie'],
      ['horizontal', 'newadded'],
    ]);
    // Searched for within the section's region, as the name "View All" does not say which section
    // a button belongs to.
    await userEvent.click(within(screen.getByRole('region', { name: 'Top Anime' })).getByRole('button', { name: 'View All' }));
    expect(screen.getByRole('heading', { name: 'Top Anime' })).toBeInTheDocument();
    expect(fullList()?.dataset.request).toBe('topanime');
  });
});

describe('drawer', () => {
  async function openDrawer() {
    // The navigation role belongs to the list inside the drawer, which is mounted only once the
    // drawer opens; hence findBy.
    await userEvent.click(screen.getByRole('button', { name: 'Buka menu navigasi' }));
    return screen.findByRole('navigation', { name: 'Menu' });
  }

  it.each([
    ['Anime List', 'Anime List', 'allanime'],
    ['Movie List', 'Movie List', 'movie'],
  ])('"%s" closes the drawer and opens the titled list', async (entry, title, request) => {
    renderHome(createMemoryPreferences({ [FIRST_RUN_KEY]: false }));
    const menu = await openDrawer();
    await userEvent.click(within(menu).getByRole('button', { name: entry }));
    expect(screen.getByRole('heading', { name: title })).toBeInTheDocument();
    expect(fullList()?.dataset.request).toBe(request);
    // The drawer slides out before its content is unmounted, so its absence has to be waited for.
    await waitFor(() => { expect(screen.queryByRole('navigation', { name: 'Menu' })).toBeNull(); });
  });

  it('"Home" only closes it; the terms entry opens the terms page and leaves it open', async () => {
    renderHome(createMemoryPreferences({ [FIRST_RUN_KEY]: false }));
    let menu = await openDrawer();
    await userEvent.click(within(menu).getByRole('button', { name: 'Syarat dan Ketentuan' }));
    // The launch comes only after canLaunch has answered, so it is not yet recorded when the click
    // returns.
    await waitFor(() => { expect(launcher.launched).toEqual([new URL(settings.termsPageUrl).href]); });
    expect(screen.getByRole('navigation', { name: 'Menu' })).toBeVisible();

    menu = screen.getByRole('navigation', { name: 'Menu' });
    await userEvent.click(within(menu).getByRole('button', { name: 'Home' }));
    await waitFor(() => { expect(screen.queryByRole('navigation', { name: 'Menu' })).toBeNull(); });
    // Pages underneath stay mounted, so a list page opened by mistake would make this five.
    expect(screen.getAllByTestId('anime-list')).toHaveLength(4);
  });
});
