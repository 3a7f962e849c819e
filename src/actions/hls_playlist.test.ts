/*
 * Checks the way from a master playlist to a playable local copy: reading variants, choosing one,
 * renaming a media playlist's resources to local files, and putting player addresses back in. Both
 * sample playlists are resolved against `base`, whose last path part gives way to a relative
 * address.
 */
import { describe, expect, it } from 'vitest';
import { chooseVariant, localMediaPlaylist, localNames, playlistWithAddresses, readMasterPlaylist } from './hls_playlist';

const base = 'http://cdn.test/show/ep1/master.m3u8';

describe('HLS playlists', () => {
  const master = [
    '#EXTM3U',
    '#EXT-X-STREAM-INF:BANDWIDTH=1400000,RESOLUTION=842x480,CODECS="avc1.4d401f,mp4a.40.2"',
    '480p.m3u8',
    '#EXT-X-STREAM-INF:BANDWIDTH=2800000,RESOLUTION=1280x720',
    '720p.m3u8',
    '#EXT-X-STREAM-INF:BANDWIDTH=5000000,RESOLUTION=1920x1080',
    'http://other.test/1080p.m3u8',
    '#EXT-X-STREAM-INF:BANDWIDTH=400000,RESOLUTION=426x240',
    '/abs/240p.m3u8',
  ].join('\r\n');

  it('reads the variants of a master playlist with their addresses made absolute', () => {
    expect(readMasterPlaylist(master, base)).toEqual([
      { uri: 'http://cdn.test/show/ep1/480p.m3u8', bandwidth: 1_400_000, height: 480 },
      { uri: 'http://cdn.test/show/ep1/720p.m3u8', bandwidth: 2_800_000, height: 720 },
      { uri: 'http://other.test/1080p.m3u8', bandwidth: 5_000_000, height: 1080 },
      { uri: 'http://cdn.test/abs/240p.m3u8', bandwidth: 400_000, height: 240 },
    ]);
  });

  // 480 wins in the second case because it is 240 from 720, while 1080 is 360 away. 360 and 1080
  // are equally far; candidates are sorted by height and replaced only by a strictly nearer one,
  // so the lower stays.
  it.each([
    [[720, 480, 1080, 240], false, 720],
    [[480, 1080, 240], false, 480],
    [[360, 1080], false, 360],
    [[720, 480, 1080, 240], true, 240],
  ])('of heights %j, with lowest=%s, keeps %i', (heights, lowest, expected) => {
    const variants = heights.map((height) => ({ uri: `http://x.test/${String(height)}.m3u8`, bandwidth: height * 1000, height }));
    expect(chooseVariant(variants, lowest)?.height).toBe(expected);
  });

  it('without heights keeps the first listed, or the lowest rate', () => {
    const variants = [{ uri: 'a', bandwidth: 900, height: null }, { uri: 'b', bandwidth: 300, height: null }];
    expect(chooseVariant(variants, false)?.uri).toBe('a');
    expect(chooseVariant(variants, true)?.uri).toBe('b');
  });

  // The same segment address appears twice, as byte-range playlists do, and the key's path has no
  // extension.
  const media = [
    '#EXTM3U',
    '#EXT-X-VERSION:7',
    '#EXT-X-TARGETDURATION:6',
    '#EXT-X-KEY:METHOD=AES-128,URI="https://keys.test/k1?t=abc",IV=0x1',
    '#EXT-X-MAP:URI="init.mp4"',
    '#EXTINF:6.000,',
    'seg000.m4s?token=1',
    '#EXT-X-BYTERANGE:1000@0',
    '#EXTINF:4.5,',
    'seg000.m4s?token=1',
    '#EXT-X-ENDLIST',
  ].join('\n');

  it('names every segment, init section and key by a local file of its own, once each', () => {
    // Numbers follow first use: key 0, init section 1, segment 2. The extension comes from the
    // path alone, so `?token=1` does not hide `.m4s`. The repeated segment gives one resource but
    // keeps both lines in the text.
    const local = localMediaPlaylist(media, base);
    expect(local.resources).toEqual([
      { url: 'https://keys.test/k1?t=abc', name: 'f00000' },
      { url: 'http://cdn.test/show/ep1/init.mp4', name: 'f00001.mp4' },
      { url: 'http://cdn.test/show/ep1/seg000.m4s?token=1', name: 'f00002.m4s' },
    ]);
    expect(local.duration).toBeCloseTo(10.5);
    expect(local.text).toContain('#EXT-X-KEY:METHOD=AES-128,URI="f00000",IV=0x1');
    expect(local.text.split('\n').filter((line) => line === 'f00002.m4s')).toHaveLength(2);
    expect(localNames(local.text)).toEqual(['f00000', 'f00001.mp4', 'f00002.m4s']);
    const played = playlistWithAddresses(local.text, (name) => `blob:${name}`);
    expect(played).toContain('URI="blob:f00001.mp4"');
    // The byte range must stay directly ahead of its own segment, or the player would apply it to
    // another.
    expect(played).toContain('#EXT-X-BYTERANGE:1000@0\n#EXTINF:4.5,\nblob:f00002.m4s');
  });

  it.each([
    ['a live playlist', media.replace('#EXT-X-ENDLIST', '')],
    ['not a playlist', '<html>'],
    ['an address that is not a web one', media.replace('init.mp4', 'file:///etc/passwd')],
  ])('refuses %s', (_name, text) => {
    // One address with another scheme refuses the whole playlist, even though the key before it
    // was already given a name.
    expect(() => localMediaPlaylist(text, base)).toThrow(TypeError);
  });
});
