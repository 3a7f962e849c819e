/*
 * Runs parseBounded on small JSON texts and compares the parsed value together with the two cut
 * counters. Malformed input must still end in a SyntaxError.
 */
import { describe, expect, it } from 'vitest';
import { parseBounded } from './bounded_json';

const bounds = { mostElements: 2, longestText: 5 };

describe('parseBounded', () => {
  it.each<[string, string, unknown, number, number]>([
    ['a record within its bounds, as it is', '{"a":[1,2],"b":"12345","c":{"d":[]}}', { a: [1, 2], b: '12345', c: { d: [] } }, 0, 0],
    ['a list beyond its bound keeps its first elements', '{"e":[{"n":1},{"n":2},{"n":3},{"n":4}],"after":true}', { e: [{ n: 1 }, { n: 2 }], after: true }, 1, 0],
    ['every list on its own, nested ones too', '[[1,2,3],[4],[5,6,7],[8]]', [[1, 2], [4]], 2, 0],
    ['commas, brackets and quotes inside texts do not count', '["a,]","b\\",[",{"x":"}"},9]', ['a,]', 'b",['], 1, 0],
    ['a text beyond its bound keeps its first characters', '{"t":"abcdefgh","k":"ok"}', { t: 'abcde', k: 'ok' }, 0, 1],
    ['a text is not cut inside an escape', '["ab\\u00e9xyz","abcd\\"z"]', ['ab', 'abcd'], 0, 2],
    ['a text cut just after an escape keeps it', '["a\\nbcdef"]', ['a\nbc'], 0, 1],
  ])('%s', (_name, text, value, listsCut, textsCut) => {
    expect(parseBounded(text, bounds)).toEqual({ value, listsCut, textsCut });
  });

  it.each([
    ['a record cut short', '{"a":[1,2,3'],
    ['a text left open', '{"a":"abcdefgh'],
    ['not JSON', '<html>'],
  ])('fails on %s as JSON.parse does', (_name, text) => {
    expect(() => parseBounded(text, bounds)).toThrow(SyntaxError);
  });
});
