import { DEMO } from '../demo-site/catalogue';
import { openHome } from './support/app';
import { expect, test } from './support/fixtures';
import { openDetailsBySearch } from './support/home_roads';
import { expectViewingMode } from './support/screens';

// The browser side of device mode in Chromium, as the player uses it: the tap that opens the player
// enters viewing mode (fullscreen, screen kept on, landscape asked for), closing it leaves it, and
// each is really applied. Orientation locking is not offered by a desktop Chromium; there it is only
// logged.

test('a tap enters fullscreen with the screen kept on; leaving shows the bars again', async ({ page }) => {
  const { debug } = await openHome(page);
  await openDetailsBySearch(page, DEMO.knownTitleWord, DEMO.knownAnimeTitle);
  await page.getByRole('button', { name: 'Putar episode pertama' }).click();
  await expect(page.locator('[data-player-screen="ready"]')).toBeVisible({ timeout: 15_000 });
  await expectViewingMode(page, true);

  // the overlay's close button, shown by a tap on the video
  await page.locator('[data-player-screen]').tap({ position: { x: 60, y: 100 } });
  await page.getByRole('button', { name: 'Tutup' }).click();
  await expect(page.locator('[data-player-screen]')).toHaveCount(0);
  await expectViewingMode(page, false);
  expect(debug.filter((line) => line.startsWith('Device mode') && !line.includes('orientations not applied'))).toEqual([]);
});
