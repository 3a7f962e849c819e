/*
 * Checks the starting state of the two switches, flips both, restarts the app and reads them
 * again.
 */
import { openHome } from './support/app';
import { expect, test } from './support/fixtures';
import { openFromDrawer, restartApp } from './support/home_roads';

// "Pengaturan", from the drawer: each choice is kept across a restart.

test('"Hemat kuota" starts off and "Hanya lewat Wi-Fi" on; both choices stay after a restart', async ({ page }) => {
  await openHome(page);
  await openFromDrawer(page, 'Pengaturan');
  await expect(page.getByRole('heading', { name: 'Pengaturan' })).toBeVisible();
  const saver = page.getByRole('switch', { name: 'Hemat kuota' });
  const wifiOnly = page.getByRole('switch', { name: 'Hanya lewat Wi-Fi' });
  await expect(saver).not.toBeChecked();
  await expect(wifiOnly).toBeChecked();

  // This switch is flipped through its label and the next one directly, so both ways of tapping
  // are covered.
  await page.getByText('Hemat kuota', { exact: true }).click();
  await wifiOnly.click();
  await expect(saver).toBeChecked();
  await expect(wifiOnly).not.toBeChecked();

  await restartApp(page);
  await openFromDrawer(page, 'Pengaturan');
  // Locators look the element up anew at each use, so these two still work after the restart.
  await expect(saver).toBeChecked();
  await expect(wifiOnly).not.toBeChecked();
});
