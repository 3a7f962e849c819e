/*
 * Covers parseArrayPrefix from both sides: which elements it returns for a given limit, and which
 * texts it rejects. The limit decides how much text is parsed at all, so the same fault can pass
 * or fail depending on where it lies.
 */
import { describe, expect, it } from 'vitest';
import { parseArrayPrefix } from './json_array_prefix';

describe('parseArrayPrefix', () => {
  it.each([
    ['fewer elements than asked', '[1,2]', 3, [1, 2]],
    ['as many as asked', '[1,2,3]', 3, [1, 2, 3]],
    ['more than asked', '[1,2,3,4]', 2, [1, 2]],
    ['an empty array', '[]', 20, []],
    ['white space around the elements', ' \n[ 1 ,\t2 , 3 ]\r\n', 2, [1, 2]],
    [
      'commas, brackets and quotes inside strings and nested values',
      '[{"a":"x,]}\\",[","b":[1,{"c":","}]},{"d":{"e":[3]}},{"f":4}]',
      2,
      [{ a: 'x,]}",[', b: [1, { c: ',' }] }, { d: { e: [3] } }],
    ],
    ['a string ending in a backslash', '["a\\\\","b","c"]', 2, ['a\\', 'b']],
    ['a fault beyond the elements read, which is not read', '[1,2,{"broken', 2, [1, 2]],
    ['none asked for', '[1,2]', 0, []],
  ])('%s', (_name, text, most, expected) => {
    expect(parseArrayPrefix(text, most)).toEqual(expected);
  });

  it.each([
    ['an object', '{"id":1}'],
    ['an empty body', ''],
    ['HTML', '<html>'],
    ['an array cut short', '[{"a":1},{"b":'],
    ['a malformed element among those read', '[1,{x},3]'],
    ['text after the array', '[1,2] x'],
  ])('fails for %s', (_name, text) => {
    // A limit of 5 exceeds the element count of each array here, so no cut happens and JSON.parse
    // sees the full text. With a limit of 1, `[1,2] x` would be cut to `[1]` and pass.
    expect(() => parseArrayPrefix(text, 5)).toThrow(SyntaxError);
  });

  it('of an answer of 10 000 records parses the first ones asked for', () => {
    // The titles hold commas and brackets and the contents hold escaped quotes, so a scan that
    // counted those inside strings would cut in the wrong place.
    const records = Array.from({ length: 10_000 }, (_, i) => ({ id: i, title: { rendered: `Anime, [${i}]` }, content: { rendered: '<p>"x"</p>' } }));
    const prefix = parseArrayPrefix(JSON.stringify(records), 20);
    expect(prefix).toEqual(records.slice(0, 20));
  });
});
