/*
 * Chooses where downloads are kept and fetched, by platform, when the service is created; callers
 * see the same `DownloadFiles` interface.
 */
import { createNativeDownloadFiles } from './download_files_native';
import { createWebDownloadFiles } from './download_files_web';
import { isNativePlatform } from './native';
import { service } from './services';

export type { DownloadFiles, FetchIntoOptions, FetchIntoResult, PlaybackFile, ProbeResult, TextAnswer } from './download_files_types';

export const downloadFiles = service('downloadFiles', () => (isNativePlatform() ? createNativeDownloadFiles() : createWebDownloadFiles()));
