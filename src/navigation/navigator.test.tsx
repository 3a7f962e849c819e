/*
 * Renders a real Navigator in the test DOM, with fakes for the back button and the app exit, and
 * checks what the pages of its stack show, keep and focus. A root page holding Grab leaves the
 * navigator's API in `nav`; the tests then call that API or press back, and find a page's frame
 * through its `data-page` element. Observer calls gather in `reported`. Calls that change the
 * stack run inside act, so React has applied them before the next line looks, while returning
 * focus, closing dialogs and delayed pushes come later and are waited for.
 */
import Dialog from '@mui/material/Dialog';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { clearDebugLines, debugLines } from '../debug_log';
import { afterNextFrame } from '../next_frame';
import { installServicesForTests } from '../platform/services';
import { createFakeAppExit } from '../test_support/fakes/app_exit_fake';
import type { FakeAppExit } from '../test_support/fakes/app_exit_fake';
import { createFakeBackButton } from '../test_support/fakes/back_button_fake';
import type { FakeBackButton } from '../test_support/fakes/back_button_fake';
import { Navigator, RouteOpeningsContext, useBackHandler, useIsTopPage, useNavigator } from './navigator';
import type { NavigatorApi } from './navigator';
import { preloadRoute, registerPageRoutes } from './routes';
import type { RouteOpenings } from './routes';

/**
 * The fakes and `reported` are renewed before each test. `nav` is not: it is set when a rendered
 * Grab runs its effect, so a test has to render before using it.
 */
let backButton: FakeBackButton;
let appExit: FakeAppExit;
let nav: NavigatorApi;
let reported: (string | undefined)[];

/**
 * Passes the navigator out of the React tree. It has to sit inside a page, where useNavigator
 * finds its context, and it renders nothing, so a page holding Grab alone has no control to focus.
 */
function Grab() {
  const api = useNavigator();
  useEffect(() => { nav = api; }, [api]);
  return null;
}

/**
 * Shows its whole state as text, for example "root 2 covered". The count lives in the component,
 * so a page that was unmounted and built again would be back at 0.
 */
function Counter({ label }: { label: string }) {
  const [count, setCount] = useState(0);
  const top = useIsTopPage();
  return (
    <button type="button" onClick={() => { setCount(count + 1); }}>
      {label} {count} {top ? 'top' : 'covered'}
    </button>
  );
}

/**
 * The back handler is active only while the dialog is open; once it is closed, a back press goes
 * on to the page itself. `initiallyOpen` counts at mount and is not followed afterwards.
 */
function DialogPage({ initiallyOpen = true }: { initiallyOpen?: boolean }) {
  const [open, setOpen] = useState(initiallyOpen);
  useBackHandler(open, () => { setOpen(false); });
  return (
    <>
      <p>dialog page</p>
      <button type="button" onClick={() => { setOpen(true); }}>open dialog</button>
      <Dialog open={open} onClose={() => { setOpen(false); }}>
        <p>the dialog</p>
      </Dialog>
    </>
  );
}

/**
 * Browser history is off unless a test asks for it. Grab is on the root page alone, yet `nav`
 * stays usable after that page has been replaced, since the variable keeps the last API it was
 * given.
 */
function renderNavigator(useBrowserHistory = false) {
  return render(
    <Navigator
      useBrowserHistory={useBrowserHistory}
      initialRoute="/"
      routes={{
        '/': () => (<><Grab /><Counter label="root" /></>),
        '/home': () => <p>home page</p>,
      }}
      observers={[({ name }) => { reported.push(name); }]}
    />,
  );
}

/**
 * getByText also finds text that is hidden, which lets the tests inspect covered pages. It throws
 * by itself when the text is missing or found twice; the error here is for text outside a page.
 */
function frameOf(text: string | RegExp): HTMLElement {
  const frame = screen.getByText(text).closest<HTMLElement>('[data-page]');
  if (!frame) throw new Error('not inside a page');
  return frame;
}

beforeEach(() => {
  backButton = createFakeBackButton();
  appExit = createFakeAppExit();
  reported = [];
  installServicesForTests({ backButton, appExit });
});

describe('Navigator page stack', () => {
  it('keeps a covered page mounted, with its state, out of sight and reach until it is current again', async () => {
    renderNavigator();
    // Two clicks bring the count to 2, so "root 2" further down proves that the page kept its
    // state and was not built again.
    fireEvent.click(screen.getByText(/root/));
    fireEvent.click(screen.getByText(/root/));
    screen.getByText(/root/).focus();
    let result: Promise<unknown> = Promise.resolve();
    // The promise of push settles when the page is popped, so it is put aside here: awaiting it
    // before the pop would wait for ever.
    act(() => { result = nav.push(() => <Counter label="second" />, { name: '/second' }); });

    expect(screen.getByText('root 2 covered', { exact: false })).toBeInTheDocument();
    // hidden from assistive technology, not drawn, and without focus
    expect(frameOf(/root/)).toHaveAttribute('aria-hidden', 'true');
    expect(frameOf(/root/)).toHaveAttribute('data-covered');
    expect(frameOf(/root/)).toHaveStyle({ contentVisibility: 'hidden' });
    expect(frameOf(/second/)).not.toHaveAttribute('aria-hidden');
    expect(frameOf(/second/)).toHaveStyle({ contentVisibility: 'visible' });
    // The root button was focused before the push; covering its page blurs it, and with nothing
    // else focused the active element is the body.
    expect(document.activeElement).toBe(document.body);
    expect(nav.canPop()).toBe(true);

    act(() => { nav.pop('picked'); });
    await expect(result).resolves.toBe('picked');
    expect(screen.queryByText(/second/)).not.toBeInTheDocument();
    expect(screen.getByText('root 2 top', { exact: false })).toBeInTheDocument();
    expect(frameOf(/root/)).not.toHaveAttribute('aria-hidden');
    expect(frameOf(/root/)).not.toHaveStyle({ contentVisibility: 'hidden' });
    // once it is drawn again, it has the focus it gave up
    await waitFor(() => { expect(document.activeElement).toBe(screen.getByText(/root/)); });
    // The root is reported a second time when the pop brings it back on top.
    expect(reported).toEqual(['/', '/second', '/']);
  });

  it('shows a page a back brings up a frame after the page over it starts to slide out', async () => {
    // motion not reduced: a popped page slides out
    vi.stubGlobal('matchMedia', (query: string) => ({ matches: false, media: query }));
    // Registered before anything can fail, so the stubbed matchMedia does not leak into later
    // tests.
    onTestFinished(() => { vi.unstubAllGlobals(); });
    renderNavigator();
    act(() => { void nav.push(() => <Counter label="second" />); });
    // A separate act from the push, so that the second page is in the DOM before it is told to
    // leave.
    act(() => { nav.pop(); });
    // the frame that starts the slide-out draws nothing of the page under it
    expect(frameOf(/second/)).toHaveAttribute('data-leaving');
    expect(frameOf(/root/)).toHaveStyle({ contentVisibility: 'hidden' });
    expect(screen.getByText('root 0 covered', { exact: false })).toBeInTheDocument();
    // Waiting inside act also applies the state change made in that frame: the root's text goes
    // from "covered" to "top" across this line.
    await act(() => afterNextFrame());
    expect(frameOf(/root/)).toHaveStyle({ contentVisibility: 'visible' });
    expect(frameOf(/root/)).not.toHaveAttribute('aria-hidden');
    expect(screen.getByText('root 0 top', { exact: false })).toBeInTheDocument();
  });

  it('sends focus that lands on a covered page on to the top one, to its last control when it came back from it', () => {
    renderNavigator();
    act(() => { void nav.push(() => (<><button type="button">first</button><button type="button">last</button></>)); });
    const covered = screen.getByText(/root/);
    // Nothing was focused before, so the move has no element it came from and topPageFocus picks
    // the top page's first control.
    act(() => { covered.focus(); });
    expect(document.activeElement).toBe(screen.getByText('first'));
    // Shift+Tab from the top page's first control goes to the covered page's last, standing before it
    act(() => { covered.focus(); });
    expect(document.activeElement).toBe(screen.getByText('last'));
  });

  it('pushReplacementNamed leaves no way back: back then leaves the app', () => {
    renderNavigator();
    act(() => { nav.pushReplacementNamed('/home'); });
    expect(screen.queryByText(/root/)).not.toBeInTheDocument();
    expect(nav.canPop()).toBe(false);
    // With a single page left, pop does nothing: the home page stays and the app is not left. Only
    // the back press below counts as an exit, hence 1 and not 2.
    act(() => { nav.pop(); });
    expect(screen.getByText('home page')).toBeInTheDocument();
    act(() => { backButton.press(); });
    expect(screen.getByText('home page')).toBeInTheDocument();
    expect(appExit.exits).toBe(1);
    expect(reported).toEqual(['/', '/home']);
  });

  it('builds a page ahead unseen and untouchable, not on top, and shows that same page on replacement by its route', () => {
    let builds = 0;
    const effects: string[] = [];
    function Ahead() {
      // A state initialiser runs once per mounted component and not on re-renders, so `builds`
      // counts how often the page was built.
      useState(() => { builds += 1; });
      const top = useIsTopPage();
      // With no dependencies the effect runs at mount and cleans up at unmount, so a page built
      // twice would leave "ran" more than once.
      useEffect(() => {
        effects.push('ran');
        return () => { effects.push('cleaned'); };
      }, []);
      return <button type="button">ahead page {top ? 'top' : 'covered'}</button>;
    }
    render(
      <Navigator
        useBrowserHistory={false}
        initialRoute="/"
        routes={{ '/': () => <Grab />, '/home': () => <Ahead />, '/other': () => <p>other page</p> }}
        observers={[({ name }) => { reported.push(name); }]}
      />,
    );
    act(() => { nav.prepare('/home'); });
    const ahead = screen.getByText('ahead page covered');
    // built in full, effects included, so that showing it later has nothing left to do
    expect({ builds, effects, reported }).toEqual({ builds: 1, effects: ['ran'], reported: ['/'] });
    expect(ahead).not.toBeVisible();
    expect(ahead.closest('[data-page]')).toHaveAttribute('aria-hidden', 'true');
    expect(getComputedStyle(ahead.closest('[data-page]') ?? ahead).pointerEvents).toBe('none');
    // nor is it reached by the keyboard
    act(() => { ahead.focus(); });
    expect(document.activeElement).not.toBe(ahead);

    act(() => { nav.pushReplacementNamed('/home'); });
    const shown = screen.getByText('ahead page top');
    // The very same DOM element, which proves that the prepared page was revealed and not rendered
    // afresh.
    expect(shown).toBe(ahead);
    expect(shown).toBeVisible();
    expect(shown.closest('[data-page]')).not.toHaveAttribute('aria-hidden');
    expect({ builds, effects, reported }).toEqual({ builds: 1, effects: ['ran'], reported: ['/', '/home'] });
    // a route already on the stack is not built again
    act(() => { nav.prepare('/home'); });
    expect(screen.getAllByText(/ahead page/)).toHaveLength(1);
  });

  it('drops a page built ahead when another route replaces the page, its effects cleaned up', () => {
    const effects: string[] = [];
    function Ahead() {
      useEffect(() => {
        effects.push('ran');
        return () => { effects.push('cleaned'); };
      }, []);
      return <p>ahead page</p>;
    }
    render(<Navigator useBrowserHistory={false} initialRoute="/" routes={{ '/': () => <Grab />, '/home': () => <Ahead />, '/other': () => <p>other page</p> }} />);
    act(() => { nav.prepare('/home'); });
    // The prepared page is for /home, so a replacement by /other cannot use it. The "cleaned"
    // entry shows that it was unmounted, not just left hidden.
    act(() => { nav.pushReplacementNamed('/other'); });
    expect(screen.getByText('other page')).toBeVisible();
    expect(screen.queryByText('ahead page')).not.toBeInTheDocument();
    expect(effects).toEqual(['ran', 'cleaned']);
  });

  it('ignores an unknown route name', () => {
    renderNavigator();
    act(() => { nav.pushReplacementNamed('/nowhere'); });
    expect(screen.getByText(/root/)).toBeInTheDocument();
  });
});

describe('Navigator routes', () => {
  it('open pushes the registered page with its parameters, under no analytics name', () => {
    registerPageRoutes({ details: { page: ({ id }) => <p>details of {String(id)}</p> }, search: { page: () => <p>search page</p> } });
    renderNavigator();
    act(() => { nav.open('details', { id: 1001 }); });
    expect(screen.getByText('details of 1001')).toBeInTheDocument();
    act(() => { nav.open('search'); });
    expect(screen.getByText('search page')).toBeInTheDocument();
    expect(frameOf('details of 1001')).toHaveAttribute('aria-hidden', 'true');
    // Observers are called for opened routes too, but with an undefined name.
    expect(reported).toEqual(['/', undefined, undefined]);
  });

  it('a route without a registered page opens nothing and says so in the debug log', () => {
    // The log outlives a single test, so it is emptied first for the exact comparison at the end.
    clearDebugLines();
    registerPageRoutes({});
    renderNavigator();
    act(() => { nav.open('contact'); });
    expect(nav.canPop()).toBe(false);
    expect(debugLines()).toEqual(['Navigator: no page for the route contact']);
  });

  it('an opening that started work at the tap has the page pushed in the task after; the covered page gets its focus back', async () => {
    const episode = { ab_namaep: '1', ab_linkcdn: 'https://video.test/1.mp4' };
    registerPageRoutes({ player: { page: ({ entry }) => <button type="button">playing {entry.ab_namaep}</button> }, details: { page: () => <p>details</p> } });
    const opened: string[] = [];
    // An opening answers whether it started work. Here the player does so for episode "1" alone,
    // and that answer decides whether the page is pushed in a later task or at once.
    const openings: RouteOpenings = {
      player: ({ entry }) => { opened.push(entry.ab_linkcdn ?? ''); return entry.ab_namaep === '1'; },
      details: () => false,
    };
    render(
      <RouteOpeningsContext value={openings}>
        <Navigator useBrowserHistory={false} initialRoute="/" routes={{ '/': () => (<><Grab /><Counter label="root" /></>) }} />
      </RouteOpeningsContext>,
    );
    const tapped = screen.getByRole('button', { name: /root/ });
    tapped.focus();
    act(() => { nav.open('player', { anime: {}, entry: episode }); });
    // the tap's own work is done, the focus let go, the page not there yet
    expect(opened).toEqual(['https://video.test/1.mp4']);
    // The focus is released at the tap, before the new page exists, and the frame remembers the
    // button so that it can be focused again after the pop.
    expect(document.activeElement).toBe(document.body);
    expect(screen.queryByText('playing 1')).toBeNull();
    await waitFor(() => { expect(screen.getByText('playing 1')).toBeInTheDocument(); });
    expect(frameOf('root 0 covered')).toHaveAttribute('aria-hidden', 'true');

    act(() => { nav.pop(); });
    await waitFor(() => { expect(document.activeElement).toBe(tapped); });

    // nothing started: at once, as any route
    act(() => { nav.open('player', { anime: {}, entry: { ab_namaep: '2' } }); });
    expect(screen.getByText('playing 2')).toBeInTheDocument();
    act(() => { nav.open('details', { id: 1 }); });
    expect(screen.getByText('details')).toBeInTheDocument();
  });

  it('preloads a route that has a preloader, and lets one without be', () => {
    const preloaded: string[] = [];
    // player has a preloader, details has a page without one, and search is not in this set. The
    // last two calls have to return without throwing and leave no mark.
    registerPageRoutes({ player: { page: () => null, preload: () => { preloaded.push('player'); } }, details: { page: () => null } });
    preloadRoute('player');
    preloadRoute('details');
    preloadRoute('search');
    expect(preloaded).toEqual(['player']);
  });
});

describe('Navigator back action', () => {
  it('closes an open dialog before popping its page, and pops before leaving the app', async () => {
    renderNavigator();
    act(() => { void nav.push(() => <DialogPage />); });
    expect(screen.getByText('the dialog')).toBeInTheDocument();

    act(() => { backButton.press(); });
    // MUI keeps a closing dialog in the DOM until its transition ends, so its removal is waited
    // for. The page under it has to survive this first press.
    await waitFor(() => { expect(screen.queryByText('the dialog')).not.toBeInTheDocument(); });
    expect(screen.getByText('dialog page')).toBeInTheDocument();

    act(() => { backButton.press(); });
    expect(screen.queryByText('dialog page')).not.toBeInTheDocument();
    expect(appExit.exits).toBe(0);

    act(() => { backButton.press(); });
    expect(appExit.exits).toBe(1);
  });

  it('leaves the dialog of a covered page alone and hidden with it', () => {
    renderNavigator();
    act(() => { void nav.push(() => <DialogPage />); });
    act(() => { void nav.push(() => <Counter label="third" />); });
    // drawn inside its own page, so it is hidden with it
    expect(frameOf('the dialog')).toBe(frameOf('dialog page'));
    expect(frameOf('the dialog')).toHaveAttribute('aria-hidden', 'true');

    // The covered dialog is still open, with its back handler on, yet the press pops the page on
    // top and leaves the dialog as it was.
    act(() => { backButton.press(); });
    expect(screen.queryByText(/third/)).not.toBeInTheDocument();
    expect(screen.getByText('the dialog')).toBeInTheDocument();
  });

  it('gives back to the latest opened of several handlers', async () => {
    function TwoLayers() {
      const [drawer, setDrawer] = useState(true);
      const [dialog, setDialog] = useState(false);
      // The dialog's hook stands first but its handler becomes active last, since the drawer is
      // open from the start. The press has to follow the order of opening, not the order of the
      // hooks.
      useBackHandler(dialog, () => { setDialog(false); });
      useBackHandler(drawer, () => { setDrawer(false); });
      return (
        <>
          <p>{`drawer ${drawer ? 'open' : 'shut'}, dialog ${dialog ? 'open' : 'shut'}`}</p>
          <button type="button" onClick={() => { setDialog(true); }}>dialog</button>
        </>
      );
    }
    renderNavigator();
    act(() => { void nav.push(() => <TwoLayers />); });
    fireEvent.click(screen.getByText('dialog'));
    act(() => { backButton.press(); });
    await screen.findByText('drawer open, dialog shut');
    act(() => { backButton.press(); });
    await screen.findByText('drawer shut, dialog shut');
  });
});

describe('Navigator and the browser history', () => {
  // history.back() returns before the move is done, so the listener is added first and popstate is
  // waited for. The zero timeout lets the other popstate listeners run before the promise settles.
  function historyBack(): Promise<void> {
    return new Promise((done) => {
      window.addEventListener('popstate', () => { setTimeout(done, 0); }, { once: true });
      history.back();
    });
  }

  it('adds an entry per push, and the browser back closes the dialog, then pops', async () => {
    renderNavigator(true);
    // Taken as a baseline because the tests of this file share one history, whose absolute length
    // depends on what ran earlier.
    const start = history.length;
    act(() => { void nav.push(() => <DialogPage initiallyOpen={false} />); });
    expect(history.length).toBe(start + 1);
    fireEvent.click(screen.getByText('open dialog'));
    // The open dialog has an entry of its own on top of the page's, so the first browser back
    // closes the dialog and the second pops the page.
    expect(history.length).toBe(start + 2);

    await act(historyBack);
    await waitFor(() => { expect(screen.queryByText('the dialog')).not.toBeInTheDocument(); });
    expect(screen.getByText('dialog page')).toBeInTheDocument();

    await act(historyBack);
    expect(screen.queryByText('dialog page')).not.toBeInTheDocument();
    expect(screen.getByText(/root 0 top/)).toBeInTheDocument();
  });

  it('adds no history entry, not even for a moment, when a page is replaced', () => {
    renderNavigator(true);
    const start = history.length;
    // The spies come after the render, so calls made while mounting are not counted, and they
    // still pass through to the real history.
    const pushState = vi.spyOn(history, 'pushState');
    const go = vi.spyOn(history, 'go');
    act(() => { nav.pushReplacementNamed('/home'); });
    expect(screen.getByText('home page')).toBeInTheDocument();
    // The calls are counted besides the length, because a push made after a back drops the forward
    // entries first and so need not lengthen the history.
    expect({ pushed: pushState.mock.calls.length, moved: go.mock.calls.length, length: history.length }).toEqual({ pushed: 0, moved: 0, length: start });
    pushState.mockRestore();
    go.mockRestore();
  });

  it('takes its own history entry back when a page is popped in the app', async () => {
    renderNavigator(true);
    act(() => { void nav.push(() => <p>pushed</p>); });
    // The state of the entry added for the pushed page. Once history.state differs from it, the
    // browser has moved off that entry.
    const marked = history.state as unknown;
    act(() => { nav.pop(); });
    // the history goes back asynchronously
    await waitFor(() => { expect(history.state).not.toEqual(marked); });
    // a browser back now would leave the app, not pop again
    expect(nav.canPop()).toBe(false);
  });
});
