import { downloadFiles } from '../platform/download_files';
import type { DownloadFiles } from '../platform/download_files';
import { runHlsJob, runMp4Job } from './download_jobs';

// What a download needs once one runs or plays: loaded with the first, not at the app's start.

export { runHlsJob, runMp4Job };

export function files(): DownloadFiles {
  return downloadFiles();
}
