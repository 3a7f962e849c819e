import { describe, expect, it } from 'vitest';
import { answerFromNative, type HttpAnswer } from './http_client';

// What Capacitor's native HTTP hands back, for an array-buffer request, and what the client makes of it.
describe('answers of the native HTTP stack', () => {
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
      'any other answer: base64 bytes, with line breaks',
      { status: 200, headers: { 'Content-Type': 'text/plain' }, data: 'gOn/\nQQ==\n' },
      { status: 200, contentType: 'text/plain', bytes: new Uint8Array([0x80, 0xe9, 0xff, 0x41]) },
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
