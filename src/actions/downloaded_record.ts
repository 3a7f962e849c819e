import { recordPath } from './download_entry';

// The anime record kept beside an anime's downloads: what its details and history open from when
// the site cannot be reached. Read only then, so its code comes only then.

/** The JSON text of the record of post `id`, or null when none is kept (or `id` is no post id). */
export async function downloadedRecord(id: string): Promise<string | null> {
  const post = Number(id.trim());
  if (!Number.isSafeInteger(post) || post <= 0) return null;
  try {
    const { downloadFiles } = await import('../platform/download_files');
    return await downloadFiles().readText(recordPath(post));
  } catch {
    return null;
  }
}
