import type { Page } from '@playwright/test';
import { expect } from './fixtures';
import { openEpisodeSheet } from './screens';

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
 * Takes the network away once the app's worker keeps its files (as an installed app has them): the
 * next start comes from those, and every request for content fails as with no connection.
 */
export async function goOffline(page: Page): Promise<void> {
  await page.waitForFunction(async () => (await navigator.serviceWorker.ready).active !== null && navigator.serviceWorker.controller !== null, undefined, { timeout: 20_000 });
  await page.context().setOffline(true);
}
