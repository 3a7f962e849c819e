import { Capacitor, CapacitorHttp, type HttpResponse } from '@capacitor/core';
import type { HttpAnswer, HttpClient } from './http_client_types';
import { service } from './services';

export type { HttpAnswer } from './http_client_types';

// One HTTP GET, answered with the status, the Content-Type and the body. The body comes as bytes
// wherever the platform hands them over, so that the caller decodes them by the answer's charset.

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

export const httpClient = service('httpClient', () => (Capacitor.isNativePlatform() ? nativeHttpClient : webHttpClient));
