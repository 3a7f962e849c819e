/*
 * Drives the player page as a viewer does, through the app's own shell but with fake engines and a
 * fake device, and reads the outcome from the screen, the fakes, the preferences and the debug
 * lines. `beforeEach` gives every test a fresh `prefs`, `db`, `device` and `engines`. `nav` is set
 * only once `Home` has mounted, so a test renders `Home` before it pushes the player. The last
 * block renders `ShareDataWidget` by itself and needs only the cleared debug lines.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { useEffect } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { DatabaseApi, WatchedEpisodeItem } from '../actions/database_api';
import { clearDebugLines, debugLines } from '../debug_log';
import type { AbCdngroup, KAnime } from '../models/anime_model';
import { useNavigator } from '../navigation/navigator';
import type { NavigatorApi } from '../navigation/navigator';
import { createMemoryPreferences } from '../platform/preferences';
import type { MemoryPreferences } from '../platform/preferences';
import { installServicesForTests } from '../platform/services';
import { createFakeDeviceMode } from '../test_support/fakes/device_mode_fake';
import type { FakeDeviceMode } from '../test_support/fakes/device_mode_fake';
import { createFakeEngineFactory } from '../test_support/fakes/playback_engine_fake';
import type { FakeEngineFactory } from '../test_support/fakes/playback_engine_fake';
import { EpisodePlayerPage } from './episode_player_page';
import { ShareDataWidget } from './share_data_widget';
import { initialPlaybackState } from './playback_engine';
import { renderPage } from '../test_support/render_page';

/**
 * The link is both the engine's data source and the key a position is stored under, so episodes
 * need different links to be told apart.
 */
const link = (n: string) => `http://v.test/media/video/1001/${n}/long.mp4`;
/**
 * Oldest first; the player lists them reversed, so index 3 has no next episode. Tests must pass
 * these very objects: neighbours are found by identity, and a copy would get index -1, which makes
 * the newest episode the "previous" one.
 */
const episodes: AbCdngroup[] = ['1', '2', '3', '4'].map((n) => ({ ab_namaep: n, ab_linkcdn: link(n) }));
const anime: KAnime = { id: 1001, title: { rendered: 'Ginrei no Kanata' }, meta_box: { ero_image: 'http://i.test/p.png', ab_cdngroup: episodes } };
/**
 * Built by the same call `switchEpisode` records with, so the history checks are about which
 * episodes are stored and in what order, not about a title's wording.
 */
const titleOf = (entry: AbCdngroup) => WatchedEpisodeItem.forEpisode(anime, entry).title;

let nav: NavigatorApi;
let db: DatabaseApi;
let prefs: MemoryPreferences;
let device: FakeDeviceMode;
let engines: FakeEngineFactory;

function Home() {
  const api = useNavigator();
  // Hands the navigator out of React, so that a test can push pages from outside a component.
  useEffect(() => { nav = api; }, [api]);
  return <p>details</p>;
}

/**
 * Resolves when the player screen says it is ready, not when the page is pushed: while the chunk
 * loads the page holds only a spinner.
 */
async function openPlayer(entry: AbCdngroup, forAnime: KAnime = anime, startAt?: number) {
  renderPage(<Home />, { db });
  act(() => { void nav.push(() => <EpisodePlayerPage anime={forAnime} entry={entry} startAt={startAt} />); });
  // the first opening loads the player's chunk, which on a busy machine takes more than a second
  await waitFor(() => { expect(document.querySelector('[data-player-screen="ready"]')).not.toBeNull(); }, { timeout: 10_000 });
}

const playerScreen = () => document.querySelector('[data-player-screen]') as HTMLElement;
/**
 * A tap toggles the overlay, so a second call hides it again.
 */
const showOverlay = () => { fireEvent.click(playerScreen()); };

beforeEach(() => {
  clearDebugLines();
  prefs = createMemoryPreferences();
  db = new DatabaseApi(prefs);
  device = createFakeDeviceMode();
  engines = createFakeEngineFactory();
  // The player gets the same preferences object the store was built on, so stored positions and
  // history can both be checked through `prefs`.
  installServicesForTests({ deviceMode: device, openPreferences: () => Promise.resolve(prefs), playbackEngines: engines.create });
});

describe('EpisodeVideoPlayerWraper', () => {
  it('holds viewing mode while open; the close button stores the position and restores the device', async () => {
    await openPlayer(episodes[2] as AbCdngroup);
    // Only the first three calls are compared, which fixes the order of entering viewing mode and
    // leaves later calls free.
    expect(device.calls.slice(0, 3)).toEqual(['keepAwake:on', 'orientations:landscapeRight,landscapeLeft', 'bars:hidden']);
    expect(device.state()).toEqual({ orientations: ['landscapeRight', 'landscapeLeft'], barsVisible: false, keepAwake: true });

    expect(screen.queryByRole('button', { name: 'Tutup' })).toBeNull();
    showOverlay();
    expect(screen.getByRole('heading', { name: 'Episode 3' })).toBeInTheDocument();
    showOverlay();
    expect(screen.queryByRole('heading', { name: 'Episode 3' })).toBeNull();

    showOverlay();
    act(() => { engines.last().set({ position: 7.5 }); });
    fireEvent.click(screen.getByRole('button', { name: 'Tutup' }));
    // Positions are stored as hours, minutes and seconds with six decimals, so 7.5 s reads
    // 0:00:07.500000.
    await waitFor(() => { expect(prefs.getString(link('3'))).toBe('0:00:07.500000'); });
    expect(screen.getByText('details')).toBeInTheDocument();
    expect(device.state()).toEqual({ orientations: ['portraitUp'], barsVisible: true, keepAwake: false });
    expect(engines.last().disposed).toBe(true);
    // Closing is not a switch: the position is kept, but the episode does not enter the history.
    expect(db.watchedEps).toEqual([]);

    // a second opening loads the same chunk again without hanging
    act(() => { void nav.push(() => <EpisodePlayerPage anime={anime} entry={episodes[2] as AbCdngroup} />); });
    // The default timeout will do here, as the page's module keeps the loaded host and uses it
    // from the first render.
    await waitFor(() => { expect(document.querySelector('[data-player-screen="ready"]')).not.toBeNull(); });
  });

  it('switches from the panel: records the new episode only and stores the old one\'s position', async () => {
    await openPlayer(episodes[2] as AbCdngroup);
    act(() => { engines.last().set({ position: 42 }); });
    showOverlay();
    fireEvent.click(screen.getByRole('button', { name: 'Episodes' }));
    const panel = await screen.findByRole('list');
    // The exact texts also show that no row carries the "Watched" mark yet.
    expect(within(panel).getAllByRole('button', { name: /^Episode / }).map((row) => row.textContent)).toEqual(['Episode 4', 'Episode 3', 'Episode 2', 'Episode 1']);

    // the current episode: marked watched, the panel stays
    fireEvent.click(within(panel).getByRole('button', { name: 'Episode 3' }));
    expect(within(panel).getByRole('button', { name: /^Episode 3/ })).toHaveTextContent('Episode 3Watched');
    // Still one engine: tapping the row of the playing episode does not restart it.
    expect(engines.engines).toHaveLength(1);

    fireEvent.click(within(panel).getByRole('button', { name: 'Episode 4' }));
    await waitFor(() => { expect(engines.engines).toHaveLength(2); });
    expect(engines.last().dataSource).toBe(link('4'));
    // The 42 s belong to the episode left, so they must be under its link even though the new
    // engine is already there.
    await waitFor(() => { expect(prefs.getString(link('3'))).toBe('0:00:42.000000'); });
    // Episode 3 is in the history from the tap on its own row; episode 4 follows with the switch.
    expect(db.watchedEps.map((item) => item.title)).toEqual([titleOf(episodes[2] as AbCdngroup), titleOf(episodes[3] as AbCdngroup)]);
    expect(debugLines()).toContain(link('4'));
    expect(device.state().barsVisible).toBe(false);
  });

  it('opened to continue, starts there without asking; the next episode asks as usual', async () => {
    // Both episodes have a stored position, so only the start of 300 s passed in explains why the
    // first one opens without the question.
    await prefs.setString(link('3'), '0:05:00.000000');
    await prefs.setString(link('4'), '0:01:00.000000');
    await openPlayer(episodes[2] as AbCdngroup, anime, 300);
    await waitFor(() => { expect(engines.last().calls.slice(-2)).toEqual(['seekTo:300', 'play']); });
    expect(screen.queryByText('Lanjut Nonton')).toBeNull();

    showOverlay();
    fireEvent.click(screen.getByRole('button', { name: 'Next Episode' }));
    await waitFor(() => { expect(engines.engines).toHaveLength(2); });
    expect(await screen.findByText('Lanjut Nonton')).toBeInTheDocument();
    // While the question is open, neither the stored minute nor the first episode's 300 s has been
    // applied to the new engine.
    expect(engines.last().calls.some((call) => call.startsWith('seekTo'))).toBe(false);
  });

  it('"Next Episode" leaves both episodes in the history', async () => {
    await openPlayer(episodes[0] as AbCdngroup);
    showOverlay();
    fireEvent.click(screen.getByRole('button', { name: 'Next Episode' }));
    await waitFor(() => { expect(engines.engines).toHaveLength(2); });
    // `switchEpisode` records the episode it leaves before it tells the host to change, hence this
    // order.
    expect(db.watchedEps.map((item) => item.title)).toEqual([titleOf(episodes[0] as AbCdngroup), titleOf(episodes[1] as AbCdngroup)]);
  });

  it.each([
    ['the first episode', 0, 'Episode 2'],
    ['the last episode', 3, null],
  ] as const)('at the end of %s the card offers %s; "Putar sekarang" switches as "Next Episode" does', async (_case, index, offered) => {
    await openPlayer(episodes[index] as AbCdngroup);
    act(() => { engines.last().set({ position: 600, isPlaying: false }); });
    if (offered === null) {
      expect(screen.queryByRole('dialog', { name: 'Episode berikutnya' })).toBeNull();
      // The rest concerns an offered episode, so below this only the case of the first episode
      // runs, and episodes 1 and 2 can be written out.
      return;
    }
    const card = screen.getByRole('dialog', { name: 'Episode berikutnya' });
    expect(card).toHaveTextContent(offered);
    fireEvent.click(within(card).getByRole('button', { name: 'Putar sekarang' }));
    await waitFor(() => { expect(engines.engines).toHaveLength(2); });
    expect(db.watchedEps.map((item) => item.title)).toEqual([titleOf(episodes[0] as AbCdngroup), titleOf(episodes[1] as AbCdngroup)]);
    await waitFor(() => { expect(prefs.getString(link('1'))).toBe('0:10:00.000000'); });
    // `switchEpisode` writes this line, which shows that the card takes the same path as the
    // toolbar buttons.
    expect(debugLines()).toContain('EPISODE / 2');
  });

  it('keeps the running player when the new entry has the same link', async () => {
    const twin: AbCdngroup = { ab_namaep: '1b', ab_linkcdn: link('1') };
    // The twin stands later in the record and so counts as newer, which makes it the target of
    // "Next Episode".
    const withTwin: KAnime = { ...anime, meta_box: { ab_cdngroup: [episodes[0] as AbCdngroup, twin] } };
    await openPlayer(withTwin.meta_box?.ab_cdngroup?.[0] as AbCdngroup, withTwin);
    showOverlay();
    fireEvent.click(screen.getByRole('button', { name: 'Next Episode' }));
    expect(await screen.findByRole('heading', { name: 'Episode 1b' })).toBeInTheDocument();
    expect(engines.engines).toHaveLength(1);
    expect(engines.last().disposed).toBe(false);
    // The neighbours follow the entry, not the engine: episode 1 had none before it, while its
    // twin has episode 1.
    expect(screen.getByRole('button', { name: 'Prev Episode' })).toBeInTheDocument();
  });

  it('shows a message for an entry without a stream link and still closes', async () => {
    // `openPlayer` would wait for a ready player, and this entry is expected to show only the
    // message.
    renderPage(<Home />, { db });
    act(() => { void nav.push(() => <EpisodePlayerPage anime={anime} entry={{ ab_namaep: '0' }} />); });
    expect(await screen.findByText('Video tidak tersedia untuk episode ini.')).toBeInTheDocument();
    expect(engines.engines).toEqual([]);
    fireEvent.click(screen.getByRole('button', { name: 'Tutup' }));
    expect(screen.getByText('details')).toBeInTheDocument();
    // Without a link there is no key to store a position under, and no history is written either.
    expect(prefs.keys()).toEqual([]);
  });
});

describe('ShareDataWidget', () => {
  it('logs "should notify" once per new state handed down', () => {
    const one = { ...initialPlaybackState, position: 1 };
    const { rerender } = render(<ShareDataWidget data={one}><p>x</p></ShareDataWidget>);
    rerender(<ShareDataWidget data={one}><p>x</p></ShareDataWidget>);
    // Neither the first render nor a rerender with the same state logs a line.
    expect(debugLines()).toEqual([]);
    rerender(<ShareDataWidget data={{ ...one, position: 2 }}><p>x</p></ShareDataWidget>);
    rerender(<ShareDataWidget data={{ ...one, position: 3 }}><p>x</p></ShareDataWidget>);
    expect(debugLines()).toEqual(['should notify', 'should notify']);
  });
});
