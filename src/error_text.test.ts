/*
 * Runs errorText over thrown values of many shapes, from real errors to plain text, undefined and
 * an object String() cannot convert, and compares the whole line each one gives.
 */
import { expect, it } from 'vitest';
import { errorText } from './error_text';

it.each([
  ['an Error', new Error('offline'), 'Error: offline'],
  ['a TypeError', new TypeError('bad'), 'TypeError: bad'],
  ['an error without a message', new DOMException('', 'SecurityError'), 'SecurityError'],
  ['an error-like object', { code: 3, message: 'MEDIA_ERR_DECODE' }, 'MEDIA_ERR_DECODE'],
  ['a text', 'timeout', 'timeout'],
  ['undefined', undefined, 'undefined'],
  ['an object without a prototype', Object.create(null) as unknown, '[object Object]'],
])('%s reads "%s"', (_name, error, text) => {
  expect(errorText(error)).toBe(text);
});
