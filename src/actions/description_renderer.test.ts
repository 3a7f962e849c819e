import { describe, expect, it } from 'vitest';
import { getPTag } from './description_renderer';

declare global {
  interface Window {
    ptagProbe?: string;
  }
}

describe('getPTag', () => {
  it.each([
    ['empty text', '', ''],
    ['absent text', undefined, ''],
    ['paragraphs with a line break between them', '<p>Hello</p>\n<p>World</p>', 'Hello\nWorld'],
    ['paragraphs with nothing between them', '<p>Hello</p><p>World</p>', 'HelloWorld'],
    ['a doubly escaped ampersand', '<p>Tom &amp;amp; Jerry</p>', 'Tom & Jerry'],
    ['an escaped bold element', '<p>&lt;b&gt;x&lt;/b&gt;</p>', 'x'],
    ['a numeric reference', '<p>A &#8211; B</p>', 'A \u2013 B'],
    ['plain text without markup', 'just text', 'just text'],
    // inner whitespace stays; the second parse drops what leads the document
    ['whitespace inside kept, leading whitespace dropped', '<p>  a\n\n  b </p>', 'a\n\n  b '],
  ])('%s', (_name, input, expected) => {
    expect(getPTag(input)).toBe(expected);
  });

  it('runs no script and fires no handler, also when they arrive escaped', async () => {
    window.ptagProbe = 'untouched';
    const inputs = [
      '<p>Hi</p><script>window.ptagProbe = "script"</script>',
      '<img src="x" onerror="window.ptagProbe = \'img\'"><p>Hi</p>',
      '<p>&lt;img src=x onerror="window.ptagProbe = \'escaped\'"&gt;Hi</p>',
      '<svg onload="window.ptagProbe = \'svg\'"></svg><p>Hi</p>',
    ];
    for (const input of inputs) expect(getPTag(input)).toContain('Hi');
    await new Promise((done) => setTimeout(done, 50));
    expect(window.ptagProbe).toBe('untouched');
  });
});
