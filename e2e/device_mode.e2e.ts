import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { fileURLToPath } from 'node:url';
import { build, type Rolldown } from 'vite';
import type { DeviceMode } from '../src/platform/device_mode';

// The browser side of device mode in Chromium: a tap enters viewing mode (fullscreen, screen kept on),
// closing leaves it. Orientation locking is not offered by a desktop Chromium; there it is only logged.

interface UnderTest {
  deviceModeUnderTest: { deviceMode: DeviceMode; debugLines: () => readonly string[] };
}

let bundle = '';
// The module under test is put into the app's page as a script of its own, which the page's policy
// (scripts from the app only) would refuse.
test.use({ bypassCSP: true });

test.beforeAll(async () => {
  const output = (await build({
    configFile: false,
    logLevel: 'silent',
    build: {
      write: false,
      lib: { entry: fileURLToPath(new URL('support/device_mode_entry.ts', import.meta.url)), formats: ['iife'], name: 'deviceModeEntry' },
    },
  })) as Rolldown.RolldownOutput[];
  bundle = output[0]?.output[0].code ?? '';
});

async function openPage(page: Page) {
  await page.goto('/');
  await page.addScriptTag({ content: bundle });
  await page.evaluate(() => {
    const button = document.createElement('button');
    button.textContent = 'play';
    button.style.cssText = 'position:fixed;inset:0;z-index:9';
    button.onclick = () => {
      const { deviceMode } = (window as unknown as UnderTest).deviceModeUnderTest;
      // the player's order, not awaited
      void deviceMode.setKeepAwake(true);
      void deviceMode.setPreferredOrientations(['landscapeRight', 'landscapeLeft']);
      void deviceMode.setSystemBarsVisible(false);
    };
    document.body.append(button);
  });
}

const failures = (page: Page) =>
  page.evaluate(() => (window as unknown as UnderTest).deviceModeUnderTest.debugLines().filter((line) => !line.includes('orientations not applied')));

test('a tap enters fullscreen with the screen kept on; leaving shows the bars again', async ({ page }) => {
  await openPage(page);
  await page.getByRole('button', { name: 'play' }).click();
  await expect.poll(() => page.evaluate(() => document.fullscreenElement !== null)).toBe(true);
  const root = page.locator('html');
  await expect(root).toHaveAttribute('data-system-bars', 'hidden');
  await expect(root).toHaveAttribute('data-keep-awake', 'on');
  await expect(root).toHaveAttribute('data-device-orientations', 'landscapeRight,landscapeLeft');

  await page.evaluate(async () => {
    const { deviceMode } = (window as unknown as UnderTest).deviceModeUnderTest;
    await deviceMode.setSystemBarsVisible(true);
    await deviceMode.setPreferredOrientations(['portraitUp']);
    await deviceMode.setKeepAwake(false);
  });
  await expect.poll(() => page.evaluate(() => document.fullscreenElement === null)).toBe(true);
  expect(await page.evaluate(() => (window as unknown as UnderTest).deviceModeUnderTest.deviceMode.state())).toEqual({
    orientations: ['portraitUp'],
    barsVisible: true,
    keepAwake: false,
  });
  expect(await failures(page)).toEqual([]);
});
