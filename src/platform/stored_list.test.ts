/*
 * Runs intact and damaged stored texts through `readStoredList` and checks its views of a list
 * against each other: the parsed elements, the exact text of each, and what is left over. The
 * table settles which elements survive and whether the list counts as whole. The later tests pin
 * the stored spelling and a list built straight from element texts.
 */
import { describe, expect, it } from 'vitest';
import { listOfTexts, readStoredList } from './stored_list';

/**
 * The second text holds a comma, a bracket and a quote, so a scan blind to string boundaries would
 * split it or end the list early.
 */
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
    ['an element that is not JSON, and those after it', '["a",nope,"b",NaN,3]', ['a', 'b', 3], false],
    ['an empty element', '["a",,"b"]', ['a', 'b'], false],
    ['a missing comma', '["a" "b",{"c":1}{"d":2}]', ['a', 'b', { c: 1 }, { d: 2 }], false],
    ['texts in single quotes', `["a",'x y',"b"]`, ['a', 'b'], false],
    ['an object that is not JSON', '["a",{"k":NaN},"b"]', ['a', 'b'], false],
    ['stray punctuation', '["a",},:,"b"]', ['a', 'b'], false],
    ['an escaped quote and backslash inside a cut-off list', '["a\\\\","b\\"",', ['a\\', 'b"'], false],
    ['an object', '{"0":"a"}', [], false],
    ['a text that is not a list inside', '"[a"', [], false],
    ['JSON null', 'null', [], false],
    ['a number', '42', [], false],
    ['an empty text', '', [], false],
    ['an opening bracket only', '[', [], false],
  ])('%s', (_name, raw, elements, whole) => {
    const read = readStoredList(raw);
    expect({ elements: read.elements, whole: read.whole }).toEqual({ elements, whole });
    // Elements and texts must stay in step, index for index.
    expect(read.texts.map((text) => JSON.parse(text) as unknown)).toEqual(elements);
  });

  it('gives each element the exact text it is stored as, and what a replacement would lose', () => {
    // A parse and stringify round trip would change each of these: 1e400 would come back as null
    // and -0 as 0.
    const exact = ['1e400', '-0', '123456789012345678901234567890', '"caf\\u00e9 \\/"', '{ "id" : "1", "extra": [1.50] }'];
    expect(readStoredList(`[${exact.join(' ,\n')}]`).texts).toEqual(exact);
    const damaged = readStoredList(`[${exact[0] ?? ''},NaN,"b",{"cut":`);
    expect(damaged.texts).toEqual([exact[0], '"b"']);
    // Taking out 1e400 and "b" leaves the brackets, commas, NaN and the cut object in stored
    // order.
    expect(damaged.unread).toBe('[,NaN,,{"cut":');
  });

  it('reads a list written from element texts as those texts and their values', () => {
    // This `list` keeps the texts it is given, while the last check finds them by scanning `raw`.
    const { raw, list } = listOfTexts(['"a"', '{"b":1}']);
    expect(raw).toBe('["a",{"b":1}]');
    expect(list.elements).toEqual(['a', { b: 1 }]);
    expect(readStoredList(raw).texts).toEqual(list.texts);
  });
});
