/*
 * Drives the history cell through its dialog while every HTTP reply is held back until the test
 * releases it. A test opens the dialog, presses a choice, may look at the waiting state, then
 * calls `answer` and checks which routes were opened. `answer` settles only requests already made,
 * so the press has to come first. The recorder, the queue of held replies and the request log are
 * replaced before each test, so nothing carries over.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { WatchedEpisodeItem } from '../actions/database_api';
import { debugLines } from '../debug_log';
import { installServicesForTests } from '../platform/services';
import { createFakeHttpClient } from '../test_support/fakes/http_client_fake';
import type { FakeHttpReply } from '../test_support/fakes/http_client_fake';
import { recordRoutes } from '../test_support/route_recorder';
import type { RouteRecorder } from '../test_support/route_recorder';
import { WatchedEpisodeCell } from './watched_episode_cell';
import { renderPage } from '../test_support/render_page';

let routes: RouteRecorder;
/**
 * Reads `routes` at call time, because the recorder is replaced before each test; `flatMap` drops
 * other routes and narrows the params to the player's.
 */
const played = () => routes.opened.flatMap((opened) => (opened.name === 'player' ? [opened.params] : []));

/**
 * The space before the id is deliberate: the details test expects the number 4521 from it.
 */
const item = new WatchedEpisodeItem({ title: 'Langit Biru - Episode 12', anime_id: ' 4521', anime_img: 'https://img/4521.jpg' });
/**
 * Entry 11 has no link, so choosing it by mistake would show up as an undefined `ab_linkcdn`.
 */
const anime = { id: 4521, title: { rendered: 'Langit Biru' }, meta_box: { ab_cdngroup: [{ ab_namaep: '11' }, { ab_namaep: '12', ab_linkcdn: 'https://cdn/12' }] } };

let answers: ((reply: FakeHttpReply) => void)[];
let requests: string[];

function openDialog(cellItem = item, shownTitle = cellItem.title ?? '') {
  renderPage(<WatchedEpisodeCell item={cellItem} />);
  expect(screen.getByText('Watched')).toBeInTheDocument();
  fireEvent.click(screen.getByRole('button', { name: shownTitle }));
  return screen.getByRole('dialog', { name: shownTitle });
}

const answer = async (reply: FakeHttpReply) => {
  await act(async () => {
    // `splice(0)` empties the queue as it is read, so a later call settles only newer requests.
    for (const give of answers.splice(0)) give(reply);
    // The zero timeout runs after the pending promise callbacks, inside `act`, so the cell's state
    // has settled before the assertions.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
};

beforeEach(() => {
  routes = recordRoutes();
  answers = [];
  const client = createFakeHttpClient(() => new Promise((resolve) => { answers.push(resolve); }));
  requests = client.requests;
  installServicesForTests({ httpClient: client });
});

describe('WatchedEpisodeCell', () => {
  it('"Nonton lagi episode ini" fetches once, shows progress, then closes and plays the entry of that name', async () => {
    openDialog();
    const again = screen.getByRole('button', { name: /Nonton lagi episode ini/ });
    fireEvent.click(again);
    // The first click has already rendered the fetching state, so this one returns early and sends
    // no request.
    fireEvent.click(again);
    expect(requests).toHaveLength(1);
    expect(screen.getByRole('progressbar', { name: 'Memuat episode' })).toBeInTheDocument();
    await answer({ body: JSON.stringify(anime) });
    expect(played().map(({ anime: record, entry }) => [record.id, entry.ab_linkcdn])).toEqual([[4521, 'https://cdn/12']]);
    expect(debugLines()).toContain('X12');
    // The dialog stays mounted through its closing transition, hence the wait.
    await waitFor(() => { expect(screen.queryByRole('dialog')).toBeNull(); });
  });

  it('a removed anime opens nothing and leaves the dialog open, ready for another try', async () => {
    const dialog = openDialog();
    fireEvent.click(screen.getByRole('button', { name: /Nonton lagi episode ini/ }));
    await answer({ status: 404, body: '{"code":"rest_post_invalid_id","message":"Invalid post ID.","data":{"status":404}}' });
    expect(played()).toEqual([]);
    expect(dialog).toBeInTheDocument();
    expect(screen.queryByRole('progressbar', { name: 'Memuat episode' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: /Nonton lagi episode ini/ }));
    // A second request shows that the failed try cleared the fetching state; it is left
    // unanswered.
    expect(requests).toHaveLength(2);
  });

  it('"Cek info anime ini" opens the details of the trimmed id with the dialog left open', () => {
    const dialog = openDialog();
    fireEvent.click(screen.getByRole('button', { name: 'Cek info anime ini' }));
    expect(routes.opened).toEqual([{ name: 'details', params: { id: 4521 } }]);
    expect(dialog).toBeInTheDocument();
  });

  it('a reply that comes after the dialog was closed is dropped', async () => {
    openDialog();
    fireEvent.click(screen.getByRole('button', { name: /Nonton lagi episode ini/ }));
    // The tap made the session 1 and the fetch remembered it; closing makes it 2, so the late
    // reply no longer matches.
    fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' });
    await answer({ body: JSON.stringify(anime) });
    expect(played()).toEqual([]);
  });

  it('shows a texturized record decoded, and still finds its episode by the stored text', async () => {
    const texturized = new WatchedEpisodeItem({ title: 'Ren&#8217;s Journey - Episode 2 &amp; 3', anime_id: ' 1057', anime_img: 'https://img/1057.jpg' });
    openDialog(texturized, 'Ren\u2019s Journey - Episode 2 & 3');
    fireEvent.click(screen.getByRole('button', { name: /Nonton lagi episode ini/ }));
    // The entry name keeps its entity, equal to what follows "- Episode " in the stored title, not
    // in the title shown.
    const record = { id: 1057, title: { rendered: 'Ren&#8217;s Journey' }, meta_box: { ab_cdngroup: [{ ab_namaep: '2 &amp; 3', ab_linkcdn: 'https://cdn/2' }] } };
    await answer({ body: JSON.stringify(record) });
    expect(played().map(({ entry }) => entry.ab_linkcdn)).toEqual(['https://cdn/2']);
  });
});
