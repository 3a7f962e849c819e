/*
 * Pins down how a GET answered by the phone's HTTP stack turns into an HttpAnswer, with the
 * Capacitor module replaced by a stub. The first table checks the choice of body form from status
 * and Content-Type; the second feeds whole answers through answerFromNative, which relies on that
 * choice when the data is a string. The last test runs the path from httpClient() through the
 * stubbed plugin, steered by the shared native object.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { answerFromNative, httpClient, nativeBodyForm, type HttpAnswer, type NativeBodyForm } from './http_client';

/**
 * vi.mock is moved above the imports, so the object its factory uses has to be hoisted too, or it
 * would not exist yet when http_client loads.
 */
const native = vi.hoisted(() => ({ isNative: false, get: vi.fn() }));
vi.mock('@capacitor/core', () => ({
  Capacitor: { isNativePlatform: () => native.isNative },
  CapacitorHttp: { get: native.get },
}));

afterEach(() => {
  // Back to the browser default, so a test that switches to the phone does not affect the next
  // one.
  native.isNative = false;
});

// HttpRequestHandler.readData of @capacitor/android, for an array-buffer request.
describe('the form in which the native layer hands a body over', () => {
  // The match is by substring and case: application/json-patch+json contains application/json and
  // counts as JSON, while Application/JSON does not. Of a joined header the part after the last ",
  // " decides, so the same two types give different forms when swapped. application/vnd.api+json
  // is parsed at 404 but comes as base64 at 200.
  it.each<[number, string | null, NativeBodyForm]>([
    [200, 'application/json; charset=UTF-8', 'json'],
    [200, 'application/json', 'json'],
    [200, 'application/json-patch+json', 'json'],
    [200, 'Application/JSON', 'base64'],
    [200, 'application/vnd.api+json', 'base64'],
    [200, 'application/problem+json', 'base64'],
    [200, 'text/json', 'base64'],
    [200, 'text/html; charset=UTF-8', 'base64'],
    [200, null, 'base64'],
    [204, 'text/plain', 'base64'],
    [200, 'application/json, text/html', 'base64'],
    [200, 'text/html, application/json', 'json'],
    [400, 'application/json; charset=UTF-8', 'json'],
    [404, 'application/vnd.api+json', 'json'],
    [404, 'Application/JSON', 'text'],
    [400, 'application/problem+json', 'text'],
    [500, 'text/html', 'text'],
    [503, null, 'text'],
  ])('%i %s: %s', (status, contentType, form) => {
    expect(nativeBodyForm(status, contentType)).toBe(form);
  });
});

/**
 * Works for ASCII text only, where each char code is exactly one byte.
 */
function ascii(text: string): Uint8Array {
  return Uint8Array.from(text, (char) => char.charCodeAt(0));
}

// What the native layer hands back, for an array-buffer request, and what the client makes of it.
describe('answers of the native HTTP stack', () => {
  // The base64 row decodes gOn/ to 80 e9 ff and QQ== to 41; atob skips the line breaks. Those
  // bytes are not valid UTF-8, so they show that no text decoding happens on the way. Unparsed
  // JSON stays a string and passes through unchanged, whereas the number 14 is written back as
  // '14'.
  it.each<[string, { status: number; headers: Record<string, string>; data: unknown }, HttpAnswer]>([
    [
      'JSON, already parsed: written back as JSON text',
      { status: 200, headers: { 'Content-Type': 'application/json; charset=UTF-8' }, data: [{ id: 5, title: { rendered: 'A/B' } }] },
      { status: 200, contentType: 'application/json; charset=UTF-8', text: '[{"id":5,"title":{"rendered":"A/B"}}]' },
    ],
    [
      'a JSON error answer, parsed',
      { status: 400, headers: { 'content-type': 'application/json' }, data: { code: 'rest_post_invalid_page_number' } },
      { status: 400, contentType: 'application/json', text: '{"code":"rest_post_invalid_page_number"}' },
    ],
    [
      'JSON the stack could not parse: its text',
      { status: 200, headers: { 'Content-Type': 'application/json' }, data: '[{"id":' },
      { status: 200, contentType: 'application/json', text: '[{"id":' },
    ],
    [
      'a JSON body that is a bare number, parsed to one',
      { status: 200, headers: { 'Content-Type': 'application/json' }, data: 14 },
      { status: 200, contentType: 'application/json', text: '14' },
    ],
    [
      'any other answer: base64 bytes, with line breaks',
      { status: 200, headers: { 'Content-Type': 'text/plain' }, data: 'gOn/\nQQ==\n' },
      { status: 200, contentType: 'text/plain', bytes: new Uint8Array([0x80, 0xe9, 0xff, 0x41]) },
    ],
    [
      'JSON under a type the layer does not parse: base64 bytes',
      { status: 200, headers: { 'Content-Type': 'Application/JSON' }, data: 'WzFd\n' },
      { status: 200, contentType: 'Application/JSON', bytes: ascii('[1]') },
    ],
    [
      'a JSON:API answer: base64 bytes',
      { status: 200, headers: { 'content-type': 'application/vnd.api+json' }, data: 'eyJhIjoxfQ==' },
      { status: 200, contentType: 'application/vnd.api+json', bytes: ascii('{"a":1}') },
    ],
    [
      'an error answer that is not JSON: its text',
      { status: 503, headers: { 'Content-Type': 'text/html' }, data: 'Service Unavailable' },
      { status: 503, contentType: 'text/html', text: 'Service Unavailable' },
    ],
    ['no body at all', { status: 204, headers: {}, data: undefined }, { status: 204, contentType: null, text: '' }],
  ])('%s', (_case, response, expected) => {
    expect(answerFromNative(response)).toEqual(expected);
  });
});

it('on a phone asks the native plugin itself, never the page fetch', async () => {
  // Set before httpClient() is called, because the factory picks the client from this flag when it
  // runs.
  native.isNative = true;
  native.get.mockResolvedValue({ status: 200, headers: { 'Content-Type': 'application/json' }, data: [], url: 'https://site.test/x' });
  const pageFetch = vi.spyOn(globalThis, 'fetch');
  const answer = await httpClient().get('https://site.test/x');
  // Asking for an array buffer is what makes the body forms tested above apply.
  expect(native.get).toHaveBeenCalledWith({ url: 'https://site.test/x', responseType: 'arraybuffer' });
  expect(pageFetch).not.toHaveBeenCalled();
  expect(answer).toEqual({ status: 200, contentType: 'application/json', text: '[]' });
});
