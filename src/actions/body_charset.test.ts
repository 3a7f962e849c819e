/*
 * Checks how charsetOf picks the charset parameter out of a Content-Type, row by row, including
 * quoting, spacing, repeats and empty values.
 */
import { describe, expect, it } from 'vitest';
import { charsetOf } from './body_charset';

describe('charset of a Content-Type', () => {
  // A semicolon inside quotes does not end a parameter, so the charset=x within the quoted name is
  // skipped.
  it.each<[string | null, string | null]>([
    [null, null],
    ['application/json', null],
    ['application/json; charset=UTF-8', 'UTF-8'],
    ['application/json;charset=utf-8', 'utf-8'],
    ['text/html; Charset = "ISO-8859-1" ', 'ISO-8859-1'],
    ['text/plain; format=flowed; charset=windows-1252; x=y', 'windows-1252'],
    ['text/plain; name="a;charset=x"; charset=utf-8', 'utf-8'],
    ['text/plain; flag; charset=utf-8', 'utf-8'],
    ['text/plain; charset=utf-8; charset=latin1', 'utf-8'],
    ['text/plain; charset=', null],
    ['text/plain; charset=""', null],
  ])('%j → %j', (contentType, expected) => {
    expect(charsetOf(contentType)).toBe(expected);
  });
});
