/*
 * Plays media in a bare video element instead of the app's own player. Each test starts on a
 * demo-site address with hls.js injected, so that play can hand a source either straight to the
 * element or to an Hls instance. play then goes through metadata, seek and playback in that order
 * and returns the duration and two positions for the tests to compare. The poster test needs only
 * an image decode.
 */
import { createRequire } from 'node:module';
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';

// The system's Chromium plays the demo site's sample videos (the progressive MP4, seeking through
// byte ranges, and the HLS stream through hls.js, from an episode address as the app plays it) and
// decodes its posters.
const hlsScript = createRequire(import.meta.url).resolve('hls.js/dist/hls.min.js');

interface Played {
  duration: number;
  from: number;
  to: number;
}

async function play(page: Page, src: string, viaHls: boolean, seekTo: number): Promise<Played> {
  return page.evaluate(
    async ({ src, viaHls, seekTo }) => {
      const video = document.createElement('video');
      // Muted, because the browser's autoplay rules may refuse play() with sound when no user
      // gesture came first.
      video.muted = true;
      document.body.append(video);
      const { Hls } = window as unknown as { Hls: new () => { loadSource(s: string): void; attachMedia(v: HTMLVideoElement): void } };
      if (viaHls) {
        const hls = new Hls();
        hls.loadSource(src);
        hls.attachMedia(video);
      } else {
        video.src = src;
      }
      // The handlers may be set after the source: media events come as later tasks, and nothing is
      // awaited in between.
      await new Promise((resolve, reject) => {
        video.onloadedmetadata = resolve;
        video.onerror = () => { reject(new Error(`media error ${video.error?.code ?? ''}`)); };
      });
      video.currentTime = seekTo;
      await new Promise((resolve) => { video.onseeked = resolve; });
      await video.play();
      const from = video.currentTime;
      // played on for a second of the video's own time
      await new Promise<void>((resolve) => {
        video.ontimeupdate = () => { if (video.currentTime >= from + 1) resolve(); };
      });
      return { duration: video.duration, from, to: video.currentTime };
    },
    { src, viaHls, seekTo },
  );
}

test.beforeEach(async ({ page }) => {
  // This page gives the relative /media/ addresses their origin. The script tag has to follow it,
  // since a navigation would drop the Hls global.
  await page.goto('/mirukan/remote-config.json');
  await page.addScriptTag({ path: hlsScript });
});

test('plays the long MP4 from ten minutes in', async ({ page }) => {
  const played = await play(page, '/media/video/1001/1/long.mp4', false, 600);
  expect(played.duration).toBeGreaterThanOrEqual(600);
  expect(played.to).toBeGreaterThan(played.from + 0.5);
});

test('plays the HLS stream through hls.js', async ({ page }) => {
  const played = await play(page, '/media/video/1001/3/hls/index.m3u8', true, 20);
  expect(played.duration).toBeGreaterThan(50);
  expect(played.to).toBeGreaterThan(played.from + 0.5);
});

test('decodes a generated poster at its full size', async ({ page }) => {
  const size = await page.evaluate(async () => {
    const image = new Image();
    image.src = '/media/poster/1001.png';
    await image.decode();
    return [image.naturalWidth, image.naturalHeight];
  });
  expect(size).toEqual([225, 318]);
});
