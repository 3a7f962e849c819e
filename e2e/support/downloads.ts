import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { BrowserContext, Page } from '@playwright/test';
import { expect } from './fixtures';
import { openEpisodeSheet } from './screens';

const DIST = resolve('dist');

// The roads to downloads and what a test reads of them: the episode dialog's "Unduh", the files the
// app keeps in its origin-private file system, and a start with no network at all.

/** "Unduh" in the dialog of the chip "Ep <episode>" (the sheet is opened first when it is not). */
export async function downloadChip(page: Page, episode: string): Promise<void> {
  const sheet = page.getByRole('region', { name: 'Episode' });
  if ((await sheet.getAttribute('data-sheet-state')) !== 'open') await openEpisodeSheet(page);
  await page.getByRole('button', { name: `Ep ${episode}`, exact: true }).click();
  const dialog = page.getByRole('dialog', { name: `Episode ${episode}` });
  await dialog.getByRole('button', { name: 'Unduh' }).click();
  await expect(dialog).toBeHidden();
}

/** Every file under the app's downloads, with its size. */
export function downloadedFiles(page: Page): Promise<Record<string, number>> {
  return page.evaluate(async () => {
    const found: Record<string, number> = {};
    const walk = async (folder: FileSystemDirectoryHandle, path: string): Promise<void> => {
      for await (const [name, handle] of (folder as unknown as { entries(): AsyncIterable<[string, FileSystemHandle]> }).entries()) {
        if (handle.kind === 'directory') await walk(handle as FileSystemDirectoryHandle, `${path}${name}/`);
        else found[`${path}${name}`] = (await (handle as FileSystemFileHandle).getFile()).size;
      }
    };
    await walk(await navigator.storage.getDirectory(), '');
    return found;
  });
}

/** The downloaded video files (video.mp4) and their sizes. */
export async function downloadedVideos(page: Page): Promise<number[]> {
  return Object.entries(await downloadedFiles(page)).filter(([path]) => path.endsWith('/video.mp4')).map(([, size]) => size);
}

/**
 * Takes the network away, the app's own files (page, scripts, styles, fonts, its pictures) still served
 * from the build as the phone's app has them on the device. Content (REST, media, remote config) fails
 * as it does with no connection.
 */
export async function goOffline(context: BrowserContext): Promise<void> {
  await context.route('**/*', async (route) => {
    const url = new URL(route.request().url());
    const content = /^\/(wp-json|media|mirukan|__demo)\//.test(url.pathname);
    const file = join(DIST, url.pathname === '/' || !url.pathname.includes('.') ? 'index.html' : url.pathname);
    if (!content && file.startsWith(DIST) && existsSync(file)) await route.fulfill({ path: file });
    else await route.abort('internetdisconnected');
  });
  await context.setOffline(true);
}
