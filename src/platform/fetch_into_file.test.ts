/*
 * Runs fetchIntoFile with hand-made answers and a file held in an array, so no network or disk is
 * involved. `body` makes a stream that can break off after a given number of chunks, and
 * `memoryFile` lets a test read back the bytes left behind. Together they show what a resumed,
 * restarted, dropped or refused transfer reports and keeps.
 */
import { describe, expect, it } from 'vitest';
import { fetchIntoFile, parseContentRange } from './fetch_into_file';
import type { RandomAccessFile } from './fetch_into_file';
import { TransferFailure } from './transfer_failure';

/**
 * `bytes` is a function because truncate puts a new array in place; a plain property would go on
 * showing the old one.
 */
function memoryFile(initial: number[] = []): RandomAccessFile & { bytes: () => number[] } {
  let bytes = [...initial];
  return {
    bytes: () => bytes,
    getSize: () => bytes.length,
    truncate: (size) => { bytes = bytes.slice(0, size); },
    write: (chunk, { at }) => {
      for (let index = 0; index < chunk.length; index++) bytes[at + index] = chunk[index] ?? 0;
      // The caller repeats the write until the whole chunk is counted, so the full length ends its
      // loop after one pass.
      return chunk.length;
    },
    flush: () => undefined,
  };
}

function body(chunks: number[][], failAfter?: number): ReadableStream<Uint8Array> {
  let sent = 0;
  return new ReadableStream({
    pull(controller) {
      // Counts chunks, not bytes: with 2, two chunks are delivered and the third pull fails. A
      // pull comes only once the queue is empty, so the error discards no chunk.
      if (failAfter !== undefined && sent === failAfter) {
        controller.error(new TypeError('network error'));
        return;
      }
      const chunk = chunks[sent++];
      if (chunk === undefined) controller.close();
      else controller.enqueue(new Uint8Array(chunk));
    },
  });
}

describe('a ranged transfer into a file', () => {
  it.each([
    ['bytes 10-19/40', { start: 10, total: 40 }],
    ['bytes */40', { start: null, total: 40 }],
    ['bytes 0-0/*', { start: 0, total: null }],
    ['nonsense', { start: null, total: null }],
  ])('reads Content-Range %s', (header, expected) => {
    expect(parseContentRange(header)).toEqual(expected);
  });

  it('asks for the rest after the bytes kept and writes it after them', async () => {
    const file = memoryFile([1, 2, 3]);
    const asked: string[] = [];
    const result = await fetchIntoFile((_url, init) => {
      asked.push(new Headers(init.headers).get('range') ?? '');
      // The range must start at 3, the `from` asked for; any other start would be rejected before
      // a byte is written.
      return Promise.resolve(new Response(body([[4, 5], [6]]), { status: 206, headers: { 'Content-Range': 'bytes 3-5/6' } }));
    }, file, { url: 'http://x.test/v.mp4', from: 3, signal: new AbortController().signal, onProgress: () => undefined });
    expect(asked).toEqual(['bytes=3-']);
    expect(result).toEqual({ status: 206, size: 6, total: 6, restarted: false });
    expect(file.bytes()).toEqual([1, 2, 3, 4, 5, 6]);
  });

  it('writes the whole answer from the start when the server ignores Range', async () => {
    const file = memoryFile([9, 9, 9]);
    const result = await fetchIntoFile(() => Promise.resolve(new Response(body([[1, 2, 3, 4]]), { status: 200, headers: { 'Content-Length': '4' } })), file, {
      url: 'http://x.test/v.mp4', from: 3, signal: new AbortController().signal, onProgress: () => undefined,
    });
    // `restarted` is true because `from` was 3 and a 200 came. The file is cut to 0 first, and the
    // total is the Content-Length.
    expect(result).toEqual({ status: 200, size: 4, total: 4, restarted: true });
    expect(file.bytes()).toEqual([1, 2, 3, 4]);
  });

  it('keeps what arrived before the connection dropped, and writes nothing for another status', async () => {
    const file = memoryFile();
    const dropped = fetchIntoFile(() => Promise.resolve(new Response(body([[1, 2], [3]], 2), { status: 200 })), file, {
      url: 'http://x.test/v.mp4', from: 0, signal: new AbortController().signal, onProgress: () => undefined,
    });
    await expect(dropped).rejects.toEqual(new TransferFailure('network', 'network error'));
    // Both chunks sent before the break are kept, so a next attempt could ask from 3.
    expect(file.bytes()).toEqual([1, 2, 3]);
    const refused = await fetchIntoFile(() => Promise.resolve(new Response('no', { status: 404 })), file, {
      url: 'http://x.test/v.mp4', from: 3, signal: new AbortController().signal, onProgress: () => undefined,
    });
    // The size is the `from` passed in, not measured: another status returns before the file is
    // touched.
    expect(refused).toEqual({ status: 404, size: 3, total: null, restarted: false });
    expect(file.bytes()).toEqual([1, 2, 3]);
  });

  it('says "storage" when the file cannot be written', async () => {
    // Only write is replaced. Its error is wrapped as 'storage' where it is thrown, so it is not
    // taken for a failure of the network.
    const file = { ...memoryFile(), write: () => { throw new DOMException('full', 'QuotaExceededError'); } };
    const failed = fetchIntoFile(() => Promise.resolve(new Response(body([[1]]), { status: 200 })), file, {
      url: 'http://x.test/v.mp4', from: 0, signal: new AbortController().signal, onProgress: () => undefined,
    });
    await expect(failed).rejects.toMatchObject({ kind: 'storage' });
  });
});
