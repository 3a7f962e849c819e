/*
 * Presses the player's controls in a browser and checks what playback really did. The tests go
 * through playEpisodeOne, then act by toolbar button, by key or by a media session action replayed
 * in the page. The outcome is read back from the video element, the stored preferences or the
 * session record, mostly by polling, because playback answers later than the press. Leaving an
 * episode stores its position, so coming back to episode 1 raises a question that has to be
 * answered before playback goes on.
 */
import type { Page } from '@playwright/test';
import { DEMO } from '../demo-site/catalogue';
import { DEFAULT_STREAM_SOURCE_HOSTS } from '../src/settings_defaults';
import { openHome } from './support/app';
import { expect, test } from './support/fixtures';
import { storedPreference as stored, streamFromSearch } from './support/screens';
import { framesDrawn } from './support/waits';

// The player's speed, picture-in-picture, system media controls and keyboard, on the demo's long series
// reached from the home screen: episode 1 is the 10 min 30 s video, episode 2 the 30 s one.

const TITLE = 'Umibe no Daibouken';
const PORTRAIT = { width: 360, height: 740 };
// where episode 1's position is kept: under its link as the record has it
const EPISODE_1_LINK = `http://${DEFAULT_STREAM_SOURCE_HOSTS[0]}/media/video/${String(DEMO.longSeriesId)}/1/long.mp4`;

/**
 * A locator is looked up afresh at each use, so it still finds the video if the player replaces
 * the element between episodes.
 */
const video = (page: Page) => page.locator('[data-player-screen] video');
// the resume question's choice (the home screen below has a row of the same name)
const resumeChoice = (page: Page) => page.getByRole('dialog').getByText('Lanjut Nonton');
/**
 * The position counts from the player's top left corner, a fixed spot that the tests use to bring
 * up the overlay.
 */
const tapVideo = (page: Page) => page.locator('[data-player-screen]').tap({ position: { x: 60, y: 100 } });
/**
 * All four values come from one evaluate call, so they describe the same moment of playback.
 */
const videoState = (page: Page) =>
  video(page).evaluate((v: HTMLVideoElement) => ({ src: v.src, rate: v.playbackRate, time: v.currentTime, paused: v.paused }));
const currentTime = async (page: Page) => (await videoState(page)).time;
// a seek that never lands leaves the loading ring in place of the play button
const seekLanded = (page: Page) => expect.poll(() => video(page).evaluate((v: HTMLVideoElement) => v.seeking)).toBe(false);

/**
 * This is a lower bound: playback runs on between two polls, so the position may already be past
 * the given seconds when it returns. Read the position again where an exact value matters.
 */
async function playedTo(page: Page, seconds: number): Promise<void> {
  await expect.poll(() => currentTime(page), { timeout: 20_000, intervals: [100] }).toBeGreaterThanOrEqual(seconds);
}

async function playEpisodeOne(page: Page): Promise<void> {
  await openHome(page);
  await streamFromSearch(page, 'Umibe', TITLE, 'Ep 1');
}

/**
 * The preference is a list of JSON strings, each parsed on its own. A key not stored yet gives an
 * empty list, and the stored order is kept, so callers can compare order too.
 */
async function watchedTitles(page: Page): Promise<string[]> {
  const list = (await stored(page, 'watched_episodes_x')) as string[] | null;
  return (list ?? []).map((text) => (JSON.parse(text) as { title: string }).title);
}

/**
 * Looks at the source address and not at whether the video runs, so it also holds while the resume
 * question keeps playback paused. The slashes keep episode 1 from matching a segment such as /12/.
 */
const playing = (page: Page, episode: number) => expect.poll(async () => (await videoState(page)).src).toContain(`/${String(episode)}/`);

test('the speed chosen in the toolbar is kept for the next episode and after a restart', async ({ page }) => {
  test.setTimeout(90_000);
  await playEpisodeOne(page);
  await tapVideo(page);
  // The button's name carries the current speed, so this locator stops matching once another speed
  // is chosen. The later checks look for the new name.
  const speedButton = page.getByRole('button', { name: 'Kecepatan 1×' });
  await expect(speedButton).toBeVisible();
  // the episode buttons keep their places, "Episodes" in the middle
  const episodes = await page.getByRole('button', { name: 'Episodes' }).boundingBox();
  // The button's centre is x plus half the width: x 340 and width 60 give 370, half of the 740 px
  // long side. A missing box counts as 0 and fails by 370.
  expect(Math.abs((episodes?.x ?? 0) + (episodes?.width ?? 0) / 2 - 370)).toBeLessThan(2);
  await page.screenshot({ path: test.info().outputPath('player-toolbar-controls.png') });

  await speedButton.click();
  const menu = page.getByRole('menu', { name: 'Kecepatan' });
  await expect(menu.getByRole('menuitemradio')).toHaveText(['0.5×', '0.75×', '1×', '1.25×', '1.5×', '2×']);
  await expect(menu.getByRole('menuitemradio', { name: '1×', exact: true })).toHaveAttribute('aria-checked', 'true');
  // The opacity sits on the menu's parent, and the check retries, so the screenshot waits for the
  // end of the opening.
  await expect(menu.locator('xpath=..')).toHaveCSS('opacity', '1'); // opened all the way
  await page.screenshot({ path: test.info().outputPath('player-speed-menu.png') });
  await menu.getByRole('menuitemradio', { name: '1.5×' }).click();
  await expect(menu).toBeHidden();
  await expect.poll(async () => (await videoState(page)).rate).toBe(1.5);
  await expect(page.getByRole('button', { name: 'Kecepatan 1.5×' })).toBeVisible();
  // Read once without polling: the speed has to be stored, as text, by the time the button shows
  // its new name.
  expect(await stored(page, 'playback_speed')).toBe('1.5');
  // the overlay stayed as it was
  await expect(page.getByRole('heading', { name: 'Episode 1' })).toBeVisible();

  await page.getByRole('button', { name: 'Next Episode' }).click();
  // The source has to change first, or the position of episode 1 would already satisfy the wait
  // for 0.5 s. Loading a new source resets a video's playbackRate to its default, so the rate is
  // checked once episode 2 is running.
  await playing(page, 2);
  await playedTo(page, 0.5);
  expect((await videoState(page)).rate).toBe(1.5);

  // a restart: the app loaded again, the same episode opened again from the home screen
  await page.setViewportSize(PORTRAIT);
  await page.reload();
  await page.getByText('Loading...').waitFor();
  // The page clock jumps after the loading text is up, because a jump does not move timers that
  // are set later.
  await page.clock.fastForward(3000);
  await streamFromSearch(page, 'Umibe', TITLE, 'Ep 1');
  // stored when "Next Episode" left it
  await page.getByText('Ulang dari Awal').click();
  await playedTo(page, 0.5);
  expect((await videoState(page)).rate).toBe(1.5);
  await tapVideo(page);
  await expect(page.getByRole('button', { name: 'Kecepatan 1.5×' })).toBeVisible();
});

test('picture-in-picture is entered from the toolbar, left back to the player, and closed with it', async ({ page }) => {
  await playEpisodeOne(page);
  await tapVideo(page);
  const button = page.getByRole('button', { name: 'Gambar dalam gambar' });
  // Compares element identity. With no player on the page both sides would be null and count as
  // equal, so this is asked while the player is open, and the check after closing reads
  // pictureInPictureElement itself.
  const inWindow = () => page.evaluate(() => document.pictureInPictureElement === document.querySelector('[data-player-screen] video'));
  await expect(button).toHaveAttribute('aria-pressed', 'false');

  // Browsers grant picture-in-picture on a user gesture, so it is entered by a real click and not
  // by a script call.
  await button.click();
  await expect.poll(inWindow).toBe(true);
  await expect(button).toHaveAttribute('aria-pressed', 'true');
  await button.click();
  await expect.poll(inWindow).toBe(false);
  await expect(button).toHaveAttribute('aria-pressed', 'false');
  await expect(page.locator('[data-player-screen="ready"]')).toBeVisible();
  expect((await videoState(page)).paused).toBe(false);

  // left from the window's own side, as its "back to the tab" does
  await button.click();
  await expect.poll(inWindow).toBe(true);
  // The button is not involved here, so its pressed state can go back only if the app follows the
  // browser's own change.
  await page.evaluate(() => document.exitPictureInPicture());
  await expect(button).toHaveAttribute('aria-pressed', 'false');
  await expect(page.locator('[data-player-screen="ready"]')).toBeVisible();

  await button.click();
  await expect.poll(inWindow).toBe(true);
  await page.getByRole('button', { name: 'Tutup' }).click();
  await expect(page.locator('[data-player-screen]')).toHaveCount(0);
  await expect.poll(() => page.evaluate(() => document.pictureInPictureElement)).toBeNull();
});

/**
 * Plain data, because the result of evaluate is serialized on its way out of the page. Artwork is
 * therefore reduced to its addresses.
 */
interface SessionRecord {
  metadata: { title: string; artist: string; artwork: string[] } | null;
  playbackState: string;
  handlers: string[];
}

// Records what the app gives navigator.mediaSession, and lets the test press the system's buttons.
const RECORD_MEDIA_SESSION = () => {
  const handlers = new Map<string, MediaSessionActionHandler>();
  const session = navigator.mediaSession;
  // Taken before the method is replaced, or the replacement would call itself without end. It is
  // bound because the native method needs the session as its receiver.
  const own = session.setActionHandler.bind(session);
  session.setActionHandler = (action, handler) => {
    // A null handler withdraws the action, so the map holds just the actions on offer at the
    // moment.
    if (handler) handlers.set(action, handler);
    else handlers.delete(action);
    own(action, handler);
  };
  Object.assign(window, {
    mediaSessionRecord: () => ({
      metadata: session.metadata && { title: session.metadata.title, artist: session.metadata.artist, artwork: session.metadata.artwork.map((image) => image.src) },
      playbackState: session.playbackState,
      handlers: [...handlers.keys()].sort(),
    }),
    // An action without a handler is silently ignored, so a test has to check the effect of a
    // press.
    pressMediaAction: (action: MediaSessionAction, details: Partial<MediaSessionActionDetails> = {}) => {
      handlers.get(action)?.({ action, ...details });
    },
  });
};

const sessionRecord = (page: Page) => page.evaluate(() => (window as unknown as { mediaSessionRecord: () => SessionRecord }).mediaSessionRecord());
/**
 * evaluate passes a single argument, so the action and its details travel as one pair.
 */
const press = (page: Page, action: MediaSessionAction, details: Partial<MediaSessionActionDetails> = {}) =>
  page.evaluate(([a, d]) => { (window as unknown as { pressMediaAction: (a: string, d: object) => void }).pressMediaAction(a, d); }, [action, details] as const);

test('the system media controls show the episode, act as the overlay does, and are cleared on close', async ({ page }) => {
  // Init scripts run on later page loads, ahead of the page's own scripts. Added after the app had
  // opened, this would miss handlers already set.
  await page.addInitScript(RECORD_MEDIA_SESSION);
  await playEpisodeOne(page);
  await expect.poll(() => sessionRecord(page)).toEqual({
    metadata: { title: 'Episode 1', artist: TITLE, artwork: [expect.stringMatching(/\/media\/poster\/\d+\.png$/) as unknown as string] },
    playbackState: 'playing',
    // the first episode has no previous one
    handlers: ['nexttrack', 'pause', 'play', 'seekbackward', 'seekforward', 'seekto'],
  });

  await press(page, 'pause');
  await expect.poll(async () => (await videoState(page)).paused).toBe(true);
  await expect.poll(async () => (await sessionRecord(page)).playbackState).toBe('paused');
  // seeks work while paused
  await press(page, 'seekto', { seekTime: 100.5 });
  await expect.poll(() => currentTime(page)).toBeCloseTo(100.5, 1);
  // No offset is given, so the app's own step of 10 s applies: 100.5 becomes 110.5. The next press
  // brings its own offset of 30 and lands on 80.5. Precision 1 allows less than 0.05 s of
  // difference, which works because the video is paused.
  await press(page, 'seekforward');
  await expect.poll(() => currentTime(page)).toBeCloseTo(110.5, 1);
  await press(page, 'seekbackward', { seekOffset: 30 });
  await expect.poll(() => currentTime(page)).toBeCloseTo(80.5, 1);
  await press(page, 'play');
  await expect.poll(async () => (await sessionRecord(page)).playbackState).toBe('playing');

  // "next track" is the "Next Episode" button: both episodes recorded, the one left stored
  await press(page, 'nexttrack');
  await playing(page, 2);
  await expect.poll(async () => (await sessionRecord(page)).metadata?.title).toBe('Episode 2');
  expect((await sessionRecord(page)).handlers).toEqual(['nexttrack', 'pause', 'play', 'previoustrack', 'seekbackward', 'seekforward', 'seekto']);
  expect(await watchedTitles(page)).toEqual([`${TITLE} - Episode 1`, `${TITLE} - Episode 2`]);
  // Playback went on from 80.5 s before the switch, so the seconds may be anything from 1:20 to
  // 1:29. A position of 82.3 s would fit as 0:01:22.300000.
  expect(await stored(page, EPISODE_1_LINK)).toMatch(/^0:01:2\d\.\d{6}$/);

  // "previous track" back to episode 1, which asks again; while it asks, "play" leaves playback alone
  await press(page, 'previoustrack');
  await playing(page, 1);
  await expect(resumeChoice(page)).toBeVisible();
  await press(page, 'play');
  // The video is already paused, so the check would pass at once. Waiting for frames gives a
  // wrongly accepted "play" time to show.
  await framesDrawn(page);
  expect((await videoState(page)).paused).toBe(true);
  await page.getByText('Ulang dari Awal').click();
  await expect.poll(async () => (await sessionRecord(page)).playbackState).toBe('playing');

  await tapVideo(page);
  await page.getByRole('button', { name: 'Tutup' }).click();
  await expect(page.locator('[data-player-screen]')).toHaveCount(0);
  await expect.poll(() => sessionRecord(page)).toEqual({ metadata: null, playbackState: 'none', handlers: [] });
});

test('seeks pressed quickly on a paused video land on the last target, and the play button comes back', async ({ page }) => {
  await playEpisodeOne(page);
  await playedTo(page, 0.5);
  await page.keyboard.press('k');
  await expect.poll(async () => (await videoState(page)).paused).toBe(true);
  // Read after the pause is confirmed, so it is a fixed base for the sums below.
  const from = await currentTime(page);
  // each press before the seek of the one before has landed; the fault does not come every time
  for (const round of [1, 2, 3, 4]) {
    // Four steps forward and one back make 40 - 10 = 30 s a round, so round 4 ends at 120 s past
    // the start. The sum comes out only if each press counts on from the target of the one before.
    for (const key of ['ArrowRight', 'ArrowRight', 'ArrowRight', 'ArrowLeft', 'ArrowRight']) await page.keyboard.press(key);
    await expect.poll(() => currentTime(page)).toBeCloseTo(from + 30 * round, 1);
    // The position can already read as the target while the seek is still running, so its end is
    // checked separately.
    await seekLanded(page);
  }
  await tapVideo(page);
  await expect(page.getByRole('button', { name: 'Putar' })).toBeVisible();
  expect((await videoState(page)).paused).toBe(true);
});

test('keys: Space and K play and pause, arrows seek, N and P switch, F fullscreen, Esc the overlay first', async ({ page }) => {
  test.setTimeout(90_000);
  await playEpisodeOne(page);
  await playedTo(page, 0.5);
  const paused = async () => (await videoState(page)).paused;

  await page.keyboard.press('k');
  await expect.poll(paused).toBe(true);
  await page.keyboard.press(' ');
  await expect.poll(paused).toBe(false);
  await page.keyboard.press('k');
  await expect.poll(paused).toBe(true);
  const from = await currentTime(page);
  await page.keyboard.press('ArrowRight');
  await page.keyboard.press('ArrowRight');
  await expect.poll(() => currentTime(page)).toBeCloseTo(from + 20, 1);
  await page.keyboard.press('ArrowLeft');
  await expect.poll(() => currentTime(page)).toBeCloseTo(from + 10, 1);

  // Space on the focused play button plays or pauses once, not twice
  await tapVideo(page);
  // The click leaves the focus on the button. Space then reaches both the button and the player's
  // key handling, and acting on both would pause and at once play again.
  await page.getByRole('button', { name: 'Putar' }).click();
  await expect.poll(paused).toBe(false);
  await page.keyboard.press(' ');
  await expect.poll(paused).toBe(true);
  await framesDrawn(page);
  expect(await paused()).toBe(true);

  const fullscreen = () => page.evaluate(() => document.fullscreenElement !== null);
  // Fullscreen is already on before F is pressed, so the first F leaves it and the second enters
  // it again.
  expect(await fullscreen()).toBe(true);
  await page.keyboard.press('f');
  await expect.poll(fullscreen).toBe(false);
  await page.keyboard.press('f');
  await expect.poll(fullscreen).toBe(true);

  await page.keyboard.press('n');
  await playing(page, 2);
  expect(await watchedTitles(page)).toEqual([`${TITLE} - Episode 1`, `${TITLE} - Episode 2`]);
  await page.keyboard.press('p');
  await playing(page, 1);
  // episode 1 asks again; while it asks, the keys leave playback alone and Esc is the question's
  await expect(resumeChoice(page)).toBeVisible();
  await page.keyboard.press('k');
  await page.keyboard.press('n');
  // Episode 1 and the pause are both in place before the keys are pressed, so the checks need this
  // delay to catch a key that got through.
  await framesDrawn(page);
  expect(await paused()).toBe(true);
  await playing(page, 1);
  await page.keyboard.press('Escape');
  await expect(resumeChoice(page)).toHaveCount(0);
  await expect(page.locator('[data-player-screen="ready"]')).toBeVisible();

  await tapVideo(page);
  await expect(page.getByRole('heading', { name: 'Episode 1' })).toBeVisible();
  // Each Escape takes away one layer: the question earlier, the overlay now, and the player itself
  // with the next press, which leads back to the title's page.
  await page.keyboard.press('Escape');
  await expect(page.getByRole('heading', { name: 'Episode 1' })).toHaveCount(0);
  await expect(page.locator('[data-player-screen="ready"]')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.locator('[data-player-screen]')).toHaveCount(0);
  await expect(page.getByRole('heading', { name: TITLE })).toBeVisible();
});
