import { describe, expect, it } from 'vitest';
import { readStoredList } from './stored_list';

const list = JSON.stringify(['a', 'b,]"c']);

describe('readStoredList', () => {
  it.each<[string, string, unknown[], boolean]>([
    ['a list of any JSON values', '["a",5,null,{"k":[1,"]"]},["x"]]', ['a', 5, null, { k: [1, ']'] }, ['x']], true],
    ['a list with blanks around it', ` \n${list} `, ['a', 'b,]"c'], true],
    ['a list after a byte-order mark', `\uFEFF${list}`, ['a', 'b,]"c'], true],
    ['a list stored as the text of a JSON string', JSON.stringify(list), ['a', 'b,]"c'], true],
    ['a write cut inside the last element', list.slice(0, -4), ['a'], false],
    ['a write cut before the closing bracket', list.slice(0, -1), ['a', 'b,]"c'], false],
    ['a write cut after a number, which may be cut too', '["a",12', ['a'], false],
    ['a write cut inside a nested element', '["a",{"k":["x",', ['a'], false],
    ['a trailing comma', `${list.slice(0, -1)},]`, ['a', 'b,]"c'], false],
    ['stray text after the list', `${list}x`, ['a', 'b,]"c'], false],
    ['an element that is not JSON', '["a",nope,"b"]', ['a'], false],
    ['an escaped quote and backslash inside a cut-off list', '["a\\\\","b\\"",', ['a\\', 'b"'], false],
    ['an object', '{"0":"a"}', [], false],
    ['a text that is not a list inside', '"[a"', [], false],
    ['JSON null', 'null', [], false],
    ['a number', '42', [], false],
    ['an empty text', '', [], false],
    ['an opening bracket only', '[', [], false],
  ])('%s', (_name, raw, elements, whole) => {
    expect(readStoredList(raw)).toEqual({ elements, whole });
  });
});
