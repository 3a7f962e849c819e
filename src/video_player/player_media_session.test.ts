/*
 * Checks how the player fills a media session: binding sets the metadata and action handlers and
 * returns a function that clears them, while followPlayback reports the playing state and
 * position. A fake session records what it receives, and a stubbed MediaMetadata takes the place
 * of the browser's class. Both are made anew for each test, so no handler or position carries
 * over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AbCdngroup, KAnime } from '../models/anime_model';
import { initialPlaybackState } from './playback_engine';
import { bindMediaSession, followPlayback, mediaMetadataFor, PLAYER_MEDIA_ACTIONS } from './player_media_session';
import type { MediaSessionTarget } from './player_media_session';

// A session that keeps what it is given, as the browser's does.
function fakeSession() {
  const handlers = new Map<string, MediaSessionActionHandler>();
  const positions: (MediaPositionState | undefined)[] = [];
  const session: MediaSessionTarget = {
    metadata: null,
    playbackState: 'none',
    // A null handler removes the action, as in the browser, so the map's size shows what is still
    // offered after clearing.
    setActionHandler: (action, handler) => {
      if (handler) handlers.set(action, handler);
      else handlers.delete(action);
    },
    // Calls without an argument are recorded as undefined, which makes clearing the position
    // visible as an entry in the list.
    setPositionState: (state?: MediaPositionState) => { positions.push(state); },
  };
  return { session, handlers, positions };
}

beforeEach(() => {
  // jsdom has no MediaMetadata
  vi.stubGlobal('MediaMetadata', class {
    title: string;
    artist: string;
    artwork: readonly MediaImage[];
    constructor(init: MediaMetadataInit) {
      this.title = init.title ?? '';
      this.artist = init.artist ?? '';
      this.artwork = init.artwork ?? [];
    }
  });
});

afterEach(() => {
  vi.unstubAllGlobals();
});

const anime = (image?: string): KAnime => ({ id: 7, title: { rendered: 'Ginrei no Kanata' }, meta_box: image === undefined ? {} : { ero_image: image } });
const entry: AbCdngroup = { ab_namaep: '5', ab_linkcdn: 'http://v.test/5.mp4' };

describe('bindMediaSession', () => {
  it('offers exactly the actions given, and clears metadata, actions and state', () => {
    const { session, handlers, positions } = fakeSession();
    const play = vi.fn();
    const clear = bindMediaSession(session, mediaMetadataFor(anime('http://i.test/p.png'), entry), { play, nexttrack: vi.fn() });
    expect(session.metadata).toMatchObject({ title: 'Episode 5', artist: 'Ginrei no Kanata', artwork: [{ src: 'http://i.test/p.png' }] });
    expect([...handlers.keys()].sort()).toEqual(['nexttrack', 'play']);
    handlers.get('play')?.({ action: 'play' });
    expect(play).toHaveBeenCalledOnce();

    // Set by hand because binding leaves the playback state alone; without it the 'none' expected
    // after clearing would already have been there.
    session.playbackState = 'playing';
    clear();
    expect(session.metadata).toBeNull();
    expect(handlers.size).toBe(0);
    expect(session.playbackState).toBe('none');
    // A single undefined means that clearing reset the position once and that binding reported
    // none.
    expect(positions).toEqual([undefined]);
  });

  it('sets the other actions even when the browser refuses one', () => {
    const { session, handlers } = fakeSession();
    // Can be called detached from the session because the fake works on its closure's map and not
    // on this.
    const own = session.setActionHandler;
    session.setActionHandler = (action, handler) => {
      if (action === 'seekto') throw new TypeError('not supported');
      own(action, handler);
    };
    const every = Object.fromEntries(PLAYER_MEDIA_ACTIONS.map((action) => [action, vi.fn()]));
    bindMediaSession(session, mediaMetadataFor(anime(), entry), every);
    // One short of the full list: only 'seekto' is missing, so the actions listed after it were
    // still set once it had thrown.
    expect(handlers.size).toBe(PLAYER_MEDIA_ACTIONS.length - 1);
  });
});

describe('mediaMetadataFor', () => {
  it('names the episode and the anime as they are shown, not as the site escapes them', () => {
    const texturized: KAnime = { title: { rendered: 'Kaito&#8217;s Road &#8211; Part 2' } };
    expect(mediaMetadataFor(texturized, { ab_namaep: '1 &amp; 2' })).toMatchObject({ title: 'Episode 1 & 2', artist: 'Kaito\u2019s Road \u2013 Part 2' });
  });

  // Only an absolute web address becomes artwork. The refused ones give an empty list and not a
  // missing one, which the comparison with [] would catch.
  it.each([
    ['an absolute poster', 'https://i.test/p.png', ['https://i.test/p.png']],
    ['no poster', undefined, []],
    ['a script address', 'javascript:alert(1)', []],
    ['a relative address', '/media/poster/7.png', []],
    ['an empty address', ' ', []],
  ])('%s as artwork', (_case, image, artwork) => {
    expect(mediaMetadataFor(anime(image), entry).artwork?.map((item) => item.src)).toEqual(artwork);
  });
});

describe('followPlayback', () => {
  it('reports playing or paused, and the position within the duration at the speed played', () => {
    const { session, positions } = fakeSession();
    // The position lies past the duration, 700 of 630. Browsers throw on such a pair, so it has to
    // be cut to 630 before it is reported.
    followPlayback(session, { ...initialPlaybackState, isPlaying: true, position: 700, duration: 630, playbackRate: 1.5 });
    expect(session.playbackState).toBe('playing');
    followPlayback(session, { ...initialPlaybackState, isPlaying: false, position: 12 });
    expect(session.playbackState).toBe('paused');
    // an unknown duration gives no position
    expect(positions).toEqual([{ duration: 630, position: 630, playbackRate: 1.5 }]);
  });
});
