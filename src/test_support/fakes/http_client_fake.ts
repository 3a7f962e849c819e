import type { HttpAnswer, HttpClient } from '../../platform/http_client_types';

export interface FakeHttpReply {
  status?: number;
  /** Sent as UTF-8 bytes. */
  body?: string;
  contentType?: string | null;
}

export interface FakeHttpClient extends HttpClient {
  /** Every address asked for, in order. */
  readonly requests: string[];
}

/**
 * An in-memory site: `answer` gets each parsed address; a rejected or thrown answer stands for a
 * transport failure. Replies default to 200 and `application/json; charset=UTF-8`.
 */
export function createFakeHttpClient(answer: (url: URL) => FakeHttpReply | Promise<FakeHttpReply>): FakeHttpClient {
  const requests: string[] = [];
  return {
    requests,
    async get(url: string): Promise<HttpAnswer> {
      requests.push(url);
      const reply = await answer(new URL(url));
      return {
        status: reply.status ?? 200,
        contentType: reply.contentType === undefined ? 'application/json; charset=UTF-8' : reply.contentType,
        bytes: new TextEncoder().encode(reply.body ?? ''),
      };
    },
  };
}
