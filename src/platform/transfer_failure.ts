import type { TransferFailureKind } from './download_files_types';

/** A transfer that stopped: the connection went ('network'), the file could not be written ('storage'), or it was stopped ('aborted'). */
export class TransferFailure extends Error {
  constructor(
    readonly kind: TransferFailureKind,
    message: string,
  ) {
    super(message);
    this.name = 'TransferFailure';
  }
}

export function isTransferFailure(error: unknown): error is TransferFailure {
  return error instanceof TransferFailure;
}

/** The kind of any error a transfer met: an abort stays one, a failed write is storage, anything else the network. */
export function transferFailureOf(error: unknown, signal?: AbortSignal): TransferFailure {
  if (error instanceof TransferFailure) return error;
  const message = error instanceof Error ? error.message : String(error);
  if (signal?.aborted === true || (error instanceof DOMException && error.name === 'AbortError')) return new TransferFailure('aborted', message);
  if (error instanceof DOMException && (error.name === 'QuotaExceededError' || error.name === 'NoModificationAllowedError' || error.name === 'InvalidStateError')) {
    return new TransferFailure('storage', message);
  }
  return new TransferFailure('network', message);
}
