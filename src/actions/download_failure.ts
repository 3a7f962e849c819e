// Why a download stopped for good (until the user asks again), and what is said of it.

export type DownloadFailureReason = 'space' | 'storage' | 'server' | 'size' | 'unsupported';

export const NO_SPACE_TEXT = 'Ruang penyimpanan tidak cukup';
export const DOWNLOAD_FAILED_TEXT = 'Unduhan gagal';

export class DownloadFailure extends Error {
  constructor(
    readonly reason: DownloadFailureReason,
    message: string,
  ) {
    super(message);
    this.name = 'DownloadFailure';
  }

  /** What the user is shown. */
  get shown(): string {
    return this.reason === 'space' ? NO_SPACE_TEXT : DOWNLOAD_FAILED_TEXT;
  }

  /** The files written so far are of no use (a resume would not mend them). */
  get dropsFiles(): boolean {
    return this.reason !== 'space';
  }
}
