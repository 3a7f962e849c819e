/*
 * Covers moving between episodes at two levels: first the neighbour lookup on plain lists, then
 * the rendered bar, where a click must log, record the episode left and report the new one. The
 * bar gets its times from a fixed playback state handed down by `ShareDataWidget`, so no real
 * playback is needed.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DatabaseApi } from '../actions/database_api';
import { DatabaseApiProvider } from '../actions/database_provider';
import { clearDebugLines, debugLines } from '../debug_log';
import type { AbCdngroup, KAnime } from '../models/anime_model';
import { createMemoryPreferences } from '../platform/preferences';
import { FakePlaybackEngine } from '../test_support/fakes/playback_engine_fake';
import { initialPlaybackState } from './playback_engine';
import type { PlaybackState } from './playback_engine';
import { ShareDataWidget } from './share_data_widget';
import { episodeNeighbours } from './episode_switch';
import { VideoDurationToolBar } from './video_duration_toolbar';

const at = (position: number, duration: number): PlaybackState => ({ ...initialPlaybackState, isInitialized: true, position, duration });

const eps = (...names: string[]): AbCdngroup[] => names.map((name) => ({ ab_namaep: name, ab_linkcdn: `http://v.test/${name}.mp4` }));
/**
 * Oldest first, as the anime record below holds them; the lookup takes the reverse order, hence
 * `newestFirst`.
 */
const twelve = eps('1', '2', '3', '4', '5', '6', '7', '8', '9', '10', '11', '12 (END)');
const newestFirst = (list: AbCdngroup[]) => [...list].reverse();
const name = (entry: AbCdngroup | null) => entry?.ab_namaep ?? null;

describe('Prev / Next', () => {
  const one = eps('1 (END)');
  it.each([
    ['the first episode', newestFirst(twelve), twelve[0], null, '2'],
    ['the last episode', newestFirst(twelve), twelve[11], '11', null],
    ['a middle episode', newestFirst(twelve), twelve[4], '4', '6'],
    ['the only episode', one, one[0], null, null],
    ['an episode not in the list', newestFirst(twelve), { ab_namaep: '5', ab_linkcdn: 'http://v.test/5.mp4' }, '12 (END)', null],
    ['an empty list', [], twelve[0], null, null],
  ])('for %s: Prev %s, Next %s', (_case, episodes, current, prev, next) => {
    // In a newest-first list the next episode sits one place before the current one and the
    // previous one place after. The unlisted case has the same name and link as a listed entry but
    // is another object, so entries are matched by identity; not found, it gets the newest entry
    // as Prev and no Next.
    const found = episodeNeighbours(episodes, current as AbCdngroup);
    expect([name(found.prev), name(found.next)]).toEqual([prev, next]);
  });
});

describe('VideoDurationToolBar', () => {
  const anime: KAnime = { id: 1001, title: { rendered: 'Ginrei no Kanata' }, meta_box: { ero_image: 'http://i.test/p.png', ab_cdngroup: twelve } };
  let db: DatabaseApi;

  beforeEach(() => {
    // The debug lines outlive a single test, and the click test compares the whole log, so each
    // test starts with an empty log and a fresh database.
    clearDebugLines();
    db = new DatabaseApi(createMemoryPreferences());
  });

  function renderBar(episode: AbCdngroup, onChangeEpisode = vi.fn()) {
    const engine = new FakePlaybackEngine('x');
    render(
      <DatabaseApiProvider value={db}>
        <ShareDataWidget data={at(3723, 5400)}>
          <VideoDurationToolBar engine={engine} anime={anime} onShowEpisodes={vi.fn()} onChangeEpisode={onChangeEpisode} episode={episode} onSpeedChange={vi.fn()} onPictureInPicture={vi.fn()} />
        </ShareDataWidget>
      </DatabaseApiProvider>,
    );
    return onChangeEpisode;
  }

  it('"Next Episode" records the episode left and switches to the one after it', () => {
    const onChangeEpisode = renderBar(twelve[4] as AbCdngroup);
    // 3723 s is 1 h, 2 min and 3 s, written without padding; 5400 - 3723 leaves 1677 s, which is
    // 27 min 57 s.
    expect(screen.getByText('1:2:3')).toBeInTheDocument();
    expect(screen.getByText('- 0:27:57')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Next Episode' }));
    // The log names the episode being opened, while the watched list gets the one being left.
    expect(debugLines()).toEqual(['EPISODE / 6']);
    expect(db.watchedEps.map((item) => item.title)).toEqual(['Ginrei no Kanata - Episode 5']);
    expect(onChangeEpisode).toHaveBeenCalledExactlyOnceWith(twelve[5]);
  });

  it('shows only the buttons that lead somewhere', () => {
    // Nothing comes before the first episode, so Prev is not rendered at all rather than disabled.
    renderBar(twelve[0] as AbCdngroup);
    expect(screen.queryByRole('button', { name: 'Prev Episode' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Next Episode' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Episodes' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Kecepatan 1×' })).toBeInTheDocument();
    // an engine without picture-in-picture, as in Android's WebView
    expect(screen.queryByRole('button', { name: 'Gambar dalam gambar' })).toBeNull();
  });
});
