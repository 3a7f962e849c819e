/*
 * Renders the update screen and checks which addresses its button opens. The first table uses a
 * fake launcher that records launches; the second builds a launcher with `createUrlLauncher` on
 * stubbed phone functions, so the question asked before opening is covered too. Config and
 * services are ready before the click, because the handler looks them up then.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { expect, it, vi } from 'vitest';
import type { RemoteConfigDefault } from '../platform/remote_config';
import { installServicesForTests } from '../platform/services';
import { createUrlLauncher } from '../platform/url_launcher';
import { createFakeRemoteConfig } from '../test_support/fakes/remote_config_fake';
import { createFakeUrlLauncher } from '../test_support/fakes/url_launcher_fake';
import { UpdateScreen } from './update_screen';

it.each<[string, Record<string, RemoteConfigDefault>, string[]]>([
  ['not published', {}, []],
  ['published', { app_update_url: 'https://store.test/mirukan' }, ['https://store.test/mirukan']],
  ['not an address the launcher opens', { app_update_url: 'javascript:alert(1)' }, []],
  ['the store\'s own scheme, in a browser', { app_update_url: 'market://details?id=id.mirukan.app' }, []],
])('"Update" with app_update_url %s', async (_case, published, launched) => {
  const config = createFakeRemoteConfig(published);
  await config.fetchAndActivate();
  const launcher = createFakeUrlLauncher();
  installServicesForTests({ remoteConfig: config, urlLauncher: launcher });
  render(<UpdateScreen />);
  expect(screen.getByText('Versi baru telah tersedia. Mohon update agar bisa menikmati fitur baru')).toBeInTheDocument();
  // Two clicks show that a launch does not use the button up: each one opens the address again.
  // `flatMap` doubles the expectation to match, turning one address into two entries and leaving
  // an empty list empty.
  fireEvent.click(screen.getByRole('button', { name: 'Update' }));
  fireEvent.click(screen.getByRole('button', { name: 'Update' }));
  // The handler's promise is out of the test's reach, so a zero timeout lets its pending steps
  // finish. Without it, the rows expecting no launch could pass before a launch had its chance.
  await new Promise((done) => setTimeout(done, 0));
  expect(launcher.launched).toEqual(launched.flatMap((url) => [url, url]));
});

it.each([
  [true, ['market://details?id=id.mirukan.app']],
  [false, []],
])('on a phone whose store app opens market: (%s), "Update" opens the store\'s own address', async (storeApp, expected) => {
  const config = createFakeRemoteConfig({ app_update_url: 'market://details?id=id.mirukan.app' });
  await config.fetchAndActivate();
  const opened: string[] = [];
  const openUrl = ({ url }: { url: string }) => { opened.push(url); return Promise.resolve({ completed: true }); };
  const canOpenUrl = vi.fn(() => Promise.resolve({ value: storeApp }));
  const urlLauncher = createUrlLauncher({ native: () => true, appLauncher: () => Promise.resolve({ canOpenUrl, openUrl }), openInBrowser: vi.fn() });
  installServicesForTests({ remoteConfig: config, urlLauncher });
  render(<UpdateScreen />);
  fireEvent.click(screen.getByRole('button', { name: 'Update' }));
  // Waiting for the question first means that an empty `opened` in the false row is a refusal, not
  // a click still in progress. The timeout after it gives `openUrl` its turn in the true row.
  await vi.waitFor(() => { expect(canOpenUrl).toHaveBeenCalled(); });
  await new Promise((done) => setTimeout(done, 0));
  expect(opened).toEqual(expected);
});
