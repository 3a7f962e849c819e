/*
 * Pins down how `ubahURL` moves episode links to the main stream host, one link and its expected
 * address per row, with made-up hosts passed in place of the settings.
 */
import { describe, expect, it } from 'vitest';
import { ubahURL } from './stream_address';

const hosts = {
  streamSourceHost1: 'one.src.test',
  streamSourceHost2: 'two.src.test',
  streamSourceHost3: 'three.src.test',
  streamSourceHost4: 'four.src.test',
  streamMainHost: 'main.test',
};

describe('ubahURL', () => {
  // Hosts are matched as exact text, so one written in capitals stays as it is. The last row shows
  // that replacement does not stop at the host part: a source host in the query is moved too.
  it.each([
    ['http://one.src.test/media/1/1.mp4', 'http://main.test/media/1/1.mp4'],
    ['http://two.src.test/media/1/2.mp4', 'http://main.test/media/1/2.mp4'],
    ['https://four.src.test/v/4.m3u8', 'https://main.test/v/4.m3u8'],
    ['https://three.src.test/?media/video/3/long.mp4', 'https://main.test/media/video/3/long.mp4'],
    // host 3 is rewritten only in its "/?" form
    ['https://three.src.test/media/3.mp4', 'https://three.src.test/media/3.mp4'],
    ['http://three.src.test/?media/3.mp4', 'http://three.src.test/?media/3.mp4'],
    ['http://elsewhere.test/media/1.mp4', 'http://elsewhere.test/media/1.mp4'],
    ['http://ONE.SRC.TEST/media/1.mp4', 'http://ONE.SRC.TEST/media/1.mp4'],
    ['http://one.src.test/a?mirror=two.src.test', 'http://main.test/a?mirror=main.test'],
  ])('%s → %s', (link, played) => {
    expect(ubahURL(link, hosts)).toBe(played);
  });
});
