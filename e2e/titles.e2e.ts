/*
 * Follows one title and one episode name, both holding HTML character references, through the
 * whole app in a single browser test. Each screen is checked for the decoded text, while the
 * stored favourite and history entry are checked for the text as sent. The steps build on each
 * other: the favourite set on the details screen and the episode streamed there are what the two
 * drawer lists show at the end. Screenshots of the player bar and both user lists are kept with
 * the test's output.
 */
import type { Page } from '@playwright/test';
import { DEMO } from '../demo-site/catalogue';
import { DEFAULT_STREAM_SOURCE_HOSTS } from '../src/settings_defaults';
import { HOME_PAGE, openHome } from './support/app';
import { expect, test } from './support/fixtures';
import { topPage } from './support/home_screen';
import { openEpisodeSheet, storedPreference } from './support/screens';

// Titles arrive texturized; they are read decoded wherever they are drawn, and kept as sent wherever
// they are stored.

const RAW_TITLE = 'Tom &#038; Kuro: 9&#215;9 Club';
/**
 * The decoded form of the constant above: `&#038;` is character 38, the ampersand, and `&#215;` is
 * character 215, hexadecimal d7, the multiplication sign.
 */
const SHOWN_TITLE = 'Tom & Kuro: 9\u00d79 Club';
const RAW_EPISODE = '2 &amp; 3';
const SHOWN_EPISODE = '2 & 3';


/**
 * The menu button is looked up inside the home page, so the home screen must be the one showing
 * before this is called.
 */
async function openDrawerEntry(page: Page, label: string): Promise<void> {
  await page.locator(HOME_PAGE).getByRole('button', { name: 'Buka menu navigasi' }).click();
  await page.getByRole('navigation', { name: 'Menu' }).getByRole('button', { name: label, exact: true }).click();
}

test('a texturized title reads decoded in search, details, dialogs, player and the user lists, and is stored as sent', async ({ page }) => {
  // One test walks through search, streaming and both lists, so it gets a longer limit of 90
  // seconds for all the steps together.
  test.setTimeout(90_000);
  await openHome(page);
  const home = page.locator(HOME_PAGE);
  // the home screen's strips (a generated title, sent as "Kaito&#8217;s …") and its blog band
  const strip = home.getByRole('button', { name: 'Kaito\u2019s Wandering Lantern', exact: true }).first();
  // `&#8217;` is hexadecimal 2019, the curly apostrophe, so a straight one in the expected text
  // would not match.
  await expect(strip.locator('[data-cell-title]')).toHaveText('Kaito\u2019s Wandering Lantern');
  await expect(home.locator('[data-blog-id="617"]')).toHaveText('Apa yang Baru di Mirukan? Fitur & Perbaikan');
  expect(await home.innerText()).not.toContain('&#');

  await home.getByRole('button', { name: 'Search', exact: true }).click();
  const field = page.getByRole('textbox', { name: 'Cari anime' });
  // The query has a plain letter x where the title has the multiplication sign, so the result must
  // be found without typing that sign.
  await field.fill('9x9');
  await field.press('Enter');
  await page.getByRole('list', { name: 'Hasil pencarian' }).getByRole('button', { name: SHOWN_TITLE, exact: true }).click();

  await expect(page.getByRole('heading', { name: SHOWN_TITLE, exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Favorit' }).click();
  await expect(page.getByRole('button', { name: 'Favorit' })).toHaveAttribute('aria-pressed', 'true');
  // the write goes to storage in the background, after the heart shows it
  await expect.poll(() => storedPreference(page, 'velmora_favs')).toEqual([
    JSON.stringify({ id: String(DEMO.texturizedTitleId), image: `${new URL(page.url()).origin}/media/poster/${String(DEMO.texturizedTitleId)}.png`, title: RAW_TITLE }),
  ]);

  await openEpisodeSheet(page);
  await page.getByRole('button', { name: `Ep ${SHOWN_EPISODE}`, exact: true }).click();
  await page.getByRole('dialog', { name: `Episode ${SHOWN_EPISODE}` }).getByRole('button', { name: 'Streaming' }).click();
  // The same click again, because streaming goes through two dialogs with the same name and the
  // same button.
  await page.getByRole('dialog', { name: `Episode ${SHOWN_EPISODE}` }).getByRole('button', { name: 'Streaming' }).click();
  await expect(page.locator('[data-player-screen="ready"]')).toBeVisible({ timeout: 15_000 });
  await page.setViewportSize({ width: 740, height: 360 });
  await page.locator('[data-player-screen]').tap({ position: { x: 60, y: 100 } });
  await expect(page.locator('[data-player-screen] header').getByRole('heading')).toHaveText(`Episode ${SHOWN_EPISODE}`);
  await page.screenshot({ path: test.info().outputPath('player-top-bar.png') });
  await page.getByRole('button', { name: 'Tutup' }).click();
  // Waits for the player to leave the page before the viewport goes back to portrait.
  await expect(page.locator('[data-player-screen]')).toHaveCount(0);
  await page.setViewportSize({ width: 360, height: 740 });

  // the history keeps the site's text, and the position its raw link
  const watched = async () => ((await storedPreference(page, 'watched_episodes_x')) as string[] | null)?.map((text) => (JSON.parse(text) as { title: string; anime_name: string }));
  // Each history entry is a JSON text inside the stored JSON list, hence the second parse in
  // `watched`. While nothing is stored the result is undefined, which does not equal the list, so
  // polling goes on. Exactly one entry must be there, its title joined from the two raw texts.
  await expect.poll(async () => (await watched())?.map(({ title, anime_name }) => [title, anime_name])).toEqual([
    [`${RAW_TITLE} - Episode ${RAW_EPISODE}`, RAW_TITLE],
  ]);
  const link = `http://${DEFAULT_STREAM_SOURCE_HOSTS[1]}/media/video/${String(DEMO.texturizedTitleId)}/2/short.mp4`;
  // The link itself is the storage key. The value is hours, minutes, seconds and six decimals, so
  // `0:00:03.250000` would match.
  await expect.poll(() => storedPreference(page, link)).toMatch(/^\d+:\d\d:\d\d\.\d{6}$/);

  // back home, then the two user lists from the drawer
  await page.goBack();
  await page.goBack();
  // The selector matches only while the home page carries no `aria-hidden`, so the drawer is not
  // opened before that page is back in front.
  await expect(page.locator(`${HOME_PAGE}:not([aria-hidden])`)).toBeVisible();
  await openDrawerEntry(page, 'Favorit');
  await expect(topPage(page).getByRole('button', { name: SHOWN_TITLE, exact: true })).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('favourites.png') });
  // One step back returns to the home screen, which the next drawer call needs.
  await page.goBack();
  await openDrawerEntry(page, 'Watched Episodes');
  const history = topPage(page).getByRole('button', { name: `${SHOWN_TITLE} - Episode ${SHOWN_EPISODE}`, exact: true });
  await history.click();
  await expect(page.getByRole('dialog', { name: `${SHOWN_TITLE} - Episode ${SHOWN_EPISODE}` })).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('history-dialog.png') });
  // This catches numeric references anywhere in the rendered text. A leftover `&amp;` would not
  // contain `&#`; the exact names used above cover that case.
  expect(await page.evaluate(() => document.body.innerText.includes('&#'))).toBe(false);
});
