/*
 * Types both directions of the worker's messages, tied together by `id`: the page chooses it, the
 * worker repeats it in each answer, and 'done' or 'failed' is the last one for it.
 */
import type { FetchIntoResult, TransferFailureKind } from './download_files_types';

// The messages between the page and the download worker.

export type ToDownloadWorker =
  | { readonly type: 'fetch'; readonly id: number; readonly url: string; readonly path: string; readonly from: number }
  | { readonly type: 'abort'; readonly id: number };

export type FromDownloadWorker =
  | { readonly type: 'progress'; readonly id: number; readonly size: number }
  | { readonly type: 'done'; readonly id: number; readonly result: FetchIntoResult }
  | { readonly type: 'failed'; readonly id: number; readonly kind: TransferFailureKind; readonly message: string };
