import type { Page } from '@playwright/test';
import { openHome } from './support/app';
import { expect, test } from './support/fixtures';
import { home } from './support/home_screen';
import { restartApp } from './support/home_roads';
import { fetchAnime, must } from './support/library_seed';
import { openEpisodeSheet, storedPreference as stored } from './support/screens';

// "Lanjut Nonton" on the built app against the demo site: episodes played part-way from the home
// screen come back in a row on it, on the details screen as a button, and on the episode chips.
// Every title's episode 1 is the 10 min 30 s MP4, episode 2 the 30 s one.

const PORTRAIT = { width: 360, height: 740 };
const LANDSCAPE = { width: 740, height: 360 };
const LONG = 630;

const row = (page: Page) => home(page).getByRole('list', { name: 'Lanjut Nonton' });
const tiles = (page: Page) => row(page).getByRole('listitem');
const chip = (page: Page, label: string) => page.getByRole('button', { name: label, exact: true });
const video = (page: Page) => page.locator('[data-player-screen] video');
const currentTime = (page: Page) => video(page).evaluate((v: HTMLVideoElement) => v.currentTime);
const tapVideo = (page: Page) => page.locator('[data-player-screen]').tap({ position: { x: 60, y: 100 } });
const continueButton = (page: Page) => page.getByRole('button', { name: /^Lanjut Episode / });

/** From the "New Release" strip of the home screen to the title's details with the episode sheet open. */
async function openTitle(page: Page, title: string): Promise<void> {
  await home(page).getByRole('region', { name: 'New Release', exact: true }).getByRole('button', { name: title, exact: true }).click();
  await expect(page.getByRole('heading', { name: title })).toBeVisible();
  await openEpisodeSheet(page);
}

async function playerReady(page: Page): Promise<void> {
  await expect(page.locator('[data-player-screen="ready"]')).toBeVisible({ timeout: 15_000 });
  await page.setViewportSize(LANDSCAPE);
}

async function streamChip(page: Page, label: string, name: string): Promise<void> {
  await chip(page, label).click();
  for (let step = 0; step < 2; step++) await page.getByRole('dialog', { name: `Episode ${name}` }).getByRole('button', { name: 'Streaming' }).click();
  await playerReady(page);
}

/** A tap on the player's progress bar at `share` of its length, as a user skips ahead. */
async function skipTo(page: Page, share: number): Promise<void> {
  await tapVideo(page);
  const track = page.locator('[data-progress-bar] > div');
  const box = must(await track.boundingBox(), 'progress bar');
  await page.touchscreen.tap(box.x + box.width * share, box.y + box.height / 2);
  const duration = await video(page).evaluate((v: HTMLVideoElement) => v.duration);
  await expect.poll(() => currentTime(page), { timeout: 15_000 }).toBeGreaterThanOrEqual(duration * share - duration / 50);
}

async function closePlayer(page: Page): Promise<void> {
  if ((await page.getByRole('button', { name: 'Tutup' }).count()) === 0) await tapVideo(page);
  await page.getByRole('button', { name: 'Tutup' }).click();
  await expect(page.locator('[data-player-screen]')).toHaveCount(0);
  await page.setViewportSize(PORTRAIT);
}

/** Plays the title's first episode from its details to `share` of its length, and comes back home. */
async function playPartWay(page: Page, title: string, share: number): Promise<void> {
  await openTitle(page, title);
  await streamChip(page, 'Ep 1', '1');
  await skipTo(page, share);
  await closePlayer(page);
  await page.goBack();
  // the details page gone, the home screen on top again
  await expect(page.getByTestId('sheet-header')).toHaveCount(0);
}

const storedSeconds = async (page: Page, link: string) => {
  const [h, m, s] = String(await stored(page, link)).split(':').map(Number);
  return (h ?? 0) * 3600 + (m ?? 0) * 60 + (s ?? 0);
};

/** The shares the row's tiles show, in order, with their names. */
const rowShown = (page: Page) =>
  tiles(page).evaluateAll((items) =>
    items.map((item) => ({
      name: item.querySelector('button')?.getAttribute('aria-label') ?? '',
      percent: Number(item.querySelector('[data-progress-line]')?.getAttribute('data-progress-line')),
    })),
  );

test('two titles played part-way come back in the row, the latest first; a tap goes on from there without asking', async ({ page }) => {
  test.setTimeout(150_000);
  const detailIds: number[] = [];
  page.on('request', (request) => {
    const match = /\/animes\/(\d+)$/.exec(request.url());
    if (match) detailIds.push(Number(match[1]));
  });
  await openHome(page);
  await expect(home(page).getByRole('region', { name: 'New Release', exact: true })).toBeVisible();
  await expect(home(page).getByRole('region', { name: 'Lanjut Nonton' })).toHaveCount(0);

  await playPartWay(page, 'Midori no Michi', 0.4);
  // the row comes as the player closes, without a reload
  await expect(tiles(page)).toHaveCount(1);
  await playPartWay(page, 'Kaito’s Wandering Lantern', 0.2);

  await expect(tiles(page)).toHaveCount(2);
  const shown = await rowShown(page);
  expect(shown.map((tile) => tile.name)).toEqual([
    expect.stringMatching(/^Kaito’s Wandering Lantern, Episode 1, (8|9) mnt lagi$/),
    expect.stringMatching(/^Midori no Michi, Episode 1, (6|7) mnt lagi$/),
  ]);
  expect(Math.abs((shown[0]?.percent ?? 0) - 20)).toBeLessThanOrEqual(3);
  expect(Math.abs((shown[1]?.percent ?? 0) - 40)).toBeLessThanOrEqual(3);
  // the posters come too
  for (const poster of await tiles(page).locator('[data-image-state]').all()) await expect(poster).toHaveAttribute('data-image-state', 'loaded');
  // the row sits between the genre chips and "New Release"
  const sections = await home(page).locator('section').evaluateAll((parts) => parts.map((part) => part.getAttribute('aria-label')));
  expect(sections.slice(0, 2)).toEqual(['Lanjut Nonton', 'New Release']);
  const genreChip = home(page).getByRole('button', { name: 'Action', exact: true });
  expect(await genreChip.evaluate((chip) => {
    const row = document.querySelector('[data-page="/home"] section[aria-label="Lanjut Nonton"]');
    return row !== null && (chip.compareDocumentPosition(row) & Node.DOCUMENT_POSITION_FOLLOWING) !== 0;
  })).toBe(true);
  await page.screenshot({ path: test.info().outputPath('continue-row.png') });

  // a tap on Midori no Michi: the player at the stored position, no question
  const midori = await fetchAnime(page.request, must(detailIds[0], 'the first details request'));
  const position = await storedSeconds(page, must(midori.meta_box?.ab_cdngroup?.[0]?.ab_linkcdn, 'episode 1'));
  expect(position).toBeGreaterThan(LONG * 0.35);
  await tiles(page).nth(1).getByRole('button').click();
  await playerReady(page);
  await expect.poll(() => currentTime(page)).toBeGreaterThanOrEqual(position - 1);
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect.poll(() => video(page).evaluate((v: HTMLVideoElement) => !v.paused)).toBe(true);
  await closePlayer(page);
  // played last, so first now
  await expect(tiles(page).first().getByRole('button')).toHaveAccessibleName(/^Midori no Michi, Episode 1/);

  // the anime cannot be fetched: a message, and no player
  await page.route('**/wp-json/wp/v2/animes/*', (route) => route.fulfill({ status: 500, body: '{}' }));
  await tiles(page).nth(1).getByRole('button').click();
  await expect(page.getByText('Gagal membuka episode')).toBeVisible();
  await expect(page.locator('[data-player-screen], [data-player-chunk-loading]')).toHaveCount(0);
  await expect(tiles(page)).toHaveCount(2);
});

test.describe('the app ended while playing, as a phone ends a backgrounded app', () => {
  const leaves: [string, (page: Page) => Promise<void>][] = [
    ['hidden', (page) => page.evaluate(() => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
      document.dispatchEvent(new Event('visibilitychange'));
    })],
    ['left', (page) => page.evaluate(() => { window.dispatchEvent(new PageTransitionEvent('pagehide', { persisted: false })); })],
  ];
  for (const [name, leave] of leaves) {
    test(`the page ${name}, then ended without closing: "Lanjut Nonton" offers where it stopped`, async ({ page }) => {
      test.setTimeout(90_000);
      await openHome(page);
      await openTitle(page, 'Midori no Michi');
      await streamChip(page, 'Ep 1', '1');
      await skipTo(page, 0.4);
      await leave(page);
      await expect.poll(() => stored(page, 'episode_durations')).not.toBeNull();
      // ended: from here on nothing reaches the storage, neither a close of the player nor the unload
      await page.evaluate(() => {
        Storage.prototype.setItem = () => undefined;
        Storage.prototype.removeItem = () => undefined;
      });
      await restartApp(page);
      await expect(tiles(page)).toHaveCount(1);
      const [tile] = await rowShown(page);
      expect(tile?.name).toMatch(/^Midori no Michi, Episode 1, (6|7) mnt lagi$/);
      expect(Math.abs((tile?.percent ?? 0) - 40)).toBeLessThanOrEqual(3);
    });
  }
});

test('a finished episode, the details button, chips with progress and a check, and a tile hidden by a long press', async ({ page }) => {
  test.setTimeout(150_000);
  await openHome(page);
  await openTitle(page, 'Broken Circuit');
  await expect(continueButton(page)).toHaveCount(0);

  // episode 2 to its end: finished, so neither the row nor the button offer it
  await streamChip(page, 'Ep 2', '2');
  await skipTo(page, 0.99);
  await closePlayer(page);
  // back from the player, the sheet it was opened from is closed again
  await expect(page.getByRole('region', { name: 'Episode' })).toHaveAttribute('data-sheet-state', 'closed');
  await openEpisodeSheet(page);
  await expect(chip(page, 'Ep 2')).toHaveAttribute('aria-description', 'Selesai ditonton');
  await expect(chip(page, 'Ep 2').locator('[data-finished-mark]')).toHaveCount(1);
  await expect(continueButton(page)).toHaveCount(0);

  // episode 1 part-way; in the player's panel episode 2 carries its check
  await streamChip(page, 'Ep 1', '1');
  await skipTo(page, 0.4);
  await page.getByRole('button', { name: 'Episodes' }).click();
  const panel = page.locator('[data-episodes-panel]');
  await expect(panel.getByRole('button', { name: /^Episode 2\b/ })).toHaveAttribute('aria-description', 'Selesai ditonton');
  await expect(panel.getByRole('button', { name: /^Episode 2\b/ }).locator('[data-finished-mark]')).toHaveCount(1);
  await page.keyboard.press('Escape');
  await expect(panel).toBeHidden();
  await closePlayer(page);

  // the button names the episode and where it stopped (the sheet closed, nothing over it), and plays on from there
  const label = (await continueButton(page).textContent()) ?? '';
  const [, minutes, seconds] = /^Lanjut Episode 1 · (\d+):(\d\d)$/.exec(label) ?? [];
  const at = Number(minutes) * 60 + Number(seconds);
  expect(at).toBeGreaterThan(LONG * 0.35);
  await continueButton(page).click();
  await playerReady(page);
  await expect.poll(() => currentTime(page)).toBeGreaterThanOrEqual(at - 1);
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await closePlayer(page);

  await openEpisodeSheet(page);
  await expect(chip(page, 'Ep 1')).toHaveAttribute('aria-description', /^Ditonton (3[7-9]|4[0-4])%$/);
  await expect(chip(page, 'Ep 1').locator('[data-progress-line]')).toHaveCount(1);
  await expect(chip(page, 'Ep 3').locator('[data-progress-line], [data-finished-mark]')).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('continue-chips.png') });
  await page.goBack();

  // on the home screen: episode 1 of Broken Circuit; held down, it can be taken out of the row
  await expect(tiles(page)).toHaveCount(1);
  const history = await stored(page, 'watched_episodes_x');
  const tile = tiles(page).first().getByRole('button');
  await expect(tile).toHaveAccessibleName(/^Broken Circuit, Episode 1, \d+ mnt lagi$/);
  const box = must(await tile.boundingBox(), 'tile');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 3);
  await page.mouse.down();
  // held until the menu comes, as a finger is
  const menu = page.getByRole('dialog', { name: 'Broken Circuit · Episode 1' });
  await expect(menu).toBeVisible();
  await page.mouse.up();
  await menu.getByRole('button', { name: 'Hapus dari Lanjut Nonton' }).click();
  await expect(home(page).getByRole('region', { name: 'Lanjut Nonton' })).toHaveCount(0);
  // the press opened no player, and the history is as it was
  await expect(page.locator('[data-player-screen], [data-player-chunk-loading]')).toHaveCount(0);
  expect(await stored(page, 'watched_episodes_x')).toEqual(history);
  // still hidden after a restart
  await restartApp(page);
  await expect(home(page).getByRole('region', { name: 'New Release', exact: true })).toBeVisible();
  await expect(home(page).getByRole('region', { name: 'Lanjut Nonton' })).toHaveCount(0);
});

test('where two episodes share a stream link, the button and the chips follow the one the history recorded', async ({ page }) => {
  test.setTimeout(90_000);
  // the site lists the title's last episode with episode 2's link (a double episode listed twice)
  let last = '';
  await page.route(/\/wp-json\/wp\/v2\/animes\/\d+$/, async (route) => {
    const answer = await route.fetch();
    const record = (await answer.json()) as { meta_box?: { ab_cdngroup?: { ab_namaep?: string; ab_linkcdn?: string }[] } };
    const entries = record.meta_box?.ab_cdngroup ?? [];
    const [second, final] = [entries[1], entries.at(-1)];
    if (second !== undefined && final !== undefined && entries.length > 2) {
      final.ab_linkcdn = second.ab_linkcdn;
      last = final.ab_namaep ?? '';
    }
    await route.fulfill({ response: answer, json: record });
  });
  await openHome(page);
  await openTitle(page, 'Broken Circuit');
  expect(last).not.toBe('');
  await streamChip(page, 'Ep 2', '2');
  await skipTo(page, 0.5);
  await closePlayer(page);

  await expect(continueButton(page)).toHaveText(/^Lanjut Episode 2 · 0:1\d$/);
  // the sheet the episode was played from is closed again, the button not under it
  await expect(page.getByRole('region', { name: 'Episode' })).toHaveAttribute('data-sheet-state', 'closed');
  await continueButton(page).click({ trial: true });
  await openEpisodeSheet(page);
  await expect(chip(page, 'Ep 2').locator('[data-progress-line]')).toHaveCount(1);
  await expect(chip(page, `Ep ${last}`).locator('[data-progress-line], [data-finished-mark]')).toHaveCount(0);
  await expect(chip(page, `Ep ${last}`)).not.toHaveAttribute('aria-description', /.+/);
});
