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

/** How Capacitor's Android HTTP layer hands over a body asked for as an array buffer. */
export type NativeBodyForm = 'json' | 'text' | 'base64';

/**
 * Mirrors HttpRequestHandler.readData of @capacitor/android: the tests there are case-sensitive
 * substring tests of the last Content-Type header. An error answer (400 and above, read from the error
 * stream) is parsed when it names application/json or application/vnd.api+json, else read as text;
 * any other answer is parsed only when it names application/json, else sent as base64.
 */
export function nativeBodyForm(status: number, contentType: string | null): NativeBodyForm {
  // The layer reads the last header of the name; the headers handed over join all of them with ", ".
  const last = contentType?.split(', ').at(-1) ?? '';
  const names = (mime: string): boolean => last.includes(mime);
  if (status >= 400) return names('application/json') || names('application/vnd.api+json') ? 'json' : 'text';
  return names('application/json') ? 'json' : 'base64';
}

/**
 * The answer as the client wants it. Parsed JSON, whose text the layer read as UTF-8, is written back as
 * JSON text; a body the layer could not parse comes as its own text.
 */
export function answerFromNative(response: Pick<HttpResponse, 'status' | 'headers' | 'data'>): HttpAnswer {
  const contentType = headerValue(response.headers, 'content-type');
  const data: unknown = response.data;
  const status = response.status;
  if (typeof data === 'string') {
    if (nativeBodyForm(status, contentType) === 'base64') {
      const bytes = base64Bytes(data);
      if (bytes) return { status, contentType, bytes };
    }
    return { status, contentType, text: data };
  }
  if (data === undefined) return { status, contentType, text: '' };
  return { status, contentType, text: JSON.stringify(data) };
}

// On a phone the request leaves through the native plugin, called here by name (the app turns off the
// global patch of fetch), so the site needs no CORS.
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
