import { Capacitor, CapacitorHttp, type HttpResponse } from '@capacitor/core';

// One HTTP GET, answered with the status, the Content-Type and the body. The body comes as bytes
// wherever the platform hands them over, so that the caller decodes them by the answer's charset.

export type HttpAnswer =
  | { readonly status: number; readonly contentType: string | null; readonly bytes: Uint8Array }
  /** Only where the platform decodes the body itself (JSON bodies on a phone). */
  | { readonly status: number; readonly contentType: string | null; readonly text: string };

export interface HttpClient {
  /** Sends a GET with no headers of its own; rejects only when no answer arrives. */
  get(url: string): Promise<HttpAnswer>;
}

// cache: 'no-store' because every request goes to the network, never to the browser's cache.
const webHttpClient = {
  async get(url: string): Promise<HttpAnswer> {
    const response = await fetch(url, { cache: 'no-store' });
    const bytes = new Uint8Array(await response.arrayBuffer());
    return { status: response.status, contentType: response.headers.get('content-type'), bytes };
  },
} satisfies HttpClient;

function headerValue(headers: Readonly<Record<string, string>> | undefined, name: string): string | null {
  if (!headers) return null;
  for (const key of Object.keys(headers)) {
    if (key.toLowerCase() === name) return headers[key] ?? null;
  }
  return null;
}

function base64Bytes(base64: string): Uint8Array | null {
  let binary: string;
  try {
    binary = atob(base64);
  } catch {
    return null;
  }
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/**
 * Capacitor's native HTTP hands back an answer with a JSON Content-Type already parsed (its text read
 * as UTF-8), an error answer (status 400 and above) as text, and any other answer, because we ask for
 * an array buffer, as base64 bytes. Parsed JSON is written back as JSON text.
 */
export function answerFromNative(response: Pick<HttpResponse, 'status' | 'headers' | 'data'>): HttpAnswer {
  const contentType = headerValue(response.headers, 'content-type');
  const data: unknown = response.data;
  const status = response.status;
  if (typeof data === 'string') {
    const isJson = contentType !== null && contentType.toLowerCase().includes('json');
    if (status < 400 && !isJson) {
      const bytes = base64Bytes(data);
      if (bytes) return { status, contentType, bytes };
    }
    return { status, contentType, text: data };
  }
  if (data === undefined) return { status, contentType, text: '' };
  return { status, contentType, text: JSON.stringify(data) };
}

// On a phone the request leaves through the native stack, so the site needs no CORS.
const nativeHttpClient = {
  async get(url: string): Promise<HttpAnswer> {
    const response = await CapacitorHttp.get({ url, responseType: 'arraybuffer' });
    return answerFromNative(response);
  },
} satisfies HttpClient;

let override: HttpClient | null = null;

export function httpClient(): HttpClient {
  if (override) return override;
  return Capacitor.isNativePlatform() ? nativeHttpClient : webHttpClient;
}

/** Swaps the client for tests; null restores the platform's own. */
export function setHttpClientForTests(client: HttpClient | null): void {
  override = client;
}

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
