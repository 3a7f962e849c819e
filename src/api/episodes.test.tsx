/*
 * Renders the episode grid and taps through it, with an in-memory store for the watched episodes
 * and a recorder for the routes. The label, column and JSON rules are checked first by plain
 * calls. The grid tests then follow one tap from chip to stored record, through the two dialogs,
 * to the opened player route. Store, debug lines and recorder are renewed before each test,
 * because the assertions compare their whole contents.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DatabaseApi, WatchedEpisodeItem } from '../actions/database_api';
import { clearDebugLines, debugLines } from '../debug_log';
import type { KAnime } from '../models/anime_model';
import { createMemoryPreferences } from '../platform/preferences';
import { recordRoutes } from '../test_support/route_recorder';
import type { RouteRecorder } from '../test_support/route_recorder';
import { STREAMING_NOTICE, episodeLabel } from '../widgets/episode_cell';
import { EpisodesList, columnsFor, getJsonString } from './episodes';
import { renderPage } from '../test_support/render_page';

/**
 * Listed oldest first, so the grid has to reverse it. The last name carries "(END)", which the
 * chip label drops but the stored title keeps.
 */
const threeEpisodes: KAnime = {
  id: 7,
  title: { rendered: 'Ginrei' },
  meta_box: {
    ero_image: '/media/7.png',
    ab_cdngroup: [
      { ab_namaep: '1', ab_linkcdn: 'http://s/1.mp4' },
      { ab_namaep: '2', ab_linkcdn: 'http://s/2.mp4' },
      { ab_namaep: '3 (END)', ab_linkcdn: 'http://s/3.mp4', _state: 'x' },
    ],
  },
};

let db: DatabaseApi;
let routes: RouteRecorder;

/** The list once its cells are built (they come after the first frame). */
async function renderList(anime: KAnime) {
  // No row is built until the grid is measured and a frame has passed, hence the wait. An anime
  // without episodes would make it reject, as no list item ever comes.
  const view = renderPage(<EpisodesList anime={anime} />, { db });
  await screen.findAllByRole('listitem');
  return view;
}

const chips = () => screen.getAllByRole('listitem').map((item) => item.textContent);
/**
 * A string name must match in full, so "Ep 1" does not also find "Ep 12".
 */
const chip = (label: string) => screen.getByRole('button', { name: label });
/**
 * Gives the attribute's text, "true" or "false", or undefined when the chip has no marker at all;
 * comparing with "false" therefore also proves that the marker is there.
 */
const highlighted = (label: string) => chip(label).querySelector('[data-highlighted]')?.getAttribute('data-highlighted');

beforeEach(() => {
  db = new DatabaseApi(createMemoryPreferences());
  clearDebugLines();
  routes = recordRoutes();
});

describe('getJsonString and the column rule', () => {
  it('writes every entry with its three keys, absent ones as null, in the given order', () => {
    // JSON.stringify leaves out undefined properties, so the nulls must be put in before it runs.
    expect(getJsonString([{ ab_namaep: '2', ab_linkcdn: 'b' }, { ab_namaep: '1' }])).toBe(
      '[{"ab_namaep":"2","ab_linkcdn":"b","_state":null},{"ab_namaep":"1","ab_linkcdn":null,"_state":null}]',
    );
    expect(getJsonString([])).toBe('[]');
  });

  // The comparison is strict: 450 × 450 still gives 4 columns, and one pixel more in width gives
  // 8.
  it.each([
    [360, 450, 4],
    [450, 450, 4],
    [740, 224, 8],
    [451, 450, 8],
  ])('%i × %i → %i columns', (width, height, columns) => {
    expect(columnsFor(width, height)).toBe(columns);
  });

  // "(END)" goes only where a space precedes it, and repeats go too; a missing name leaves "Ep "
  // with its trailing space.
  it.each([
    ['3 (END)', 'Ep 3'],
    ['12(END)', 'Ep 12(END)'],
    ['1 (END) (END)', 'Ep 1'],
    [undefined, 'Ep '],
  ])('labels %j as %j', (name, label) => {
    expect(episodeLabel({ ab_namaep: name })).toBe(label);
  });
});

describe('EpisodesList', () => {
  it('shows the latest episode first', async () => {
    await renderList(threeEpisodes);
    expect(chips()).toEqual(['Ep 3', 'Ep 2', 'Ep 1']);
  });

  it('records the episode at the tap, before any dialog, and keeps it when the first dialog is dismissed', async () => {
    await renderList(threeEpisodes);
    expect(highlighted('Ep 3')).toBe('false');
    fireEvent.click(chip('Ep 3'));

    // Read with no await after the click, so the record must be in the store by the time the tap
    // handler returns. The id is stored as text with a leading space.
    expect(db.watchedEps.map((item) => item.toJson())).toEqual([
      { title: 'Ginrei - Episode 3 (END)', anime_img: '/media/7.png', anime_name: 'Ginrei', anime_id: ' 7', episode_url: 'http://s/3.mp4' },
    ]);
    expect(highlighted('Ep 3')).toBe('true');
    // The entries are copied before reversing, because reverse works in place and would flip the
    // fixture for the later tests.
    expect(debugLines()).toEqual(['http://s/3.mp4', getJsonString([...(threeEpisodes.meta_box?.ab_cdngroup ?? [])].reverse())]);

    const dialog = await screen.findByRole('dialog', { name: 'Episode 3 (END)' });
    fireEvent.keyDown(dialog, { key: 'Escape' });
    await waitFor(() => { expect(screen.queryByRole('dialog')).toBeNull(); });
    expect(highlighted('Ep 3')).toBe('true');
    expect(db.watchedEps).toHaveLength(1);
    expect(routes.opened).toEqual([]);
  });

  it('leads through both dialogs to the player with that entry; a watched episode is not added again', async () => {
    await act(() => db.addtoWatched(WatchedEpisodeItem.forEpisode(threeEpisodes, { ab_namaep: '2', ab_linkcdn: 'http://s/2.mp4' })));
    await renderList(threeEpisodes);
    expect(highlighted('Ep 2')).toBe('true');
    // Spied on only after the store was seeded, so the seeding call does not count.
    const written = vi.spyOn(db, 'addtoWatched');

    fireEvent.click(chip('Ep 2'));
    expect(written).not.toHaveBeenCalled();
    // the player's code is fetched while the dialogs are read
    expect(routes.preloaded).toEqual(['player']);
    const first = await screen.findByRole('dialog', { name: 'Episode 2' });
    fireEvent.click(within(first).getByRole('button', { name: 'Streaming' }));

    // Both dialogs have the same name; the notice text is what shows that this is the second one.
    const confirm = await screen.findByRole('dialog', { name: 'Episode 2' });
    expect(confirm).toHaveTextContent(STREAMING_NOTICE);
    await waitFor(() => { expect(screen.getAllByRole('dialog')).toHaveLength(1); });
    fireEvent.click(within(confirm).getByRole('button', { name: 'Streaming' }));

    expect(routes.opened).toEqual([{ name: 'player', params: { anime: threeEpisodes, entry: { ab_namaep: '2', ab_linkcdn: 'http://s/2.mp4' } } }]);
    await waitFor(() => { expect(screen.queryByRole('dialog')).toBeNull(); });
    expect(db.watchedEps).toHaveLength(1);
  });

  it('records an anime without title or image under the bare episode text', async () => {
    await renderList({ id: 3, meta_box: { ab_cdngroup: [{ ab_namaep: '1' }] } });
    fireEvent.click(chip('Ep 1'));
    // The missing title leaves nothing before " - Episode 1", while the absent image, name and
    // link are stored as null.
    expect(db.watchedEps[0]?.toJson()).toEqual({ title: ' - Episode 1', anime_img: null, anime_name: null, anime_id: ' 3', episode_url: null });
  });

  it('does not highlight the same episode name of another anime', async () => {
    // Same episode name, but another id and title: the name alone must not light the chip.
    await act(() => db.addtoWatched(WatchedEpisodeItem.forEpisode({ id: 8, title: { rendered: 'Other' } }, { ab_namaep: '1' })));
    await renderList(threeEpisodes);
    expect(highlighted('Ep 1')).toBe('false');
  });
});
